/*
 * Runs the message service against in-memory toast and alert controllers and checks the options it
 * hands them, whether the overlay was presented and how the returned promise settles. Fresh fakes
 * are made before a test; service() then registers them over the shell's providers and injects the
 * service, so a test that wants a failure sets it on the fake before the message call. Questions
 * are answered by taking a button's handler out of the recorded options and calling it. Their
 * promises stay open until then, so these tests start the call without awaiting it, flush, and
 * read the recorded state.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, ToastOptions } from '@ionic/core';

import { Messages } from '../globals/messages';
import { shellProviders } from '../shell.providers';
import { IUserMessageService, UserMessageService } from './user-message-service';

/** A toast or alert as the fakes hand it out: it records whether it was shown. */
class FakeOverlay<Options> {
  /**
   * Set by present and cleared by dismiss, so it means "on show now", not "shown at some time".
   */
  presented = false;
  constructor(readonly options: Options) {}
  present = async () => {
    this.presented = true;
  };
  dismiss = async () => {
    const was = this.presented;
    this.presented = false;
    // Reports whether there was anything to take down: true for the first dismiss after a present,
    // false for a second one.
    return was;
  };
}

/** An overlay controller that keeps every overlay it created. */
class FakeController<Options> {
  /**
   * Kept in order of creation, so the length tells how many overlays a call made.
   */
  readonly created: FakeOverlay<Options>[] = [];
  /**
   * While set, create rejects with this very error and records nothing.
   */
  failure: Error | undefined;
  create = async (options: Options) => {
    // Thrown inside an async function, so the service meets it as a rejected promise, not as a
    // synchronous throw.
    if (this.failure) throw this.failure;
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  };
  /**
   * Needs at least one created overlay: on an empty list the index is -1 and the result is
   * undefined, whatever the type says.
   */
  get last(): FakeOverlay<Options> {
    return this.created[this.created.length - 1];
  }
}

/**
 * The value is the result after resolving and the reason after rejecting.
 */
type Settled = { state: 'pending' | 'resolved' | 'rejected'; value?: unknown };

/**
 * Makes a promise's state readable without awaiting it, which a question nobody answers would
 * never allow. The returned object is the one the callbacks later write to, so a caller keeps it
 * and looks again after a flush.
 */
function watch(promise: Promise<unknown>): Settled {
  const settled: Settled = { state: 'pending' };
  // Passing both callbacks also handles the rejection, so a cancelled question is not reported as
  // an unhandled one.
  promise.then(
    (value) => Object.assign(settled, { state: 'resolved', value }),
    (value) => Object.assign(settled, { state: 'rejected', value }),
  );
  return settled;
}

