/**
 * Every key the app stores under, in local storage unless the comment says session storage.
 * The texts are the stored format: changing one loses what installed apps hold.
 */
export const StorageKeys = {
  /** The session token of the logged-in user. */
  sessionToken: 'session_token',
  /** The reply of GET settings (see `AccountSettingsReader`). */
  settings: 'settings',
  /** The countries lookup. */
  countries: 'countries',
  /** Fingerprint login: "0" off, "1" offered, "2" on (see `FingerprintAuthStatus`). */
  fingerprintAuthStatus: 'fingerprint_auth_status',
  /** The encrypted set that the password login keeps for fingerprint login. */
  fingerprintCredentials: 'fingerprintCredentials',
  /** The encrypted set that fingerprint login replays. */
  loginCredentials: 'loginCredentials',
  /** Session storage: the user declined to re-enter changed credentials this session. */
  skippedUpdateCreds: 'skipped_update_creds',
  /** A new account logs in for the first time. */
  justSignedUp: 'justSignedUp',
  /** Whether the side menu offers Mileage, for the home page. */
  mileageButtonVisibility: 'mileage:buttonVisibility',
  signupEmailAddress: 'signupEmailAddress',
  signupResendActivationCode: 'signupResendActivationCode',
  activationCode: 'activationCode',
  /** The mileage lookups cached after every login. */
  engineSizes: 'engine_sizes',
  engineTypes: 'engine_types',
  vehicleTypes: 'vehicle_types',
  /** The earliest trip date the service accepts, as the eight digits YYYYMMDD; never removed. */
  advisoryFuelRateCutOffDate: 'advisoryFuelRateCutOffDate',
  /** The tax year the trips list shows, as its label ("2018/19"); never removed. */
  mileageTaxYear: 'mileage:taxyear',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
