import { isJsonObject } from '../../shell/data/json-data';

export const EMAIL_INVALID_TEXT = 'Please enter a valid email address.';
export const EMAIL_IN_USE_TEXT = 'Sorry, that email is in use. Please pick another.';
export const TELEPHONE_INVALID_TEXT = 'Please enter a valid telephone number.';
export const TELEPHONE_SHORT_TEXT = 'The telephone number must be at least 8 characters long.';
export const TERMS_NOT_ACCEPTED_TEXT = 'Please accept the terms and conditions.';
export const PROMO_UNKNOWN_TEXT = "The code you entered isn't valid.";
export const PROMO_OLD_APP_TEXT = 'Promo is for old app, try another.';
export const SIGNUP_FAILED_TEXT = 'Sorry, we could not complete your sign-up. Please try again.';

/** The texts shown beside the sign-up fields after a refusal; empty where nothing is wrong. */
export interface SignupVerdicts {
  emailAddress: string;
  telephone: string;
  promoCode: string;
  termsConditions: string;
  /** Shown when the service refused without saying which field is wrong. */
  general: string;
}

/** Every flag of a refused sign-up that names a field. */
const FIELD_FLAGS = [
  'IsEmailAddressEmpty',
  'IsEmailAddressInvalid',
  'IsEmailAddressInUse',
  'IsTelephoneEmpty',
  'TelephoneNotNumeric',
  'TelephoneLessThanEightDigit',
  'TermsAndConditionsNotAccepted',
  'PromoDoesNotExists',
  'PromoNotForOrvellApp',
] as const;

type FieldFlag = (typeof FIELD_FLAGS)[number];

/**
 * Reads a refused sign-up: each field is judged on its own, and within a field the first flag
 * that is set wins. A refusal that names no field (also a failure without any answer) gives
 * the service's message, or a general text when it sent none.
 */
export function signupVerdicts(error: unknown): SignupVerdicts {
  const body = isJsonObject(error) ? error : {};
  const set = (flag: FieldFlag) => body[flag] === true;
  const first = (...rows: [boolean, string][]) => rows.find(([applies]) => applies)?.[1] ?? '';

  const verdicts: SignupVerdicts = {
    emailAddress: first(
      [set('IsEmailAddressEmpty') || set('IsEmailAddressInvalid'), EMAIL_INVALID_TEXT],
      [set('IsEmailAddressInUse'), EMAIL_IN_USE_TEXT],
    ),
    telephone: first(
      [set('IsTelephoneEmpty') || set('TelephoneNotNumeric'), TELEPHONE_INVALID_TEXT],
      [set('TelephoneLessThanEightDigit'), TELEPHONE_SHORT_TEXT],
    ),
    promoCode: first(
      [set('PromoDoesNotExists'), PROMO_UNKNOWN_TEXT],
      [set('PromoNotForOrvellApp'), PROMO_OLD_APP_TEXT],
    ),
    termsConditions: first([set('TermsAndConditionsNotAccepted'), TERMS_NOT_ACCEPTED_TEXT]),
    general: '',
  };
  if (!FIELD_FLAGS.some(set)) {
    const message = body['Message'];
    verdicts.general =
      typeof message === 'string' && message.trim() !== '' ? message : SIGNUP_FAILED_TEXT;
  }
  return verdicts;
}
