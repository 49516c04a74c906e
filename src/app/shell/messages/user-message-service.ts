import { Injectable, InjectionToken, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/core';

import { Messages } from '../globals/messages';

/** Toasts at the top of the screen, one-button notices and two-button questions. */
@Injectable()
export class UserMessageService {
  /** Milliseconds a toast stays on screen. */
  static readonly duration = 3000;

  private readonly toastCtrl: ToastController;
  private readonly alertCtrl: AlertController;

  constructor() {
    const toastCtrl = inject(ToastController, { optional: true });
    if (!toastCtrl) throw new Error('toastCtrl is undefined');
    const alertCtrl = inject(AlertController, { optional: true });
    if (!alertCtrl) throw new Error('alertCtrl is undefined');
    this.toastCtrl = toastCtrl;
    this.alertCtrl = alertCtrl;
  }

  showPositiveToast(message: string): Promise<void> {
    return this.presentToast(true, message);
  }

  showNegativeToast(message: string): Promise<void> {
    return this.presentToast(false, message);
  }

  showFingerprintSetupCompleted(): Promise<void> {
    return this.showFingerprintAlert(
      Messages.fingerprint_EnabledSuccess(),
      Messages.fingerprint_EnabledSuccessSubtitle,
    );
  }

  showFingerprintEnabled(): Promise<void> {
    return this.showFingerprintAlert(Messages.fingerprint_EnabledSuccess());
  }

  showFingerprintDisabled(): Promise<void> {
    return this.showFingerprintAlert(Messages.fingerprint_DisabledSuccess());
  }

  showCompanyDetailsUpdated(): Promise<void> {
    return this.showFingerprintAlert(Messages.companyDetails_UpdatedSuccess);
  }

  /** Asks whether to abandon the page's changes; the text handed in is not shown. */
  confirmLeavingPage(_message?: string): Promise<void> {
    return this.showConfirmAlert('Are you sure you wish to cancel?', 'No', 'Yes');
  }

  confirmDelete(kind: string, id: string | number): Promise<void> {
    return this.showConfirmAlert(
      'Are you sure?',
      'Cancel',
      'Delete',
      `Are you sure you want to permanently delete ${kind} ${id}? This cannot be undone!`,
    );
  }

  confirmMileageSetup(): Promise<void> {
    return this.showConfirmAlert(
      'Mileage Setup?',
      'Cancel',
      'Setup',
      'Mileage has not been setup yet. Do you wish to set it up now?',
    );
  }

  confirmConnectDropbox(title: string): Promise<void> {
    return this.showConfirmAlert(title, 'Cancel', 'Connect');
  }

  confirmDeleteFile(): Promise<void> {
    return this.showConfirmAlert(
      'Are you sure?',
      'Cancel',
      'Delete',
      'Are you sure you want to delete this file?',
    );
  }

  /**
   * A question that cannot be closed by a tap outside it. The promise resolves when the user
   * taps the OK button and rejects (with no value) on the cancel button; it stays pending until
   * one of them is tapped. An alert that cannot be shown counts as cancelled.
   */
  showConfirmAlert(
    title: string,
    cancelText: string,
    okText: string,
    message?: string,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const options: AlertOptions = {
        header: title,
        buttons: [
          { text: cancelText, handler: () => reject() },
          { text: okText, handler: () => resolve() },
        ],
        backdropDismiss: false,
      };
      if (message) options.message = message;
      this.openAlert(options).catch((error: unknown) => reject(error));
    });
  }

  /** The one-button notice, used for success notices of every kind. */
  showFingerprintAlert(title: string, subtitle?: string): Promise<void> {
    const options: AlertOptions = {
      header: title,
      buttons: ['Close'],
      cssClass: 'FingerprintAuthAlert',
      backdropDismiss: false,
    };
    if (subtitle) options.subHeader = subtitle;
    return this.presentAlert(options);
  }

  /** Shows an alert; a failure to show it is logged, never thrown at the caller. */
  presentAlert(options: AlertOptions): Promise<void> {
    return this.openAlert(options).catch((error: unknown) => {
      console.error('The alert could not be shown', error);
    });
  }

  /** Shows a toast at the top that goes away by itself; a failure to show it is logged. */
  async presentToast(positive: boolean, message: string): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message,
        duration: UserMessageService.duration,
        position: 'top',
        cssClass: positive ? 'PositiveToast' : 'NegativeToast',
      });
      await toast.present();
    } catch (error) {
      console.error('The message could not be shown', error);
    }
  }

  private async openAlert(options: AlertOptions): Promise<void> {
    const alert = await this.alertCtrl.create(options);
    await alert.present();
  }
}

/** The app's one message service, made where it is first asked for; its code travels with it. */
export const IUserMessageService = new InjectionToken<UserMessageService>('IUserMessageService', {
  providedIn: 'root',
  factory: () => new UserMessageService(),
});
