/*
 * Checks how a refused sign-up is turned into texts for the form, as a pure mapping from error
 * value to verdicts. One table covers refusals that name fields, including which flag wins within
 * a field; the second group covers failures that name none and therefore need a general text.
 * Expected results are written as differences from an all-empty verdict, so a text that turns up
 * in the wrong field fails the test as well.
 */
import {
  EMAIL_IN_USE_TEXT,
  EMAIL_INVALID_TEXT,
  PROMO_OLD_APP_TEXT,
  PROMO_UNKNOWN_TEXT,
  SIGNUP_FAILED_TEXT,
  TELEPHONE_INVALID_TEXT,
  TELEPHONE_SHORT_TEXT,
  TERMS_NOT_ACCEPTED_TEXT,
  signupVerdicts,
} from './signup-verdicts';

const MESSAGE = 'The sign-up was not accepted.';
/**
 * Each refusal carries a message, so the field rows also prove that it does not leak into
 * `general` once a flag is set.
 */
const refusal = (flags: Record<string, unknown>) => ({
  Message: MESSAGE,
  StatusCode: 400,
  ...flags,
});
const none = { emailAddress: '', telephone: '', promoCode: '', termsConditions: '', general: '' };

describe('signupVerdicts', () => {
  // In the rows with two flags for one field, the order of the checks decides: not numeric and
  // short together give only the invalid text. The last row holds 'true' and 1, which are truthy
  // but not `true`, so only the promo code gets a text.
  it.each([
    ['IsEmailAddressEmpty', { IsEmailAddressEmpty: true }, { emailAddress: EMAIL_INVALID_TEXT }],
    [
      'IsEmailAddressInvalid',
      { IsEmailAddressInvalid: true },
      { emailAddress: EMAIL_INVALID_TEXT },
    ],
    ['IsEmailAddressInUse', { IsEmailAddressInUse: true }, { emailAddress: EMAIL_IN_USE_TEXT }],
    [
      'invalid and in use: the invalid text wins',
      { IsEmailAddressInvalid: true, IsEmailAddressInUse: true },
      { emailAddress: EMAIL_INVALID_TEXT },
    ],
    ['IsTelephoneEmpty', { IsTelephoneEmpty: true }, { telephone: TELEPHONE_INVALID_TEXT }],
    ['TelephoneNotNumeric', { TelephoneNotNumeric: true }, { telephone: TELEPHONE_INVALID_TEXT }],
    [
      'TelephoneLessThanEightDigit',
      { TelephoneLessThanEightDigit: true },
      { telephone: TELEPHONE_SHORT_TEXT },
    ],
    [
      'not numeric and short: the invalid text wins',
      { TelephoneNotNumeric: true, TelephoneLessThanEightDigit: true },
      { telephone: TELEPHONE_INVALID_TEXT },
    ],
    [
      'TermsAndConditionsNotAccepted',
      { TermsAndConditionsNotAccepted: true },
      { termsConditions: TERMS_NOT_ACCEPTED_TEXT },
    ],
    ['PromoDoesNotExists', { PromoDoesNotExists: true }, { promoCode: PROMO_UNKNOWN_TEXT }],
    ['PromoNotForOrvellApp', { PromoNotForOrvellApp: true }, { promoCode: PROMO_OLD_APP_TEXT }],
    [
      'unknown and for the old app: the unknown text wins',
      { PromoDoesNotExists: true, PromoNotForOrvellApp: true },
      { promoCode: PROMO_UNKNOWN_TEXT },
    ],
    [
      'all four fields at once',
      {
        IsEmailAddressInUse: true,
        IsTelephoneEmpty: true,
        TermsAndConditionsNotAccepted: true,
        PromoNotForOrvellApp: true,
      },
      {
        emailAddress: EMAIL_IN_USE_TEXT,
        telephone: TELEPHONE_INVALID_TEXT,
        termsConditions: TERMS_NOT_ACCEPTED_TEXT,
        promoCode: PROMO_OLD_APP_TEXT,
      },
    ],
    [
      'flags that are not true count as absent',
      {
        IsEmailAddressInUse: 'true',
        IsTelephoneEmpty: 1,
        TermsAndConditionsNotAccepted: false,
        PromoDoesNotExists: true,
      },
      { promoCode: PROMO_UNKNOWN_TEXT },
    ],
  ])('%s', (_case, flags, expected) => {
    // Compares all five texts: what a row does not list must be ''.
    expect(signupVerdicts(refusal(flags))).toEqual({ ...none, ...expected });
  });

  describe('a refusal that names no field', () => {
    // The message is used only if it is a string with something other than blanks: '  ' trims to
    // '' and gives the fallback text, as does an object. Flags that are present but false name no
    // field, so that row shows the message. The last two rows are no objects at all and are read
    // as an empty body.
    it.each([
      [
        'the service message',
        { Message: 'Sign-ups are closed today.', StatusCode: 503 },
        'Sign-ups are closed today.',
      ],
      ['all flags false', refusal({ IsEmailAddressInUse: false }), MESSAGE],
      ['no answer at all', { Error: null, Message: null, StatusCode: 0 }, SIGNUP_FAILED_TEXT],
      ['a 5xx without a body', { Error: null, Message: null, StatusCode: 500 }, SIGNUP_FAILED_TEXT],
      ['a blank message', { Message: '  ', StatusCode: 400 }, SIGNUP_FAILED_TEXT],
      [
        'a message that is not text',
        { Message: { html: '<b>' }, StatusCode: 400 },
        SIGNUP_FAILED_TEXT,
      ],
      ['a failure that is not an object', 'Server error', SIGNUP_FAILED_TEXT],
      ['nothing', undefined, SIGNUP_FAILED_TEXT],
    ])('shows %s', (_case, error, general) => {
      expect(signupVerdicts(error)).toEqual({ ...none, general });
    });

    it('is not shown when a field is named', () => {
      expect(signupVerdicts(refusal({ IsEmailAddressInUse: true })).general).toBe('');
    });
  });
});
