/*
 * Checks that both in-app browsers report loaded pages and tell a close by the user from one by
 * the app. The phone's service runs against a fake plugin whose events the test fires by hand; the
 * frame runs in the test document, where its load events are staged. In both cases a recorder
 * gathers what the listener hears in one list, so order counts as well as content.
 */
import { TestBed } from '@angular/core/testing';
import type { InAppBrowserPlugin } from '@capacitor/inappbrowser';

import { isMissingDeviceService } from '../../shell/device/missing-device-service';
import { IOnNativePlatform } from '../../shell/device/native-platform';
import { settle } from '../../shell/testing/page-test-support';
import { FRAME_CLASS, FrameInAppBrowser } from './in-app-browser-frame';
import {
  BrowserInAppBrowserService,
  CapacitorInAppBrowserService,
  IInAppBrowserService,
} from './in-app-browser-service';

function recorder() {
  const heard: string[] = [];
  return {
    heard,
    listener: {
      pageLoaded: (address: string) => heard.push(address),
      closedByUser: () => heard.push('closed by the user'),
    },
  };
}

describe('in-app browser on a phone', () => {
  // Builds a fake plugin that keeps one handler per event name. Removing a handle deletes its
  // entry, so an empty map means that the service has stopped listening.
  function plugin() {
    const listeners = new Map<string, (data?: { url?: string }) => void>();
    const calls: string[] = [];
    const fake = {
      addListener: vi.fn(async (name: string, handler: (data?: { url?: string }) => void) => {
        listeners.set(name, handler);
        return { remove: async () => void listeners.delete(name) };
      }),
      openInWebView: vi.fn(async ({ url }: { url: string }) => void calls.push(`open ${url}`)),
      close: vi.fn(async () => {
        calls.push('close');
        // Closing fires the closed event as well, so a service that closed before removing its
        // handlers would report the user's close.
        listeners.get('browserClosed')?.();
      }),
    };
    return { fake, listeners, calls };
  }

  it('is chosen on a native platform', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: IOnNativePlatform, useValue: true }],
    });
    expect(TestBed.inject(IInAppBrowserService)).toBeInstanceOf(CapacitorInAppBrowserService);
  });

  it("opens the web view and reports each completed page and the user's close", async () => {
    const { fake, listeners, calls } = plugin();
    const { heard, listener } = recorder();
    const browser = new CapacitorInAppBrowserService(fake as unknown as InAppBrowserPlugin);
    await browser.open('https://www.dropbox.com/oauth2', listener);
    expect(calls).toEqual(['open https://www.dropbox.com/oauth2']);

    listeners.get('browserPageNavigationCompleted')?.({ url: 'https://www.dropbox.com/login' });
    // An event without an address is expected to be dropped, so it adds nothing to `heard`.
    listeners.get('browserPageNavigationCompleted')?.({ url: undefined });
    listeners.get('browserClosed')?.();
    // The closed handler starts removing the listeners without waiting for it, so the map empties
    // only some promise steps later.
    await settle();
    expect(heard).toEqual(['https://www.dropbox.com/login', 'closed by the user']);
    expect(listeners.size).toBe(0);
  });

  it("closed by the app, the window's close is not the user's", async () => {
    const { fake } = plugin();
    const { heard, listener } = recorder();
    const browser = new CapacitorInAppBrowserService(fake as unknown as InAppBrowserPlugin);
    await browser.open('https://www.dropbox.com/oauth2', listener);
    await browser.close();
    expect(fake.close).toHaveBeenCalled();
    // Empty although the fake fires its closed event: `close` removes the handlers before it calls
    // the plugin.
    expect(heard).toEqual([]);
  });

  it('is missing in the shipped app in a browser', async () => {
    const failure = await new BrowserInAppBrowserService()
      .open('https://x.example', recorder().listener)
      .catch((e: unknown) => e);
    expect(isMissingDeviceService(failure)).toBe(true);
  });
});

describe("the local build's stand-in frame", () => {
  // Makes addresses on the test document's own origin, which the frame's `open` insists on.
  const here = (path: string) => new URL(path, document.location.href).href;
  const overlay = () => document.querySelector(`.${FRAME_CLASS}`);

  /** The frame shows a page: what its window's address says, then its load event. */
  function frameShows(address: string | (() => never)): void {
    const frame = document.querySelector('iframe')!;
    const location = {
      // A getter, so that a function passed as the address can throw at the moment `href` is read,
      // as a page of another origin does.
      get href() {
        return typeof address === 'string' ? address : address();
      },
    };
    // An own property hides the element's built-in `contentWindow`; it must be configurable
    // because a test may show several pages in the same frame.
    Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { location } });
    frame.dispatchEvent(new Event('load'));
  }

  // Clears the frame a failed test leaves behind, which the next test's queries would otherwise
  // find first.
  afterEach(() => overlay()?.remove());

  it('shows the page full screen and reports each page of the app origin it loads', async () => {
    const { heard, listener } = recorder();
    const browser = new FrameInAppBrowser(document);
    await browser.open(here('/v2/dropbox/authorise?state=1'), listener);
    expect(overlay()?.getAttribute('role')).toBe('dialog');
    expect(document.querySelector('iframe')?.src).toBe(here('/v2/dropbox/authorise?state=1'));

    frameShows(here('/v2/dropbox/authorisation/successful'));
    // The throw is caught while the address is read, so this load goes unreported and `heard`
    // keeps its single entry.
    frameShows(() => {
      throw new DOMException('cross-origin');
    });
    expect(heard).toEqual([here('/v2/dropbox/authorisation/successful')]);

    await browser.close();
    expect(overlay()).toBeNull();
    expect(heard.length).toBe(1);
  });

  it("reports the user's close and takes the frame away", async () => {
    const { heard, listener } = recorder();
    await new FrameInAppBrowser(document).open(here('/v2/dropbox/authorise'), listener);
    // The click handler runs at once, so nothing needs awaiting before the checks.
    (overlay()!.querySelector('button') as HTMLButtonElement).click();
    expect(heard).toEqual(['closed by the user']);
    expect(overlay()).toBeNull();
  });

  it('opens nothing of another origin', async () => {
    const browser = new FrameInAppBrowser(document);
    await expect(browser.open('https://www.dropbox.com/', recorder().listener)).rejects.toThrow();
    // The origin is compared before the overlay is built, so a refused address leaves nothing on
    // the page.
    expect(overlay()).toBeNull();
  });
});
