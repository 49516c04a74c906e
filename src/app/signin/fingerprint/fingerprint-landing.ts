import { COMPANY_DETAILS_PAGE, HOME_PAGE } from '../../home/home.pages';
import type { PageRef } from '../../shell/navigation/page-ref';
import type { AccountSettings } from '../../shell/records/account-settings';
import { readStoredJson } from '../../shell/storage/storage';

/** Local-storage key of the stored account settings. */
export const SETTINGS_KEY = 'settings';
/** Local-storage key present while the account has just been created. */
export const JUST_SIGNED_UP_KEY = 'justSignedUp';

/** The stored account settings, or undefined when absent or unreadable. */
export function readStoredSettings(
  storage: Pick<Storage, 'getItem'>,
): Partial<AccountSettings> | undefined {
  const settings = readStoredJson<unknown>(storage, SETTINGS_KEY);
  return typeof settings === 'object' && settings !== null && !Array.isArray(settings)
    ? (settings as Partial<AccountSettings>)
    : undefined;
}

/** The company name of the stored settings for a title bar; empty without one. */
export function storedCompanyName(storage: Pick<Storage, 'getItem'>): string {
  const name = readStoredSettings(storage)?.CompanySettings?.CompanyName;
  return typeof name === 'string' ? name : '';
}

/**
 * Whether the stored settings say the company details were never set up. Settings that are
 * missing, unreadable or without company settings say nothing, so they count as set up.
 */
export function companyDetailsNeeded(storage: Pick<Storage, 'getItem'>): boolean {
  return readStoredSettings(storage)?.CompanySettings?.HasCompanyDetailsInitialized === false;
}

/**
 * Where the fingerprint offer ends: the company-details form while the company details were
 * never set up, the home page otherwise.
 */
export function landingPage(storage: Pick<Storage, 'getItem'>): PageRef {
  return companyDetailsNeeded(storage) ? COMPANY_DETAILS_PAGE : HOME_PAGE;
}

/** Removes a key, ignoring a store that cannot be written. */
export function removeStored(storage: Pick<Storage, 'removeItem'>, key: string): void {
  try {
    storage.removeItem(key);
  } catch {
    // A store that cannot be written keeps its value; the page goes on.
  }
}

/** Writes a key, ignoring a store that cannot be written. */
export function writeStored(storage: Pick<Storage, 'setItem'>, key: string, value: string): void {
  try {
    storage.setItem(key, value);
  } catch {
    // A full or locked store keeps its old value; the page goes on.
  }
}
