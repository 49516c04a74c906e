import { demoCustomers, type CustomerRecord } from './seed-customers';
import { demoDashboard, type DashboardFigures } from './seed-dashboard';
import { demoDocuments, type DocumentRecord } from './seed-documents';
import { demoSuppliers, type SupplierRecord } from './seed-suppliers';
import { demoExpenses, type ExpenseRecord, type SeedFile } from './seed-expenses';
import { demoLedger, type LedgerEntry } from './seed-ledger';

/** An account's settings by group (CompanySettings, UserSettings …), as GET settings answers. */
export type AccountSettings = Record<string, Record<string, unknown>>;

/** One company on the service, with its login and its books. */
export interface Account {
  userName: string;
  password: string;
  memorableWord: string;
  settings: AccountSettings;
  /** Failed login attempts in a row; the account locks at the limit. */
  failedAttempts: number;
  locked: boolean;
  /** The company's customers; an account made without them has none. */
  customers?: CustomerRecord[];
  /** The company's suppliers; an account made without them has none. */
  suppliers?: SupplierRecord[];
  /** The company's sales documents; an account made without them has none. */
  quotes?: DocumentRecord[];
  invoices?: DocumentRecord[];
  /** The dashboard's figures by period; an account without them shows zeros. */
  dashboard?: DashboardFigures;
  /** Journal and bank entries, found by the search only. */
  ledger?: LedgerEntry[];
  /** What the service was asked to send or note: e-mails and notes on documents. */
  outbox?: Outbox;
  /** The company's expenses and the article texts they are recorded with. */
  expenses?: ExpenseRecord[];
  expenseArticles?: string[];
  /** Files laid in the files store when the account is made (stored receipts). */
  seedFiles?: SeedFile[];
}

export interface Outbox {
  emails: Record<string, unknown>[];
  notes: { Type: 'Quote' | 'Invoice'; Number: number; Text: unknown; Date: unknown }[];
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
  const customers = demoCustomers();
  return [
    {
      ...DEMO_LOGIN,
      settings: demoSettings(),
      failedAttempts: 0,
      locked: false,
      customers,
      suppliers: demoSuppliers(),
      ...demoDocuments(customers),
      ...demoExpenses(),
      dashboard: demoDashboard(),
      ledger: demoLedger(),
    },
  ];
}
