import { isJsonObject } from '../../shell/data/json-data';

export const PASSWORD_SHORT_TEXT = 'The password must be at least 5 characters long.';
export const PASSWORD_MISMATCH_TEXT = 'Passwords do not match.';
export const MEMORABLE_WORD_SHORT_TEXT = 'The memorable word must be at least 5 characters long.';
export const MEMORABLE_WORD_INVALID_TEXT =
  'Your memorable word must contain only letters and numbers.';
export const MEMORABLE_WORD_MISMATCH_TEXT = 'Memorable words do not match.';
export const NO_ACCOUNT_FOR_LINK_TEXT =
  'We are sorry, there is no account associated with this link.';
export const CREDENTIALS_FAILED_TEXT =
  'Sorry, we could not set up your account just now. Please try again.';

/** What a refused password and memorable word make the page show. */
export interface CredentialsVerdicts {
  password: string;
  confirmPassword: string;
  memorableWord: string;
  confirmMemorableWord: string;
  /** The general message above the form. */
  global: string;
  /** Set when the link has expired: the code for sending the e-mail again. */
  expiredResendCode: string | null;
}

const KNOWN_FLAGS = [
  'PasswordTooShort',
  'PasswordDoesNotMatch',
  'MemorableWordTooShort',
  'InvalidMemorableWord',
  'MemorableWordDoesNotMatch',
  'IsActivationLinkGUIDEmptyOrInvalid',
  'ActivationLinkGUIDDoesNotExists',
  'IsActivationLinkGUIDExpired',
] as const;

type KnownFlag = (typeof KNOWN_FLAGS)[number];

/**
 * Reads a refused credentials request: the service's message becomes the general message, then
 * each field is judged on its own (the first flag that applies wins). A refusal that says
 * nothing at all (no message, no known flag, or no answer) gives a general text.
 */
export function credentialsVerdicts(error: unknown): CredentialsVerdicts {
  const body = isJsonObject(error) ? error : {};
  const set = (flag: KnownFlag) => body[flag] === true;
  const message = typeof body['Message'] === 'string' ? body['Message'] : '';
  const unknownLink =
    set('IsActivationLinkGUIDEmptyOrInvalid') || set('ActivationLinkGUIDDoesNotExists');
  const expired = !unknownLink && set('IsActivationLinkGUIDExpired');
  const resendCode = body['ResendActivationLinkGUID'];

  let global = unknownLink ? NO_ACCOUNT_FOR_LINK_TEXT : message.trim() === '' ? '' : message;
  if (global === '' && !KNOWN_FLAGS.some(set)) global = CREDENTIALS_FAILED_TEXT;

  return {
    password: set('PasswordTooShort') ? PASSWORD_SHORT_TEXT : '',
    confirmPassword: set('PasswordDoesNotMatch') ? PASSWORD_MISMATCH_TEXT : '',
    memorableWord: set('MemorableWordTooShort')
      ? MEMORABLE_WORD_SHORT_TEXT
      : set('InvalidMemorableWord')
        ? MEMORABLE_WORD_INVALID_TEXT
        : '',
    confirmMemorableWord: set('MemorableWordDoesNotMatch') ? MEMORABLE_WORD_MISMATCH_TEXT : '',
    global,
    expiredResendCode: expired ? (typeof resendCode === 'string' ? resendCode : '') : null,
  };
}
