/*
 * Checks the app's table of texts: the four that depend on the platform, the messages built from
 * the fingerprint keyword or a date, and the fixed ones. Messages is one shared object that
 * initialize changes in place, so the four platform texts are copied before a test and put back
 * after it. Most cases call initialize with a small platform object and then read the texts or
 * call the message functions.
 */
import { PlatformName } from '../data/platform-name';
import { Messages } from './messages';

/**
 * Reads the table at the moment of the call, so one function serves both as the snapshot to
 * restore and as the actual value in the expectations.
 */
const platformTexts = () => ({
  fingerprint_Keyword: Messages.fingerprint_Keyword,
  activate_title: Messages.activate_title,
  button_startTrial: Messages.button_startTrial,
  activate_activation_code: Messages.activate_activation_code,
});

/**
 * Answers nothing but isIos, so Android and the browser look the same to initialize.
 */
const platform = (name: PlatformName) => ({ isIos: () => name === PlatformName.ios });

describe('Messages', () => {
  let defaults: ReturnType<typeof platformTexts>;
  beforeEach(() => (defaults = platformTexts()));
  // Without this, the texts set for one platform, or a keyword assigned by hand, would carry over
  // into the next test.
  afterEach(() => Object.assign(Messages, defaults));

  describe('before initialize', () => {
    it('holds the default platform texts', async () => {
      // A fresh copy of the table: other specs may already have initialised the shared one.
      vi.resetModules();
      // The import has to come after the reset to evaluate the module anew; the Messages imported
      // at the top stays bound to the earlier object.
      const { Messages: fresh } = await import('./messages');
      // The keyword is "Touch ID" even before initialize runs, so on Android and in a browser it
      // is right only after that call.
      expect({
        fingerprint_Keyword: fresh.fingerprint_Keyword,
        activate_title: fresh.activate_title,
        button_startTrial: fresh.button_startTrial,
        activate_activation_code: fresh.activate_activation_code,
      }).toEqual({
        fingerprint_Keyword: 'Touch ID',
        activate_title: 'Activate Account',
        button_startTrial: 'Start my free trial',
        activate_activation_code: 'Activation Code',
      });
    });
  });

  describe('initialize', () => {
    // Three texts move away from their defaults here; the keyword already has its iOS value.
    it('sets the iOS texts on iOS', () => {
      Messages.initialize(platform(PlatformName.ios));
      expect(platformTexts()).toEqual({
        fingerprint_Keyword: 'Touch ID',
        activate_title: 'Complete signup',
        button_startTrial: 'Sign Up',
        activate_activation_code: 'The confirmation code sent to your email',
      });
    });

    // The reverse of iOS: the keyword changes and the other three texts stay.
    it.each([PlatformName.android, PlatformName.browser])(
      'keeps the defaults but names the fingerprint reader on platform %s',
      (name) => {
        Messages.initialize(platform(name));
        expect(platformTexts()).toEqual({
          fingerprint_Keyword: 'Fingerprint Authentication',
          activate_title: 'Activate Account',
          button_startTrial: 'Start my free trial',
          activate_activation_code: 'Activation Code',
        });
      },
    );
  });

  describe('fingerprint texts follow the platform keyword', () => {
    it.each([PlatformName.android, PlatformName.browser])('on platform %s', (name) => {
      Messages.initialize(platform(name));
      // The argument decides the question mark: false asks, true gives a plain title.
      expect(Messages.fingerprint_SetupTitle(false)).toBe('Set Up Fingerprint Authentication?');
      expect(Messages.fingerprint_SetupTitle(true)).toBe('Set Up Fingerprint Authentication');
      expect(Messages.fingerprint_EnabledSuccess()).toBe('Fingerprint Authentication Enabled');
      expect(Messages.fingerprint_DisabledSuccess()).toBe('Fingerprint Authentication Disabled');
      expect(Messages.fingerprint_MemorableWordContentTitle()).toBe(
        'Please enter your full memorable word to enable Fingerprint Authentication.',
      );
      expect(Messages.activate_title).toBe('Activate Account');
    });

    it('on iOS', () => {
      Messages.initialize(platform(PlatformName.ios));
      expect(Messages.fingerprint_SetupTitle(true)).toBe('Set Up Touch ID');
      expect(Messages.fingerprint_SetupTitle(false)).toBe('Set Up Touch ID?');
      expect(Messages.fingerprint_EnabledSuccess()).toBe('Touch ID Enabled');
      expect(Messages.fingerprint_DisabledSuccess()).toBe('Touch ID Disabled');
      expect(Messages.fingerprint_MemorableWordContentTitle()).toBe(
        'Please enter your full memorable word to enable Touch ID.',
      );
    });

    it('reads the keyword at each call', () => {
      // Assigned directly, without initialize: a message put together once, at start-up, would
      // still show the old keyword.
      Messages.fingerprint_Keyword = 'Face ID';
      expect(Messages.fingerprint_EnabledSuccess()).toBe('Face ID Enabled');
    });
  });

  // The sentence says "fingerprint" on iOS too, not the platform keyword; the argument only
  // decides whether "now" is in it.
  describe('fingerprint_CanUse', () => {
    const rest = 'use your fingerprint instead of your password to log in to Quillmar Mobile.';

    it.each([PlatformName.ios, PlatformName.android])('is the same on platform %s', (name) => {
      Messages.initialize(platform(name));
      expect(Messages.fingerprint_CanUse(true)).toBe(`You can ${rest}`);
      expect(Messages.fingerprint_CanUse(false)).toBe(`You can now ${rest}`);
    });
  });

  describe('mileage_no_dates_before_cutoffdate', () => {
    // The ending does not follow from the last digit alone: 11, 12 and 13 take "th", while 21, 22
    // and 23 take "st", "nd" and "rd".
    it.each([
      [1, 'January 1st 2021'],
      [2, 'January 2nd 2021'],
      [3, 'January 3rd 2021'],
      [4, 'January 4th 2021'],
      [11, 'January 11th 2021'],
      [12, 'January 12th 2021'],
      [13, 'January 13th 2021'],
      [21, 'January 21st 2021'],
      [22, 'January 22nd 2021'],
      [23, 'January 23rd 2021'],
      [31, 'January 31st 2021'],
    ])('writes day %i as %s', (dayOfMonth, expected) => {
      expect(Messages.mileage_no_dates_before_cutoffdate(new Date(2021, 0, dayOfMonth))).toBe(
        `No dates allowed before ${expected}`,
      );
    });

    it('writes the full month name and four-digit year', () => {
      // Times close to midnight show up a conversion to UTC: 23:30 on 6 April is already 7 April
      // in UTC for a zone five hours behind, and 00:00 on 30 September is still the 29th for a
      // zone ahead of it.
      expect(Messages.mileage_no_dates_before_cutoffdate(new Date(2018, 3, 6, 23, 30))).toBe(
        'No dates allowed before April 6th 2018',
      );
      expect(Messages.mileage_no_dates_before_cutoffdate(new Date(2009, 8, 30, 0, 0))).toBe(
        'No dates allowed before September 30th 2009',
      );
    });

    it('reads a date text as a local date', () => {
      // Date itself reads a date-only text as midnight UTC, which is the evening of 5 April in
      // zones behind UTC. A wrong reading shows up only when the tests run in such a zone.
      expect(Messages.mileage_no_dates_before_cutoffdate('2018-04-06')).toBe(
        'No dates allowed before April 6th 2018',
      );
    });
  });

  describe('fixed texts', () => {
    // "as const" keeps the keys as literal types, so that Messages[key] compiles. The {0} belongs
    // to the stored text and is expected unfilled.
    it.each([
      ['confirm_message_leave_page', 'Are you sure you want to leave this page?'],
      ['error_message_correct_form', 'Please correct the errors below'],
      ['companyDetails_UpdatedSuccess', 'Company details updated'],
      ['fingerprint_EnabledSuccessSubtitle', 'You can disable this feature in settings.'],
      [
        'connect_dropbox',
        'To attach a receipt we need to connect to your Dropbox account. Do you wish to connect to Dropbox?',
      ],
      [
        'activate_please_check_email',
        'Please check your email inbox to confirm {0} and activate your account.',
      ],
    ] as const)('%s is "%s"', (key, text) => {
      expect(Messages[key]).toBe(text);
    });

    it('are not changed by initialize', () => {
      // Leaves out the message functions by their type and the four platform texts by their keys
      // in defaults.
      const fixed = Object.entries(Messages).filter(
        ([key, value]) => typeof value === 'string' && !(key in defaults),
      );
      // Keeps the loop below from passing on an empty or shortened list; adding or removing a
      // fixed text means changing this number.
      expect(fixed).toHaveLength(45);
      Messages.initialize(platform(PlatformName.ios));
      Messages.initialize(platform(PlatformName.android));
      // Compares with the values taken before both calls, so a change that outlasts the second
      // call fails here.
      for (const [key, value] of fixed) expect(Messages[key as keyof typeof Messages]).toBe(value);
    });
  });
});
