/*
 * Takes a new company from sign-up request to usable login, keeping the state in between in the
 * store's sign-up book. A request adds a sign-up there; its activation code then leads to the
 * stored details and, with a password and memorable word, to an account. An expired link is
 * answered with a resend code, which the PUT handler accepts. Once the account is made the sign-up
 * is marked activated, and later steps on it are refused. The control routes work on the same
 * book, so what they expire shows in the next public request.
 */
import { fail, notFound, ok, type Route, type ServiceReply, type ServiceRequest } from '../http';
import { demoSettings } from '../seed';
import { isGuid, PROMO_CODES, type Signup } from '../signup-book';
import type { Store } from '../store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The star lets the empty word through, so an empty word is reported as too short and not as
 * invalid too.
 */
const MEMORABLE_WORD = /^[A-Za-z0-9]*$/;
const MIN_TELEPHONE_DIGITS = 8;
const MIN_PASSWORD_LENGTH = 5;
const MIN_MEMORABLE_WORD_LENGTH = 5;

/**
 * Sign-up of a new company: the request, the activation link e-mailed to the user, sending
 * that e-mail again, and the password and memorable word that finally make the account.
 * The activation e-mail is not sent anywhere; tests read its code through the control path.
 */
export function signupRoutes(store: Store): Route[] {
  const book = store.signups;

  // Works out each check before answering, so one refusal carries the complete set of flags and
  // the form can mark several fields at once.
  const requestSignup = (request: ServiceRequest): ServiceReply => {
    const body = fieldsOf(request.body);
    const emailAddress = textOf(body['EmailAddress']).trim();
    const telephone = textOf(body['Telephone']).trim();
    const promoCode = textOf(body['PromoCode']).trim();

    // The three e-mail flags exclude each other: an empty address is not also invalid, and only a
    // well-formed one is looked up.
    const emailEmpty = emailAddress === '';
    const emailInvalid = !emailEmpty && (emailAddress.length > 254 || !EMAIL.test(emailAddress));
    // An address counts as taken when it has an account or when the book already finds a sign-up
    // for it, so a repeated request does not add a second one.
    const emailInUse =
      !emailEmpty &&
      !emailInvalid &&
      (store.account(emailAddress) !== undefined || book.byEmail(emailAddress) !== undefined);
    // White space is dropped for the checks only: "01632 960 100" is tested as "01632960100",
    // while the sign-up keeps the spaces.
    const digits = telephone.replace(/\s+/g, '');
    const telephoneEmpty = telephone === '';
    const telephoneNotNumeric = !telephoneEmpty && !/^\+?\d+$/.test(digits);
    // The plus sign does not count as a digit: "+1234567" has seven and is too short.
    const telephoneShort =
      !telephoneEmpty &&
      !telephoneNotNumeric &&
      digits.replace('+', '').length < MIN_TELEPHONE_DIGITS;
    // Upper-casing lets "abc" find a key "ABC". An empty code skips the lookup and raises no promo
    // flag, since the code is optional.
    const promo = promoCode === '' ? undefined : PROMO_CODES[promoCode.toUpperCase()];
    const flags = {
      IsEmailAddressEmpty: emailEmpty,
      IsEmailAddressInvalid: emailInvalid,
      IsEmailAddressInUse: emailInUse,
      IsTelephoneEmpty: telephoneEmpty,
      TelephoneNotNumeric: telephoneNotNumeric,
      TelephoneLessThanEightDigit: telephoneShort,
      TermsAndConditionsNotAccepted: body['AcceptedTermsAndConditions'] !== true,
      PromoDoesNotExists: promoCode !== '' && promo === undefined,
      PromoNotForOrvellApp: promo === 'oldApp',
    };
    if (Object.values(flags).some(Boolean)) {
      return fail(400, 'SignupRefused', 'The sign-up was not accepted.', flags);
    }
    const signup = book.add({
      emailAddress,
      telephone,
      promoCode,
      extraInfo: textOf(body['ExtraInfo']),
    });
    return ok({
      EmailAddress: signup.emailAddress,
      ResendActivationLinkGUID: signup.resendCodes[0],
    });
  };

  // The checks run from format to existence to state. Activated is tested before expired, so a
  // finished sign-up with an old link is told to log in and gets no resend code.
  const activationDetails = (request: ServiceRequest): ServiceReply => {
    const code = (request.query.get('activationLinkGUID') ?? '').trim();
    if (!isGuid(code)) {
      return fail(400, 'InvalidActivationLink', 'The activation link is not valid.', {
        IsActivationLinkGUIDEmptyOrInvalid: true,
      });
    }
    const found = book.byActivationCode(code);
    if (!found) return fail(404, 'NotFound', 'There is no sign-up with this activation link.');
    const { signup, link } = found;
    if (signup.activated) return alreadyActivated();
    if (link.expired) {
      return fail(400, 'ActivationLinkExpired', 'This activation link has expired.', {
        IsActivationLinkGUIDExpired: true,
        IsPromoCodeExpired: signup.promoExpired,
        ResendActivationLinkGUID: book.issueResendCode(signup),
      });
    }
    // An expired promo code is only reported here; createCredentials is where it stops the
    // sign-up.
    return ok({
      EmailAddress: signup.emailAddress,
      Telephone: signup.telephone,
      PromoCode: signup.promoCode,
      IsPromoCodeExpired: signup.promoExpired,
      IsActivationLinkGUIDExpired: false,
    });
  };

  const resendActivationEmail = (request: ServiceRequest): ServiceReply => {
    const code = textOf(fieldsOf(request.body)['ResendActivationLinkGUID']).trim();
    if (!isGuid(code)) {
      return fail(400, 'InvalidResendCode', 'The code for sending the email again is not valid.');
    }
    const signup = book.byResendCode(code);
    if (!signup) return notFound('Sign-up');
    if (signup.activated) return alreadyActivated();
    book.resend(signup);
    return ok({});
  };

  // Collects the form's flags first and answers them together; the state of the sign-up
  // (activated, promo expired, account exists) is looked at only once no flag is set.
  const createCredentials = (request: ServiceRequest): ServiceReply => {
    const body = fieldsOf(request.body);
    const password = textOf(body['Password']);
    const memorableWord = textOf(body['MemorableWord']);
    const code = textOf(body['ActivationLinkGUID']).trim();
    // A malformed code is never looked up. The flags below tell the two cases of an undefined
    // result apart: not a GUID, or a GUID without a sign-up.
    const found = isGuid(code) ? book.byActivationCode(code) : undefined;
    // Stays false for an activated sign-up, so that its old link leads to the "already activated"
    // answer and not to a new resend code.
    const expired = found !== undefined && !found.signup.activated && found.link.expired;

    const flags = {
      PasswordTooShort: password.length < MIN_PASSWORD_LENGTH,
      PasswordDoesNotMatch: textOf(body['ConfirmPassword']) !== password,
      MemorableWordTooShort: memorableWord.length < MIN_MEMORABLE_WORD_LENGTH,
      InvalidMemorableWord: !MEMORABLE_WORD.test(memorableWord),
      MemorableWordDoesNotMatch: textOf(body['ConfirmMemorableWord']) !== memorableWord,
      IsActivationLinkGUIDEmptyOrInvalid: !isGuid(code),
      ActivationLinkGUIDDoesNotExists: isGuid(code) && found === undefined,
      IsActivationLinkGUIDExpired: expired,
    };
    // The resend code is issued only for an expired link. The expired constant also tells the type
    // checker that found is defined here.
    const extra = expired ? { ResendActivationLinkGUID: book.issueResendCode(found.signup) } : {};
    if (Object.values(flags).some(Boolean)) {
      return fail(400, 'CredentialsRefused', '', { ...flags, ...extra });
    }
    const signup = found?.signup;
    if (!signup) return notFound('Sign-up');
    if (signup.activated) return alreadyActivated();
    if (signup.promoExpired) {
      return fail(
        400,
        'PromoCodeExpired',
        'The promo code of this sign-up has expired. Please sign up again.',
        { IsPromoCodeExpired: true },
      );
    }
    // requestSignup made the same test, but an account may have appeared since, and createAccount
    // would overwrite it.
    if (store.account(signup.emailAddress)) {
      return fail(409, 'AccountExists', 'An account with this email address already exists.');
    }
    createAccount(store, signup, password, memorableWord);
    return ok({ EmailAddress: signup.emailAddress });
  };

  return [
    { method: 'POST', pattern: ['signups'], open: true, handler: requestSignup },
    { method: 'GET', pattern: ['signups'], open: true, handler: activationDetails },
    { method: 'PUT', pattern: ['signups'], open: true, handler: resendActivationEmail },
    { method: 'POST', pattern: ['signups', 'credentials'], open: true, handler: createCredentials },
    ...controlRoutes(store),
  ];
}

