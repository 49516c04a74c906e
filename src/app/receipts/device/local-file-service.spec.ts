/*
 * Checks how phone files are described and read, and how documents are picked, with hand-made
 * plugin objects in place of the Capacitor plugins. Each stub holds just the plugin methods its
 * test needs, so a call to any other method would fail the test. The file service tests follow an
 * address through name, type and bytes, and the chooser tests follow a picked path back to the
 * caller.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';

import {
  CapacitorDocumentChooserService,
  BrowserDocumentChooserService,
} from './document-chooser-service';
import { CapacitorLocalFileService, mimeTypeOfName } from './local-file-service';
import { isMissingDeviceService } from '../../shell/device/missing-device-service';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';

/**
 * The given fields are spread last and so win over the defaults. The name defaults to empty, which
 * makes describe fall back to the address for it.
 */
const stat = (fields: Record<string, unknown>) =>
  vi.fn(async () => ({
    type: 'file',
    size: 1234,
    mtime: 1_700_000_000_000,
    uri: '',
    name: '',
    ...fields,
  }));

describe('local files on a phone', () => {
  it('describes a file by its address, its type from its name', async () => {
    const files = new CapacitorLocalFileService({
      stat: stat({ uri: 'file:///data/My%20receipt.PDF' }),
    } as unknown as FilesystemPlugin);
    // With no name from stat, the last segment "My%20receipt.PDF" is decoded to "My receipt.PDF";
    // its ending is lowercased to "pdf" before the type is looked up.
    await expect(files.describe('file:///data/My%20receipt.PDF')).resolves.toEqual({
      name: 'My receipt.PDF',
      size: 1234,
      mimeType: 'application/pdf',
      lastModified: 1_700_000_000_000,
    });
  });

  it('refuses a folder', async () => {
    const files = new CapacitorLocalFileService({
      stat: stat({ type: 'directory' }),
    } as unknown as FilesystemPlugin);
    await expect(files.describe('file:///data')).rejects.toThrow();
  });

  it('reads the bytes the plugin gives as Base64', async () => {
    const files = new CapacitorLocalFileService({
      // A string reply takes the Base64 branch of read; data of another kind would be returned as
      // it came, without a type from the name.
      readFile: async () => ({ data: btoa('receipt bytes') }),
    } as unknown as FilesystemPlugin);
    const blob = await files.read('file:///data/receipt.png');
    expect(blob.type).toBe('image/png');
    await expect(blob.text()).resolves.toBe('receipt bytes');
  });

  // The last two rows reach the empty type by different ways: "unknown" is not in the table, while
  // "no-ending" has no dot at all.
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a.unknown', ''],
    ['no-ending', ''],
  ])('%s has the type %j', (name, type) => {
    expect(mimeTypeOfName(name)).toBe(type);
  });
});

describe('document choosers', () => {
  it('picks one file; the content address resolves to the address the file system reports', async () => {
    const pickFiles = vi.fn(async () => ({ files: [{ path: 'content://docs/7', name: 'a.pdf' }] }));
    const chooser = new CapacitorDocumentChooserService(
      { pickFiles } as unknown as FilePickerPlugin,
      { stat: stat({ uri: 'content://docs/7' }) } as unknown as FilesystemPlugin,
    );
    await expect(chooser.chooseDocument()).resolves.toBe('content://docs/7');
    await expect(chooser.pickDocument(['public.item'])).resolves.toBe('content://docs/7');
    await expect(chooser.resolveContentAddress('content://docs/7')).resolves.toBe(
      'content://docs/7',
    );
    // Both calls must ask for one file without its bytes. toEqual treats an undefined property
    // like a missing one, so the first entry would also match a call that leaves types out.
    expect(pickFiles.mock.calls).toEqual([
      [{ limit: 1, readData: false, types: undefined }],
      [{ limit: 1, readData: false, types: ['public.item'] }],
    ]);
  });

  it('fails when nothing was chosen', async () => {
    const chooser = new CapacitorDocumentChooserService({
      pickFiles: async () => ({ files: [] }),
    } as unknown as FilePickerPlugin);
    await expect(chooser.chooseDocument()).rejects.toThrow();
  });

  it('fails as a missing device service in a browser', async () => {
    // The catch turns the rejection into a value, so that its kind can be checked and not just the
    // fact that it failed.
    const failure = await new BrowserDocumentChooserService().chooseDocument().catch((e) => e);
    expect(isMissingDeviceService(failure)).toBe(true);
  });
});
