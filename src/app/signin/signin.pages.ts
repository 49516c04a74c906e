import { pageRef } from '../shell/navigation/page-ref';

/*
 * The pages of login, fingerprint login, credentials, sign-up, activation and the legal texts, as
 * every other part of the app opens them: by reference. Their classes come in one chunk
 * (`signin.chunk.ts`), fetched the first time one of them opens or while the app is idle after the
 * first screen; no other file imports these pages' classes.
 */
const signinPages = () => import('./signin.chunk');

export const LOGIN_PAGE = pageRef('page-login', () => signinPages().then((m) => m.LoginPage));

export const SIGNUP_PAGE = pageRef('page-signup', () => signinPages().then((m) => m.SignupPage));

export const ACTIVATE_ACCOUNT_PAGE = pageRef('page-activate-account', () =>
  signinPages().then((m) => m.ActivateAccountPage),
);

export const CREATE_CREDENTIALS_PAGE = pageRef('page-create-credentials', () =>
  signinPages().then((m) => m.CreateCredentialsPage),
);

export const CREDENTIALS_UPDATE_PAGE = pageRef('page-credentials-update', () =>
  signinPages().then((m) => m.CredentialsUpdatePage),
);

export const CREDENTIALS_INSERT_PAGE = pageRef('page-credentials-insert', () =>
  signinPages().then((m) => m.CredentialsInsertPage),
);

export const FINGERPRINT_AUTH_QUERY_PAGE = pageRef('page-fingerprint-auth-query', () =>
  signinPages().then((m) => m.FingerprintAuthQueryPage),
);

export const FINGERPRINT_AUTH_CONFIRM_PAGE = pageRef('page-fingerprint-auth-confirm', () =>
  signinPages().then((m) => m.FingerprintAuthConfirmPage),
);

export const FINGERPRINT_AUTH_MEM_WORD_PAGE = pageRef('page-fingerprint-auth-mem-word', () =>
  signinPages().then((m) => m.FingerprintAuthMemWordPage),
);

export const FINGERPRINT_SETTINGS_PAGE = pageRef('page-fingerprint-settings', () =>
  signinPages().then((m) => m.FingerprintSettingsPage),
);

export const TERMS_AND_CONDITIONS_PAGE = pageRef('page-terms-and-conditions', () =>
  signinPages().then((m) => m.TermsAndConditionsPage),
);

export const PRIVACY_POLICY_PAGE = pageRef('page-privacy-policy', () =>
  signinPages().then((m) => m.PrivacyPolicyPage),
);
