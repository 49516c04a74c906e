import { Injectable, InjectionToken, Signal, inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The most indicators one close takes down, in case one refuses to go. */
const MAX_INDICATORS_CLOSED = 20;

/**
 * The app's one wait indicator. While the indicator it holds is on screen, further requests
 * to show one do nothing; one close takes down every wait indicator on the screen, also those
 * that pages created themselves. There is no counting of show and close calls.
 */
@Injectable()
export class LoadingService {
  /** The indicator this service holds, or none. */
  loading: HTMLIonLoadingElement | undefined;

  /**
   * Whether the wait indicator covers the screen (or is on its way to): a page's own loading
   * state stays hidden meanwhile, so that one sign of waiting shows at a time.
   */
  readonly covering: Signal<boolean>;

  private readonly loadingCtrl: LoadingController;
  private readonly shown = signal(false);
  private onScreen = false;
  /** The indicator being created and shown, until it is on screen. */
  private pending: Promise<void> | undefined;
  /** Bumped by every close, so that an indicator still being created is taken down when it comes. */
  private closes = 0;

  constructor() {
    const loadingCtrl = inject(LoadingController, { optional: true });
    if (!loadingCtrl) throw new Error('loadingCtrl is undefined');
    this.loadingCtrl = loadingCtrl;
    this.covering = this.shown.asReadonly();
  }

  showWaitLoading(): Promise<void> {
    return this.presentLoading('Please wait...');
  }

  /**
   * Shows a wait indicator with the text unless the held one is on screen (or on its way);
   * completes once it is shown. A failure to show one is logged, never thrown at the caller.
   */
  presentLoading(text: string): Promise<void> {
    if (this.loading && this.onScreen) return Promise.resolve();
    if (this.pending) return this.pending;
    this.shown.set(true);
    const pending = this.createAndShow(text).finally(() => {
      if (this.pending === pending) this.pending = undefined;
    });
    this.pending = pending;
    return pending;
  }

  /** Takes down every wait indicator on screen when this service holds one (or is showing one). */
  async closeLoading(): Promise<void> {
    if (!this.loading && !this.pending) return;
    this.closes++;
    this.pending = undefined;
    this.loading = undefined;
    this.onScreen = false;
    this.shown.set(false);
    await this.dismissAllOnScreen();
  }

  private async createAndShow(text: string): Promise<void> {
    const closesBefore = this.closes;
    try {
      const indicator = await this.loadingCtrl.create({ message: text });
      if (this.closes !== closesBefore) {
        // Closed while it was being made: it never goes on screen.
        indicator.remove();
        return;
      }
      this.loading = indicator;
      this.onScreen = false;
      void indicator.onDidDismiss().then(() => {
        if (this.loading !== indicator) return;
        this.onScreen = false;
        this.shown.set(false);
      });
      await indicator.present();
      if (this.closes !== closesBefore) {
        await indicator.dismiss();
        return;
      }
      if (this.loading === indicator) this.onScreen = true;
    } catch (error) {
      console.error('The wait indicator could not be shown', error);
      if (this.closes === closesBefore) this.shown.set(false);
    }
  }

  private async dismissAllOnScreen(): Promise<void> {
    try {
      for (let i = 0; i < MAX_INDICATORS_CLOSED; i++) {
        const top = await this.loadingCtrl.getTop();
        if (!top) return;
        const dismissed = await top.dismiss();
        if (!dismissed && (await this.loadingCtrl.getTop()) === top) return;
      }
    } catch (error) {
      console.error('The wait indicator could not be closed', error);
    }
  }
}

/** The app's one wait indicator, made where it is first asked for; its code travels with it. */
export const ILoadingService = new InjectionToken<LoadingService>('ILoadingService', {
  providedIn: 'root',
  factory: () => new LoadingService(),
});
