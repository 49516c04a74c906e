/*
 * Runs LoadingService against a fake loading controller, with an array, onScreen, in place of a
 * real display. The controller's create makes indicators that add themselves to that array when
 * presented and leave it when dismissed, so a test can compare what the user would see after each
 * call. service() swaps the fake in for LoadingController among the shell's providers and must be
 * called before the service is used. The promises hold and presentHold can stop the fake halfway
 * through create or present, which lets a close arrive while an indicator is only half made.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadingOptions } from '@ionic/core';

import { shellProviders } from '../shell.providers';
import { ILoadingService, LoadingService } from './loading-service';

/** A wait indicator: on screen between present and dismiss. */
class FakeIndicator {
  presented = false;
  removed = false;
  /**
   * Filled while the object is being built: the promise below runs its executor at once, hence the
   * "!".
   */
  private dismissed!: () => void;
  private readonly didDismiss = new Promise<void>((resolve) => (this.dismissed = resolve));

  /**
   * screen is the controller's own onScreen array, shared by all its indicators. presentHold is
   * taken over at creation, so a test has to set it on the controller before the show begins.
   */
  constructor(
    readonly options: LoadingOptions,
    private readonly screen: FakeIndicator[],
    private readonly presentHold?: Promise<void>,
  ) {}

  present = vi.fn(async () => {
    await this.presentHold;
    this.presented = true;
    this.screen.push(this);
  });

  dismiss = vi.fn(async () => {
    // An indicator that is not on screen answers false and changes nothing. Without this check
    // indexOf would give -1, and splice would take the last indicator off the screen instead.
    if (!this.presented) return false;
    this.presented = false;
    this.screen.splice(this.screen.indexOf(this), 1);
    // Settles onDidDismiss whoever called dismiss, so a holder can learn that its indicator was
    // taken down by other means.
    this.dismissed();
    return true;
  });

  onDidDismiss = () => this.didDismiss;
  remove = () => (this.removed = true);
}

/** The screen framework's loading controller, with a list of what is on screen. */
class FakeLoadingController {
  readonly onScreen: FakeIndicator[] = [];
  readonly created: FakeIndicator[] = [];
  /** When set, `create` waits for the test to let it finish. */
  hold: Promise<void> | undefined;
  /** When set, `present` waits for the test to let it finish. */
  presentHold: Promise<void> | undefined;

  create = vi.fn(async (options: LoadingOptions) => {
    const indicator = new FakeIndicator(options, this.onScreen, this.presentHold);
    // Listed before the wait, so a test can look at created[0] even when create is held up.
    this.created.push(indicator);
    if (this.hold) await this.hold;
    return indicator;
  });

  /**
   * The indicator presented last counts as the top one; undefined when the screen is empty.
   */
  getTop = vi.fn(async () => this.onScreen[this.onScreen.length - 1]);
}

