/*
 * Feeds links and failures to ActivationLinks and checks which parameters its callback receives
 * and how often the routes get armed. Most tests use a fake deep-link service: the shared setup
 * arms the routes once, then each test pushes a match or an error and reads the `opened` list. The
 * nested group puts the Capacitor service over a fake URL source instead, so that links on the
 * phone build's host run through the real route matching.
 */
import { TestBed } from '@angular/core/testing';

import { phoneBuild } from '../environments/phone-build';
import { ActivationLinks, ActivationParams } from './activation-links';
import { CapacitorDeepLinkService, IDeepLinkService } from './shell/device/deep-link-service';
import { MissingDeviceServiceError } from './shell/device/missing-device-service';
import { FakeDeepLinks } from './shell/testing/fake-deep-links';
import { FakeUrlOpenSource } from './shell/testing/fake-url-open-source';
import { IUrlParser, UrlParser } from './signin/activation/url-parser';

/**
 * A GUID of 36 characters, within the 64 that ActivationLinks accepts.
 */
const CODE = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';

describe('the account-activation links', () => {
  let deepLinks: FakeDeepLinks;
  let opened: ActivationParams[];

  beforeEach(() => {
    deepLinks = new FakeDeepLinks();
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: IDeepLinkService, useValue: deepLinks },
        { provide: IUrlParser, useClass: UrlParser },
      ],
    });
    // This call is the first entry in `deepLinks.armed`, so a later expected length of 2 means one
    // re-arm.
    TestBed.inject(ActivationLinks).arm((params) => opened.push(params));
  });

  it('route the two activation paths', () => {
    expect(deepLinks.routes).toEqual([['/signup.html', '/activate-account']]);
  });

  // None of these is a DeepLinkNoMatchError with a link, so the handler returns before it arms
  // again. Re-arming here could loop on a service that fails at every subscription.
  it.each([
    ['the browser says they are not available', new MissingDeviceServiceError('deep links')],
    ['the report is empty', undefined],
    ['the report carries no link', new Error('listener failed')],
  ])('are left disarmed when %s', (_case, failure) => {
    deepLinks.current.error(failure);
    expect(deepLinks.armed).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it.each([
    ['https://app.quillmar.example/activate-account?key=' + CODE],
    ['quillmar://signup.html?key=' + CODE + '&utm=mail'],
  ])('a matched link %s opens the activation page with its key', (url) => {
    deepLinks.open(url);
    expect(opened).toEqual([{ key: CODE, skipToNextPage: true }]);
    // The routes stay armed.
    deepLinks.open('https://app.quillmar.example/activate-account?key=ABC-123');
    // A match leaves the subscription open, so the second link arrives without another call to
    // `arm`.
    expect(opened).toHaveLength(2);
    expect(deepLinks.armed).toHaveLength(1);
  });

  // Only a parameter named `key` counts; `code=ABC-123` is ignored although its value is well
  // formed.
  it.each([
    'https://app.quillmar.example/activate-account',
    'https://app.quillmar.example/activate-account?code=ABC-123',
  ])(
    'a matched link without a key (%s) opens the activation page waiting for a typed code',
    (url) => {
      deepLinks.open(url);
      expect(opened).toEqual([{ skipToNextPage: false }]);
    },
  );

  // The pattern takes one letter or digit, then up to 63 letters, digits or hyphens: 65 characters
  // are one too many, and the empty key lacks the first.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a path', '../../v2/settings'],
    ['an address', 'https://evil.example/'],
    ['blanks', 'ab cd'],
    ['nothing', ''],
    ['a leading hyphen', '-abc'],
    ['far too much', 'a'.repeat(65)],
  ])(
    'a link whose key is %s opens the page waiting, and never hands the key over',
    (_case, key) => {
      const url = `https://app.quillmar.example/activate-account?key=${encodeURIComponent(key)}`;
      deepLinks.open(url);
      // Sends the same key down the unmatched route too, on another host and the other path, hence
      // two entries below.
      deepLinks.fail(url.replace('/activate-account', '/signup.html').replace('app.', 'other.'));
      expect(opened).toEqual([{ skipToNextPage: false }, { skipToNextPage: false }]);
    },
  );

  it.each(['/signup.html', '/activate-account'])(
    'an unmatched link with the path %s is handed over whole, and the routes are armed again',
    (path) => {
      // The host is foreign on purpose: an unmatched link is judged by its path and its key, not
      // by its host.
      const url = `https://elsewhere.example${path}?key=${CODE}`;
      deepLinks.fail(url);
      expect(opened).toEqual([{ url, skipToNextPage: true }]);
      // An error ends the subscription, so without a second `arm` later links would go unheard.
      expect(deepLinks.armed).toHaveLength(2);
    },
  );

  // An exception while the key is read counts as no code, so a broken escape such as `%E0%A4%A`
  // still opens the waiting page.
  it.each([
    ['a bad key', 'https://app.quillmar.example/signup.html?key=%3Cscript%3E'],
    ['a key the page could not read', 'https://app.quillmar.example/signup.html?key=%E0%A4%A'],
    ['no key', 'https://app.quillmar.example/activate-account'],
  ])('an unmatched activation link with %s opens the page waiting for a typed code', (_c, url) => {
    deepLinks.fail(url);
    expect(opened).toEqual([{ skipToNextPage: false }]);
    expect(deepLinks.armed).toHaveLength(2);
  });

  // Paths are compared whole, so `/activate-account/more` does not pass as `/activate-account`.
  it.each([
    ['another path', 'https://app.quillmar.example/elsewhere?key=ABC-123'],
    ['a longer path', 'https://app.quillmar.example/activate-account/more?key=ABC-123'],
  ])('an unmatched link with %s only arms the routes again', (_case, url) => {
    deepLinks.fail(url);
    expect(opened).toEqual([]);
    expect(deepLinks.armed).toHaveLength(2);
    // Re-armed: the next link is heard.
    deepLinks.open(`https://app.quillmar.example/activate-account?key=${CODE}`);
    expect(opened).toHaveLength(1);
  });

  it('survive a handler that throws', () => {
    TestBed.inject(ActivationLinks).arm(() => {
      throw new Error('page failed');
    });
    expect(() =>
      deepLinks.open(`https://app.quillmar.example/activate-account?key=${CODE}`),
    ).not.toThrow();
    expect(() => deepLinks.fail(`https://elsewhere.example/signup.html?key=${CODE}`)).not.toThrow();
    // One from the setup, one from this test, one after the failed link: re-arming comes after the
    // caught exception, so a throwing page cannot prevent it.
    expect(deepLinks.armed).toHaveLength(3);
  });

  describe('as the phone hands them over', () => {
    // What the native projects deliver: https links on the phone build's link host, with
    // either path (Android's app-links filter, iOS's associated domain).
    const host = phoneBuild.linkHost;
    let phone: FakeUrlOpenSource;
    let delivered: ActivationParams[];

    beforeEach(async () => {
      phone = new FakeUrlOpenSource();
      delivered = [];
      // The outer setup has already injected from the test module, which must be reset before it
      // can take other providers.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: IDeepLinkService, useValue: new CapacitorDeepLinkService(phone as never) },
          { provide: IUrlParser, useClass: UrlParser },
        ],
      });
      TestBed.inject(ActivationLinks).arm((params) => delivered.push(params));
      // Lets promise callbacks already queued by `arm` run before a test opens a link.
      await Promise.resolve();
    });

    // In the last link the first `key` wins over `key=other`, and `utm_source` is ignored.
    it.each([
      [`https://${host}/signup.html?key=${CODE}`],
      [`https://${host}/activate-account?key=${CODE}`],
      [`https://${host}/activate-account?utm_source=mail&key=${CODE}&key=other`],
    ])('%s opens the activation page with its code', (url) => {
      phone.openWith(url);
      expect(delivered).toEqual([{ key: CODE, skipToNextPage: true }]);
    });

    it('each later link too, while the app runs', () => {
      phone.openWith(`https://${host}/signup.html?key=${CODE}`);
      phone.openWith(`https://${host}/activate-account?key=ABC-123`);
      expect(delivered).toEqual([
        { key: CODE, skipToNextPage: true },
        { key: 'ABC-123', skipToNextPage: true },
      ]);
      // Both links came through one listener; matches must not add more, or a link would be
      // delivered twice.
      expect(phone.listeners.size).toBe(1);
    });
  });
});
