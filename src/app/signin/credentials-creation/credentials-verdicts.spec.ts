/*
 * Pins down how the body of a refused credentials request becomes the texts the page shows. Each
 * row of the first table lays a few body fields over a bare refusal and names only the verdicts
 * that should differ from an otherwise empty result. The second table holds the refusals that
 * explain nothing, which must all end in the same general text.
 */
import {
  CREDENTIALS_FAILED_TEXT,
  MEMORABLE_WORD_INVALID_TEXT,
  MEMORABLE_WORD_MISMATCH_TEXT,
  MEMORABLE_WORD_SHORT_TEXT,
  NO_ACCOUNT_FOR_LINK_TEXT,
  PASSWORD_MISMATCH_TEXT,
  PASSWORD_SHORT_TEXT,
  credentialsVerdicts,
} from './credentials-verdicts';

/**
 * The blank result that expectations are spread over. As toEqual compares the whole object, a row
 * also proves that the fields it does not name stay empty.
 */
const none = {
  password: '',
  confirmPassword: '',
  memorableWord: '',
  confirmMemorableWord: '',
  global: '',
  expiredResendCode: null,
};
/**
 * The body is spread last, so a row can replace the empty Message, even with null.
 */
const refusal = (body: Record<string, unknown>) => ({ StatusCode: 400, Message: '', ...body });

describe('credentialsVerdicts', () => {
  it.each([
    ['PasswordTooShort', { PasswordTooShort: true }, { password: PASSWORD_SHORT_TEXT }],
    [
      'PasswordDoesNotMatch',
      { PasswordDoesNotMatch: true },
      { confirmPassword: PASSWORD_MISMATCH_TEXT },
    ],
    [
      'MemorableWordTooShort',
      { MemorableWordTooShort: true },
      { memorableWord: MEMORABLE_WORD_SHORT_TEXT },
    ],
    [
      'InvalidMemorableWord',
      { InvalidMemorableWord: true },
      { memorableWord: MEMORABLE_WORD_INVALID_TEXT },
    ],
    [
      'too short and invalid: the length text wins',
      { MemorableWordTooShort: true, InvalidMemorableWord: true },
      { memorableWord: MEMORABLE_WORD_SHORT_TEXT },
    ],
    [
      'MemorableWordDoesNotMatch',
      { MemorableWordDoesNotMatch: true },
      { confirmMemorableWord: MEMORABLE_WORD_MISMATCH_TEXT },
    ],
    [
      'every field at once',
      {
        PasswordTooShort: true,
        PasswordDoesNotMatch: true,
        InvalidMemorableWord: true,
        MemorableWordDoesNotMatch: true,
      },
      {
        password: PASSWORD_SHORT_TEXT,
        confirmPassword: PASSWORD_MISMATCH_TEXT,
        memorableWord: MEMORABLE_WORD_INVALID_TEXT,
        confirmMemorableWord: MEMORABLE_WORD_MISMATCH_TEXT,
      },
    ],
    [
      'the service message',
      { Message: 'Try a longer password.', PasswordTooShort: true },
      { global: 'Try a longer password.', password: PASSWORD_SHORT_TEXT },
    ],
    [
      'an unknown link replaces the message',
      { Message: 'Not found', ActivationLinkGUIDDoesNotExists: true },
      { global: NO_ACCOUNT_FOR_LINK_TEXT },
    ],
    [
      'an empty or invalid link',
      { IsActivationLinkGUIDEmptyOrInvalid: true },
      { global: NO_ACCOUNT_FOR_LINK_TEXT },
    ],
    [
      'an expired link',
      { IsActivationLinkGUIDExpired: true, ResendActivationLinkGUID: 'resend-2' },
      { expiredResendCode: 'resend-2' },
    ],
    [
      'an expired link without a resend code',
      { IsActivationLinkGUIDExpired: true },
      { expiredResendCode: '' },
    ],
    [
      'an unknown link wins over an expired one',
      {
        ActivationLinkGUIDDoesNotExists: true,
        IsActivationLinkGUIDExpired: true,
        ResendActivationLinkGUID: 'r',
      },
      { global: NO_ACCOUNT_FOR_LINK_TEXT },
    ],
    [
      'flags that are not true count as absent',
      { PasswordTooShort: 'yes', Message: 'x' },
      { global: 'x' },
    ],
  ])('%s', (_case, body, expected) => {
    // For an expired link without a resend code, the known flag keeps the general text away and
    // the code becomes '' instead of null. The difference matters: the page shows its expired-link
    // notice for any value but null.
    expect(credentialsVerdicts(refusal(body))).toEqual({ ...none, ...expected });
  });

  // None of these carries a usable message or a flag that is true. The plain string counts as an
  // empty body, so it takes the same path as a refusal without details.
  it.each([
    ['an empty message and no flag', refusal({})],
    ['a null message and no flag', refusal({ Message: null })],
    ['no answer at all', { Error: null, Message: null, StatusCode: 0 }],
    ['a 5xx without a body', { Error: null, Message: null, StatusCode: 502 }],
    ['a failure that is not an object', 'Server error'],
  ])('says that the account could not be set up for %s', (_case, error) => {
    expect(credentialsVerdicts(error)).toEqual({ ...none, global: CREDENTIALS_FAILED_TEXT });
  });
});
