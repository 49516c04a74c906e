/*
 * Tests deep links in three steps: which service the token gives, how a link is split into path
 * and arguments, and how the phone service arms and disarms its routes. A fake source stands in
 * for the App plugin and opens links on demand, and its listener set shows whether the service is
 * still armed.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import {
  BrowserDeepLinkService,
  CapacitorDeepLinkService,
  DeepLinkMatch,
  DeepLinkNoMatchError,
  IDeepLinkService,
  parseDeepLink,
} from './deep-link-service';
import { isMissingDeviceService } from './missing-device-service';
import { IOnNativePlatform } from './native-platform';
import { FakeUrlOpenSource } from '../testing/fake-url-open-source';

const ROUTES = ['/signup.html', '/activate-account'];

/**
 * Subscribes to the routes and collects what comes out. The arrays keep filling after the return,
 * so tests read them once links are opened.
 */
async function armed(source: FakeUrlOpenSource) {
  const matches: DeepLinkMatch[] = [];
  const failures: unknown[] = [];
  const subscription = new CapacitorDeepLinkService(source as never)
    .route(ROUTES)
    .subscribe({ next: (match) => matches.push(match), error: (error) => failures.push(error) });
  // addListener answers with a promise; this wait lets the service receive the handle it needs to
  // remove the listener.
  await Promise.resolve();
  return { matches, failures, subscription };
}

describe('deep links', () => {
  it.each([
    [true, CapacitorDeepLinkService],
    [false, BrowserDeepLinkService],
  ])('on a native platform %s the token gives %o', (native, kind) => {
    TestBed.configureTestingModule({
      providers: [{ provide: IOnNativePlatform, useValue: native }],
    });
    expect(TestBed.inject(IDeepLinkService)).toBeInstanceOf(kind);
  });

  describe('parseDeepLink', () => {
    it.each([
      [
        'https://app.quillmar.example/activate-account?key=AB-12',
        '/activate-account',
        { key: 'AB-12' },
      ],
      ['quillmar://activate-account?key=AB-12&key=other', '/activate-account', { key: 'AB-12' }],
      ['quillmar://signup.html', '/signup.html', {}],
      ['https://app.quillmar.example/other/page', '/other/page', {}],
      ['not a link', '', {}],
    ])('%s has the path %s and the arguments %o', (url, path, args) => {
      expect(parseDeepLink(url)).toEqual(expect.objectContaining({ url, path, args }));
    });
  });

  describe('on a phone', () => {
    it('yields every matched link and stays armed', async () => {
      const source = new FakeUrlOpenSource();
      const { matches, failures } = await armed(source);
      source.openWith('https://app.quillmar.example/activate-account?key=K1');
      source.openWith('quillmar://signup.html?key=K2');
      expect(matches.map(({ route, args }) => [route, args])).toEqual([
        ['/activate-account', { key: 'K1' }],
        ['/signup.html', { key: 'K2' }],
      ]);
      expect(failures).toEqual([]);
      expect(source.listeners.size).toBe(1);
    });

    it('reports an unmatched link with the link, and disarms', async () => {
      const source = new FakeUrlOpenSource();
      const { failures, matches } = await armed(source);
      source.openWith('https://app.quillmar.example/elsewhere?key=K1');
      // The error ends the subscription, whose teardown asks for the listener's removal; the wait
      // leaves time for that.
      await Promise.resolve();
      expect(failures).toHaveLength(1);
      expect(failures[0]).toBeInstanceOf(DeepLinkNoMatchError);
      expect((failures[0] as DeepLinkNoMatchError).link.url).toBe(
        'https://app.quillmar.example/elsewhere?key=K1',
      );
      // This link would match a route, so an empty matches list proves that the first error ended
      // the routing.
      source.openWith('https://app.quillmar.example/activate-account?key=K2');
      expect(matches).toEqual([]);
      expect(source.listeners.size).toBe(0);
    });

    it('removes its listener when the caller stops listening', async () => {
      const source = new FakeUrlOpenSource();
      const { subscription } = await armed(source);
      subscription.unsubscribe();
      await Promise.resolve();
      expect(source.listeners.size).toBe(0);
    });
  });

  it('reports at once in a browser that deep links are not available', async () => {
    // firstValueFrom rejects with the stream's error, and the catch hands it on as a value to
    // check.
    const failure = await firstValueFrom(new BrowserDeepLinkService().route(ROUTES)).catch(
      (e: unknown) => e,
    );
    expect(isMissingDeviceService(failure)).toBe(true);
  });
});
