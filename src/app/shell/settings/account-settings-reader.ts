import { Injectable, inject } from '@angular/core';

import type { AccountSettings } from '../data/account-settings';
import { isJsonObject } from '../data/json-data';
import { StorageKeys } from '../storage/storage-keys';
import { ILocalStorage, readStoredJson } from '../storage/storage';

/** The home currency where no settings are stored. */
export const FALLBACK_CURRENCY_CODE = 'GBP';
/** The company's date pattern where no settings are stored. */
export const FALLBACK_DATE_FORMAT = 'DD/MM/YYYY';

/** Stored settings as they may be: any part can be missing or of another type. */
type StoredSettings = { [K in keyof AccountSettings]?: Partial<AccountSettings[K]> };

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Whether settings say that the company details were never set up: they hold company settings
 * whose `HasCompanyDetailsInitialized` is not true (false, absent or of another type). Settings
 * without company settings say nothing and count as set up. The one reading of the switch: the
 * start-up routing, the fingerprint pages and the company-details page's mode all take it.
 */
export function companyDetailsNeeded(settings: unknown): boolean {
  const company = isJsonObject(settings) ? settings['CompanySettings'] : undefined;
  return isJsonObject(company) && company['HasCompanyDetailsInitialized'] !== true;
}

/**
 * The stored account settings ("settings", the reply of GET settings) as typed answers. Every
 * getter reads the store afresh, so an answer is never older than the last login or settings
 * update; absent or corrupt settings give each getter's fallback, never an error.
 */
@Injectable({ providedIn: 'root' })
export class AccountSettingsReader {
  private readonly storage = inject(ILocalStorage);

  /** The stored settings object, or undefined when absent or unreadable. */
  stored(): StoredSettings | undefined {
    const settings = readStoredJson<unknown>(this.storage, StorageKeys.settings);
    return isJsonObject(settings) ? (settings as StoredSettings) : undefined;
  }

  /** The `Code` of the home currency, "GBP" when none is stored. */
  homeCurrencyCode(): string {
    return text(this.company()?.HomeCurrency?.Code) ?? FALLBACK_CURRENCY_CODE;
  }

  isVatRegistered(): boolean {
    return this.company()?.VATRegistered === true;
  }

  /** The company's date pattern upper-cased for dayjs ("dd/mm/yyyy" → "DD/MM/YYYY"). */
  dateFormat(): string {
    return text(this.company()?.DateFormat)?.toUpperCase() ?? FALLBACK_DATE_FORMAT;
  }

  companyName(): string {
    return text(this.company()?.CompanyName) ?? '';
  }

  /** Whether the stored settings say the company details were never set up (`companyDetailsNeeded`). */
  companyDetailsNeeded(): boolean {
    return companyDetailsNeeded(this.stored());
  }

  userName(): string {
    return text(this.user()?.UserName) ?? '';
  }

  /** Nominal codes are asked for without an area filter. */
  displayAllNominalCodes(): boolean {
    return this.user()?.DisplayAllNominalCodes === true;
  }

  /** Nominal names are shown as the code, " - " and the name. */
  includeNominalCodeWithNominalName(): boolean {
    return this.user()?.IncludeNominalCodeWithNominalName === true;
  }

  /** Percent; 0 when none is stored. */
  defaultVatRate(): number {
    const rate = this.user()?.DefaultVATRate;
    return typeof rate === 'number' && Number.isFinite(rate) ? rate : 0;
  }

  /**
   * The blind copy of the user's e-mails: null while the settings do not switch it on, else the
   * stored address ("" when none is stored).
   */
  bccAddress(): string | null {
    const email = this.user()?.EmailSettings;
    if (!isJsonObject(email) || email.BCCEnabled !== true) return null;
    return typeof email.BCCAddress === 'string' ? email.BCCAddress.trim() : '';
  }

  projectsEnabled(): boolean {
    return this.stored()?.ProjectSettings?.IsEnabled === true;
  }

  isDropboxConnected(): boolean {
    return this.stored()?.DropboxSettings?.Configured === true;
  }

  /**
   * Records in the stored settings that the account's Dropbox is connected (the service said so),
   * so that stored receipts show before the next login refreshes them. Absent or unreadable
   * settings stay as they are.
   */
  markDropboxConnected(): void {
    const settings = this.stored();
    if (!settings) return;
    const dropbox = isJsonObject(settings.DropboxSettings) ? settings.DropboxSettings : {};
    settings.DropboxSettings = { ...dropbox, Configured: true };
    try {
      this.storage.setItem(StorageKeys.settings, JSON.stringify(settings));
    } catch {
      // A store that refuses keeps its old value; the service still knows the connection.
    }
  }

  private company() {
    const company = this.stored()?.CompanySettings;
    return isJsonObject(company) ? company : undefined;
  }

  private user() {
    const user = this.stored()?.UserSettings;
    return isJsonObject(user) ? user : undefined;
  }
}
