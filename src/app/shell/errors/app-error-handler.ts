import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

import { SharedApi } from '../api/shared-api';
import { isMissingDeviceService } from '../device/missing-device-service';
import { GlobalVars } from '../globals/global-vars';
import { ILocalStorage } from '../storage/storage';
import { StorageKeys } from '../storage/storage-keys';
import { JsErrorObject, JsErrorReport } from './js-error-report';
import { scrubReportText } from './scrub-report-text';

/** Identical reports within this time are folded into the first (a loop cannot flood). */
export const REPEAT_WINDOW_MS = 5000;

/**
 * The app's handler of uncaught errors: the standard handling (the log), then, on a phone,
 * a report to the service. Every error is reported; an identical report within five seconds
 * of the last one sent is folded into it. Reports are cleaned of secrets (the current session
 * token wherever it stands), and a report's own failure is never reported.
 */
@Injectable()
export class AppErrorHandler extends ErrorHandler {
  private readonly globalVars = inject(GlobalVars);
  private readonly storage = inject(ILocalStorage);
  // The REST client is looked up when the first report goes out, so that a service it
  // depends on may itself use this handler.
  private readonly injector = inject(Injector);
  /** When each report still inside the window was last sent, by its JSON text. */
  private readonly lastSent = new Map<string, number>();
  /** True while a report is being handed to the REST client: errors then are its own. */
  private sending = false;

  override handleError(error: unknown): void {
    super.handleError(error);
    if (this.sending) return;
    try {
      this.reportToService(error);
    } catch {
      // Nothing about a report may reach the user or come back here.
    } finally {
      this.sending = false;
    }
  }

  private reportToService(error: unknown): void {
    const message = messageOf(error);
    if (message === undefined || isMissingDeviceService(error)) return;
    if (!this.globalVars.isAndroid() && !this.globalVars.isIos()) return;

    const secrets = this.sessionSecrets();
    const errorObject: JsErrorObject = { Message: scrubReportText(message, secrets) };
    const stack = (error as { stack?: unknown }).stack;
    if (typeof stack === 'string') errorObject.Stack = scrubReportText(stack, secrets);
    const report = new JsErrorReport({
      ErrorObject: errorObject,
      ErrorString: JsErrorReport.errorString(this.globalVars.platformName()),
    });
    if (this.isRepeat(JSON.stringify(report))) return;

    this.sending = true;
    this.injector
      .get(SharedApi)
      .postJsError(report)
      .subscribe({ error: () => undefined });
  }

  /** True for a report sent less than five seconds ago; otherwise it counts as sent now. */
  private isRepeat(key: string): boolean {
    const now = Date.now();
    for (const [sent, at] of this.lastSent) {
      if (now - at >= REPEAT_WINDOW_MS) this.lastSent.delete(sent);
    }
    if (this.lastSent.has(key)) return true;
    this.lastSent.set(key, now);
    return false;
  }

  /** The stored session token and its address form, which reports never carry. */
  private sessionSecrets(): string[] {
    let token: string | null = null;
    try {
      token = this.storage.getItem(StorageKeys.sessionToken);
    } catch {
      // A store that cannot be read holds no token to remove.
    }
    if (token === null || ['', 'null', 'undefined'].includes(token.trim())) return [];
    const encoded = encodeURIComponent(token);
    return encoded === token ? [token] : [token, encoded];
  }
}

/** The message of an error object; none for a bare text or a record without a message. */
function messageOf(error: unknown): string | undefined {
  if (error === null || (typeof error !== 'object' && typeof error !== 'function'))
    return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
