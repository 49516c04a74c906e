/**
 * The demo company's lookups for quotes and invoices: products, nominal codes, VAT rates,
 * currencies, projects and quote categories. Between them the products and sales codes hold
 * every case of a document line's auto-fill: a default product in use with auto-fill (4000),
 * auto-fill on a code whose default product is not in use (4010), a code without auto-fill
 * (4020), an exempt code (4030) and an exempt product (EBOOK), a price with three decimals
 * (4040, GASKET), "Purchases" codes with VAT rate 5 (5000) and -1 (5010), and an archived
 * code (4090).
 */

export type LookupRow = Record<string, unknown>;

const product = (
  Code: string,
  Name: string,
  NominalCode: number,
  Price: number,
  extra: LookupRow = {},
): LookupRow => ({
  Code,
  Name,
  NominalCode,
  InUse: true,
  AutoFillLineItem: true,
  Price,
  VATRate: 20,
  VATExempt: false,
  Description: Name,
  ...extra,
});

// prettier-ignore
const PRODUCT_ROWS: LookupRow[] = [
  product('WIDGET', 'Standard widget', 4000, 25, { Description: 'Standard widget, boxed' }),
  product('EBOOK', 'Bookkeeping e-book', 4000, 9.99, { VATExempt: true, VATRate: 0 }),
  product('GASKET', 'Rubber gasket', 4000, 0.625, { Description: 'Rubber gasket (each)' }),
  product('MANUAL', 'Printed manual', 4000, 15, { AutoFillLineItem: false, Description: 'Printed manual' }),
  product('RETIRED', 'Retired widget', 4000, 20, { InUse: false }),
  product('OLDKIT', 'Old consulting kit', 4010, 99, { InUse: false, Description: 'Old consulting kit' }),
  product('HRDAY', 'HR consulting day', 4010, 450, { Description: 'HR consulting, one day' }),
  product('WORKSHOP', 'Half-day workshop <live>', 4020, 300, { Description: 'Workshop & notes' }),
  product('COURSE', 'Accredited course', 4030, 120, { VATExempt: true, VATRate: 20 }),
  product('BOLT', 'Precision bolt', 4040, 0.345, { Description: 'Precision bolt M6' }),
];

const productNamed = (code: string): LookupRow =>
  structuredClone(PRODUCT_ROWS.find((row) => row.Code === code)!);

const nominal = (
  Code: number,
  Name: string,
  Classification: string,
  extra: LookupRow = {},
): LookupRow => ({
  Code,
  Name,
  Archived: false,
  Classification,
  Special: 0,
  AutoFillLineItem: false,
  DefaultProduct: null,
  Price: 0,
  VATRate: 20,
  VATExempt: false,
  Description: '',
  ...extra,
});

// prettier-ignore
const NOMINAL_ROWS: LookupRow[] = [
  nominal(1200, 'Bank current account', 'BankTransactions'),
  nominal(1210, 'Old savings account', 'BankTransactions', { Archived: true }),
  nominal(1230, "Director's loan account", 'BankTransactions'),
  nominal(1250, 'Bank suspense', 'BankTransactions', { Special: 1 }),
  nominal(4000, 'Sales', 'Sales', { AutoFillLineItem: true, DefaultProduct: productNamed('WIDGET'), Price: 10, Description: 'Sales' }),
  nominal(4010, 'Consulting', 'Sales', { AutoFillLineItem: true, DefaultProduct: productNamed('OLDKIT'), Price: 80, Description: 'Consulting services' }),
  nominal(4020, 'Training', 'Sales', { Price: 40, Description: 'Training' }),
  nominal(4030, 'Education (exempt)', 'Sales', { AutoFillLineItem: true, VATExempt: true, Price: 50, Description: 'Exempt tuition' }),
  nominal(4040, 'Precision parts', 'Sales', { AutoFillLineItem: true, Price: 12.345, Description: 'Precision parts' }),
  nominal(4090, 'Old sales (archived)', 'Sales', { Archived: true, AutoFillLineItem: true, Price: 5, Description: 'Archived' }),
  nominal(4900, 'Other income', 'Sales'),
  nominal(5000, 'Materials purchased', 'Purchases', { VATRate: 5, Price: 10, Description: 'Materials resold' }),
  nominal(5010, 'Subcontractors', 'Purchases', { VATRate: -1, Price: 60, Description: 'Subcontracted work' }),
  nominal(7300, 'Motor expenses', 'Purchases'),
  nominal(7310, 'Mileage clearing', 'Purchases', { Special: 2 }),
  nominal(7400, 'Travel', 'Purchases', { Archived: true }),
];

/** Not in rate order: the app sorts them itself. */
const VAT_RATE_ROWS: LookupRow[] = [
  { VATId: 2, VATRate: 5, VATText: 'Reduced 5%' },
  { VATId: 1, VATRate: 20, VATText: 'Standard 20%' },
  { VATId: 3, VATRate: 0, VATText: 'Zero 0%' },
  { VATId: 4, VATRate: 17.5, VATText: 'Old standard 17.5%' },
];

const CURRENCY_ROWS: LookupRow[] = [
  { Code: 'GBP', Name: 'Pound Sterling', Symbol: '£', DisplaySymbolOnRight: false },
  { Code: 'EUR', Name: 'Euro', Symbol: '€', DisplaySymbolOnRight: false },
  { Code: 'USD', Name: 'US Dollar', Symbol: '$', DisplaySymbolOnRight: false },
  { Code: 'SEK', Name: 'Swedish Krona', Symbol: 'kr', DisplaySymbolOnRight: true },
  { Code: 'JPY', Name: 'Japanese Yen', Symbol: '¥', DisplaySymbolOnRight: false },
];

const PROJECT_ROWS: LookupRow[] = [
  { Number: 1, Name: 'Shop refit' },
  { Number: 2, Name: 'Website <beta> & shop' },
  { Number: 5, Name: 'Summer fair' },
];

const QUOTE_CATEGORY_ROWS: LookupRow[] = [
  { Number: 1, Name: 'Standard' },
  { Number: 2, Name: 'Trade' },
  { Number: 3, Name: 'Tender & bid' },
];

/** Fresh copies of the lookups, so that no reply can change the seed. */
export const salesLookups = {
  products: () => structuredClone(PRODUCT_ROWS),
  nominals: () => structuredClone(NOMINAL_ROWS),
  vatRates: () => structuredClone(VAT_RATE_ROWS),
  currencies: () => structuredClone(CURRENCY_ROWS),
  projects: () => structuredClone(PROJECT_ROWS),
  quoteCategories: () => structuredClone(QUOTE_CATEGORY_ROWS),
};
