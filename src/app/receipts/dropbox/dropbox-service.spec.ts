/*
 * Drives the Dropbox connection from the settings request to the recorded result, with a fake
 * browser window, a fake question and a test HTTP backend. Each test starts an attempt without
 * awaiting it, then plays the service, the user and the window in the order the code reaches them.
 * Calls to settle between these steps let the pending promises run, so that the next request or
 * window exists before the test answers it. The outcome object is read afterwards, which also lets
 * a test assert that an attempt is still waiting.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { BASE, outcomeOf, MemoryStorage, setUpApi } from '../../shell/testing/api-test-support';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { settle } from '../../shell/testing/page-test-support';
import { FakeInAppBrowser } from '../device/device.fakes';
import { IInAppBrowserService } from '../device/in-app-browser-service';
import {
  IDropboxConnectionSettings,
  DropboxService,
  type DropboxConnectionSettings,
} from './dropbox-service';

/**
 * This address is https and holds "dropbox", so it passes the address check and, if loaded as a
 * page, would keep login waiting.
 */
const AUTHORISE = 'https://www.dropbox.com/oauth2/authorize?client_id=q&state=s1';
/**
 * Holds both "dropbox" and "successful". It ends the wait because login looks for "successful"
 * first; with the two checks swapped, the window would wait on this page for good.
 */
const SUCCESS = `${BASE}dropbox/authentication/successful?code=c0de`;

class FakeQuestions {
  asked: string[] = [];
  /**
   * Read when the question is asked, so a test can still change it after setUp.
   */
  answer: 'Connect' | 'Cancel' = 'Connect';

  confirmConnectDropbox(title: string): Promise<void> {
    this.asked.push(title);
    // Cancel rejects without a reason, which connectDropbox treats like any other failure except a
    // closed window.
    return this.answer === 'Connect' ? Promise.resolve() : Promise.reject();
  }
}

interface Bed {
  service: DropboxService;
  http: HttpTestingController;
  browser: FakeInAppBrowser;
  questions: FakeQuestions;
  storage: MemoryStorage;
}

function setUp(connection: Partial<DropboxConnectionSettings> = {}): Bed {
  const browser = new FakeInAppBrowser();
  const questions = new FakeQuestions();
  // The fakes must be registered before DropboxService is injected, because its fields take their
  // dependencies while it is being constructed. The overrides in connection are spread last, so a
  // test names only the settings it changes.
  TestBed.configureTestingModule({
    providers: [
      { provide: IInAppBrowserService, useValue: browser },
      { provide: IUserMessageService, useValue: questions },
      {
        provide: IDropboxConnectionSettings,
        useValue: {
          callbackOrigins: ['https://callback.test.example'],
          onAppOrigin: false,
          appOrigin: 'http://localhost:8100',
          ...connection,
        },
      },
    ],
  });
  const { http, storage } = setUpApi();
  return { service: TestBed.inject(DropboxService), http, browser, questions, storage };
}

/** Answers GET settings with the Dropbox switch. */
function settingsReply(http: HttpTestingController, configured: boolean): void {
  // expectOne fails unless exactly one such request is pending, so this also proves that the
  // attempt asked the service.
  http.expectOne(`${BASE}settings`).flush({ DropboxSettings: { Configured: configured } });
}

