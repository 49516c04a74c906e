import { InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin, type URLOpenListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, throwError } from 'rxjs';

import { MissingDeviceServiceError } from './missing-device-service';
import { IOnNativePlatform } from './native-platform';

/** A link that opened the app, taken apart. It is only read, never opened or fetched. */
export interface DeepLink {
  /** The whole link as the phone handed it over. */
  readonly url: string;
  readonly scheme: string;
  readonly host: string;
  /**
   * The path the routes are matched against: the address path of a web link
   * ("https://host/activate-account" gives "/activate-account"); for an app scheme the host
   * counts as the first segment ("quillmar://activate-account" gives "/activate-account").
   */
  readonly path: string;
  /** The query arguments, the first value of each name. */
  readonly args: Readonly<Record<string, string>>;
}

/** A link whose path is one of the armed routes. */
export interface DeepLinkMatch {
  readonly route: string;
  readonly args: Readonly<Record<string, string>>;
  readonly link: DeepLink;
}

/** The routing's report of a link whose path is none of the routes. */
export class DeepLinkNoMatchError extends Error {
  constructor(readonly link: DeepLink) {
    super('The link matches no route');
    this.name = 'DeepLinkNoMatchError';
  }
}

/** The links that open the app (app scheme, universal and app links). */
export interface DeepLinkService {
  /**
   * Arms the routes: the result yields every link whose path equals one of `paths`, and
   * fails with `DeepLinkNoMatchError` at the first link that matches none, which disarms
   * the routes (arm them again to hear further links). Where the phone has no deep links
   * (a browser) it fails at once with `MissingDeviceServiceError`.
   */
  route(paths: readonly string[]): Observable<DeepLinkMatch>;
}

export const IDeepLinkService = new InjectionToken<DeepLinkService>('IDeepLinkService', {
  providedIn: 'root',
  factory: () =>
    inject(IOnNativePlatform) ? new CapacitorDeepLinkService() : new BrowserDeepLinkService(),
});

const WEB_SCHEMES = new Set(['http', 'https']);

/** Takes a link apart; a link that cannot be read gives an empty path and no arguments. */
export function parseDeepLink(url: string): DeepLink {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { url, scheme: '', host: '', path: '', args: {} };
  }
  const scheme = parsed.protocol.replace(/:$/, '');
  const host = parsed.hostname;
  const path = WEB_SCHEMES.has(scheme)
    ? parsed.pathname
    : `${host ? `/${host}` : ''}${parsed.pathname}` || '/';
  const args: Record<string, string> = {};
  for (const [name, value] of parsed.searchParams) {
    if (!Object.prototype.hasOwnProperty.call(args, name)) args[name] = value;
  }
  return { url, scheme, host, path, args };
}

type UrlOpenSource = Pick<AppPlugin, 'addListener'>;

export class CapacitorDeepLinkService implements DeepLinkService {
  constructor(private readonly plugin: UrlOpenSource = App) {}

  route(paths: readonly string[]): Observable<DeepLinkMatch> {
    return new Observable<DeepLinkMatch>((subscriber) => {
      let handle: PluginListenerHandle | undefined;
      let disarmed = false;
      const onUrlOpen = (event: URLOpenListenerEvent) => {
        const link = parseDeepLink(event.url);
        const route = paths.find((path) => path === link.path);
        if (route !== undefined) subscriber.next({ route, args: link.args, link });
        else subscriber.error(new DeepLinkNoMatchError(link));
      };
      this.plugin.addListener('appUrlOpen', onUrlOpen).then(
        (added) => {
          if (disarmed) void added.remove();
          else handle = added;
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        disarmed = true;
        void handle?.remove();
      };
    });
  }
}

/** A browser is not opened by app links: the routing reports that it is not available. */
export class BrowserDeepLinkService implements DeepLinkService {
  route(_paths: readonly string[]): Observable<DeepLinkMatch> {
    return throwError(() => new MissingDeviceServiceError('deep links'));
  }
}
