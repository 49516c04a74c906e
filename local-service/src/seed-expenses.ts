/**
 * The demo company's expenses and what they are recorded with: 45 expenses over the year (some
 * exempt, three with a negative and two with a zero net amount), two of them with a stored
 * receipt (a PNG picture, a PDF); the articles Taxi, Train fare and Stationery; two purchase
 * payment methods (one the default) and three bank accounts (one the default). Each expense
 * is from one of the demo suppliers, in their order.
 */

import { demoSuppliers } from './seed-suppliers';

export type ExpenseRecord = Record<string, unknown>;

/** A file laid in the files store when the account is made. */
export interface SeedFile {
  objectType: 'expenses' | 'mileage';
  number: number;
  name: string;
  type: string;
  base64: string;
}

/** A 4 by 4 PNG picture, orange. */
export const RECEIPT_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP40CMCRwzEcQCYEhkBgGPViQAAAABJRU5ErkJggg==';

const RECEIPT_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
    '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
).toString('base64');

export const PURCHASE_PAYMENT_METHODS = [
  { Id: 1, Name: 'Cash', IsDefault: false },
  { Id: 2, Name: 'Company card', IsDefault: true },
];

export const BANK_ACCOUNTS = [
  { Id: 11, AccountName: 'Current account', IsDefaultAccount: true },
  { Id: 12, AccountName: 'Savings account', IsDefaultAccount: false },
  { Id: 13, AccountName: 'Petty cash', IsDefaultAccount: false },
];

const ARTICLES = ['Taxi', 'Train fare', 'Stationery'];

/** The codes 7300 (motor) and 5000 (materials), both "Purchases" codes of the demo books. */
const NOMINAL_CODES = [7300, 5000];

/** The net amount of a gross amount at a rate (exempt: the gross amount). */
export function netOf(gross: number, rate: number, exempt: boolean): number {
  return exempt ? gross : Math.round((gross / (1 + rate / 100)) * 100) / 100;
}

export function demoExpenses(): {
  expenses: ExpenseRecord[];
  expenseArticles: string[];
  seedFiles: SeedFile[];
} {
  const suppliers = demoSuppliers();
  const expenses = Array.from({ length: 45 }, (_, i): ExpenseRecord => {
    const number = i + 1;
    const exempt = number % 7 === 0;
    const gross = [3, 10, 17].includes(number)
      ? -(number * 1.5)
      : [5, 20].includes(number)
        ? 0
        : Math.round(number * 12.34 * 100) / 100;
    const rate = exempt ? 0 : 20;
    const month = String((i % 12) + 1).padStart(2, '0');
    const day = String((i % 27) + 1).padStart(2, '0');
    return {
      Id: 5000 + number,
      Number: number,
      IssuedDate: `2026-${month}-${day}T00:00:00`,
      ExpenseArticle: ARTICLES[i % ARTICLES.length],
      SupplierCode: suppliers[i % suppliers.length].Code,
      SupplierName: suppliers[i % suppliers.length].Name,
      BankAccountId: BANK_ACCOUNTS[i % BANK_ACCOUNTS.length].Id,
      PaymentMethod: PURCHASE_PAYMENT_METHODS[i % 2].Id,
      Amount: gross,
      NominalCode: NOMINAL_CODES[i % NOMINAL_CODES.length],
      VATLevel: rate,
      VATExempt: exempt,
      Comment: number % 4 === 0 ? `Receipt kept in the ${month} folder` : '',
      Currency: { Code: 'GBP' },
    };
  });
  return {
    expenses,
    expenseArticles: [...ARTICLES],
    seedFiles: [
      {
        objectType: 'expenses',
        number: 45,
        name: 'parking-receipt.png',
        type: 'image/png',
        base64: RECEIPT_PNG,
      },
      {
        objectType: 'expenses',
        number: 44,
        name: 'invoice-44.pdf',
        type: 'application/pdf',
        base64: RECEIPT_PDF,
      },
    ],
  };
}
