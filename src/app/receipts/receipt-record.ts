import { inject, type Signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';

import { failureText } from '../shell/api/failure-text';
import { isJsonObject } from '../shell/data/json-data';
import { Messages } from '../shell/globals/messages';
import { ILoadingService } from '../shell/messages/loading-service';
import { IUserMessageService } from '../shell/messages/user-message-service';
import type { PageTarget } from '../shell/navigation/page-ref';
import { DOCUMENT_MODES } from '../shell/record/record-mode';
import type { RecordPageOptions } from '../shell/record/record-page-flow';
import { RecordStore, recordStore, type SaveKind } from '../shell/record/record-store';
import type { FileObjectType } from './attached-file';
import type { FileUploaderComponent } from './file-uploader-component';
import { ReceiptHost, receiptUploadFailureText, type ReceiptRecordKind } from './receipt-host';

/** A record the service stored in `mode`, and the text of its receipt's failed upload. */
export interface ReceiptUploadOutcome {
  readonly mode: string;
  readonly failure?: string;
}

/** What a record page that holds a receipt tells its record when it makes it. */
export interface ReceiptRecordOptions extends RecordPageOptions {
  /** The record's kind, as the text of a failed upload names it. */
  readonly kind: ReceiptRecordKind;
  /** The page's receipt block. */
  readonly uploader: Signal<FileUploaderComponent | undefined>;
  /** The positive toast of a save: after an update (mode "Edit") and after a create. */
  readonly savedText: { readonly updated: string; readonly created: string };
  /** The record's list: the root after every save, also one whose receipt failed. */
  readonly list: PageTarget;
  /** The text of a failed save; the REST client's failure text by default. */
  readonly failureText?: (error: unknown) => string;
}

const OBJECT_TYPES: Record<ReceiptRecordKind, FileObjectType> = {
  expense: 'expenses',
  trip: 'mileage',
};

/**
 * The record of a page that holds a receipt (expenses, trips): its record store, its receipt,
 * and the save they share.
 *
 * - Save: one at a time; an invalid form says so and sends nothing. Under the wait indicator
 *   the page's steps send the record, and still within the save the receipt kept on the page is
 *   uploaded under the number of the reply.
 * - Then the wait indicator closes, a toast says how it went (a failed upload says that the
 *   record was stored without its receipt) and the record's list becomes the root.
 * - A failed step closes the wait indicator and shows its text; the page stays with its input.
 *
 * Made in the page's injection context (a field initialiser).
 */
export class ReceiptRecord {
  private readonly loading = inject(ILoadingService);
  private readonly userMessages = inject(IUserMessageService);

  /** The receipt chosen on the page, uploaded after the save. */
  readonly receipt: ReceiptHost;
  /** The page's load, save, removal, copy and own moves. */
  readonly store: RecordStore<ReceiptUploadOutcome>;

  constructor(private readonly options: ReceiptRecordOptions) {
    this.receipt = new ReceiptHost(OBJECT_TYPES[options.kind], options.uploader);
    const ended = (outcome: ReceiptUploadOutcome) => this.ended(outcome);
    this.store = recordStore<ReceiptUploadOutcome>({
      page: options.page,
      asksBeforeLeaving: options.asksBeforeLeaving,
      // The record tells a failed step itself (`failed`), as the page's other failures.
      saveFailure: { box: false, toast: false, text: options.failureText ?? failureText },
      afterSave: [{ applies: () => true, created: ended, updated: ended }],
    });
  }

  /**
   * Saves the record in `mode` with `send` (the page's steps, yielding the service's reply),
   * unless a save is on its way or `form` is invalid; see the class.
   */
  async save(form: AbstractControl, mode: string, send: () => Promise<unknown>): Promise<void> {
    if (this.store.saving()) return;
    if (form.invalid) {
      form.markAllAsTouched();
      void this.userMessages.showNegativeToast(Messages.error_message_correct_form);
      return;
    }
    void this.loading.showWaitLoading();
    const kind: SaveKind = mode === DOCUMENT_MODES.edit ? 'updated' : 'created';
    const outcome = await this.store.save(kind, async () => this.upload(await send(), mode));
    if (outcome.status === 'failed') this.failed(outcome.text);
  }

  /** The save in `mode` ended well: the wait indicator closes, the toast, the list. */
  async succeeded(mode: string): Promise<unknown> {
    const { savedText } = this.options;
    void this.loading.closeLoading();
    void this.userMessages.showPositiveToast(
      mode === DOCUMENT_MODES.edit ? savedText.updated : savedText.created,
    );
    return this.toList();
  }

  /** A step failed: the wait indicator closes and the text shows; the page stays. */
  failed(text: string): void {
    void this.loading.closeLoading();
    void this.userMessages.showNegativeToast(text);
  }

  /** The record was stored: the kept receipt goes under the reply's Number; never fails. */
  private async upload(reply: unknown, mode: string): Promise<ReceiptUploadOutcome> {
    const number = isJsonObject(reply) ? reply['Number'] : undefined;
    try {
      await this.receipt.uploadAfterSave(number);
    } catch (error) {
      console.error('The receipt could not be uploaded', error);
      return { mode, failure: receiptUploadFailureText(this.options.kind, mode) };
    }
    return { mode };
  }

  /** After the save and its upload: the toast of how it went, then the list. */
  private async ended(outcome: ReceiptUploadOutcome): Promise<unknown> {
    if (outcome.failure === undefined) return this.succeeded(outcome.mode);
    this.failed(outcome.failure);
    return this.toList();
  }

  private toList(): Promise<boolean> {
    return this.store.navigate((nav) => nav.setRoot(this.options.list));
  }
}

/** The record of a receipt-holding page; made in its field initialisers (injection context). */
export function receiptRecord(options: ReceiptRecordOptions): ReceiptRecord {
  return new ReceiptRecord(options);
}
