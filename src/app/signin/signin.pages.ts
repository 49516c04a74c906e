import { pageRef } from '../shell/navigation/page-ref';

/*
 * The pages of login, fingerprint login, credentials, sign-up, activation and legal pages, as
 * every other part of the app opens them: by reference, each loaded on demand into a chunk of its
 * own. No other file imports these pages' classes.
 */

export const LOGIN_PAGE = pageRef('page-login', () =>
  import('./login/login-page').then((m) => m.LoginPage),
);

export const SIGNUP_PAGE = pageRef('page-signup', () =>
  import('./signup/signup-page').then((m) => m.SignupPage),
);

export const ACTIVATE_ACCOUNT_PAGE = pageRef('page-activate-account', () =>
  import('./activation/activate-account-page').then((m) => m.ActivateAccountPage),
);

export const CREATE_CREDENTIALS_PAGE = pageRef('page-create-credentials', () =>
  import('./credentials-creation/create-credentials-page').then((m) => m.CreateCredentialsPage),
);

export const CREDENTIALS_UPDATE_PAGE = pageRef('page-credentials-update', () =>
  import('./credentials-update/credentials-update-page').then((m) => m.CredentialsUpdatePage),
);

export const CREDENTIALS_INSERT_PAGE = pageRef('page-credentials-insert', () =>
  import('./credentials-update/credentials-insert-page').then((m) => m.CredentialsInsertPage),
);

export const FINGERPRINT_AUTH_QUERY_PAGE = pageRef('page-fingerprint-auth-query', () =>
  import('./fingerprint/fingerprint-auth-query-page').then((m) => m.FingerprintAuthQueryPage),
);

export const FINGERPRINT_AUTH_CONFIRM_PAGE = pageRef('page-fingerprint-auth-confirm', () =>
  import('./fingerprint/fingerprint-auth-confirm-page').then((m) => m.FingerprintAuthConfirmPage),
);

export const FINGERPRINT_AUTH_MEM_WORD_PAGE = pageRef('page-fingerprint-auth-mem-word', () =>
  import('./fingerprint/fingerprint-auth-mem-word-page').then((m) => m.FingerprintAuthMemWordPage),
);

export const FINGERPRINT_SETTINGS_PAGE = pageRef('page-fingerprint-settings', () =>
  import('./fingerprint/fingerprint-settings-page').then((m) => m.FingerprintSettingsPage),
);

export const TERMS_AND_CONDITIONS_PAGE = pageRef('page-terms-and-conditions', () =>
  import('./legal/terms-and-conditions-page').then((m) => m.TermsAndConditionsPage),
);

export const PRIVACY_POLICY_PAGE = pageRef('page-privacy-policy', () =>
  import('./legal/privacy-policy-page').then((m) => m.PrivacyPolicyPage),
);
