/*
 * Runs the phone and browser photo libraries against the same expectations: addresses of picked
 * pictures, an empty list when the user backs out. The phone half passes in a stub camera plugin.
 * The browser half catches the hidden file input as it is clicked, sets its files and fires its
 * events by hand, then reads the chosen file back through the same BrowserLocalFiles that stored
 * it.
 */
import type { CameraPlugin } from '@capacitor/camera';

import { BrowserLocalFiles, BrowserLocalFileService } from './local-file-service';
import { BrowserPhotoLibraryService, CapacitorPhotoLibraryService } from './photo-library-service';

const OPTIONS = { maximumImagesCount: 1, quality: 100 };

describe('photo library', () => {
  describe('on a phone', () => {
    // The camera permission stays granted in each row, so the "denied" row shows that the photos
    // permission alone decides.
    it.each([
      ['granted', true],
      ['limited', true],
      ['denied', false],
    ])('read permission "%s" counts as held: %s', async (photos, held) => {
      const plugin = { checkPermissions: async () => ({ camera: 'granted', photos }) };
      const library = new CapacitorPhotoLibraryService(plugin as unknown as CameraPlugin);
      await expect(library.hasReadPermission()).resolves.toBe(held);
    });

    it('asks for the photos permission and picks at most the pictures asked for', async () => {
      // The second photo has no path, only a webPath, so it is dropped from the result and one
      // address is left.
      const plugin = {
        requestPermissions: vi.fn(async () => ({})),
        pickImages: vi.fn(async () => ({ photos: [{ path: 'file:///a.jpg' }, { webPath: 'x' }] })),
      };
      const library = new CapacitorPhotoLibraryService(plugin as unknown as CameraPlugin);
      await library.requestReadPermission();
      await expect(library.getPictures(OPTIONS)).resolves.toEqual(['file:///a.jpg']);
      expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
      expect(plugin.pickImages).toHaveBeenCalledWith({ limit: 1, quality: 100 });
    });

    // The two reasons differ in the word "cancel", which is all getPictures has to tell a user who
    // backs out from a failure. The first gives an empty list; the second is thrown again, and its
    // message is compared.
    it.each([
      ['the user backs out', 'User cancelled photos app', []],
      ['the picker fails', 'No photos access', 'No photos access'],
    ])('%s', async (_what, reason, outcome) => {
      const plugin = { pickImages: () => Promise.reject(new Error(reason)) };
      const library = new CapacitorPhotoLibraryService(plugin as unknown as CameraPlugin);
      const result = await library.getPictures(OPTIONS).catch((e: Error) => e.message);
      expect(result).toEqual(outcome);
    });
  });

  describe('in a browser', () => {
    function chooser() {
      const files = new BrowserLocalFiles();
      const library = new BrowserPhotoLibraryService(files, document);
      const inputs: HTMLInputElement[] = [];
      // The input is made inside getPictures and never attached to the document, so spying on the
      // prototype is how the test gets hold of it. The replacement is a plain function because an
      // arrow function would not receive the clicked input as this.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
        this: HTMLInputElement,
      ) {
        inputs.push(this);
      });
      // A function rather than a value, since no input exists until getPictures has run.
      return { files, library, input: () => inputs.at(-1)! };
    }

    it("is the browser's file chooser for pictures; the chosen file is readable by its address", async () => {
      const { files, library, input } = chooser();
      // Not awaited here: the input is created and clicked during the call, but the promise
      // settles only on a change or cancel event, which the test has yet to send.
      const picked = library.getPictures(OPTIONS);
      expect(input().accept).toBe('image/*');
      const file = new File(['png bytes'], 'receipt.png', { type: 'image/png', lastModified: 5 });
      // The change listener reads files from the input, so they must be in place before the event
      // is sent. An own property hides the built-in one, which does not accept an ordinary array.
      Object.defineProperty(input(), 'files', { value: [file] });
      input().dispatchEvent(new Event('change'));

      const [address] = await picked;
      // The reader must share this files object, because the address is looked up in its map; an
      // address it never kept, like "blob:unknown" below, fails.
      const reader = new BrowserLocalFileService(files);
      await expect(reader.describe(address)).resolves.toEqual({
        name: 'receipt.png',
        size: 9,
        mimeType: 'image/png',
        lastModified: 5,
      });
      await expect((await reader.read(address)).text()).resolves.toBe('png bytes');
      await expect(reader.describe('blob:unknown')).rejects.toThrow();
    });

    it('yields no pictures when the user closes the chooser', async () => {
      const { library, input } = chooser();
      const picked = library.getPictures(OPTIONS);
      input().dispatchEvent(new Event('cancel'));
      await expect(picked).resolves.toEqual([]);
    });

    it('needs no permission', async () => {
      const { library } = chooser();
      await library.requestReadPermission();
      await expect(library.hasReadPermission()).resolves.toBe(true);
    });
  });
});
