/*
 * The services of sign-in that the other subsystems use: the session's authentication steps
 * (to finish a new account's sign-in) and the fingerprint settings. Other subsystems import
 * them from here, never from sign-in's own folders.
 */
export { IAuthenticationService } from './auth/authentication-token';
export { IFingerprintService } from './fingerprint/fingerprint-service';
