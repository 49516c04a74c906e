/*
 * Drives a receipt-holding record through a real host component, with the page stack, the messages
 * and the HTTP backend replaced by test doubles. `open` builds the page with a photo chosen, and
 * `save` runs one save while answering its upload request. The tests then read the toasts, the
 * keys left on the page stack and the order in which things were sent. The kind of record travels
 * through a module variable, so it has to be set before the component is created.
 */
import { Component, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { NavController } from '../shell/navigation/nav-controller';
import type { PageRef } from '../shell/navigation/page-ref';
import { BASE } from '../shell/testing/api-test-support';
import { FakeNavController, settle } from '../shell/testing/page-test-support';
import type { FileObjectType } from './attached-file';
import { FileUploaderComponent } from './file-uploader-component';
import type { ReceiptRecordKind } from './receipt-host';
import { receiptRecord } from './receipt-record';
import { setUpReceipts, type ReceiptBed } from './receipt.fakes';

/**
 * The tests compare these references by key; `load` rejects, so an attempt to fetch the page's
 * code would fail.
 */
const LIST: PageRef = { key: 'page-records', load: () => Promise.reject(new Error('unused')) };
const HOST: PageRef = { key: 'page-record', load: () => Promise.reject(new Error('unused')) };
const SAVED = { updated: 'Record updated', created: 'Record created' };

/**
 * Read by `HostPage` in a field initialiser, which takes no arguments from the test; a change
 * after creation has no effect on a page already built.
 */
let kindOfHost: ReceiptRecordKind = 'expense';

@Component({
  template: `<file-uploader [file]="record.receipt.file()" [mode]="'Add'" />`,
  imports: [FileUploaderComponent],
})
class HostPage {
  /**
   * Stands above `record`, whose initialiser reads `this.uploader`; field initialisers run from
   * top to bottom.
   */
  readonly uploader = viewChild(FileUploaderComponent);
  readonly form = new FormGroup({ Name: new FormControl('Kept', Validators.required) });
  readonly record = receiptRecord({
    page: this,
    kind: kindOfHost,
    uploader: this.uploader,
    savedText: SAVED,
    list: LIST,
    asksBeforeLeaving: () => true,
  });
}

interface Bed {
  receipts: ReceiptBed;
  nav: FakeNavController;
  fixture: ComponentFixture<HostPage>;
  host: HostPage;
}

/** A record page of `kind` on show above its list, a photo chosen in its receipt block. */
async function open(kind: ReceiptRecordKind): Promise<Bed> {
  kindOfHost = kind;
  const nav = new FakeNavController();
  // Comes before the component is created, because TestBed takes no further providers once its
  // injector is in use.
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  const receipts = setUpReceipts();
  receipts.files.add('file:///photo.jpg', { name: 'photo.jpg', mimeType: 'image/jpeg' });
  const fixture = TestBed.createComponent(HostPage);
  await fixture.whenStable();
  const host = fixture.componentInstance;
  // The list goes beneath the record page, so a page that stays gives two keys and a move to the
  // list as root gives one.
  nav.place(LIST);
  nav.place(HOST, host);
  await host.uploader()!.openCamera();
  await fixture.whenStable();
  return { receipts, nav, fixture, host };
}

/** Saves in `mode`: the service answers `reply`, the upload answers `status`. */
async function save(bed: Bed, mode: string, reply: unknown, status = 200): Promise<string[]> {
  // Collects the mode when the record is sent and then the address of each request, so the array
  // also proves that the upload follows the record.
  const sent: string[] = [];
  const saving = bed.host.record.save(bed.host.form, mode, async () => {
    sent.push(mode);
    return reply;
  });
  // The save cannot be awaited yet: it waits for the upload, which is answered in the loop below.
  // Settling lets the upload request go out first.
  await settle();
  // With no request pending, as after an invalid form, the loop does nothing and `sent` keeps what
  // it had.
  for (const request of bed.receipts.http.match(() => true)) {
    sent.push(request.request.urlWithParams.replace(BASE, ''));
    request.flush(status === 200 ? '{}' : '', { status, statusText: 'Answered' });
  }
  await saving;
  return sent;
}

describe('ReceiptRecord: the save of a record page that holds a receipt', () => {
  const failed = (record: string, word: string) =>
    record === 'expense'
      ? `Your quick expense has been ${word} however receipt has failed to upload, please try again`
      : `Your trip has been ${word} however receipt has failed to upload, please try again`;

  describe.each<[ReceiptRecordKind, FileObjectType]>([
    ['expense', 'expenses'],
    ['trip', 'mileage'],
  ])('of a %s', (kind, objectType) => {
    it.each([
      ['Add', 'created'],
      ['Edit', 'updated'],
    ] as const)(
      'in mode %s: the receipt goes under the reply’s number, then the list',
      async (mode, word) => {
        const bed = await open(kind);
        // With kind "trip" and mode "Add" this expects "Add" and then "files?objectType=mileage",
        // since the record maps its kind to the object type of the upload.
        expect(await save(bed, mode, { Number: 77 })).toEqual([
          mode,
          `files?objectType=${objectType}`,
        ]);
        expect(bed.receipts.messages.toasts).toEqual([{ positive: true, text: SAVED[word] }]);
        expect(bed.nav.pages()).toEqual([LIST.key]);
        expect(bed.receipts.loading.closes).toBeGreaterThan(0);
      },
    );

    // Both cases end in the catch of the record's upload step, which turns the error into a text;
    // the save itself still counts as done.
    it.each<[string, unknown, number]>([
      ['the service refuses the upload', { Number: 77 }, 500],
      ['the reply names no record', { Message: 'Saved' }, 200],
    ])(
      '%s: the record is stored without its receipt, says so, and the list follows',
      async (_case, reply, status) => {
        const bed = await open(kind);
        // The record logs the caught upload error, so the console is silenced for this expected
        // failure.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await save(bed, 'Add', reply, status);
        expect(bed.receipts.messages.toasts).toEqual([
          { positive: false, text: failed(kind, 'created') },
        ]);
        expect(bed.nav.pages()).toEqual([LIST.key]);
      },
    );
  });

  it('an invalid form says so and sends nothing', async () => {
    const bed = await open('trip');
    // Null breaks the required rule, so `save` returns before it shows the wait indicator or calls
    // `send`.
    bed.host.form.controls.Name.setValue(null);
    expect(await save(bed, 'Add', { Number: 77 })).toEqual([]);
    expect(bed.host.form.controls.Name.touched).toBe(true);
    expect(bed.receipts.messages.toasts).toEqual([
      { positive: false, text: 'Please correct the errors below' },
    ]);
  });

  it('a failed step shows its text and keeps the page; nothing is uploaded', async () => {
    const bed = await open('expense');
    // The host gives no `failureText` of its own, so the default one turns the rejected object
    // into the toast's text.
    await bed.host.record.save(bed.host.form, 'Add', () => Promise.reject({ Message: 'Closed' }));
    expect(bed.receipts.messages.toasts).toEqual([{ positive: false, text: 'Closed' }]);
    // Equal counts mean that the wait indicator opened for the save was closed again.
    expect(bed.receipts.loading.closes).toBe(bed.receipts.loading.shows);
    expect(bed.nav.pages()).toEqual([LIST.key, HOST.key]);
    bed.receipts.http.expectNone(() => true);
  });

  it('a second save while one is on its way sends nothing', async () => {
    const bed = await open('trip');
    // Holds the resolver of the first save's reply, which keeps that save under way until the test
    // calls it.
    let answer!: (reply: unknown) => void;
    const sends: number[] = [];
    const first = bed.host.record.save(bed.host.form, 'Add', () => {
      sends.push(1);
      return new Promise((done) => (answer = done));
    });
    // Returns at once because the store still reports a save under way, so 2 is never pushed.
    await bed.host.record.save(bed.host.form, 'Add', async () => sends.push(2));
    answer({ Number: 5 });
    await settle();
    // The first save resumes with Number 5 and uploads its receipt; without this answer, awaiting
    // `first` would hang.
    bed.receipts.http.match(() => true).forEach((request) => request.flush('{}'));
    await first;
    expect(sends).toEqual([1]);
  });
});
