import { Injectable, inject } from '@angular/core';

import { DEEP_LINK_ROUTES } from './activation-link-paths';
import {
  DeepLinkMatch,
  DeepLinkNoMatchError,
  IDeepLinkService,
} from './shell/device/deep-link-service';
import { IUrlParser } from './signin/activation/url-parser';

/** An activation code as a link may carry it: letters, digits and hyphens (a GUID fits). */
const ACTIVATION_CODE = /^[A-Za-z0-9][A-Za-z0-9-]{0,63}$/;

function isActivationCode(key: unknown): key is string {
  return typeof key === 'string' && ACTIVATION_CODE.test(key);
}

/**
 * What the activation page is opened with: the code itself, the whole link that holds it, or
 * nothing at all, so that the page waits for a typed code.
 */
export type ActivationParams =
  | { readonly key: string; readonly skipToNextPage: true }
  | { readonly url: string; readonly skipToNextPage: true }
  | { readonly skipToNextPage: false };

/** The activation page as a link without a well-formed code opens it: waiting for a typed code. */
const AWAITING_TYPED_CODE: ActivationParams = { skipToNextPage: false };

/**
 * The account-activation links. A matched link opens the activation page with its code; an
 * unmatched link with one of the two paths is handed over whole (the page only reads its code
 * from it, nothing opens or fetches it); after any unmatched link the routes are armed again.
 * A link with one of the paths but without a well-formed code opens the page waiting for a typed
 * code; such a code is never handed over. Outside a phone the routing reports that it
 * is not available and is left alone. A link never breaks the app: every failure of this
 * handling is swallowed.
 */
@Injectable({ providedIn: 'root' })
export class ActivationLinks {
  private readonly deepLinks = inject(IDeepLinkService);
  private readonly urlParser = inject(IUrlParser);

  /** Arms the routes; `open` is called with the activation page's parameters of each link. */
  arm(open: (params: ActivationParams) => void): void {
    try {
      this.deepLinks.route(DEEP_LINK_ROUTES).subscribe({
        next: (match) => this.onMatchedLink(match, open),
        error: (failure: unknown) => this.onUnmatchedLink(failure, open),
      });
    } catch {
      // A link must never break the app.
    }
  }

  /** A link with a well-formed code confirms it; any other opens the page for a typed code. */
  private onMatchedLink(match: DeepLinkMatch, open: (params: ActivationParams) => void): void {
    try {
      const key = Object.hasOwn(match.args, 'key') ? match.args['key'] : undefined;
      open(isActivationCode(key) ? { key, skipToNextPage: true } : AWAITING_TYPED_CODE);
    } catch {
      // A link must never break the app.
    }
  }

  private onUnmatchedLink(failure: unknown, open: (params: ActivationParams) => void): void {
    const link = failure instanceof DeepLinkNoMatchError ? failure.link : undefined;
    if (!link || typeof link.url !== 'string' || link.url === '') return;
    try {
      if (DEEP_LINK_ROUTES.includes(link.path)) {
        open(
          this.holdsActivationCode(link.url)
            ? { url: link.url, skipToNextPage: true }
            : AWAITING_TYPED_CODE,
        );
      }
    } catch {
      // A link must never break the app.
    }
    this.arm(open);
  }

  /** Reads the code the way the activation page will read it from the whole link. */
  private holdsActivationCode(url: string): boolean {
    let key: string | null;
    try {
      key = this.urlParser.getParameterByName('key', url);
    } catch {
      return false;
    }
    return isActivationCode(key);
  }
}
