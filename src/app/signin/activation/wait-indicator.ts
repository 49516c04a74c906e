import type { LoadingController } from '@ionic/angular/loading-controller';

/** A wait indicator that a page put up itself. */
export interface WaitIndicator {
  /** Takes the indicator down; never fails (it may already be gone). */
  close(): Promise<void>;
}

/**
 * Shows a "Please wait..." indicator and completes once it is on screen. An indicator that
 * cannot be shown is logged and counts as shown, so that the page's work still goes on.
 */
export async function showWaitIndicator(
  loadingCtrl: Pick<LoadingController, 'create'>,
): Promise<WaitIndicator> {
  try {
    const loading = await loadingCtrl.create({ message: 'Please wait...' });
    await loading.present();
    return {
      close: () =>
        loading.dismiss().then(
          () => undefined,
          () => undefined,
        ),
    };
  } catch (error) {
    console.error('The wait indicator could not be shown', error);
    return { close: () => Promise.resolve() };
  }
}
