/*
 * Holds the English texts that pages share, as static members of one class that is never
 * instantiated here. Most are constants; four can be changed, and initialize sets them from the
 * platform it is given. The fingerprint methods build their sentences from the current keyword on
 * each call, so a sentence requested before initialize carries the default wording. The date
 * message goes through two helpers that write a local date in long form.
 */
import type { GlobalVars } from './global-vars';

/**
 * Indexed by Date.getMonth, which counts from 0, so the order matters and January must stay first.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st. */
function ordinal(day: number): string {
  // For a day of the month this is the day itself; the remainder would matter only from 100 on,
  // where 111 has to be treated like 11.
  const tens = day % 100;
  // Has to come before the lookup by last digit, which would otherwise give "11st", "12nd" and
  // "13rd".
  if (tens >= 11 && tens <= 13) return `${day}th`;
  // The last digit picks the ending: 21 gives index 1 and "st", 30 gives index 0 and "th". Digits
  // 4 to 9 lie past the end of the array, so the lookup is undefined and falls back to "th".
  return `${day}${['th', 'st', 'nd', 'rd'][day % 10] ?? 'th'}`;
}

/** "April 6th 2018", in local time; a "YYYY-MM-DD" text is that local day. */
function longDate(date: Date | string): string {
  // The pattern is tied to the start of the text but not to its end, so a date-time text matches
  // too and just its date part is used. A Date object skips the pattern.
  const day = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(date) : null;
  // Building the date from its parts gives local midnight. Passing "2018-04-06" straight to the
  // constructor would mean midnight UTC, shown as April 5th in zones behind UTC. The month is
  // lowered by one because the constructor counts from 0: "04" becomes 3, April. Date objects and
  // texts in another form go through the constructor as they are.
  const local = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(date);
  return `${MONTH_NAMES[local.getMonth()]} ${ordinal(local.getDate())} ${local.getFullYear()}`;
}

/**
 * The fixed English texts that several pages share. Four of them depend on the platform and
 * are set once at start-up by `initialize`, before any page exists.
 */
export class Messages {
  // Set by `initialize` for the platform.
  static fingerprint_Keyword = 'Touch ID';
  /**
   * This and the next two fields, like the keyword, are not readonly because initialize assigns
   * them. Code that copies one of them at load time keeps the default and misses the platform's
   * wording.
   */
  static activate_title = 'Activate Account';
  static button_startTrial = 'Start my free trial';
  static activate_activation_code = 'Activation Code';

  static readonly button_Skip = 'Skip';
  static readonly button_Cancel = 'Cancel';
  static readonly button_Close = 'Close';
  static readonly button_Enable = 'Enable';
  static readonly button_Confirm = 'Confirm';
  static readonly button_Update = 'Update';
  static readonly button_Setup = 'Setup';
  static readonly button_Login = 'Login';
  static readonly button_BackLogin = 'Back to Login';
  static readonly button_Back = 'Back';
  static readonly label_TermsConditions = 'Terms & Conditions';
  static readonly credentialsInsert_PageTitle = 'Login to your account';
  static readonly credentialsUpdate_Title = 'Update Credentials';
  static readonly setupAccount_PageTitle = 'Setup Account';
  static readonly companyDetails_title = 'Company Details';
  static readonly manageMileage_title = 'Mileage Settings';
  static readonly fingerprint_NotFound = 'No Fingerprint Found!';
  static readonly fingerprint_NoRegistry =
    "You don't currently have a fingerprint setup on your mobile device. Set one up now by going to your device settings";
  static readonly fingerprint_SecurityWarning =
    "Don't activate this feature if you allow other people to access your mobile device using their fingerprints. We consider any activity done with a registered fingerprint as authorised by you.";
  static readonly fingerprint_EnabledSuccessSubtitle = 'You can disable this feature in settings.';
  static readonly credentialsUpdate_ContentMessage =
    'Your password or memorable word was recently changed. Do you wish to confirm the latest credentials to login?';
  static readonly credentialsUpdate_CredentialsError =
    'Your credential are incorrect, please retry or reset them our website';
  static readonly signup_getStartedMessage = 'To get started with Quillmar complete the form below';
  /**
   * The {0} is an ordinary part of the text; nothing in this class replaces it, so whoever shows
   * the message has to put the value in.
   */
  static readonly activate_please_check_email =
    'Please check your email inbox to confirm {0} and activate your account.';
  static readonly activate_please_check_spam =
    'If you have not received an activation email, please check your email Junk or Spam folder.';
  static readonly companyDetails_UpdatedSuccess = 'Company details updated';
  static readonly error_message_correct_form = 'Please correct the errors below';
  static readonly confirm_message_leave_page = 'Are you sure you want to leave this page?';
  static readonly success_message_expense_created = 'Expense created';
  static readonly success_message_expense_updated = 'Expense updated';
  static readonly success_message_trip_created = 'Mileage trip created';
  static readonly success_message_trip_updated = 'Mileage trip updated';
  static readonly error_message_mileage_settings_error = 'Could not save settings!';
  static readonly success_message_mileage_settings_saved = 'Mileage settings saved!';
  static readonly connect_dropbox =
    'To attach a receipt we need to connect to your Dropbox account. Do you wish to connect to Dropbox?';
  static readonly geolocation_dont_have_access =
    "Quillmar doesn't have permission to access your current location. Go to your device settings and enable access to your location";
  static readonly geolocation_isnt_enabled =
    "Your GPS isn't enabled. Go to your device settings and enable GPS";
  static readonly camera_dont_have_access =
    "Quillmar doesn't have permission to access your camera. Go to your device settings and enable access to your camera";
  static readonly camera_could_not_open = 'Could not open the camera to take a picture';
  static readonly file_picker_could_not_load_file = 'The file you chose could not be loaded';
  static readonly error_server = 'Server error';
  static readonly error_service_unreachable =
    'The service could not be reached. Please check your connection and try again.';
  static readonly error_malformed_reply = 'The service sent a reply the app could not read';
  static readonly error_unusable_record_id =
    'This record cannot be asked for: its code or number is not usable.';
  static readonly error_record_without_number =
    'This record has no number yet, so it cannot be updated.';

