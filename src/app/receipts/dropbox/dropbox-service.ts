import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { IAPIService } from '../../api-service';
import { Messages } from '../../shell/globals/messages';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { IInAppBrowserService } from '../device/in-app-browser-service';

/** The one failure text of a Dropbox connection, whatever went wrong. */
export const COULD_NOT_AUTHENTICATE = 'Could not authenticate';

/** Where the Dropbox authorisation may run and end, besides the REST interface's origin. */
export interface DropboxConnectionSettings {
  /** Further origins of the service's own pages (callback pages of a deployment). */
  callbackOrigins: readonly string[];
  /** Local build: the authorisation page is on the app's own origin, and ends there. */
  onAppOrigin: boolean;
  /** The app's own origin. */
  appOrigin: string;
}

export const IDropboxConnectionSettings = new InjectionToken<DropboxConnectionSettings>(
  'IDropboxConnectionSettings',
  {
    providedIn: 'root',
    factory: () => ({
      callbackOrigins: environment.dropboxCallbackOrigins ?? [],
      onAppOrigin: environment.authorisationOnAppOrigin === true,
      appOrigin: globalThis.location?.origin ?? '',
    }),
  },
);

/** The user closed the sign-in window: the attempt ends without an outcome to show. */
export class SignInWindowClosedError extends Error {
  constructor() {
    super('The sign-in window was closed');
    this.name = 'SignInWindowClosedError';
  }
}

/** A page that is neither the authorisation's own nor its success page. */
export class UnexpectedPageError extends Error {
  constructor() {
    // No address in the text: the authorisation's addresses carry its code.
    super('The sign-in window reached an unexpected page');
    this.name = 'UnexpectedPageError';
  }
}

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Makes sure the account's Dropbox is connected to the service before a receipt is attached:
 * asks the service afresh at every attempt and, when it is not connected, asks the user and runs
 * the service's authorisation in an in-app browser window, watching its page addresses. No
 * address of the window is logged or reported: they carry the authorisation's code.
 */
@Injectable({ providedIn: 'root' })
export class DropboxService {
  private readonly api = inject(IAPIService);
  private readonly messages = inject(IUserMessageService);
  private readonly browser = inject(IInAppBrowserService);
  private readonly settings = inject(AccountSettingsReader);
  private readonly connection = inject(IDropboxConnectionSettings);

  /**
   * Opens the address in the in-app browser and watches it: pages holding "dropbox" or
   * "google" keep it waiting; a page of the service's own origins holding "successful" closes
   * the window and succeeds with its address; any other page fails (`UnexpectedPageError`),
   * while the window stays open and watched, so that a later success page still closes it. The
   * user's close ends a waiting attempt with `SignInWindowClosedError`.
   */
  login(address: string): Promise<string> {
    const serviceOrigins = this.serviceOrigins();
    return new Promise<string>((resolve, reject) => {
      let watching = true;
      const stop = () => {
        watching = false;
        void this.browser.close().catch(() => undefined);
      };
      this.browser
        .open(address, {
          pageLoaded: (page) => {
            if (!watching) return;
            if (page.includes('successful')) {
              const origin = originOf(page);
              if (origin !== undefined && serviceOrigins.has(origin)) {
                stop();
                resolve(page);
                return;
              }
            } else if (page.includes('dropbox') || page.includes('google')) {
              return;
            }
            reject(new UnexpectedPageError());
          },
          closedByUser: () => {
            watching = false;
            reject(new SignInWindowClosedError());
          },
        })
        .catch(() => {
          watching = false;
          reject(new Error('The sign-in window could not be opened'));
        });
    });
  }

  /**
   * Runs the authorisation at the address the service gave; succeeds with that address. An
   * address that is not an absolute https address (in the local build: one of the app's own
   * origin) fails, and nothing opens.
   */
  async dropBoxAuthentication(address: unknown): Promise<string> {
    if (!this.isAuthorisationAddress(address)) {
      throw new Error('The service gave no usable authorisation address');
    }
    await this.login(address);
    return address;
  }

  /**
   * Resolves true once the account's Dropbox is connected, already or after the authorisation,
   * and then records that in the stored settings; false when the user closed the sign-in window
   * (nothing to show). Every other failure fails with "Could not authenticate".
   */
  async connectDropbox(): Promise<boolean> {
    try {
      const settings: unknown = await firstValueFrom(this.api.getSettings());
      if (!this.saysConnected(settings)) {
        await this.messages.confirmConnectDropbox(Messages.connect_dropbox);
        const address: unknown = await firstValueFrom(this.api.getDropBoxAuthentication());
        await this.dropBoxAuthentication(address);
      }
    } catch (error) {
      if (error instanceof SignInWindowClosedError) return false;
      throw COULD_NOT_AUTHENTICATE;
    }
    this.settings.markDropboxConnected();
    return true;
  }

  private saysConnected(settings: unknown): boolean {
    const dropbox = (settings as { DropboxSettings?: { Configured?: unknown } } | null)
      ?.DropboxSettings;
    return dropbox?.Configured === true;
  }

  private isAuthorisationAddress(address: unknown): address is string {
    if (typeof address !== 'string') return false;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (this.connection.onAppOrigin) return url.origin === this.connection.appOrigin;
    return url.protocol === 'https:' && url.hostname !== '';
  }

  /** The origins of the service's own pages, where the success page must be. */
  private serviceOrigins(): Set<string> {
    const candidates = [this.api.baseURL(), ...this.connection.callbackOrigins];
    if (this.connection.onAppOrigin) candidates.push(this.connection.appOrigin);
    return new Set(candidates.map(originOf).filter((origin) => origin !== undefined));
  }
}

/** The Dropbox connection, the same instance as by class. */
export const IDropboxService = new InjectionToken<DropboxService>('IDropboxService', {
  providedIn: 'root',
  factory: () => inject(DropboxService),
});
