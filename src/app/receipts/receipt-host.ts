import { DestroyRef, inject, signal, type Signal } from '@angular/core';

import { Events } from '../shell/events/events';
import type { EventHandlerOf } from '../shell/events/event-topics';
import type { AttachedFile, FileObjectType } from './attached-file';
import type { FileUploaderComponent } from './file-uploader-component';
import { IFileService } from './file-service';

/** The kinds of record that hold a receipt, and how each names it in its texts. */
export type ReceiptRecordKind = 'expense' | 'trip';

const UPLOAD_FAILED: Record<ReceiptRecordKind, { updated: string; created: string }> = {
  expense: {
    updated:
      'Your quick expense has been updated however receipt has failed to upload, please try again',
    created:
      'Your quick expense has been created however receipt has failed to upload, please try again',
  },
  trip: {
    updated: 'Your trip has been updated however receipt has failed to upload, please try again',
    created: 'Your trip has been created however receipt has failed to upload, please try again',
  },
};

/** The text of a saved record whose receipt failed to upload: "updated" in mode "Edit". */
export function receiptUploadFailureText(kind: ReceiptRecordKind, mode: string): string {
  return UPLOAD_FAILED[kind][mode === 'Edit' ? 'updated' : 'created'];
}

/**
 * The receipt side of a record page that holds a `FileUploaderComponent` (expenses, trips):
 * from the page's creation to its unloading it keeps the receipt its own block publishes (never
 * another block's, such as that of a copy page above or of the page below) with its local
 * address, and after the record is saved uploads it, if the block still holds that receipt.
 * Made in the page's injection context (a field initialiser).
 */
export class ReceiptHost {
  private readonly files = inject(IFileService);
  private readonly events = inject(Events);

  /** The receipt kept for upload; the page binds it to the block's `file`. */
  readonly file = signal<AttachedFile | undefined>(undefined);
  /** The kept receipt's local address. */
  attachedFileUri = '';

  private readonly keep: EventHandlerOf<'fileuploader:uploaded'> = (file, address, uploaderId) => {
    const uploader = this.uploader();
    if (!uploader || uploaderId !== uploader.uploaderId) return;
    this.file.set(file);
    this.attachedFileUri = address;
  };

  constructor(
    private readonly objectType: FileObjectType,
    private readonly uploader: Signal<FileUploaderComponent | undefined>,
  ) {
    this.events.subscribe('fileuploader:uploaded', this.keep);
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe('fileuploader:uploaded', this.keep));
  }

  /** Each time the page is entered: the block's files are those of the page's object type. */
  entered(): void {
    this.uploader()?.type.set(this.objectType);
  }

  /**
   * A stored record was loaded: its stored receipt is looked up, or, when the page knows that it
   * has none, the block is told that there is nothing to look up.
   */
  recordLoaded(number: unknown, mayHaveFile = true): void {
    const uploader = this.uploader();
    if (!uploader) return;
    if (mayHaveFile) void uploader.fetchFile(number, this.objectType);
    else uploader.fetchFileFinished.set(true);
  }

  /** Whether the block still holds the kept receipt (the user did not remove or replace it). */
  isStillHeld(): boolean {
    const kept = this.file();
    return kept !== undefined && this.uploader()?.file() === kept;
  }

  /**
   * After the record was saved under `number`: uploads the kept receipt when the block still
   * holds it; resolves at once otherwise. Fails when the upload fails, also when the record has
   * no usable number, so the page never reports a receipt as saved that is not.
   */
  async uploadAfterSave(number: unknown): Promise<void> {
    if (!this.isStillHeld()) return;
    await this.files.saveFile(this.attachedFileUri, this.objectType, number);
  }
}
