import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core';

import {
  MemoryStorage,
  setUpApi,
  type RecordingRestarter,
} from '../shell/testing/api-test-support';
import { ILoadingService } from '../shell/messages/loading-service';
import { IUserMessageService } from '../shell/messages/user-message-service';
import { PlatformName } from '../shell/data/platform-name';
import { FakeLoading, FakeUserMessages } from '../shell/testing/page-test-support';
import { ICameraService } from './device/camera-service';
import {
  FakeCamera,
  FakeDiagnostics,
  FakeDocumentChooser,
  FakeLocalFiles,
  FakePhotoLibrary,
} from './device/device.fakes';
import { IDocumentChooserService } from './device/document-chooser-service';
import { ILocalFileService } from './device/local-file-service';
import { IPermissionDiagnosticsService } from './device/permission-diagnostics-service';
import { IPhotoLibraryService } from './device/photo-library-service';
import { IDropboxService } from './dropbox/dropbox-service';

/** The user messages of the receipt block: toasts, and the delete question answered as told. */
export class FakeReceiptMessages extends FakeUserMessages {
  deleteAnswer: 'Delete' | 'Cancel' = 'Delete';
  deleteQuestions = 0;

  /**
   * The answer is carried by the outcome of the promise: "Delete" resolves, "Cancel" rejects
   * without a reason. The question is counted either way.
   */
  confirmDeleteFile(): Promise<void> {
    this.deleteQuestions++;
    return this.deleteAnswer === 'Delete' ? Promise.resolve() : Promise.reject();
  }
}

export class FakeDropbox {
  attempts = 0;
  /**
   * Replace it to return false, reject or stay pending; it is called afresh on each attempt, after
   * the attempt has been counted.
   */
  answer: () => Promise<boolean> = async () => true;

  connectDropbox(): Promise<boolean> {
    this.attempts++;
    return this.answer();
  }
}

/** Action sheets that open when the test lets them (`opening` holds the pending opens). */
export class FakeActionSheets {
  readonly created: ActionSheetOptions[] = [];
  /** When false, a sheet stays "being opened" until `finishOpening`. */
  opensAtOnce = true;
  private readonly opening: (() => void)[] = [];

  /**
   * Creating a sheet succeeds at once and records its options. `opensAtOnce` is read when the
   * sheet is presented, so it may still be changed between the two calls.
   */
  async create(options: ActionSheetOptions) {
    this.created.push(options);
    return {
      present: () =>
        this.opensAtOnce
          ? Promise.resolve()
          : new Promise<void>((resolve) => this.opening.push(resolve)),
    };
  }

  finishOpening(): void {
    // `splice(0)` empties the queue while handing over its entries, so a second call does not
    // release the same sheets again. `opensAtOnce` stays as it was, and later sheets wait if it is
    // false.
    for (const open of this.opening.splice(0)) open();
  }

  /** Taps the button with the text on the last sheet. */
  tap(text: string): void {
    const buttons = (this.created.at(-1)?.buttons ?? []) as ActionSheetButton[];
    const button = buttons.find((b) => b.text === text);
    // Throws when no sheet was created or the text does not match, so a mistyped label fails the
    // test instead of tapping nothing.
    if (!button) throw new Error(`No button "${text}"`);
    // The handler's result is not awaited and the sheet is not dismissed; a test of asynchronous
    // work has to let it settle itself.
    void button.handler?.();
  }
}

export interface ReceiptBed {
  http: HttpTestingController;
  storage: MemoryStorage;
  restarter: RecordingRestarter;
  messages: FakeReceiptMessages;
  loading: FakeLoading;
  dropbox: FakeDropbox;
  sheets: FakeActionSheets;
  camera: FakeCamera;
  photos: FakePhotoLibrary;
  chooser: FakeDocumentChooser;
  diagnostics: FakeDiagnostics;
  files: FakeLocalFiles;
}

/** The receipt block's collaborators as fakes, with the REST client against the test backend. */
export function setUpReceipts(
  options: { platform?: PlatformName; dropboxConnected?: boolean } = {},
): ReceiptBed {
  // Built afresh on each call, so counters and recorded sheets do not carry over from one test to
  // the next.
  const bed = {
    messages: new FakeReceiptMessages(),
    loading: new FakeLoading(),
    dropbox: new FakeDropbox(),
    sheets: new FakeActionSheets(),
    camera: new FakeCamera(),
    photos: new FakePhotoLibrary(),
    chooser: new FakeDocumentChooser(),
    diagnostics: new FakeDiagnostics(),
    files: new FakeLocalFiles(),
  };
  // Registered before the API setup, because TestBed rejects new providers once something has been
  // injected.
  TestBed.configureTestingModule({
    providers: [
      { provide: IUserMessageService, useValue: bed.messages },
      { provide: ILoadingService, useValue: bed.loading },
      { provide: IDropboxService, useValue: bed.dropbox },
      { provide: ActionSheetController, useValue: bed.sheets },
      { provide: ICameraService, useValue: bed.camera },
      { provide: IPhotoLibraryService, useValue: bed.photos },
      { provide: IDocumentChooserService, useValue: bed.chooser },
      { provide: IPermissionDiagnosticsService, useValue: bed.diagnostics },
      { provide: ILocalFileService, useValue: bed.files },
    ],
  });
  const { http, storage, restarter } = setUpApi({
    platform: options.platform ?? PlatformName.browser,
  });
  // Seeds a session and the Dropbox setting before the caller creates its component. Leaving out
  // `dropboxConnected` gives `Configured: true`, while an explicit false is kept, as `??` replaces
  // just null and undefined.
  storage.setItem('session_token', 'token-123');
  storage.setItem(
    'settings',
    JSON.stringify({ DropboxSettings: { Configured: options.dropboxConnected ?? true } }),
  );
  return { ...bed, http, storage, restarter };
}
