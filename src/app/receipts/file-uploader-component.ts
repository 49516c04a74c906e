import { Component, computed, inject, input, model, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import type { ActionSheetButton } from '@ionic/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { alertCircleOutline, camera, document as documentIcon, image } from 'ionicons/icons';

import { listDate } from '../shell/forms/document-dates';
import { failureText } from '../shell/api/failure-text';
import { Events } from '../shell/events/events';
import { GlobalVars } from '../shell/globals/global-vars';
import { Messages } from '../shell/globals/messages';
import { IconComponent } from '../shell/icons/icon-component';
import { ILoadingService } from '../shell/messages/loading-service';
import { IUserMessageService } from '../shell/messages/user-message-service';
import { DateFormats } from '../shell/data/date-formats';
import { AccountSettingsReader } from '../shell/settings/account-settings-reader';
import { ICameraService, NO_IMAGE_SELECTED, type CameraOptions } from './device/camera-service';
import { IDocumentChooserService } from './device/document-chooser-service';
import { IPermissionDiagnosticsService } from './device/permission-diagnostics-service';
import { IPhotoLibraryService, type GalleryOptions } from './device/photo-library-service';
import { IDropboxService } from './dropbox/dropbox-service';
import { AttachedFile, type FileObjectType } from './attached-file';
import { IFileService, NoStoredFile } from './file-service';
import { ReceiptTexts } from './receipt-texts';

declare module '../shell/events/event-topics' {
  interface EventTopics {
    /**
     * A receipt was chosen and passed its checks: the file (name, size text, last change), its
     * local address, and the id of the receipt block that published it, so that a page keeps only
     * its own block's receipts for upload after saving.
     */
    'fileuploader:uploaded': [file: AttachedFile, address: string, uploaderId: string];
  }
}

const FILE_PREFIX = 'file:///';
/** The iOS document picker's uniform type for any item. */
const ANY_ITEM = 'public.item';

let uploaders = 0;

/** A failure's reason as text: a text as it is, an error's message. */
function reasonOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return failureText(error);
}

/**
 * The receipt block of the expense and trip pages: shows the record's stored receipt, lets the
 * user attach one from the camera, the photo library or the device's files once Dropbox is
 * connected, checks it, and hands it to the host page ("fileuploader:uploaded", with this
 * block's `uploaderId`), which uploads it after saving its record. A stored receipt is deleted
 * on the service at once.
 */
@Component({
  // The hosts place the block as <file-uploader>.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'file-uploader',
  templateUrl: './file-uploader-component.html',
  imports: [IonItem, IonIcon, IonLabel, IonSpinner, IonThumbnail, IonButton, IconComponent],
})
export class FileUploaderComponent {
  private readonly dropbox = inject(IDropboxService);
  private readonly files = inject(IFileService);
  private readonly messages = inject(IUserMessageService);
  private readonly loading = inject(ILoadingService);
  private readonly globals = inject(GlobalVars);
  private readonly events = inject(Events);
  private readonly camera = inject(ICameraService);
  private readonly photos = inject(IPhotoLibraryService);
  private readonly chooser = inject(IDocumentChooserService);
  private readonly diagnostics = inject(IPermissionDiagnosticsService);
  private readonly actionSheets = inject(ActionSheetController);

  /** The receipt on show; the host binds the one it keeps, the block sets it itself too. */
  readonly file = model<AttachedFile | undefined>(undefined);
  /** The host's page mode: "View", "Add", "Edit" or "Copy". */
  readonly mode = input<string>('');

  /** Tells this block's events from those of another block alive at the same time. */
  readonly uploaderId = `file-uploader-${++uploaders}`;
  readonly fetchFileFinished = signal(false);
  readonly isImageFile = signal(false);
  readonly isStorageFile = signal(false);
  readonly type = signal<FileObjectType>('expenses');
  readonly documentNumber = signal<unknown>(undefined);
  /** Read once, from the stored settings. */
  readonly dropboxIsConnected = inject(AccountSettingsReader).isDropboxConnected();
  readonly galleryOptions: GalleryOptions = { maximumImagesCount: 1, quality: 100 };
  readonly cameraOptions: CameraOptions = {
    quality: 100,
    destination: 'file-address',
    encoding: 'jpeg',
    media: 'picture',
    source: 'camera',
  };