/** Test-only routes: the e-mail's activation code, and links or promo codes made to expire. */
function controlRoutes(store: Store): Route[] {
  const book = store.signups;
  const signupOf = (
    request: ServiceRequest,
    act: (signup: Signup) => ServiceReply,
  ): ServiceReply => {
    // Reached under "/v2/" too (with a session token); the control path alone may use them.
    if (request.path.startsWith('__control')) return notFound();
    const email =
      request.method === 'GET'
        ? (request.query.get('email') ?? '')
        : textOf(fieldsOf(request.body)['email']);
    if (email.trim() === '') return fail(400, 'BadRequest', 'Give the email address');
    const signup = book.byEmail(email);
    return signup ? act(signup) : notFound('Sign-up');
  };

  return [
    {
      method: 'GET',
      pattern: ['__control', 'signups', 'activation-code'],
      // Reads the last link and the last resend code, so it needs a sign-up with at least one
      // link.
      handler: (request) =>
        signupOf(request, (signup) =>
          ok({
            EmailAddress: signup.emailAddress,
            ActivationLinkGUID: signup.links[signup.links.length - 1].code,
            ResendActivationLinkGUID: signup.resendCodes[signup.resendCodes.length - 1],
            EmailsSent: signup.emailsSent,
            Activated: signup.activated,
          }),
        ),
    },
    {
      method: 'POST',
      pattern: ['__control', 'signups', 'expire'],
      // Expires the older links along with the newest; ExpiredLinks therefore counts links that
      // had expired before as well.
      handler: (request) =>
        signupOf(request, (signup) => {
          for (const link of signup.links) link.expired = true;
          return ok({ EmailAddress: signup.emailAddress, ExpiredLinks: signup.links.length });
        }),
    },
    {
      method: 'POST',
      pattern: ['__control', 'signups', 'expire-promo'],
      handler: (request) =>
        signupOf(request, (signup) => {
          signup.promoExpired = true;
          return ok({ EmailAddress: signup.emailAddress });
        }),
    },
  ];
}

/** The new company's login: its user name is the e-mail address given at sign-up. */
function createAccount(store: Store, signup: Signup, password: string, memorableWord: string) {
  const settings = demoSettings('', signup.emailAddress);
  settings.CompanySettings.HasCompanyDetailsInitialized = false;
  store.accounts.set(signup.emailAddress.toLowerCase(), {
    userName: signup.emailAddress,
    password,
    memorableWord,
    settings,
    failedAttempts: 0,
    locked: false,
  });
  // Set last, once the account is stored; from here on the activation, resend and credentials
  // handlers answer alreadyActivated.
  signup.activated = true;
}

/**
 * Defined below the handlers that use it, which works because they run only on a request, after
 * the module has loaded.
 */
const alreadyActivated = (): ServiceReply =>
  fail(400, 'AccountAlreadyActivated', 'This account has already been activated. Please log in.');

/**
 * Null, an array or plain text becomes an empty object, so a handler can read fields without
 * testing the body first.
 */
function fieldsOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Numbers are not converted: a Telephone sent as the number 12345678 becomes the empty text and
 * counts as missing.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
