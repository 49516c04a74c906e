/*
 * Stands in for the camera, photo library, document chooser, permission check, local files and
 * in-app browser in tests. Most methods note the call first and then run an answer function, so a
 * call is on record even when its answer rejects. The local files answer from a map the test
 * fills, and the browser keeps its listener so that the test can play the window's part.
 */
import type { CameraOptions, CameraService } from './camera-service';
import type { DocumentChooserService } from './document-chooser-service';
import type { InAppBrowserListener, InAppBrowserService } from './in-app-browser-service';
import type { LocalFileDescription, LocalFileService } from './local-file-service';
import type { PermissionDiagnosticsService } from './permission-diagnostics-service';
import type { GalleryOptions, PhotoLibraryService } from './photo-library-service';

/*
 * Scriptable test doubles of the receipt block's device services: each records its calls and
 * answers with whatever the test assigned to its answer functions.
 */

export const failWith = (reason: unknown) => () => Promise.reject(reason);

export class FakeCamera implements CameraService {
  readonly calls: CameraOptions[] = [];
  /**
   * Read at call time, so a test can replace it between two calls.
   */
  answer: () => Promise<string> = async () => 'file:///photo.jpg';

  getPicture(options: CameraOptions): Promise<string> {
    this.calls.push(options);
    return this.answer();
  }
}

export class FakePhotoLibrary implements PhotoLibraryService {
  /**
   * One list for the three methods, so a test can check their order, for example request, check,
   * pick.
   */
  readonly calls: string[] = [];
  requestAnswer: () => Promise<void> = async () => undefined;
  permissionAnswer: () => Promise<boolean> = async () => true;
  picturesAnswer: () => Promise<string[]> = async () => ['file:///album/receipt.png'];
  /**
   * The options are kept apart, since `calls` holds just the word 'pick'.
   */
  readonly pickedWith: GalleryOptions[] = [];

  requestReadPermission(): Promise<void> {
    this.calls.push('request');
    return this.requestAnswer();
  }

  hasReadPermission(): Promise<boolean> {
    this.calls.push('check');
    return this.permissionAnswer();
  }

  getPictures(options: GalleryOptions): Promise<string[]> {
    this.calls.push('pick');
    this.pickedWith.push(options);
    return this.picturesAnswer();
  }
}

export class FakeDocumentChooser implements DocumentChooserService {
  readonly calls: string[] = [];
  chooseAnswer: () => Promise<string> = async () => 'content://documents/7';
  /**
   * The default gives the same file whatever the address; the address asked for can be read from
   * `calls`.
   */
  resolveAnswer: (address: string) => Promise<string> = async () => 'file:///docs/bill.pdf';
  pickAnswer: () => Promise<string> = async () => '/private/docs/bill.pdf';

  chooseDocument(): Promise<string> {
    this.calls.push('choose');
    return this.chooseAnswer();
  }

  resolveContentAddress(address: string): Promise<string> {
    this.calls.push(`resolve ${address}`);
    return this.resolveAnswer(address);
  }

  pickDocument(uniformTypes: readonly string[]): Promise<string> {
    // The types are joined without spaces, so ['a', 'b'] is recorded as 'pick a,b'.
    this.calls.push(`pick ${uniformTypes.join(',')}`);
    return this.pickAnswer();
  }
}

export class FakeDiagnostics implements PermissionDiagnosticsService {
  answer: () => Promise<boolean> = async () => true;
  asked = 0;

  isCameraAuthorized(): Promise<boolean> {
    this.asked++;
    return this.answer();
  }
}

/** Local files by address: their descriptions and their bytes. */
export class FakeLocalFiles implements LocalFileService {
  readonly files = new Map<string, { description: LocalFileDescription; bytes: Blob }>();
  readonly described: string[] = [];

  add(address: string, description: Partial<LocalFileDescription> & { name: string }): void {
    // The given description is spread last and wins over the defaults. With just the name 'a.pdf'
    // the size is 1000, though the bytes are the 14 characters 'bytes of a.pdf', so the two need
    // not agree.
    const full = { size: 1000, mimeType: '', lastModified: 0, ...description };
    this.files.set(address, { description: full, bytes: new Blob([`bytes of ${full.name}`]) });
  }

  async describe(address: string): Promise<LocalFileDescription> {
    // Noted before the lookup, so an unknown address is on record as well.
    this.described.push(address);
    const file = this.files.get(address);
    if (!file) throw new Error('No such file');
    return file.description;
  }

  async read(address: string): Promise<Blob> {
    const file = this.files.get(address);
    if (!file) throw new Error('No such file');
    return file.bytes;
  }
}

/** An in-app browser whose pages and closing the test drives. */
export class FakeInAppBrowser implements InAppBrowserService {
  readonly opened: string[] = [];
  closes = 0;
  openAnswer: () => Promise<void> = async () => undefined;
  private listener?: InAppBrowserListener;

  get isOpen(): boolean {
    return this.listener !== undefined;
  }

  open(address: string, listener: InAppBrowserListener): Promise<void> {
    this.opened.push(address);
    // Kept before the answer is given, so a test can load pages while `openAnswer` is still
    // pending.
    this.listener = listener;
    return this.openAnswer();
  }

  async close(): Promise<void> {
    this.closes++;
    // Dropped without a call to `closedByUser`: a close by the app is not the user's.
    this.listener = undefined;
  }

  /** A page of the window loads. */
  load(address: string): void {
    // After a close there is no listener, and the page goes unreported.
    this.listener?.pageLoaded(address);
  }

  /** The user closes the window. */
  userCloses(): void {
    // Taken out before the call, so the listener already finds the window closed and may open a
    // new one that is not wiped afterwards.
    const listener = this.listener;
    this.listener = undefined;
    listener?.closedByUser();
  }
}