/**
 * A timer fires only after the queued promise callbacks have run, so tests need not count
 * microtask turns.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LoadingService', () => {
  let controller: FakeLoadingController;

  // The default applies only to undefined, so service(null) really provides null. It is read at
  // each call and so finds the controller made by beforeEach.
  function service(loadingCtrl: unknown = controller): LoadingService {
    TestBed.configureTestingModule({
      providers: [...shellProviders, { provide: LoadingController, useValue: loadingCtrl }],
    });
    return TestBed.inject(ILoadingService);
  }

  /** An indicator a page made itself, straight from the screen framework. */
  async function pageIndicator(text: string): Promise<FakeIndicator> {
    const indicator = await controller.create({ message: text });
    await indicator.present();
    return indicator;
  }

  beforeEach(() => (controller = new FakeLoadingController()));
  afterEach(() => vi.restoreAllMocks());

  it('fails at construction without a loading controller', () => {
    expect(() => service(null)).toThrowError('loadingCtrl is undefined');
  });

  it('is registered in the shell under ILoadingService and holds no indicator at first', () => {
    const loading = service();
    expect(loading).toBeInstanceOf(LoadingService);
    expect(loading.loading).toBeUndefined();
  });

  it('shows "Please wait..." and completes once it is on screen', async () => {
    const loading = service();
    await loading.showWaitLoading();
    expect(controller.create).toHaveBeenCalledExactlyOnceWith({ message: 'Please wait...' });
    expect(controller.onScreen).toEqual([controller.created[0]]);
    expect(loading.loading).toBe(controller.created[0]);
  });

  it('leaves one indicator for two calls in a row while the first is on screen', async () => {
    const loading = service();
    await loading.showWaitLoading();
    await loading.showWaitLoading();
    // A different method with a different text still adds nothing: the indicator on screen keeps
    // its first message.
    await loading.presentLoading('Another text');
    expect(controller.create).toHaveBeenCalledTimes(1);
    expect(controller.onScreen).toHaveLength(1);
    expect(controller.onScreen[0].options.message).toBe('Please wait...');
  });

  it('makes one indicator for calls that come before the first is on screen', async () => {
    const loading = service();
    // Both calls start before either create has resolved, so there is no indicator on screen yet
    // to show the second call that one is coming.
    await Promise.all([loading.showWaitLoading(), loading.showWaitLoading()]);
    expect(controller.create).toHaveBeenCalledTimes(1);
    expect(controller.onScreen).toHaveLength(1);
  });

  it('takes the indicator down with one close, however many calls showed it', async () => {
    const loading = service();
    await loading.showWaitLoading();
    await loading.showWaitLoading();
    await loading.closeLoading();
    expect(controller.onScreen).toEqual([]);
    expect(loading.loading).toBeUndefined();
  });

  it('does nothing on a close with nothing held', async () => {
    const loading = service();
    const pages = await pageIndicator('Activating...');
    await loading.closeLoading();
    // With nothing held, the close must not even look for a top indicator, or it would take down
    // the one the page made itself.
    expect(controller.getTop).not.toHaveBeenCalled();
    expect(pages.presented).toBe(true);
  });

  it('does nothing on a second close', async () => {
    const loading = service();
    await loading.showWaitLoading();
    await loading.closeLoading();
    // Forgets the calls recorded so far, so the check below covers the second close alone.
    controller.getTop.mockClear();
    await loading.closeLoading();
    expect(controller.getTop).not.toHaveBeenCalled();
  });

  it('closes the indicators that pages made themselves too', async () => {
    const loading = service();
    const first = await pageIndicator('Activating...');
    await loading.showWaitLoading();
    // The held indicator now lies between two made by pages, so a close that stopped after its own
    // would leave one on screen.
    const second = await pageIndicator('Saving...');
    await loading.closeLoading();
    expect(controller.onScreen).toEqual([]);
    expect(first.dismiss).toHaveBeenCalled();
    expect(second.dismiss).toHaveBeenCalled();
  });

  it('shows a new indicator when the held one was taken down by other means', async () => {
    const loading = service();
    await loading.showWaitLoading();
    // Goes past the service, straight to the indicator; the flush then gives whatever waits on
    // onDidDismiss its turn before the next show.
    await controller.created[0].dismiss();
    await flush();
    await loading.showWaitLoading();
    expect(controller.create).toHaveBeenCalledTimes(2);
    expect(controller.onScreen).toEqual([controller.created[1]]);
    expect(loading.loading).toBe(controller.created[1]);
  });

  it('shows again after a close', async () => {
    const loading = service();
    await loading.showWaitLoading();
    await loading.closeLoading();
    await loading.showWaitLoading();
    expect(controller.onScreen).toEqual([controller.created[1]]);
  });

  describe('a close that comes while the indicator is still being made', () => {
    it('keeps it from ever going on screen', async () => {
      let finishCreate!: () => void;
      controller.hold = new Promise<void>((resolve) => (finishCreate = resolve));
      const loading = service();
      const shown = loading.showWaitLoading();
      // Awaited while create is still held: a close that waited for the indicator to be made would
      // hang here, since finishCreate comes after it.
      await loading.closeLoading();
      finishCreate();
      await shown;
      expect(controller.created[0].present).not.toHaveBeenCalled();
      expect(controller.created[0].removed).toBe(true);
      expect(controller.onScreen).toEqual([]);
      expect(loading.loading).toBeUndefined();
    });

    it('does not stop the next show', async () => {
      let finishCreate!: () => void;
      controller.hold = new Promise<void>((resolve) => (finishCreate = resolve));
      const loading = service();
      const cancelled = loading.showWaitLoading();
      await loading.closeLoading();
      // Both shows wait on the same hold. The close came between them, so it may cancel only the
      // first: created[0] stays off the screen and created[1] reaches it.
      const next = loading.showWaitLoading();
      finishCreate();
      await Promise.all([cancelled, next]);
      expect(controller.onScreen).toEqual([controller.created[1]]);
      expect(loading.loading).toBe(controller.created[1]);
    });

    it('takes it down as soon as it is shown', async () => {
      let finishPresent!: () => void;
      controller.presentHold = new Promise<void>((resolve) => (finishPresent = resolve));
      const loading = service();
      const shown = loading.showWaitLoading();
      // Lets the show get through create and into present, where presentHold stops it.
      await flush();
      expect(controller.created[0].present).toHaveBeenCalled();
      await loading.closeLoading();
      // Until this point the fake answers a dismiss with false, as it is not presented yet. The
      // empty screen at the end therefore needs a dismiss made after present has finished.
      finishPresent();
      await shown;
      expect(controller.created[0].dismiss).toHaveBeenCalled();
      expect(controller.onScreen).toEqual([]);
      expect(loading.loading).toBeUndefined();
    });
  });

  describe('covering: whether the indicator stands over the page', () => {
    // Each case brings the service into one situation, then covering() is read. The case that is
    // still being made does not await its show, which would not settle.
    it.each<[string, (loading: LoadingService) => Promise<unknown>, boolean]>([
      ['nothing shown', async () => undefined, false],
      ['asked for, still being made', async (loading) => void loading.showWaitLoading(), true],
      ['on screen', (loading) => loading.showWaitLoading(), true],
      [
        'closed',
        async (loading) => {
          await loading.showWaitLoading();
          await loading.closeLoading();
        },
        false,
      ],
      [
        'taken down by other means',
        async (loading) => {
          await loading.showWaitLoading();
          await controller.created[0].dismiss();
          await flush();
        },
        false,
      ],
      [
        'failed to show',
        async (loading) => {
          vi.spyOn(console, 'error').mockImplementation(() => undefined);
          controller.create.mockRejectedValueOnce(new Error('no overlay host'));
          await loading.showWaitLoading();
        },
        false,
      ],
    ])('%s', async (_case, act, covering) => {
      // The case is picked by the start of its name, so renaming it would drop the hold. The
      // promise never resolves, which keeps create unfinished for the whole test.
      controller.hold = _case.startsWith('asked') ? new Promise<void>(() => undefined) : undefined;
      const loading = service();
      await act(loading);
      expect(loading.covering()).toBe(covering);
    });
  });

  it('stops closing when an indicator will not go', async () => {
    const loading = service();
    await loading.showWaitLoading();
    const stuck = controller.created[0];
    // It reports false and stays in onScreen, so getTop would go on returning it; a close that
    // repeated until the screen was empty would not end.
    stuck.dismiss.mockResolvedValue(false);
    await loading.closeLoading();
    expect(stuck.dismiss).toHaveBeenCalledTimes(1);
  });

  it('logs an indicator that cannot be shown instead of failing the caller', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first create fails. The second show at the end must reach the screen, which proves
    // that a failed one leaves nothing behind that blocks the next.
    controller.create.mockRejectedValueOnce(new Error('no overlay host'));
    const loading = service();
    await expect(loading.showWaitLoading()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    await loading.showWaitLoading();
    expect(controller.onScreen).toHaveLength(1);
  });
});