  /** The text of the last lookup's failure; null while none failed. */
  readonly lookupFailure = signal<string | null>(null);

  /** True while the stored receipt is being looked up. */
  readonly showLoading = computed(() => !this.isNewRecord() && !this.fetchFileFinished());

  /**
   * Whether the block knows what the record holds: a new record or a copy holds nothing yet; a
   * stored one once a lookup has answered. Until then nothing is offered, so a receipt is never
   * added beside one the lookup could not see.
   */
  readonly lookupAnswered = computed(
    () => this.isNewRecord() || (this.fetchFileFinished() && this.lookupFailure() === null),
  );

  private readonly isNewRecord = computed(() => this.mode() === 'Add' || this.mode() === 'Copy');

  protected readonly texts = ReceiptTexts;

  /** From a tap on "Add Receipt" until its action sheet is open (or could not open). */
  private attaching = false;

  constructor() {
    addIcons({
      'qm-camera': camera,
      camera,
      image,
      document: documentIcon,
      'alert-circle-outline': alertCircleOutline,
    });
  }

  /** "Add Receipt": makes sure Dropbox is connected, then offers the three ways of choosing. */
  async attachReceipt(): Promise<void> {
    if (this.attaching || !this.lookupAnswered()) return;
    this.attaching = true;
    try {
      let connected: boolean;
      try {
        connected = await this.dropbox.connectDropbox();
      } catch (error) {
        void this.messages.showNegativeToast(reasonOf(error));
        return;
      }
      if (!connected) return;
      const sheet = await this.actionSheets.create({
        buttons: this.getActionOptions(),
        backdropDismiss: true,
        // The sheet has no header; its dialog is named for screen readers.
        htmlAttributes: { 'aria-label': 'Add Receipt' },
      });
      await sheet.present();
    } catch (error) {
      console.error(error);
    } finally {
      this.attaching = false;
    }
  }

  getActionOptions(): ActionSheetButton[] {
    const android = this.globals.isAndroid();
    const button = (text: string, icon: string, run: () => Promise<void>): ActionSheetButton => ({
      text,
      ...(android ? { icon } : {}),
      handler: () => {
        void run();
      },
    });
    return [
      button('Take a photo', 'camera', () => this.openCamera()),
      button('Photo album', 'image', () => this.openGallery()),
      button('Choose a file', 'document', () => this.pickFile()),
    ];
  }

  async openCamera(): Promise<void> {
    let address: string;
    try {
      address = await this.camera.getPicture(this.cameraOptions);
    } catch (error) {
      if (reasonOf(error) === NO_IMAGE_SELECTED) return;
      await this.explainCameraFailure();
      return;
    }
    await this.validateFile(address);
  }

  async openGallery(): Promise<void> {
    try {
      await this.photos.requestReadPermission();
      if (this.globals.isAndroid() && !(await this.photos.hasReadPermission())) return;
    } catch {
      return;
    }
    await this.getPictureFromGallery(this.galleryOptions);
  }

  async getPictureFromGallery(options: GalleryOptions): Promise<void> {
    let pictures: string[];
    try {
      pictures = await this.photos.getPictures(options);
    } catch (error) {
      void this.messages.showNegativeToast(reasonOf(error));
      return;
    }
    if (pictures.length === 0) return;
    await this.validateFile(this.globals.isIos() ? this.withFilePrefix(pictures[0]) : pictures[0]);
  }

  async pickFile(): Promise<void> {
    if (this.globals.isAndroid()) return this.chooseOnAndroid();
    if (this.globals.isIos()) return this.pickOnIos();
  }

  /** Checks the chosen file; one that passes goes on show and to the host. */
  async validateFile(address: string): Promise<void> {
    let chosen;
    try {
      chosen = await this.files.getValidFile(address);
    } catch (error) {
      void this.messages.showNegativeToast(reasonOf(error));
      return;
    }
    const receipt = new AttachedFile({
      Name: chosen.name,
      SizeToBeDisplayed: this.files.getFormatedFileSize(chosen.size),
      LastModifiedDate: dayjs(chosen.lastModified).format(DateFormats.ApiDateFormat),
    });
    this.isImageFile.set(false);
    this.isStorageFile.set(false);
    this.file.set(receipt);
    this.events.publish('fileuploader:uploaded', receipt, address, this.uploaderId);
  }

