import { HELP_PAGE, HOME_PAGE, SETTINGS_PAGE } from './home/home.pages';
import { MILEAGE_PAGE } from './mileage/mileage.pages';
import { EXPENSES_PAGE, SUPPLIERS_PAGE } from './purchases/purchases.pages';
import { CUSTOMERS_PAGE, INVOICES_PAGE, QUOTES_PAGE } from './sales/sales.pages';
import { Messages } from './shell/globals/messages';
import type { PageRef } from './shell/navigation/page-ref';
import type { CompanySettings, UserSettings } from './shell/data/account-settings';
import { PRIVACY_POLICY_PAGE, TERMS_AND_CONDITIONS_PAGE } from './signin/signin.pages';

/** One row of the side menu. The title is also the entry's identity. */
export interface MenuEntry {
  readonly title: string;
  readonly component: PageRef;
  readonly icon: string;
  /** Belongs to the profile list (shown after the toggle) instead of the main list. */
  readonly profile: boolean;
}

/** The account settings as the menu's profile row reads them: stored settings may lack any part. */
export interface ProfileSettings {
  [key: string]: unknown;
  CompanySettings?: Partial<Omit<CompanySettings, 'HomeCurrency'>> & {
    HomeCurrency?: { Code?: string };
  };
  UserSettings?: Partial<UserSettings>;
  ProjectSettings?: { IsEnabled: boolean | null };
}

export const MILEAGE_TITLE = 'Mileage';

export const MILEAGE_ENTRY: MenuEntry = {
  title: MILEAGE_TITLE,
  component: MILEAGE_PAGE,
  icon: 'assets/images/Mileage.svg',
  profile: false,
};

/** Where the Mileage entry stands when the title it follows is missing. */
const MILEAGE_POSITION = 6;

function entry(title: string, component: PageRef, icon: string, profile = false): MenuEntry {
  return { title, component, icon: `assets/images/${icon}`, profile };
}

/** Every menu entry at start, in order; the Mileage entry is added by its own rule. */
export function initialMenuEntries(): MenuEntry[] {
  return [
    entry('Home', HOME_PAGE, 'Home.svg'),
    entry('Customers', CUSTOMERS_PAGE, 'Customers.svg'),
    entry('Suppliers', SUPPLIERS_PAGE, 'Suppliers.svg'),
    entry('Quotes', QUOTES_PAGE, 'Quote.svg'),
    entry('Invoices', INVOICES_PAGE, 'Invoice.svg'),
    entry('Expenses', EXPENSES_PAGE, 'Expenses.svg'),
    entry('Help', HELP_PAGE, 'Help.svg'),
    entry('Settings', SETTINGS_PAGE, 'Settings.svg', true),
  ];
}

/**
 * The Mileage rule: the entry stands after Expenses (before Help) while `visible`, and is gone
 * otherwise. Presence is judged on the entries given, so applying the rule twice never adds
 * a second row; an unchanged list is returned as it is.
 */
export function withMileageEntry(entries: MenuEntry[], visible: boolean): MenuEntry[] {
  const shown = entries.some((candidate) => candidate.title === MILEAGE_TITLE);
  if (visible && !shown) {
    const at =
      entries.findIndex((candidate) => candidate.title === 'Expenses') + 1 || MILEAGE_POSITION;
    return [...entries.slice(0, at), MILEAGE_ENTRY, ...entries.slice(at)];
  }
  if (!visible && shown) return entries.filter((candidate) => candidate.title !== MILEAGE_TITLE);
  return entries;
}

/** The footer's two links: the terms are pushed, the privacy policy becomes the root. */
export const TERMS_ENTRY: MenuEntry = {
  title: Messages.label_TermsConditions,
  component: TERMS_AND_CONDITIONS_PAGE,
  icon: '',
  profile: false,
};

export const PRIVACY_POLICY_ENTRY: MenuEntry = {
  title: 'Privacy Policy',
  component: PRIVACY_POLICY_PAGE,
  icon: '',
  profile: false,
};

/** What the profile row shows before anyone has logged in. */
export function placeholderSettings(): ProfileSettings {
  return {
    CompanySettings: {
      CompanyName: 'Log in first',
      HomeCurrency: { Code: '' },
      HasCompanyDetailsInitialized: false,
    },
    UserSettings: {
      UserName: 'Log in first',
      DisplayAllNominalCodes: false,
      IncludeNominalCodeWithNominalName: false,
      DefaultVATRate: 0,
    },
    ProjectSettings: { IsEnabled: null },
  };
}
