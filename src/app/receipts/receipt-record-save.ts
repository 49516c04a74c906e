import { inject } from '@angular/core';

import { isJsonObject } from '../shell/data/json-data';
import { ILoadingService } from '../shell/messages/loading-service';
import { IUserMessageService } from '../shell/messages/user-message-service';
import { DOCUMENT_MODES } from '../shell/record/record-mode';
import type { AfterSaveRoute, SaveKind } from '../shell/record/record-store';
import { ReceiptHost, receiptUploadFailureText, type ReceiptRecordKind } from './receipt-host';

/** A record the service stored in `mode`, and the text of its receipt's failed upload. */
export interface ReceiptUploadOutcome {
  readonly mode: string;
  readonly failure?: string;
}

/** What a record page that holds a receipt tells the end of its saves. */
export interface ReceiptRecordSaveOptions {
  /** The record's kind, as the text of a failed upload names it. */
  readonly kind: ReceiptRecordKind;
  /** The page's receipt, kept for upload after the save. */
  readonly receipt: ReceiptHost;
  /** The positive toast of a save: after an update (mode "Edit") and after a create. */
  readonly savedText: { readonly updated: string; readonly created: string };
  /**
   * The page's own move after every save, also one whose receipt failed: its list as the root.
   */
  readonly toList: () => Promise<unknown>;
}

/**
 * How a record page that holds a receipt (expenses, trips) ends a save and tells a failed step.
 * Once the service has stored the record, still within the save, the receipt kept on the page is
 * uploaded under the number of the reply (`upload`); then, as the record store's way after the
 * save (`afterSave`), the wait indicator closes, a toast says how it went (a failed upload says
 * that the record was stored without its receipt) and the record's list becomes the root. A
 * failed step before that closes the wait indicator and shows its text; the page stays.
 * Made in the page's injection context (a field initialiser).
 */
export class ReceiptRecordSave {
  private readonly loading = inject(ILoadingService);
  private readonly userMessages = inject(IUserMessageService);

  /** The record store's way after every save of the record, created or updated. */
  readonly afterSave: readonly AfterSaveRoute<ReceiptUploadOutcome>[] = [
    {
      applies: () => true,
      created: (outcome) => this.ended(outcome),
      updated: (outcome) => this.ended(outcome),
    },
  ];

  constructor(private readonly options: ReceiptRecordSaveOptions) {}

  /** The record store's kind of a save in `mode`: an update in "Edit", a create otherwise. */
  kindOf(mode: string): SaveKind {
    return mode === DOCUMENT_MODES.edit ? 'updated' : 'created';
  }

  /**
   * The record was stored in `mode` with `reply`: the kept receipt is uploaded under the reply's
   * Number. Never fails: a failed upload is handed on as its text.
   */
  async upload(reply: unknown, mode: string): Promise<ReceiptUploadOutcome> {
    const number = isJsonObject(reply) ? reply['Number'] : undefined;
    try {
      await this.options.receipt.uploadAfterSave(number);
    } catch (error) {
      console.error('The receipt could not be uploaded', error);
      return { mode, failure: receiptUploadFailureText(this.options.kind, mode) };
    }
    return { mode };
  }

  /** After the save and its upload: the toast of how it went, then the list. */
  async ended(outcome: ReceiptUploadOutcome): Promise<unknown> {
    if (outcome.failure === undefined) return this.succeeded(outcome.mode);
    this.failed(outcome.failure);
    return this.options.toList();
  }

  /** The save in `mode` ended well: the wait indicator closes, the toast, the list. */
  async succeeded(mode: string): Promise<unknown> {
    const { savedText, toList } = this.options;
    void this.loading.closeLoading();
    void this.userMessages.showPositiveToast(savedText[this.kindOf(mode)]);
    return toList();
  }

  /** A step failed: the wait indicator closes and the text shows; the page stays. */
  failed(text: string): void {
    void this.loading.closeLoading();
    void this.userMessages.showNegativeToast(text);
  }
}

/** The save end of a receipt-holding record page; made in its field initialisers. */
export function receiptRecordSave(options: ReceiptRecordSaveOptions): ReceiptRecordSave {
  return new ReceiptRecordSave(options);
}