  /**
   * Shows the record's stored receipt, if Dropbox is connected and the record is stored. A record
   * without files leaves the block empty; a lookup that failed says so (a toast with its text
   * and a row to try again) and the block offers no receipt until a lookup answers.
   */
  async fetchFile(number: unknown, objectType: FileObjectType): Promise<void> {
    this.type.set(objectType);
    this.documentNumber.set(number);
    if (this.dropboxIsConnected && this.mode() !== 'Add') {
      this.fetchFileFinished.set(false);
      this.lookupFailure.set(null);
      try {
        const stored = await this.files.getFirstFile(number, objectType);
        this.isStorageFile.set(true);
        this.file.set(stored);
        this.isImageFile.set(this.files.hasImageExtension(stored.Name));
      } catch (error) {
        if (!(error instanceof NoStoredFile)) {
          const text = reasonOf(error);
          this.lookupFailure.set(text);
          void this.messages.showNegativeToast(text);
        }
      }
    }
    this.fetchFileFinished.set(true);
  }

  /** "Try again" after a failed lookup. */
  protected retryLookup(): void {
    void this.fetchFile(this.documentNumber(), this.type());
  }

  /** The delete button: after the question, a stored receipt in mode "Edit" is deleted at once. */
  async removeAttachment(number: unknown, objectType: FileObjectType, fileName: string) {
    this.type.set(objectType);
    this.documentNumber.set(number);
    try {
      await this.messages.confirmDeleteFile();
    } catch {
      return;
    }
    if (this.mode() !== 'Edit' || !this.isStorageFile()) {
      this.unsetAttachment();
      return;
    }
    void this.loading.showWaitLoading();
    try {
      await this.files.deleteFile(number, objectType, fileName);
    } catch {
      await this.loading.closeLoading();
      void this.messages.showNegativeToast(ReceiptTexts.deleteFailed);
      return;
    }
    await this.loading.closeLoading();
    this.unsetAttachment();
  }

  unsetAttachment(): void {
    this.file.set(undefined);
    this.isImageFile.set(false);
    this.isStorageFile.set(false);
  }

  protected deleteShownReceipt(receipt: AttachedFile): void {
    void this.removeAttachment(this.documentNumber(), this.type(), receipt.Name);
  }

  protected shownDate(value: unknown): string {
    return listDate(value);
  }

  private async explainCameraFailure(): Promise<void> {
    let authorised: boolean;
    try {
      authorised = await this.diagnostics.isCameraAuthorized();
    } catch {
      void this.messages.showNegativeToast(Messages.camera_could_not_open);
      return;
    }
    if (!authorised) void this.messages.showNegativeToast(Messages.camera_dont_have_access);
  }

  private async chooseOnAndroid(): Promise<void> {
    let content: string;
    try {
      content = await this.chooser.chooseDocument();
    } catch (error) {
      this.chooserFailed(error);
      return;
    }
    let path: string;
    try {
      path = await this.chooser.resolveContentAddress(content);
    } catch (error) {
      console.error(`Unable to map system uri to native path. ${reasonOf(error)}`);
      void this.messages.showNegativeToast(ReceiptTexts.contentAddressNotMapped);
      return;
    }
    await this.validateFile(path);
  }

  private async pickOnIos(): Promise<void> {
    let path: string;
    try {
      path = await this.chooser.pickDocument([ANY_ITEM]);
    } catch (error) {
      this.chooserFailed(error);
      return;
    }
    await this.validateFile(this.withFilePrefix(path));
  }

  private chooserFailed(error: unknown): void {
    console.error(reasonOf(error));
    void this.messages.showNegativeToast(Messages.file_picker_could_not_load_file);
  }

  private withFilePrefix(address: string): string {
    return address.includes(FILE_PREFIX) ? address : FILE_PREFIX + address;
  }
}
