import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { MockInstance } from 'vitest';

import { IAPIService } from '../api/api-service';
import { MissingDeviceServiceError } from '../device/missing-device-service';
import { NATIVE_PLATFORM } from '../device/native-platform';
import { shellProviders } from '../shell.providers';
import { AppErrorHandler } from './app-error-handler';
import { JsErrorReport } from './js-error-report';

describe('AppErrorHandler', () => {
  let postJsError: ReturnType<typeof vi.fn<(report: object) => Observable<unknown>>>;
  let log: MockInstance<typeof console.error>;

  function handlerOn(nativePlatform: string): AppErrorHandler {
    TestBed.configureTestingModule({
      providers: [
        ...shellProviders,
        { provide: NATIVE_PLATFORM, useValue: nativePlatform },
        { provide: IAPIService, useValue: { postJsError } },
      ],
    });
    return TestBed.inject(AppErrorHandler);
  }

  const sentReports = () => postJsError.mock.calls.map(([report]) => report as JsErrorReport);

  beforeEach(() => {
    postJsError = vi.fn<(report: object) => Observable<unknown>>(() => of(null));
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('is the handler the framework uses, one instance for both', () => {
    const handler = handlerOn('android');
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
    expect(order).toEqual(['log', 'report']);
  });

  it.each([
    ['android', '"Quillmar Mobile android error"'],
    ['ios', '"Quillmar Mobile ios error"'],
  ])(
    'on %s sends one report with the message, the stack and the platform',
    (platform, errorString) => {
      const error = new Error('Cannot read properties of undefined');
      error.stack = 'TypeError: Cannot read properties of undefined\n    at n (main.js:1:2)';
      handlerOn(platform).handleError(error);
      expect(sentReports()).toHaveLength(1);
      const report = sentReports()[0];
      expect(report).toBeInstanceOf(JsErrorReport);
      expect(JSON.parse(JSON.stringify(report))).toEqual({
        ErrorObject: { Message: error.message, Stack: error.stack },
        ErrorString: errorString,
      });
    },
  );

  it('reports a record with a message and leaves out the stack it does not have', () => {
    handlerOn('android').handleError({ message: 'Template failed' });
    expect(JSON.stringify(sentReports()[0])).toBe(
      '{"ErrorObject":{"Message":"Template failed"},"ErrorString":"\\"Quillmar Mobile android error\\""}',
    );
  });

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
    expect(log).toHaveBeenCalledWith('ERROR', error);
  });

  describe('a report that fails', () => {
    it('causes no second report and reaches nobody', () => {
      postJsError.mockReturnValue(throwError(() => 'Error 500: Internal Server Error'));
      const handler = handlerOn('android');
      expect(() => handler.handleError(new Error('first'))).not.toThrow();
      expect(postJsError).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledTimes(1);
    });

    it('is not reported when its failure comes back to the handler', () => {
      const handler = handlerOn('ios');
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
      postJsError.mockReturnValueOnce(throwError(() => new Error('offline')));
      const handler = handlerOn('android');
      handler.handleError(new Error('first'));
      handler.handleError(new Error('second'));
      expect(sentReports().map((r) => r.ErrorObject.Message)).toEqual(['first', 'second']);
    });

    it('is dropped when the REST client throws while the report is made', () => {
      postJsError.mockImplementationOnce(() => {
        throw new Error('not ready');
      });
      const handler = handlerOn('android');
      expect(() => handler.handleError(new Error('first'))).not.toThrow();
      handler.handleError(new Error('second'));
      expect(postJsError).toHaveBeenCalledTimes(2);
    });
  });

  it('makes no report while one is on its way, and reports again once it is done', () => {
    const answer = new Subject<unknown>();
    postJsError.mockReturnValueOnce(answer);
    const handler = handlerOn('android');
    handler.handleError(new Error('first'));
    handler.handleError(new Error('while sending'));
    expect(postJsError).toHaveBeenCalledTimes(1);
    answer.next(null);
    answer.complete();
    handler.handleError(new Error('later'));
    expect(sentReports().map((r) => r.ErrorObject.Message)).toEqual(['first', 'later']);
  });

  it('sends no session token, password, memorable word or query string', () => {
    const error = new Error(
      'Http failure response for https://api.quillmar.example/v2/customers?search=Smith&session_token=tok-42: 500 ' +
        'with body {"UserName":"demo","Password":"Demo-pass1","MemorableWord":"ledger"} and Authorization WdChzic tok-42',
    );
    error.stack =
      'Error: failed\n    at post (https://localhost:8100/main.js?v=7:10:5)\n    at x (https://localhost:8100/chunk.js:1:9)';
    handlerOn('android').handleError(error);
    const sent = JSON.stringify(sentReports()[0]);
    for (const secret of ['tok-42', 'Demo-pass1', 'ledger', 'search=Smith', '?v=7']) {
      expect(sent).not.toContain(secret);
    }
    expect(sentReports()[0].ErrorObject).toEqual({
      Message:
        'Http failure response for https://api.quillmar.example/v2/customers: 500 with body ' +
        '{"UserName":"demo","Password":"[removed]","MemorableWord":"[removed]"} and Authorization WdChzic [removed]',
      Stack:
        'Error: failed\n    at post (https://localhost:8100/main.js:10:5)\n    at x (https://localhost:8100/chunk.js:1:9)',
    });
  });

  it('leaves the logged error as it was', () => {
    const error = new Error('see https://x.example/a?session_token=tok-42');
    handlerOn('android').handleError(error);
    expect(error.message).toBe('see https://x.example/a?session_token=tok-42');
  });
});
