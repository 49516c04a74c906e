/*
 * The classes of the pages of login, fingerprint login, credentials, sign-up, activation and the
 * legal texts, bundled into one chunk that is fetched on demand. Only `signin.pages.ts` loads this
 * file, with `import()`: a new page of the subsystem is exported here and given its reference
 * there.
 */
export { LoginPage } from './login/login-page';
export { SignupPage } from './signup/signup-page';
export { ActivateAccountPage } from './activation/activate-account-page';
export { CreateCredentialsPage } from './credentials-creation/create-credentials-page';
export { CredentialsUpdatePage } from './credentials-update/credentials-update-page';
export { CredentialsInsertPage } from './credentials-update/credentials-insert-page';
export { FingerprintAuthQueryPage } from './fingerprint/fingerprint-auth-query-page';
export { FingerprintAuthConfirmPage } from './fingerprint/fingerprint-auth-confirm-page';
export { FingerprintAuthMemWordPage } from './fingerprint/fingerprint-auth-mem-word-page';
export { FingerprintSettingsPage } from './fingerprint/fingerprint-settings-page';
export { TermsAndConditionsPage } from './legal/terms-and-conditions-page';
export { PrivacyPolicyPage } from './legal/privacy-policy-page';
