import { inject } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';

import { APIService } from '../../../api-service';
import { failureText } from '../../../shell/api/failure-text';
import { isJsonObject } from '../../../shell/data/json-data';
import { ISystemBrowserService } from '../../../shell/device/system-browser-service';
import { IUserMessageService } from '../../../shell/messages/user-message-service';
import { PDF_NOT_AVAILABLE } from '../document-pdf';

/**
 * A document page's Download: the document read again (for its current permalink), its PDF
 * opened in the system browser. A failed read, a missing address or a browser that does not
 * open is a negative toast.
 */
export class DocumentDownload {
  private readonly api = inject(APIService);
  private readonly userMessages = inject(IUserMessageService);
  private readonly systemBrowser = inject(ISystemBrowserService);

  async open(read: Observable<unknown>): Promise<void> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(read);
    } catch (error) {
      void this.userMessages.showNegativeToast(failureText(error));
      return;
    }
    const address = this.api.documentAddress(isJsonObject(answer) ? answer['Permalink'] : null);
    if (address === null) {
      void this.userMessages.showNegativeToast(PDF_NOT_AVAILABLE);
      return;
    }
    try {
      await this.systemBrowser.open(address);
    } catch (error) {
      void this.userMessages.showNegativeToast(failureText(error));
    }
  }
}
