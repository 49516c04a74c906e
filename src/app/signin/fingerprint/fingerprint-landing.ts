import type { LandingPages } from '../../shell/navigation/landing-pages';
import type { PageRef } from '../../shell/navigation/page-ref';
import type { AccountSettingsReader } from '../../shell/settings/account-settings-reader';

/**
 * Where the fingerprint offer ends: the company-details form while the stored settings say the
 * company details were never set up, the home page otherwise (also without readable settings).
 */
export function landingPage(
  settings: Pick<AccountSettingsReader, 'companyDetailsNeeded'>,
  pages: LandingPages,
): PageRef {
  return settings.companyDetailsNeeded() ? pages.CompanyDetailsPage : pages.HomePage;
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
