/*
 * Exercises the page-load failure notice against a fake alert controller and a spy in place of the
 * app reload. `show` gives the tests nothing to await, so they call `settle` before looking at the
 * result. The fake records what was presented and keeps each alert open until `dismissAll`, which
 * lets a test hold one notice open while another failure arrives.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core';

import {
  PAGE_LOAD_FAILURE_HEADER,
  PAGE_LOAD_FAILURE_TEXT,
  PageLoadFailureAlert,
  RELOAD_APP,
} from './page-load-failure-alert';
import { PageLoadError } from './page-ref';

/** The alert as the notice builds it; dismissed by the test. */
class FakeAlerts {
  readonly shown: AlertOptions[] = [];
  /**
   * Works once: `create` clears it before throwing, so the call after the failed one succeeds.
   */
  failNext = false;
  private dismissers: (() => void)[] = [];

  async create(options: AlertOptions) {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('overlay failed');
    }
    // The promise executor runs synchronously, so `dismiss` is already assigned when it is pushed
    // below.
    let dismiss!: () => void;
    const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
    this.dismissers.push(dismiss);
    return {
      // Recorded on `present`, not on `create`: an alert that was made but never presented does
      // not count.
      present: async () => void this.shown.push(options),
      onDidDismiss: () => dismissed,
    };
  }

  /**
   * Closes the open alerts but leaves `shown` alone, so its length counts all alerts presented
   * during a test.
   */
  dismissAll(): void {
    this.dismissers.forEach((dismiss) => dismiss());
    this.dismissers = [];
  }
}

function button(options: AlertOptions, text: string): AlertButton {
  const found = (options.buttons as AlertButton[]).find((candidate) => candidate.text === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

describe('PageLoadFailureAlert', () => {
  let alerts: FakeAlerts;
  let reload: ReturnType<typeof vi.fn>;
  let notice: PageLoadFailureAlert;
  const failure = () => new PageLoadError('page-customers', new TypeError('Failed to fetch'));

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    alerts = new FakeAlerts();
    reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: RELOAD_APP, useValue: reload },
      ],
    });
    notice = TestBed.inject(PageLoadFailureAlert);
  });

  afterEach(() => vi.restoreAllMocks());

  // A zero timeout fires after the pending promise callbacks, so the fake's `create` and `present`
  // steps have run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('tells the user the page could not be loaded, with Reload and Close', async () => {
    notice.show(failure());
    await settle();

    expect(alerts.shown).toHaveLength(1);
    const [shown] = alerts.shown;
    expect(shown.header).toBe(PAGE_LOAD_FAILURE_HEADER);
    expect(shown.message).toBe(
      'This page could not be loaded. Check your connection and try again.',
    );
    expect(PAGE_LOAD_FAILURE_TEXT).toBe(shown.message);
    expect((shown.buttons as AlertButton[]).map((choice) => choice.text)).toEqual([
      'Close',
      'Reload',
    ]);
    expect(button(shown, 'Close').role).toBe('cancel');
  });

  it('reloads the app on Reload, and only then', async () => {
    notice.show(failure());
    await settle();
    expect(reload).not.toHaveBeenCalled();

    await button(alerts.shown[0], 'Reload').handler!(undefined);

    expect(reload).toHaveBeenCalledOnce();
  });

  it('shows one notice at a time, and the next failure after it was closed', async () => {
    notice.show(failure());
    // No `settle` between the two calls: the second comes before the first alert can have been
    // presented, so the notice must count as open from the first call on.
    notice.show(failure());
    await settle();
    expect(alerts.shown).toHaveLength(1);

    alerts.dismissAll();
    await settle();
    notice.show(failure());
    await settle();
    expect(alerts.shown).toHaveLength(2);
  });

  it('logs which page failed, never the address it was fetched from', async () => {
    notice.show(failure());
    await settle();
    // Expects the page key alone, without the wrapped `TypeError` or its message.
    expect(console.warn).toHaveBeenCalledWith('A page could not be loaded', 'page-customers');
  });

  it('can show again after a notice that could not be shown', async () => {
    alerts.failNext = true;
    notice.show(failure());
    await settle();
    expect(console.error).toHaveBeenCalled();

    // Were the notice still marked as open after the failed `create`, this call would be ignored
    // and `shown` would stay empty.
    notice.show(failure());
    await settle();
    expect(alerts.shown).toHaveLength(1);
  });
});