describe('DropboxService', () => {
  describe('the authorisation address from the service', () => {
    // The normal build demands https and a host name. The local build compares the origin alone,
    // which is why its http address is accepted and the https Dropbox address is refused.
    it.each<[string, unknown, Partial<DropboxConnectionSettings>, boolean]>([
      ['not a text', 42, {}, false],
      ['an empty reply ({})', {}, {}, false],
      ['not an address', 'dropbox please', {}, false],
      ['http, not https', 'http://www.dropbox.com/oauth2/authorize', {}, false],
      ['a script address', 'javascript:alert(1)//dropbox', {}, false],
      ['an https address', AUTHORISE, {}, true],
      [
        'the local build: the app origin',
        'http://localhost:8100/v2/dropbox/authorise?state=1',
        { onAppOrigin: true },
        true,
      ],
      ['the local build: a foreign origin', AUTHORISE, { onAppOrigin: true }, false],
    ])('%s: opened %s', async (_what, address, connection, opened) => {
      const { service, browser } = setUp(connection);
      const outcome = outcomeOf(service.dropBoxAuthentication(address));
      await settle();
      expect(browser.opened).toEqual(opened ? [address] : []);
      // A refused address settles the promise at once. An accepted one stays pending, since no
      // page is ever loaded in the window here.
      expect(outcome.settled).toBe(!opened);
    });
  });

  describe('watching the window', () => {
    it('waits on pages holding "dropbox" or "google" and succeeds on the success page of the service', async () => {
      const { service, browser } = setUp();
      const outcome = outcomeOf(service.login(AUTHORISE));
      // The first page matches "dropbox" and the second "google"; either word anywhere in the
      // address is enough to keep waiting.
      browser.load('https://www.dropbox.com/login');
      browser.load('https://accounts.google.com/signin');
      await settle();
      expect(outcome.settled).toBe(false);

      browser.load(SUCCESS);
      await settle();
      expect(outcome.value).toBe(SUCCESS);
      expect(browser.closes).toBe(1);
    });

    // The word is searched for in the whole address, query included, but the origin must also be
    // one of the service's own: the first row qualifies through callbackOrigins, the second
    // through the base address of the API.
    it.each([
      ['on a callback origin of the deployment', 'https://callback.test.example/done?successful=1'],
      ['with the word only in its query', `${BASE}callback?state=successful`],
    ])('succeeds on a success page %s', async (_what, page) => {
      const { service, browser } = setUp();
      const outcome = outcomeOf(service.dropBoxAuthentication(AUTHORISE));
      browser.load(page);
      await settle();
      // The result is the address passed in, not the success page that login resolved with.
      expect(outcome.value).toBe(AUTHORISE);
    });

    // The first row holds "successful" but fails the origin check and falls through to the
    // rejection. The second shows that the search for "dropbox" is case-sensitive.
    it.each([
      ['"successful" on another origin', 'https://evil.example/successful'],
      ['"Dropbox" with a capital only', 'https://www.example.com/Dropbox'],
      ['any other page', 'https://www.example.com/'],
    ])('fails on %s, and a later success page still closes the window', async (_what, page) => {
      const { service, browser } = setUp();
      const outcome = outcomeOf(service.login(AUTHORISE));
      browser.load(page);
      await settle();
      expect(outcome.error).toBeInstanceOf(Error);
      // The addresses of the window can carry the authorisation code, so the error text must not
      // repeat the page.
      expect(String((outcome.error as Error).message)).not.toContain('example');
      expect(browser.isOpen).toBe(true);

      // The rejection leaves the window watched, so this page still closes it. The promise is
      // already settled by then, and the later resolve changes nothing.
      browser.load(SUCCESS);
      await settle();
      expect(browser.closes).toBe(1);
      expect(outcome.value).toBeUndefined();
    });

    it('in the local build, the success page is on the app origin', async () => {
      const { service, browser } = setUp({ onAppOrigin: true });
      const outcome = outcomeOf(service.login('http://localhost:8100/v2/dropbox/authorise'));
      browser.load('http://localhost:8100/v2/dropbox/successful');
      await settle();
      expect(outcome.value).toBe('http://localhost:8100/v2/dropbox/successful');
    });
  });

  describe('connectDropbox', () => {
    it('asks nothing and opens nothing when the service says Dropbox is connected', async () => {
      const { service, http, questions, browser } = setUp();
      const outcome = outcomeOf(service.connectDropbox());
      settingsReply(http, true);
      await settle();
      expect(outcome.value).toBe(true);
      expect(questions.asked).toEqual([]);
      expect(browser.opened).toEqual([]);
    });

    it('asks, authorises, then records the connection in the stored settings', async () => {
      const { service, http, questions, browser, storage } = setUp();
      // Starts from a stored false, so that the true read at the end can only come from this
      // attempt.
      storage.setItem('settings', JSON.stringify({ DropboxSettings: { Configured: false } }));
      const outcome = outcomeOf(service.connectDropbox());
      settingsReply(http, false);
      await settle();
      expect(questions.asked).toEqual([
        'To attach a receipt we need to connect to your Dropbox account. Do you wish to connect to Dropbox?',
      ]);
      // This request is sent only after the question has been answered, hence the settle before
      // it. The address travels as JSON text in quotes, and the window must be opened without
      // them.
      http.expectOne(`${BASE}dropbox/authentication`).flush(JSON.stringify(AUTHORISE));
      await settle();
      expect(browser.opened).toEqual([AUTHORISE]);

      browser.load(SUCCESS);
      await settle();
      expect(outcome.value).toBe(true);
      expect(JSON.parse(storage.getItem('settings')!).DropboxSettings.Configured).toBe(true);
    });

    it('asks the service afresh at every attempt', async () => {
      const { service, http } = setUp();
      // If the first answer were remembered, the second round would send no request and
      // settingsReply would fail.
      for (let attempt = 0; attempt < 2; attempt++) {
        const outcome = outcomeOf(service.connectDropbox());
        settingsReply(http, true);
        await settle();
        expect(outcome.value).toBe(true);
      }
    });

    // Each row takes the attempt one stage further before breaking it, and runs after
    // connectDropbox has started. Whatever breaks, the caller sees the same text.
    it.each<[string, (bed: Bed) => Promise<void>]>([
      [
        'the settings request fails',
        async ({ http }) => {
          http.expectOne(`${BASE}settings`).flush('', { status: 500, statusText: 'Error' });
        },
      ],
      [
        'the user cancels',
        async (bed) => {
          // Set before the settings reply, because that reply is what leads to the question.
          bed.questions.answer = 'Cancel';
          settingsReply(bed.http, false);
        },
      ],
      [
        'the authorisation address request fails',
        async ({ http }) => {
          settingsReply(http, false);
          await settle();
          http
            .expectOne(`${BASE}dropbox/authentication`)
            .flush('', { status: 500, statusText: 'Error' });
        },
      ],
      [
        'the address is unusable',
        async ({ http }) => {
          settingsReply(http, false);
          await settle();
          // An empty object is not a text, so the address check refuses it before any window
          // opens.
          http.expectOne(`${BASE}dropbox/authentication`).flush('{}');
        },
      ],
      [
        'the window reaches an unexpected page',
        async ({ http, browser }) => {
          settingsReply(http, false);
          await settle();
          http.expectOne(`${BASE}dropbox/authentication`).flush(JSON.stringify(AUTHORISE));
          await settle();
          browser.load('https://www.example.com/');
        },
      ],
    ])('fails with "Could not authenticate" when %s', async (_what, run) => {
      const bed = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const outcome = outcomeOf(bed.service.connectDropbox());
      await run(bed);
      await settle();
      // The failure is the bare string and not an Error, so callers cannot read a message property
      // from it.
      expect(outcome.error).toBe('Could not authenticate');
    });

    it('ends quietly when the user closes the window, and the next attempt starts over', async () => {
      const { service, http, browser, storage } = setUp();
      const first = outcomeOf(service.connectDropbox());
      settingsReply(http, false);
      await settle();
      http.expectOne(`${BASE}dropbox/authentication`).flush(JSON.stringify(AUTHORISE));
      await settle();
      browser.userCloses();
      await settle();
      // Closing the window resolves to false rather than rejecting, which lets a caller tell it
      // from a failure that has to be shown.
      expect(first).toEqual({ settled: true, value: false });
      // The early return skips the step that records the connection, so the storage stays
      // untouched.
      expect(storage.getItem('settings')).toBeNull();

      // The same service instance is used again, which shows that the closed attempt leaves
      // nothing behind that blocks a new one.
      const second = outcomeOf(service.connectDropbox());
      settingsReply(http, true);
      await settle();
      expect(second.value).toBe(true);
    });
  });
});
