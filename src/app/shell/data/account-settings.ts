import type { Currency } from './currency';

/** The reply of GET settings, kept in local storage under "settings". */
export interface AccountSettings {
  CompanySettings: CompanySettings;
  UserSettings: UserSettings;
  ProjectSettings: { IsEnabled: boolean };
  DropboxSettings: { Configured: boolean };
}

export interface CompanySettings {
  CompanyName: string;
  /** The company's date pattern; dates written with slashes are parsed by it, upper-cased. */
  DateFormat: string;
  /** The company details were completed once. */
  HasCompanyDetailsInitialized: boolean;
  HomeCurrency: Currency;
  VATRegistered: boolean;
}

export interface UserSettings {
  UserName: string;
  /** Percent. */
  DefaultVATRate: number;
  /** Nominal codes are asked for without an area filter. */
  DisplayAllNominalCodes: boolean;
  /** Nominal names are shown as the code, " - " and the name. */
  IncludeNominalCodeWithNominalName: boolean;
  EmailSettings: { BCCEnabled: boolean; BCCAddress: string };
}
