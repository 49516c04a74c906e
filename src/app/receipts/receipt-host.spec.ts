/*
 * Checks how a record page keeps the receipt published by its own uploader block and uploads it
 * after the record is saved. Two copies of a small page run at once on shared fakes and one event
 * bus, so a receipt taken in one can be seen not to reach the other. A photo goes from the block
 * through the bus to the page's ReceiptHost, and then into an HTTP request that the test answers
 * by hand. The last cases check the failure texts alone, without a page.
 */
import { Component, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { BASE } from '../shell/testing/api-test-support';
import { Events } from '../shell/events/events';
import { settle } from '../shell/testing/page-test-support';
import { AttachedFile } from './attached-file';
import { FileUploaderComponent } from './file-uploader-component';
import { ReceiptHost, receiptUploadFailureText } from './receipt-host';
import { setUpReceipts } from './receipt.fakes';

@Component({
  template: `<file-uploader [file]="receipts.file()" [mode]="'Add'" />`,
  imports: [FileUploaderComponent],
})
class HostPage {
  readonly uploader = viewChild(FileUploaderComponent);
  /**
   * Must stay below `uploader`, since field initialisers run in order and the host is given that
   * signal. A field initialiser also supplies the injection context its inject() calls need.
   */
  readonly receipts = new ReceiptHost('expenses', this.uploader);
}

describe('ReceiptHost', () => {
  async function twoHosts() {
    const bed = setUpReceipts();
    bed.files.add('file:///photo.jpg', { name: 'photo.jpg', mimeType: 'image/jpeg' });
    const below = TestBed.createComponent(HostPage);
    const copy = TestBed.createComponent(HostPage);
    await below.whenStable();
    await copy.whenStable();
    return { bed, below, copy };
  }

  // The view query is undefined until the first render; the `!` holds because twoHosts waits for
  // both fixtures.
  const uploaderOf = (host: ComponentFixture<HostPage>) => host.componentInstance.uploader()!;

  it("keeps only its own block's receipt, with its address", async () => {
    const { below, copy } = await twoHosts();
    await uploaderOf(copy).openCamera();

    expect(copy.componentInstance.receipts.file()?.Name).toBe('photo.jpg');
    expect(copy.componentInstance.receipts.attachedFileUri).toBe('file:///photo.jpg');
    expect(below.componentInstance.receipts.file()).toBeUndefined();
  });

  it('uploads the kept receipt after saving, under the number of the reply', async () => {
    const { bed, copy } = await twoHosts();
    await uploaderOf(copy).openCamera();
    // Lets the binding pass the kept receipt back into the block. isStillHeld compares by
    // identity, so it must still be the same object.
    await copy.whenStable();
    expect(copy.componentInstance.receipts.isStillHeld()).toBe(true);

    // Not awaited yet: the promise stays pending until the request below is flushed.
    const upload = copy.componentInstance.receipts.uploadAfterSave(77);
    await settle();
    const request = bed.http.expectOne(`${BASE}files?objectType=expenses`);
    expect((request.request.body as FormData).get('number')).toBe('77');
    request.flush('{}');
    await expect(upload).resolves.toBeUndefined();
  });

  it.each<[string, unknown, number | undefined]>([
    ['the record has no number', undefined, undefined],
    ['the service refuses the upload', 77, 500],
  ])('fails the upload when %s', async (_what, number, status) => {
    const { bed, copy } = await twoHosts();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await uploaderOf(copy).openCamera();
    const upload = copy.componentInstance.receipts.uploadAfterSave(number);
    // Attached before settling, so a rejection during settle() already has a handler.
    const failed = expect(upload).rejects.toBeDefined();
    await settle();
    if (status) {
      bed.http
        .expectOne(`${BASE}files?objectType=expenses`)
        .flush('', { status, statusText: 'Error' });
    } else {
      bed.http.expectNone(() => true);
    }
    await failed;
  });

  it('uploads nothing once the block no longer holds the kept receipt', async () => {
    const { bed, copy } = await twoHosts();
    await uploaderOf(copy).openCamera();
    // Clears only the block's own file; the binding is one-way, so the host keeps its receipt and
    // isStillHeld turns false.
    uploaderOf(copy).unsetAttachment();
    await copy.componentInstance.receipts.uploadAfterSave(77);
    bed.http.expectNone(() => true);
  });

  it('stops listening when its page is unloaded', async () => {
    const { below, copy } = await twoHosts();
    const host = copy.componentInstance.receipts;
    copy.destroy();
    // The id 'any' matches no block, so the page below, still subscribed, drops the event.
    TestBed.inject(Events).publish('fileuploader:uploaded', new AttachedFile(), 'x', 'any');
    expect(host.file()).toBeUndefined();
    expect(below.componentInstance.receipts.file()).toBeUndefined();
  });

  // Only "Edit" selects the "updated" text; "Copy" reads "created", just as "Add" does.
  it.each([
    [
      'expense',
      'Edit',
      'Your quick expense has been updated however receipt has failed to upload, please try again',
    ],
    [
      'expense',
      'Add',
      'Your quick expense has been created however receipt has failed to upload, please try again',
    ],
    [
      'trip',
      'Edit',
      'Your trip has been updated however receipt has failed to upload, please try again',
    ],
    [
      'trip',
      'Copy',
      'Your trip has been created however receipt has failed to upload, please try again',
    ],
  ] as const)('the %s page in mode %s says %j when the upload failed', (kind, mode, text) => {
    expect(receiptUploadFailureText(kind, mode)).toBe(text);
  });
});