/**
 * A zero timeout fires after the queued promise callbacks and those they queue in turn. That is
 * enough for create, present and the service's catch to finish, because the fakes wait on no
 * timer.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('UserMessageService', () => {
  let toasts: FakeController<ToastOptions>;
  let alerts: FakeController<AlertOptions>;

  // The defaults are read at call time and so pick up the current test's fakes. They apply to
  // undefined only: a null goes through as the provided value, which is how a missing controller
  // is played.
  function configure(toast: unknown = toasts, alert: unknown = alerts) {
    // The fakes must come after the shell's providers, because the last provider for a token wins.
    TestBed.configureTestingModule({
      providers: [
        ...shellProviders,
        { provide: ToastController, useValue: toast },
        { provide: AlertController, useValue: alert },
      ],
    });
  }

  // Call it once per test and keep the result: Angular refuses to configure a test module that has
  // already been injected from.
  function service(): UserMessageService {
    configure();
    return TestBed.inject(IUserMessageService);
  }

  // Answers the latest alert. It fits questions, whose buttons are objects with handlers; a
  // notice's 'Close' is a plain string. The handler's result is passed on because Ionic keeps an
  // alert open when a handler returns false.
  function tap(text: string) {
    const button = (alerts.last.options.buttons as AlertButton[]).find((b) => b.text === text);
    expect(button).toBeDefined();
    return button!.handler!(undefined);
  }

  // Puts console.error back, so a silenced log does not carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    toasts = new FakeController<ToastOptions>();
    alerts = new FakeController<AlertOptions>();
  });

  describe('construction', () => {
    it('is registered in the shell under IUserMessageService', () => {
      expect(service()).toBeInstanceOf(UserMessageService);
    });

    // The strings 'toasts' and 'alerts' only mark a controller as present. The table is built
    // before beforeEach has made the fakes, so the rows cannot hold them.
    it.each([
      ['no toast controller', null, 'alerts', 'toastCtrl is undefined'],
      ['no alert controller', 'toasts', null, 'alertCtrl is undefined'],
      [
        'neither controller (the toast controller is checked first)',
        null,
        null,
        'toastCtrl is undefined',
      ],
    ])('fails with %s', (_case, toast, alert, message) => {
      // A null stays null; a marker string is swapped for the current fake.
      configure(toast && toasts, alert && alerts);
      // The token's factory runs on this inject, so the constructor's error surfaces here.
      expect(() => TestBed.inject(IUserMessageService)).toThrowError(message);
    });
  });

  describe('toasts', () => {
    it.each([
      ['showNegativeToast', 'NegativeToast'],
      ['showPositiveToast', 'PositiveToast'],
    ] as const)('%s shows the text at the top for 3000 ms as %s', async (operation, cssClass) => {
      await service()[operation]('Customer code already exists');
      expect(toasts.created).toHaveLength(1);
      // Compares the whole options object, so an additional option, such as a button, would fail
      // the test too.
      expect(toasts.last.options).toEqual({
        message: 'Customer code already exists',
        duration: 3000,
        position: 'top',
        cssClass,
      });
      expect(toasts.last.presented).toBe(true);
      expect(UserMessageService.duration).toBe(3000);
    });

    it('has no button, so it goes away only by its display time', async () => {
      await service().presentToast(true, 'Invoice created');
      expect(toasts.last.options.buttons).toBeUndefined();
      expect(toasts.last.options.duration).toBe(3000);
    });

    it('logs a toast that cannot be shown instead of failing the caller', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Makes create reject; presentToast catches that, logs it and still resolves.
      toasts.failure = new Error('no overlay host');
      await expect(service().showNegativeToast('Failed')).resolves.toBeUndefined();
      expect(log).toHaveBeenCalled();
    });
  });

  describe('one-button notices', () => {
    // A function, so that it copies the texts as they stand at the moment of the call.
    const platformTexts = () => ({
      fingerprint_Keyword: Messages.fingerprint_Keyword,
      activate_title: Messages.activate_title,
      button_startTrial: Messages.button_startTrial,
      activate_activation_code: Messages.activate_activation_code,
    });
    let defaults: ReturnType<typeof platformTexts>;
    beforeEach(() => {
      defaults = platformTexts();
      Messages.initialize({ isIos: () => false });
    });
    // Messages is shared by all tests, so the platform chosen here has to be undone.
    afterEach(() => Object.assign(Messages, defaults));

    // The subHeader key is left out when there is no subtitle, as the service does.
    const notice = (header: string, subHeader?: string) => ({
      header,
      ...(subHeader ? { subHeader } : {}),
      buttons: ['Close'],
      cssClass: 'FingerprintAuthAlert',
      backdropDismiss: false,
    });

    it.each([
      [
        'showFingerprintSetupCompleted',
        notice('Fingerprint Authentication Enabled', 'You can disable this feature in settings.'),
      ],
      ['showFingerprintEnabled', notice('Fingerprint Authentication Enabled')],
      ['showFingerprintDisabled', notice('Fingerprint Authentication Disabled')],
      ['showCompanyDetailsUpdated', notice('Company details updated')],
    ] as const)('%s shows its notice', async (operation, expected) => {
      await service()[operation]();
      expect(alerts.created).toHaveLength(1);
      expect(alerts.last.options).toEqual(expected);
      expect(alerts.last.presented).toBe(true);
    });

    it('uses the keyword of the platform set at start-up', async () => {
      // Overrides the choice made in beforeEach. The header follows it because the service asks
      // Messages for the text when the notice is shown.
      Messages.initialize({ isIos: () => true });
      await service().showFingerprintEnabled();
      expect(alerts.last.options.header).toBe('Touch ID Enabled');
    });

    it('leaves out an empty subtitle', async () => {
      await service().showFingerprintAlert('Done', '');
      expect(alerts.last.options).toEqual(notice('Done'));
    });
  });

  describe('questions', () => {
    // The order of the buttons counts: cancel first, then OK.
    const question = (header: string, cancel: string, ok: string, message?: string) => ({
      header,
      ...(message ? { message } : {}),
      buttons: [cancel, ok],
      backdropDismiss: false,
    });

    // Handlers are new closures for each question and cannot be compared, so the buttons are
    // reduced to their texts.
    const asked = () => ({
      ...alerts.last.options,
      buttons: (alerts.last.options.buttons as AlertButton[]).map((b) => b.text),
    });

    it.each([
      [
        'confirmLeavingPage',
        (s: UserMessageService) => s.confirmLeavingPage(Messages.confirm_message_leave_page),
        question('Are you sure you wish to cancel?', 'No', 'Yes'),
      ],
      [
        'confirmLeavingPage with another text',
        (s: UserMessageService) => s.confirmLeavingPage('anything at all'),
        question('Are you sure you wish to cancel?', 'No', 'Yes'),
      ],
      [
        'confirmDelete',
        (s: UserMessageService) => s.confirmDelete('Expense', 12),
        question(
          'Are you sure?',
          'Cancel',
          'Delete',
          'Are you sure you want to permanently delete Expense 12? This cannot be undone!',
        ),
      ],
      [
        'confirmMileageSetup',
        (s: UserMessageService) => s.confirmMileageSetup(),
        question(
          'Mileage Setup?',
          'Cancel',
          'Setup',
          'Mileage has not been setup yet. Do you wish to set it up now?',
        ),
      ],
      [
        'confirmConnectDropbox',
        (s: UserMessageService) => s.confirmConnectDropbox(Messages.connect_dropbox),
        question(Messages.connect_dropbox, 'Cancel', 'Connect'),
      ],
      [
        'confirmDeleteFile',
        (s: UserMessageService) => s.confirmDeleteFile(),
        question('Are you sure?', 'Cancel', 'Delete', 'Are you sure you want to delete this file?'),
      ],
      [
        'showConfirmAlert with an empty message',
        (s: UserMessageService) => s.showConfirmAlert('Title', 'Back', 'Go', ''),
        question('Title', 'Back', 'Go'),
      ],
    ])('%s asks its question', async (_case, ask, expected) => {
      // Not awaited: nobody taps a button here, so the promise would never settle.
      void ask(service());
      await flush();
      expect(alerts.created).toHaveLength(1);
      expect(asked()).toEqual(expected);
      expect(alerts.last.presented).toBe(true);
    });

    it.each([
      ['No', 'rejected'],
      ['Yes', 'resolved'],
    ])('settles on "%s" as %s, with no value', async (button, state) => {
      const answer = watch(service().confirmLeavingPage('ignored'));
      await flush();
      expect(answer.state).toBe('pending');
      const closes = tap(button);
      // A false from the handler would leave the alert on screen after the answer.
      expect(closes).not.toBe(false);
      await flush();
      expect(answer).toEqual({ state, value: undefined });
    });

    it('resolves on Delete and rejects on Cancel of a delete question', async () => {
      const s = service();
      const deleted = watch(s.confirmDelete('Invoice', 'INV-0001'));
      await flush();
      // Has to come before the second question is opened: tap works on the latest alert, and both
      // questions have a 'Delete' button.
      tap('Delete');
      const kept = watch(s.confirmDeleteFile());
      await flush();
      tap('Cancel');
      await flush();
      expect(deleted.state).toBe('resolved');
      expect(kept.state).toBe('rejected');
    });

    it('stays pending while nobody answers; a tap outside cannot close it', async () => {
      const answer = watch(service().confirmMileageSetup());
      await flush();
      expect(alerts.last.options.backdropDismiss).toBe(false);
      await flush();
      expect(answer.state).toBe('pending');
    });

    it('takes the cancel path when the question cannot be shown', async () => {
      alerts.failure = new Error('no overlay host');
      const answer = watch(service().confirmDelete('Expense', 12));
      await flush();
      // showConfirmAlert passes the error of create on to its own reject, so a caller waiting for
      // an answer is not left hanging.
      expect(answer.state).toBe('rejected');
    });
  });

  // Unlike a question, a notice has no cancel path: presentAlert swallows the error after logging
  // it.
  it('logs an alert that cannot be shown instead of failing the caller', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    alerts.failure = new Error('no overlay host');
    await expect(service().showCompanyDetailsUpdated()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
  });
});