  /** Sets the platform's texts; called once by the root component before any page exists. */
  static initialize(globalVars: Pick<GlobalVars, 'isIos'>): void {
    // Both branches assign all four texts, even where the value equals the default, so the outcome
    // depends on the latest call alone and not on what an earlier one left behind. A fifth
    // platform text would have to be set in both.
    if (globalVars.isIos()) {
      Messages.fingerprint_Keyword = 'Touch ID';
      Messages.activate_title = 'Complete signup';
      Messages.button_startTrial = 'Sign Up';
      Messages.activate_activation_code = 'The confirmation code sent to your email';
    } else {
      // Taken for Android and for the browser alike, since only isIos is asked.
      Messages.fingerprint_Keyword = 'Fingerprint Authentication';
      Messages.activate_title = 'Activate Account';
      Messages.button_startTrial = 'Start my free trial';
      Messages.activate_activation_code = 'Activation Code';
    }
  }

  /**
   * During signup the title is a statement, "Set Up Touch ID"; otherwise it is a question, "Set Up
   * Touch ID?".
   */
  static fingerprint_SetupTitle(isSignup: boolean): string {
    return `Set Up ${Messages.fingerprint_Keyword}${isSignup ? '' : '?'}`;
  }

  /**
   * Outside signup the sentence gains "now ", whose trailing space belongs to the inserted word so
   * that leaving it out does not produce a double space. The platform keyword is deliberately
   * absent, which keeps the text equal on every platform.
   */
  static fingerprint_CanUse(isSignup: boolean): string {
    return `You can ${isSignup ? '' : 'now '}use your fingerprint instead of your password to log in to Quillmar Mobile.`;
  }

  /**
   * A method, not a readonly field: a field would be filled when the class loads, before
   * initialize has set the keyword.
   */
  static fingerprint_EnabledSuccess(): string {
    return `${Messages.fingerprint_Keyword} Enabled`;
  }

  static fingerprint_DisabledSuccess(): string {
    return `${Messages.fingerprint_Keyword} Disabled`;
  }

  static fingerprint_MemorableWordContentTitle(): string {
    return `Please enter your full memorable word to enable ${Messages.fingerprint_Keyword}.`;
  }

  /**
   * Accepts a Date or a text; with "2018-04-06" the result is "No dates allowed before April 6th
   * 2018". The date named is the cutoff itself, so the wording leaves that day allowed.
   */
  static mileage_no_dates_before_cutoffdate(date: Date | string): string {
    return `No dates allowed before ${longDate(date)}`;
  }
}
