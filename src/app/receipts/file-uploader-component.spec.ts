/*
 * Drives the receipt block through its public methods and its rendered buttons, with fakes for the
 * device, the sheets, the messages and the Dropbox connection. A receipt enters either by being
 * chosen (camera, photo library or file picker), which publishes it on an event, or by a lookup of
 * the stored file over HTTP. The mode and the state of that lookup decide whether a spinner, the
 * receipt, a failure note or the add row is on show. Lookups and deletions stay pending until a
 * test flushes their request, so the tests start the call, answer it, and render again before they
 * read the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { BASE } from '../shell/testing/api-test-support';
import { Events } from '../shell/events/events';
import { PlatformName } from '../shell/data/platform-name';
import { settle } from '../shell/testing/page-test-support';
import { failWith } from './device/device.fakes';
import { AttachedFile } from './attached-file';
import { FileUploaderComponent } from './file-uploader-component';
import { setUpReceipts, type ReceiptBed } from './receipt.fakes';

/**
 * Expected only when taking a picture failed and the diagnostics then answer that the camera is
 * not authorised.
 */
const CAMERA_DENIED =
  "Quillmar doesn't have permission to access your camera. Go to your device settings and enable access to your camera";

/**
 * What a test works with: the fakes, the rendered block, and the argument list of each upload
 * event published so far.
 */
interface Block {
  bed: ReceiptBed;
  fixture: ComponentFixture<FileUploaderComponent>;
  block: FileUploaderComponent;
  element: HTMLElement;
  published: unknown[][];
}

/**
 * Creates the block in the given mode. The event listener is attached before the component exists
 * so that no event can be missed, and the mode is set before the first wait, so the first
 * completed rendering already uses it.
 */
async function setUp(
  mode: string,
  options: { platform?: PlatformName; dropboxConnected?: boolean } = {},
): Promise<Block> {
  const bed = setUpReceipts(options);
  const published: unknown[][] = [];
  TestBed.inject(Events).subscribe('fileuploader:uploaded', (...args) => published.push(args));
  const fixture = TestBed.createComponent(FileUploaderComponent);
  fixture.componentRef.setInput('mode', mode);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { bed, fixture, block: fixture.componentInstance, element, published };
}

/**
 * Lets pending promises finish first and then waits for the fixture, so that the page reflects the
 * state those promises left behind. In the other order the page could still show the earlier
 * state.
 */
async function render(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle();
  await fixture.whenStable();
}

const toastTexts = (bed: ReceiptBed) => bed.messages.toasts.map((toast) => toast.text);

