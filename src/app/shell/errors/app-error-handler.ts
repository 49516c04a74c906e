import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { finalize } from 'rxjs';

import { IAPIService } from '../api/api-service';
import { isMissingDeviceService } from '../device/missing-device-service';
import { GlobalVars } from '../globals/global-vars';
import { JsErrorObject, JsErrorReport } from './js-error-report';
import { scrubReportText } from './scrub-report-text';

/**
 * The app's handler of uncaught errors: the standard handling (the log), then, on a phone,
 * a report to the service. Reports are cleaned of secrets; a report's own failure is never
 * reported, and no report is made while one is on its way.
 */
@Injectable()
export class AppErrorHandler extends ErrorHandler {
  private readonly globalVars = inject(GlobalVars);
  // The REST client is looked up when the first report goes out, so that a service it
  // depends on may itself use this handler.
  private readonly injector = inject(Injector);
  private reportInFlight = false;

  override handleError(error: unknown): void {
    super.handleError(error);
    try {
      this.reportToService(error);
    } catch {
      // Nothing about a report may reach the user or come back here.
      this.reportInFlight = false;
    }
  }

  private reportToService(error: unknown): void {
    const message = messageOf(error);
    if (message === undefined || isMissingDeviceService(error)) return;
    if (!this.globalVars.isAndroid() && !this.globalVars.isIos()) return;
    if (this.reportInFlight) return;

    const errorObject: JsErrorObject = { Message: scrubReportText(message) };
    const stack = (error as { stack?: unknown }).stack;
    if (typeof stack === 'string') errorObject.Stack = scrubReportText(stack);
    const report = new JsErrorReport({
      ErrorObject: errorObject,
      ErrorString: JsErrorReport.errorString(this.globalVars.platformName()),
    });

    this.reportInFlight = true;
    this.injector
      .get(IAPIService)
      .postJsError(report)
      .pipe(finalize(() => (this.reportInFlight = false)))
      .subscribe({ error: () => undefined });
  }
}

/** The message of an error object; none for a bare text or a record without a message. */
function messageOf(error: unknown): string | undefined {
  if (error === null || (typeof error !== 'object' && typeof error !== 'function'))
    return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
