import { demoCustomers, type CustomerRecord } from './seed-customers';

/** One company on the service, with its login and its books. */
export interface Account {
  userName: string;
  password: string;
  memorableWord: string;
  settings: Record<string, any>;
  /** Failed login attempts in a row; the account locks at the limit. */
  failedAttempts: number;
  locked: boolean;
  /** The company's customers; an account made without them has none. */
  customers?: CustomerRecord[];
}

export const DEMO_LOGIN = {
  userName: 'demo',
  password: 'Demo-pass1',
  memorableWord: 'ledger',
} as const;

export function demoSettings(
  companyName = 'Demo Trading Ltd',
  userName: string = DEMO_LOGIN.userName,
) {
  return {
    CompanySettings: {
      CompanyName: companyName,
      DateFormat: 'dd/mm/yyyy',
      HasCompanyDetailsInitialized: true,
      HomeCurrency: {
        Code: 'GBP',
        Name: 'Pound Sterling',
        Symbol: '£',
        DisplaySymbolOnRight: false,
      },
      VATRegistered: true,
    },
    UserSettings: {
      UserName: userName,
      DefaultVATRate: 20,
      DisplayAllNominalCodes: false,
      IncludeNominalCodeWithNominalName: false,
      EmailSettings: { BCCEnabled: false, BCCAddress: '' },
    },
    ProjectSettings: { IsEnabled: true },
    DropboxSettings: { Configured: false },
  };
}

export function seedAccounts(): Account[] {
  return [
    {
      ...DEMO_LOGIN,
      settings: demoSettings(),
      failedAttempts: 0,
      locked: false,
      customers: demoCustomers(),
    },
  ];
}
