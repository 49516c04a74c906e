import { inject } from '@angular/core';

import { APIService } from '../../api-service';
import { failureText } from '../../shell/api/failure-text';
import { ISystemBrowserService } from '../../shell/device/system-browser-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';

/**
 * What the lists, document pages and e-mail page show when the REST client gives no PDF
 * address for a document (`APIService.documentAddress` answers null): a negative toast, or
 * the e-mail page's error box. Nothing is opened or sent then; a good address opens through
 * the shell's system-browser adapter.
 */
export const PDF_NOT_AVAILABLE = 'The PDF of this document is not available';

/**
 * Opens a document's PDF, named by its permalink, in the system browser, as the lists' and the
 * document pages' Download do. No address, or a browser that does not open, is a negative
 * toast. Made where `inject` works (a field initialiser).
 */
export function pdfOpener(): (permalink: unknown) => Promise<void> {
  const api = inject(APIService);
  const messages = inject(IUserMessageService);
  const systemBrowser = inject(ISystemBrowserService);
  return async (permalink) => {
    const address = api.documentAddress(permalink);
    if (address === null) {
      void messages.showNegativeToast(PDF_NOT_AVAILABLE);
      return;
    }
    try {
      await systemBrowser.open(address);
    } catch (error) {
      void messages.showNegativeToast(failureText(error));
    }
  };
}
