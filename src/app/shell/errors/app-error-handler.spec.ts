/*
 * Errors are pushed through AppErrorHandler with the REST client, the storage and the platform
 * name replaced, and the tests read what arrives at postJsError. An error is logged first, then
 * filtered by message, missing-device marker and platform, scrubbed, compared with recent reports
 * and finally sent. The handler remembers recent reports and whether a send is under way, so each
 * test gets its own instance from handlerOn. Storage and mocks are renewed before each test.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { MockInstance } from 'vitest';

import { SharedApi } from '../api/shared-api';
import { MissingDeviceServiceError } from '../device/missing-device-service';
import { INativePlatform } from '../device/native-platform';
import { shellProviders } from '../shell.providers';
import { MemoryStorage } from '../storage/memory-storage';
import { ILocalStorage } from '../storage/storage';
import { AppErrorHandler, REPEAT_WINDOW_MS } from './app-error-handler';
import { JsErrorReport } from './js-error-report';

describe('AppErrorHandler', () => {
  let postJsError: ReturnType<typeof vi.fn<(report: object) => Observable<unknown>>>;
  let log: MockInstance<typeof console.error>;
  let storage: MemoryStorage;

  // Call it once per test: TestBed refuses new configuration after its first inject. The
  // replacements stand after the spread shellProviders because the last provider of a token wins.
  function handlerOn(nativePlatform: string): AppErrorHandler {
    TestBed.configureTestingModule({
      providers: [
        ...shellProviders,
        { provide: INativePlatform, useValue: nativePlatform },
        { provide: SharedApi, useValue: { postJsError } },
        { provide: ILocalStorage, useValue: storage },
      ],
    });
    return TestBed.inject(AppErrorHandler);
  }

  // Reads the mock at the moment of the call, so use it after the error was handled. The reports
  // come in sending order.
  const sentReports = () => postJsError.mock.calls.map(([report]) => report as JsErrorReport);

  beforeEach(() => {
    // This answer emits and completes synchronously, so by default a send is over when handleError
    // returns.
    postJsError = vi.fn<(report: object) => Observable<unknown>>(() => of(null));
    // Keeps the expected errors out of the test output while still recording them.
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage = new MemoryStorage();
  });
  afterEach(() => {
    // Puts the real clock back after the test that fakes it, so later tests do not run on frozen
    // time.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is the handler the framework uses, one instance for both', () => {
    const handler = handlerOn('android');
    // Two instances would each keep their own record of sent reports and their own sending flag,
    // so repeats and a report's own failure could slip through the other one.
    expect(TestBed.inject(ErrorHandler)).toBe(handler);
  });

  it('hands the error to the standard handling first, then reports it', () => {
    const order: string[] = [];
    log.mockImplementation(() => order.push('log'));
    postJsError.mockImplementation(() => {
      order.push('report');
      return of(null);
    });
    const error = new Error('Cannot read properties of undefined');
    handlerOn('android').handleError(error);
    expect(log).toHaveBeenCalledWith('ERROR', error);
    // With the log first, trouble while reporting cannot cost the log entry.
    expect(order).toEqual(['log', 'report']);
  });

  it.each([
    ['android', '"Quillmar Mobile android error"'],
    ['ios', '"Quillmar Mobile ios error"'],
  ])(
    'on %s sends one report with the message, the stack and the platform',
    (platform, errorString) => {
      const error = new Error('Cannot read properties of undefined');
      // A fixed stack keeps the expected value independent of where the test runs.
      error.stack = 'TypeError: Cannot read properties of undefined\n    at n (main.js:1:2)';
      handlerOn(platform).handleError(error);
      expect(sentReports()).toHaveLength(1);
      const report = sentReports()[0];
      expect(report).toBeInstanceOf(JsErrorReport);
      // The round trip through JSON compares what would be sent, as plain objects. The double
      // quotes in the error string are part of its text.
      expect(JSON.parse(JSON.stringify(report))).toEqual({
        ErrorObject: { Message: error.message, Stack: error.stack },
        ErrorString: errorString,
      });
    },
  );

  it('reports a record with a message and leaves out the stack it does not have', () => {
    handlerOn('android').handleError({ message: 'Template failed' });
    // Compared as text because toEqual would treat a Stack of undefined like an absent one. The
    // quotes inside ErrorString therefore appear escaped.
    expect(JSON.stringify(sentReports()[0])).toBe(
      '{"ErrorObject":{"Message":"Template failed"},"ErrorString":"\\"Quillmar Mobile android error\\""}',
    );
  });

  // The first two rows stop at the platform check and the next six at messageOf, which wants an
  // object with a non-empty text message. The last two stop at the marker, and the final row is a
  // plain Error, so it is the text that counts and not the class.
  it.each([
    ['a browser build', 'web', new Error('boom')],
    ['an unknown platform', 'electron', new Error('boom')],
    ['a bare text', 'android', 'boom'],
    ['a record without a message', 'android', { code: 3 }],
    ['an empty message', 'android', new Error('')],
    ['a message that is not text', 'ios', { message: 42 }],
    ['no error at all', 'ios', undefined],
    ['null', 'ios', null],
    ['a missing device service', 'android', new MissingDeviceServiceError('StatusBar')],
    [
      'a message with the missing-device-service marker',
      'ios',
      new Error('Biometry: missing device service (plugin not implemented)'),
    ],
  ])('sends nothing for %s', (_case, platform, error) => {
    handlerOn(platform).handleError(error);
    expect(postJsError).not.toHaveBeenCalled();
    // The filters concern the report alone; the log gets even undefined and null.
    expect(log).toHaveBeenCalledWith('ERROR', error);
  });

  describe('a report that fails', () => {
    it('causes no second report and reaches nobody', () => {
      // The failure arrives through the observable and ends in the empty error callback of
      // subscribe. Without that callback RxJS would rethrow it later as an unhandled error.
      postJsError.mockReturnValue(throwError(() => 'Error 500: Internal Server Error'));
      const handler = handlerOn('android');
      expect(() => handler.handleError(new Error('first'))).not.toThrow();
      expect(postJsError).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledTimes(1);
    });

    it('is not reported when its failure comes back to the handler', () => {
      const handler = handlerOn('ios');
      // The nested call happens inside subscribe, while sending is still true, so it is logged and
      // returns early. Its message differs from "first", so the repeat check would not have held
      // it back. The result is two log entries and one report.
      postJsError.mockImplementation(
        () =>
          new Observable((subscriber) => {
            handler.handleError(new Error('Http failure response for jserror: 500'));
            subscriber.error('Http failure response for jserror: 500');
          }),
      );
      handler.handleError(new Error('first'));
      expect(postJsError).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledTimes(2);
    });

    it('does not stop the reports of later errors', () => {
      // Only the first send fails; the second falls back to the answer set in beforeEach.
      postJsError.mockReturnValueOnce(throwError(() => new Error('offline')));
      const handler = handlerOn('android');
      handler.handleError(new Error('first'));
      handler.handleError(new Error('second'));
      expect(sentReports().map((r) => r.ErrorObject.Message)).toEqual(['first', 'second']);
    });

    it('is dropped when the REST client throws while the report is made', () => {
      // Here the throw comes before there is an observable, so the subscribe callback cannot take
      // it and the catch in handleError does. Its finally clears the sending flag, without which
      // the second error would be dropped.
      postJsError.mockImplementationOnce(() => {
        throw new Error('not ready');
      });
      const handler = handlerOn('android');
      expect(() => handler.handleError(new Error('first'))).not.toThrow();
      handler.handleError(new Error('second'));
      expect(postJsError).toHaveBeenCalledTimes(2);
    });
  });

  describe('several errors', () => {
    it('are each reported, also while a report is on its way', () => {
      // The subject holds the first answer back. The sending flag covers just the synchronous
      // hand-over, not the wait for an answer, so the second error still goes out.
      const answer = new Subject<unknown>();
      postJsError.mockReturnValueOnce(answer);
      const handler = handlerOn('android');
      handler.handleError(new Error('first'));
      handler.handleError(new Error('while sending'));
      answer.next(null);
      answer.complete();
      handler.handleError(new Error('later'));
      expect(sentReports().map((r) => r.ErrorObject.Message)).toEqual([
        'first',
        'while sending',
        'later',
      ]);
    });

    it('that repeat one report within five seconds are folded into it', () => {
      // The clock starts at 0 and moves only when the test advances it, which makes the edge of
      // the window exact.
      vi.useFakeTimers({ now: 0 });
      const handler = handlerOn('ios');
      // Builds a new error object per call with the same text, because repeats are recognised by
      // the report's JSON and not by object identity.
      const thrownInALoop = () => {
        const error = new Error('Cannot read properties of null');
        error.stack = 'TypeError: Cannot read properties of null\n    at tick (main.js:1:2)';
        return error;
      };
      for (let i = 0; i < 100; i++) handler.handleError(thrownInALoop());
      // At 4999 ms the entry from time 0 is still inside the window, so this error is folded.
      // Folding does not renew the entry's time; otherwise a steady loop would be reported once
      // and then stay silent.
      vi.advanceTimersByTime(REPEAT_WINDOW_MS - 1);
      handler.handleError(thrownInALoop());
      expect(postJsError).toHaveBeenCalledTimes(1);

      // At 5000 ms the age reaches REPEAT_WINDOW_MS, the entry is deleted and the same report goes
      // out again. The log counts 100 + 1 + 1 = 102 errors.
      vi.advanceTimersByTime(1);
      handler.handleError(thrownInALoop());
      expect(postJsError).toHaveBeenCalledTimes(2);
      expect(log).toHaveBeenCalledTimes(102);
    });

    // Sets the stack by hand, since real stacks would differ by their line in this test and hide
    // which part made the reports distinct.
    const withStack = (message: string, stack: string) =>
      Object.assign(new Error(message), { stack });

    it.each<[string, Error]>([
      ['another message', withStack('second', 'Error: second\n    at a (a.js:1:2)')],
      [
        'the same message from another place',
        withStack('first', 'Error: first\n    at b (b.js:3:4)'),
      ],
    ])('with %s are not folded', (_case, second) => {
      const handler = handlerOn('android');
      handler.handleError(withStack('first', 'Error: first\n    at a (a.js:1:2)'));
      handler.handleError(second);
      expect(postJsError).toHaveBeenCalledTimes(2);
    });
  });

  describe('the stored session token', () => {
    it('is removed wherever it stands in message and stack', () => {
      // The token is read from storage for each report, so it has to be stored before the error is
      // handled.
      storage.setItem('session_token', 'c0ffee-5e55-10n');
      const error = new Error('cache miss for c0ffee-5e55-10n in /v2/x/c0ffee-5e55-10n');
      error.stack = 'Error: key=c0ffee-5e55-10n\n    at f (main.js:1:2) c0ffee-5e55-10n';
      handlerOn('android').handleError(error);
      expect(JSON.stringify(sentReports()[0])).not.toContain('c0ffee-5e55-10n');
      // The token is matched by its value, so it goes even from a path or the end of a line, where
      // no name announces it.
      expect(sentReports()[0].ErrorObject).toEqual({
        Message: 'cache miss for [removed] in /v2/x/[removed]',
        Stack: 'Error: key=[removed]\n    at f (main.js:1:2) [removed]',
      });
    });

    it('is removed also in the form that addresses encode it in', () => {
      // encodeURIComponent turns this token into a%2Bb%2Fc%3D, so two forms are searched for. The
      // token of the previous test encodes to itself and needs one.
      storage.setItem('session_token', 'a+b/c=');
      handlerOn('ios').handleError(new Error('token a+b/c= or a%2Bb%2Fc%3D'));
      expect(sentReports()[0].ErrorObject.Message).toBe('token [removed] or [removed]');
    });
  });

  it('sends no session token, password, memorable word or query string', () => {
    // Nothing is stored as session token here, so the removal rests on the shape of the text:
    // query strings, named JSON fields and the value after Authorization.
    const error = new Error(
      'Http failure response for https://api.quillmar.example/v2/customers?search=Smith&session_token=tok-42: 500 ' +
        'with body {"UserName":"demo","Password":"Demo-pass1","MemorableWord":"ledger"} and Authorization WdChzic tok-42',
    );
    // The query is followed by a line and column, which must survive: main.js?v=7:10:5 becomes
    // main.js:10:5.
    error.stack =
      'Error: failed\n    at post (https://localhost:8100/main.js?v=7:10:5)\n    at x (https://localhost:8100/chunk.js:1:9)';
    handlerOn('android').handleError(error);
    const sent = JSON.stringify(sentReports()[0]);
    // Checks the whole JSON, so a value left in any field would show up.
    for (const secret of ['tok-42', 'Demo-pass1', 'ledger', 'search=Smith', '?v=7']) {
      expect(sent).not.toContain(secret);
    }
    // What helps to find the error stays: address path, status, user name and field names.
    expect(sentReports()[0].ErrorObject).toEqual({
      Message:
        'Http failure response for https://api.quillmar.example/v2/customers: 500 with body ' +
        '{"UserName":"demo","Password":"[removed]","MemorableWord":"[removed]"} and Authorization WdChzic [removed]',
      Stack:
        'Error: failed\n    at post (https://localhost:8100/main.js:10:5)\n    at x (https://localhost:8100/chunk.js:1:9)',
    });
  });

  it('leaves the logged error as it was', () => {
    // Scrubbing produces new strings for the report, so the error object that was logged keeps its
    // full text.
    const error = new Error('see https://x.example/a?session_token=tok-42');
    handlerOn('android').handleError(error);
    expect(error.message).toBe('see https://x.example/a?session_token=tok-42');
  });
});
