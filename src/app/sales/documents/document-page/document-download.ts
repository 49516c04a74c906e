import { inject } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';

import { failureText } from '../../../shell/api/failure-text';
import { isJsonObject } from '../../../shell/data/json-data';
import { IUserMessageService } from '../../../shell/messages/user-message-service';
import { pdfOpener } from '../document-pdf';

/**
 * A document page's Download: the document read again (for its current permalink), its PDF
 * opened in the system browser. A failed read, a missing address or a browser that does not
 * open is a negative toast.
 */
export class DocumentDownload {
  private readonly userMessages = inject(IUserMessageService);
  private readonly openPdf = pdfOpener();

  async open(read: Observable<unknown>): Promise<void> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(read);
    } catch (error) {
      void this.userMessages.showNegativeToast(failureText(error));
      return;
    }
    await this.openPdf(isJsonObject(answer) ? answer['Permalink'] : null);
  }
}