describe('FileUploaderComponent', () => {
  describe('attaching', () => {
    it('offers the three ways once Dropbox is connected; a double tap opens one sheet', async () => {
      const { bed, block } = await setUp('Add');
      // Holds the sheet half open, so the second tap arrives while the first is still in progress.
      // finishOpening lets it complete; awaiting the taps before that call would leave the test
      // waiting.
      bed.sheets.opensAtOnce = false;
      const first = block.attachReceipt();
      const second = block.attachReceipt();
      await settle();
      bed.sheets.finishOpening();
      await Promise.all([first, second]);

      // One attempt for two taps: the second tap is turned away before it even reaches the Dropbox
      // connection.
      expect(bed.dropbox.attempts).toBe(1);
      expect(bed.sheets.created.length).toBe(1);
      expect(bed.sheets.created[0].backdropDismiss).toBe(true);
      expect(bed.sheets.created[0].htmlAttributes).toEqual({ 'aria-label': 'Add Receipt' });
      // The cast is needed because Ionic also allows a button to be a plain string.
      expect(bed.sheets.created[0].buttons.map((b) => (b as { text: string }).text)).toEqual([
        'Take a photo',
        'Photo album',
        'Choose a file',
      ]);

      // The block on further taps must be lifted once the sheet has opened, or the receipt could
      // be attached only once per page.
      bed.sheets.opensAtOnce = true;
      await block.attachReceipt();
      expect(bed.sheets.created.length).toBe(2);
    });

    // Icons are set on Android and left undefined on iOS; their order follows the buttons: photo,
    // album, file.
    it.each([
      [PlatformName.android, ['camera', 'image', 'document']],
      [PlatformName.ios, [undefined, undefined, undefined]],
    ])('on platform %i the buttons carry the icons %j', async (platform, icons) => {
      const { block } = await setUp('Add', { platform });
      expect(block.getActionOptions().map((b) => b.icon)).toEqual(icons);
    });

    // A connection that fails shows its reason, while an answer of false means the user closed the
    // window and stays silent. Neither may lead to the sheet.
    it.each<[string, () => Promise<boolean>, string[]]>([
      ['fails', failWith('Could not authenticate'), ['Could not authenticate']],
      ['ends with the sign-in window closed', async () => false, []],
    ])('opens no sheet when the connection %s', async (_what, answer, toasts) => {
      const { bed, block } = await setUp('Add');
      bed.dropbox.answer = answer;
      await block.attachReceipt();
      expect(bed.sheets.created).toEqual([]);
      expect(toastTexts(bed)).toEqual(toasts);
    });
  });

  describe('the camera', () => {
    it('checks the picture and hands it to the host', async () => {
      const { bed, block, published } = await setUp('Add');
      bed.files.add('file:///photo.jpg', {
        name: 'photo.jpg',
        size: 245_000,
        lastModified: new Date(2024, 2, 5, 14, 30, 0).getTime(),
      });
      await block.openCamera();

      expect(bed.camera.calls[0]).toMatchObject({ quality: 100, destination: 'file-address' });
      // The event carries the file, its address and the block's own id, in that order. A listener
      // can use the id to tell which block the receipt came from.
      const [file, address, id] = published[0] as [AttachedFile, string, string];
      expect(file).toMatchObject({
        Name: 'photo.jpg',
        SizeToBeDisplayed: '245Kb',
        LastModifiedDate: '2024-03-05 14:30:00',
        Uri: '',
      });
      expect(address).toBe('file:///photo.jpg');
      expect(id).toBe(block.uploaderId);
      expect(block.file()).toBe(file);
      // A freshly chosen photo does not count as an image here, although ".jpg" is among the
      // picture endings.
      expect(block.isImageFile()).toBe(false);
    });

    // After a camera failure the block asks the diagnostics why. A refused permission gets its own
    // text, a granted one gets no message, and if the question itself fails the general camera
    // text is shown.
    it.each<[string, () => Promise<boolean>, string[]]>([
      ['authorised', async () => true, []],
      ['not authorised', async () => false, [CAMERA_DENIED]],
      [
        'unknown, the question failing',
        failWith(new Error('no diagnostics')),
        ['Could not open the camera to take a picture'],
      ],
    ])('after a camera failure with the camera %s shows %j', async (_what, answer, toasts) => {
      const { bed, block } = await setUp('Add');
      bed.camera.answer = failWith(new Error('camera broke'));
      bed.diagnostics.answer = answer;
      await block.openCamera();
      expect(toastTexts(bed)).toEqual(toasts);
    });

    // Backing out arrives as an error with this message, so it has to be recognised before the
    // diagnostics are asked; otherwise a cancelled photo could end in a permission message.
    it('says nothing and asks nothing when the user backs out', async () => {
      const { bed, block, published } = await setUp('Add');
      bed.camera.answer = failWith(new Error('No Image Selected'));
      await block.openCamera();
      expect(bed.diagnostics.asked).toBe(0);
      expect(toastTexts(bed)).toEqual([]);
      expect(published).toEqual([]);
    });

    // The picture is one byte over the limit. A file that fails the check must neither be
    // published nor kept, so a listener never receives a receipt that was rejected.
    it('shows the check failure and keeps nothing', async () => {
      const { bed, block, published } = await setUp('Add');
      bed.files.add('file:///photo.jpg', { name: 'photo.jpg', size: 10_000_001 });
      await block.openCamera();
      expect(toastTexts(bed)).toEqual(["That file is too big I'm afraid, 10mb is the limit!"]);
      expect(published).toEqual([]);
      expect(block.file()).toBeUndefined();
    });
  });

  describe('the photo library', () => {
    // The recorded calls show the order. Android requests the permission, checks it, and opens the
    // picker only if it is held. iOS goes from the request straight to the picker, so the answer
    // false in its row has no effect.
    it.each<[string, PlatformName, () => Promise<boolean>, string[]]>([
      [
        'Android, permission held',
        PlatformName.android,
        async () => true,
        ['request', 'check', 'pick'],
      ],
      [
        'Android, permission refused',
        PlatformName.android,
        async () => false,
        ['request', 'check'],
      ],
      ['iOS, not checked', PlatformName.ios, async () => false, ['request', 'pick']],
    ])('%s', async (_what, platform, permission, calls) => {
      const { bed, block } = await setUp('Add', { platform });
      bed.photos.permissionAnswer = permission;
      await block.openGallery();
      expect(bed.photos.calls).toEqual(calls);
    });

    // A failed request ends the attempt silently: no check, no picker and no toast.
    it('does nothing when the permission request fails', async () => {
      const { bed, block } = await setUp('Add', { platform: PlatformName.android });
      bed.photos.requestAnswer = failWith(new Error('denied'));
      await block.openGallery();
      expect(bed.photos.calls).toEqual(['request']);
      expect(toastTexts(bed)).toEqual([]);
    });

    it.each([
      ['/var/mobile/receipt.png', 'file:////var/mobile/receipt.png'],
      ['file:///var/mobile/receipt.png', 'file:///var/mobile/receipt.png'],
    ])('on iOS the address %s is checked as %s', async (picked, checked) => {
      const { bed, block } = await setUp('Add', { platform: PlatformName.ios });
      bed.photos.picturesAnswer = async () => [picked];
      await block.openGallery();
      expect(bed.files.described).toEqual([checked]);
    });

    // Two picks but one described address: the empty list ends the second pick before any check.
    it('keeps the address as it came elsewhere; an empty pick does nothing', async () => {
      const { bed, block } = await setUp('Add', { platform: PlatformName.android });
      bed.photos.picturesAnswer = async () => ['/storage/receipt.png'];
      await block.openGallery();
      bed.photos.picturesAnswer = async () => [];
      await block.openGallery();
      expect(bed.files.described).toEqual(['/storage/receipt.png']);
    });

    // The picker rejects with a plain string, and the toast shows it unchanged.
    it("shows the picker's reason when it fails", async () => {
      const { bed, block } = await setUp('Add');
      bed.photos.picturesAnswer = failWith('Gallery unavailable');
      await block.openGallery();
      expect(toastTexts(bed)).toEqual(['Gallery unavailable']);
    });
  });

  describe('files', () => {
    // Keeps expected failures out of the test output and also supplies the spy that the log test
    // below reads.
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

    it('on Android resolves the content address and checks the file', async () => {
      const { bed, block, published } = await setUp('Add', { platform: PlatformName.android });
      bed.files.add('file:///docs/bill.pdf', { name: 'bill.pdf' });
      await block.pickFile();
      // Android needs two steps: the chooser returns a content address, and the resolver turns it
      // into a file address. Only the resolved one is checked and published.
      expect(bed.chooser.calls).toEqual(['choose', 'resolve content://documents/7']);
      expect((published[0] as unknown[])[1]).toBe('file:///docs/bill.pdf');
    });

    // iOS has no resolving step, but the picked path needs the same prefix as one from the photo
    // library.
    it('on iOS opens the picker for any item and prefixes the path once', async () => {
      const { bed, block } = await setUp('Add', { platform: PlatformName.ios });
      await block.pickFile();
      expect(bed.chooser.calls).toEqual(['pick public.item']);
      expect(bed.files.described).toEqual(['file:////private/docs/bill.pdf']);
    });

    // Each row breaks one step after set-up. The resolver has its own text, while the Android
    // chooser and the iOS picker share one. In these cases no address reaches the file check.
    it.each<[string, PlatformName, (bed: ReceiptBed) => void, string]>([
      [
        'the Android chooser fails',
        PlatformName.android,
        (b) => (b.chooser.chooseAnswer = failWith(new Error('x'))),
        'The file you chose could not be loaded',
      ],
      [
        'the resolver fails',
        PlatformName.android,
        (b) => (b.chooser.resolveAnswer = failWith(new Error('x'))),
        'Unable to map system uri to native path',
      ],
      [
        'the iOS picker fails',
        PlatformName.ios,
        (b) => (b.chooser.pickAnswer = failWith(new Error('x'))),
        'The file you chose could not be loaded',
      ],
    ])('%s: a toast, nothing checked', async (_what, platform, fail, toast) => {
      const { bed, block } = await setUp('Add', { platform });
      fail(bed);
      await block.pickFile();
      expect(toastTexts(bed)).toEqual([toast]);
      expect(bed.files.described).toEqual([]);
    });

    // The toast leaves out the technical reason, so the log line is where it can be found: the
    // same text, a full stop, then the error's message.
    it('logs the resolver failure with its reason', async () => {
      const { bed, block } = await setUp('Add', { platform: PlatformName.android });
      bed.chooser.resolveAnswer = failWith(new Error('no such document'));
      await block.pickFile();
      expect(console.error).toHaveBeenCalledWith(
        'Unable to map system uri to native path. no such document',
      );
    });

    it('does nothing in a browser', async () => {
      const { bed, block } = await setUp('Add');
      await block.pickFile();
      expect(bed.chooser.calls).toEqual([]);
    });
  });

  describe('the stored receipt', () => {
    // A stored row that meets the conditions for showing a picture: a thumbnail is available and
    // the name has a listed lower-case ending. Tests below change one of these at a time.
    const STORED = {
      Name: 'receipt.png',
      SizeToBeDisplayed: '12Kb',
      LastModifiedDate: '2024-03-05T10:00:00',
      IsThumbnailAvailable: true,
      ThumbnailInBytes: 'iVBORw0KGgo=',
    };

    it('in mode "View" shows a spinner, then the picture without a delete button', async () => {
      const { bed, block, fixture, element } = await setUp('View');
      // The spinner is there before any lookup has started, because this mode waits for a stored
      // receipt from the beginning.
      expect(element.querySelector('ion-spinner')).not.toBeNull();
      expect(element.textContent).not.toContain('Add Receipt');

      // The promise is kept and not awaited here, since it can finish only after the reply is
      // flushed. The request is expected right away, so fetchFile has to send it without waiting
      // for anything first.
      const lookup = block.fetchFile(12, 'expenses');
      bed.http.expectOne(`${BASE}expenses/12/files`).flush([STORED]);
      await lookup;
      await render(fixture);

      expect(element.querySelector('ion-spinner')).toBeNull();
      expect(element.querySelector('img')?.getAttribute('src')).toBe(
        'data:image/png;base64,iVBORw0KGgo=',
      );
      expect(element.querySelector('h2')?.textContent).toBe('receipt.png');
      // The date is shown day first and without the time: 2024-03-05 becomes 05/03/2024.
      expect(element.querySelector('p')?.textContent).toBe('12Kb (05/03/2024)');
      expect(element.querySelector('.file-uploader-delete')).toBeNull();
    });

    // Each row spoils one condition: the first has no thumbnail, the second an ending that fails
    // the case-sensitive comparison. Either is enough to fall back to the icon.
    it.each([
      ['a picture without a thumbnail', { ...STORED, IsThumbnailAvailable: false }],
      ['an upper-case picture ending', { ...STORED, Name: 'RECEIPT.PNG' }],
    ])('shows the document icon for %s', async (_what, row) => {
      const { bed, block, fixture, element } = await setUp('View');
      const lookup = block.fetchFile(12, 'expenses');
      bed.http.expectOne(`${BASE}expenses/12/files`).flush([row]);
      await lookup;
      await render(fixture);
      expect(element.querySelector('img')).toBeNull();
      expect(element.querySelector('ion-icon[name="document"]')).not.toBeNull();
    });

    // This mode offers no add row, so a record without a file leaves the block empty. The finished
    // flag still has to turn true, although the lookup found nothing.
    it('in mode "View" shows nothing once the lookup finds no file', async () => {
      const { bed, block, fixture, element } = await setUp('View');
      const lookup = block.fetchFile(12, 'mileage');
      bed.http.expectOne(`${BASE}mileage/12/files`).flush([]);
      await lookup;
      await render(fixture);
      expect(element.textContent?.trim()).toBe('');
      expect(block.fetchFileFinished()).toBe(true);
    });

    // No request is sent, yet the lookup counts as finished, so nothing is left waiting for an
    // answer that will not come.
    it('is not looked up while the stored settings say Dropbox is not connected', async () => {
      const { bed, block } = await setUp('View', { dropboxConnected: false });
      await block.fetchFile(12, 'expenses');
      bed.http.expectNone(() => true);
      expect(block.fetchFileFinished()).toBe(true);
    });

    // "Copy" behaves like a new entry: the add row is there at once, although fetchFile is never
    // called.
    it('a copy starts with the add row: no lookup, no spinner', async () => {
      const { element } = await setUp('Copy');
      expect(element.querySelector('ion-spinner')).toBeNull();
      expect(element.textContent).toContain('Add Receipt');
    });

    // Both statuses look the same on the page; they differ in the session. A 401 ends it and
    // restarts the app once, a 500 leaves it alone.
    it.each<[string, number, number]>([
      ['the service fails', 500, 0],
      ['the service no longer knows the session, which ends', 401, 1],
    ])(
      'a lookup that fails (%s) says so and offers no receipt until a lookup answers',
      async (_what, status, restarts) => {
        const { bed, block, fixture, element } = await setUp('Edit');
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const lookup = block.fetchFile(12, 'expenses');
        await render(fixture);
        expect(element.querySelector('ion-spinner')).not.toBeNull();
        expect(element.textContent).not.toContain('Add Receipt');
        bed.http
          .expectOne(`${BASE}expenses/12/files`)
          .flush('', { status, statusText: 'Unavailable' });
        await lookup;
        await render(fixture);

        expect(toastTexts(bed)).toEqual([`${status} - Unavailable`]);
        expect(element.querySelector('.file-uploader-failed')?.textContent).toContain(
          'The receipt could not be looked up',
        );
        expect(element.querySelector('ion-spinner')).toBeNull();
        expect(element.textContent).not.toContain('Add Receipt');
        expect(bed.restarter.loads).toBe(restarts);
        // While the lookup has failed, it is unknown whether the record already holds a receipt.
        // Attaching is therefore refused in the method too, before Dropbox is contacted, and not
        // merely hidden on the page.
        await block.attachReceipt();
        expect(bed.dropbox.attempts).toBe(0);

        // The retry button passes no record, so the block must remember the number and type of the
        // failed lookup: the same address is requested again.
        (element.querySelector('.file-uploader-retry') as HTMLElement).click();
        await render(fixture);
        expect(element.querySelector('.file-uploader-failed')).toBeNull();
        expect(element.querySelector('ion-spinner')).not.toBeNull();
        // An empty list is a proper answer, so the add row comes back; only failed lookups hold it
        // back.
        bed.http.expectOne(`${BASE}expenses/12/files`).flush([]);
        await render(fixture);
        expect(element.querySelector('ion-spinner')).toBeNull();
        expect(element.textContent).toContain('Add Receipt');
      },
    );

    // Finding no file reaches the block as an error as well, but it must not be treated like a
    // failed request: no toast and no failure note, just the add row.
    it('a record without files: the add row once the lookup answered, and no message', async () => {
      const { bed, block, fixture, element } = await setUp('Edit');
      const lookup = block.fetchFile(12, 'mileage');
      await render(fixture);
      expect(element.textContent).not.toContain('Add Receipt');
      bed.http.expectOne(`${BASE}mileage/12/files`).flush([]);
      await lookup;
      await render(fixture);
      expect(element.textContent).toContain('Add Receipt');
      expect(element.querySelector('.file-uploader-failed')).toBeNull();
      expect(toastTexts(bed)).toEqual([]);
    });

    // The lookup starts first, and the photo is taken while it is still open. When the reply
    // arrives, the stored receipt takes the photo's place and the block counts as holding a stored
    // file again.
    it('a late lookup replaces a receipt chosen meanwhile', async () => {
      const { bed, block } = await setUp('Edit');
      bed.files.add('file:///photo.jpg', { name: 'photo.jpg' });
      const lookup = block.fetchFile(12, 'expenses');
      await block.openCamera();
      bed.http.expectOne(`${BASE}expenses/12/files`).flush([STORED]);
      await lookup;
      expect(block.file()?.Name).toBe('receipt.png');
      expect(block.isStorageFile()).toBe(true);
    });
  });

  describe('removing', () => {
    // Brings a block to the state where a stored receipt is on show. The final rendering matters,
    // because the delete button must be on the page before a test can tap it.
    async function withStored(mode: string) {
      const block = await setUp(mode);
      const lookup = block.block.fetchFile(12, 'expenses');
      block.bed.http.expectOne(`${BASE}expenses/12/files`).flush([{ Name: 'bill.pdf' }]);
      await lookup;
      await render(block.fixture);
      return block;
    }

    const tapDelete = (element: HTMLElement) =>
      (element.querySelector('.file-uploader-delete') as HTMLElement).click();

    it('deletes a stored receipt in mode "Edit" at once, after the question', async () => {
      const { bed, block, element } = await withStored('Edit');
      tapDelete(element);
      // Lets the question be answered; the DELETE request is sent only after that.
      await settle();
      expect(bed.messages.deleteQuestions).toBe(1);
      const request = bed.http.expectOne(`${BASE}expenses/12/file?fileName=bill.pdf`);
      expect(request.request.method).toBe('DELETE');
      request.flush('');
      await settle();
      expect(block.file()).toBeUndefined();
      // The loading indicator is shown once and closed once around the request.
      expect([bed.loading.shows, bed.loading.closes]).toEqual([1, 1]);
    });

    // The receipt may leave the page only after the service has confirmed the deletion. On either
    // failure it stays, the toast gives a fixed text without the status, and the loading indicator
    // is still closed.
    it.each<[string, number, number]>([
      ['the service refuses it', 500, 0],
      ['the service no longer knows the session, which ends', 401, 1],
    ])('keeps the receipt on show and says so when %s', async (_what, status, restarts) => {
      const { bed, block, fixture, element } = await withStored('Edit');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      tapDelete(element);
      await settle();
      bed.http
        .expectOne(`${BASE}expenses/12/file?fileName=bill.pdf`)
        .flush('', { status, statusText: 'Error' });
      await render(fixture);
      expect(block.file()?.Name).toBe('bill.pdf');
      expect(element.querySelector('.file-uploader-receipt h2')?.textContent).toBe('bill.pdf');
      expect(toastTexts(bed)).toEqual(['Could not delete the receipt']);
      expect(bed.loading.closes).toBe(1);
      expect(bed.restarter.loads).toBe(restarts);
      // The stored token is gone exactly in the row that restarts the app: 401 clears it, 500
      // keeps it.
      expect(bed.storage.getItem('session_token') === null).toBe(restarts === 1);
    });

    // "Cancel" must stop the removal before any request, with the receipt still in place.
    it('changes nothing when the user cancels', async () => {
      const { bed, block, element } = await withStored('Edit');
      bed.messages.deleteAnswer = 'Cancel';
      tapDelete(element);
      await settle();
      bed.http.expectNone(() => true);
      expect(block.file()?.Name).toBe('bill.pdf');
    });

    // A chosen receipt has not been stored under the record by this block, so removing it clears
    // it locally and brings the add row back. A DELETE here would concern a file the service was
    // never given.
    it('removes a chosen receipt without a request', async () => {
      const { bed, block, fixture, element } = await setUp('Add');
      bed.files.add('file:///photo.jpg', { name: 'photo.jpg' });
      await block.openCamera();
      await render(fixture);
      tapDelete(element);
      await render(fixture);
      bed.http.expectNone(() => true);
      expect(block.file()).toBeUndefined();
      expect(element.textContent).toContain('Add Receipt');
    });
  });
});
