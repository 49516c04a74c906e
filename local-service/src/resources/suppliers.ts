import type { Route } from '../http';
import { emptyAddress } from '../seed-customers';
import type { SupplierRecord } from '../seed-suppliers';
import type { Store } from '../store';
import { contactBookRoutes, contactBookSearch, type ContactBook } from './contact-book';
import type { SearchSource } from './search';
import { isRecord } from './values';

/** Fields that the service keeps itself: a body can neither set nor change them. */
const SERVICE_FIELDS = [
  'Code',
  'Id',
  'CreatedDate',
  'LastUpdatedDate',
  'OutstandingBalance',
  'TotalPaidAmount',
  'BilledNetAmount',
  'BilledVatAmount',
  'FirstPurchaseDate',
  'LastPurchaseDate',
];

/** Typed fields that a new record from the phone sends as empty texts. */
const TYPED_DEFAULTS: SupplierRecord = {
  ApplyWithholdingTax: false,
  DefaultNominalCode: 5000,
  DefaultPdfTheme: 0,
  IsArchived: false,
  IsRegisteredInEC: false,
  PaymentMethod: 0,
  UsesDefaultPdftTheme: true,
  WithholdingTaxRate: 0,
};

/** The plain fields of a supplier record. */
const RECORD_FIELDS = [
  'ApplyWithholdingTax',
  'BilledNetAmount',
  'BilledVatAmount',
  'Code',
  'CreatedDate',
  'DefaultNominalCode',
  'DefaultPdfTheme',
  'FirstPurchaseDate',
  'Id',
  'IsArchived',
  'IsRegisteredInEC',
  'LastPurchaseDate',
  'LastUpdatedDate',
  'Name',
  'Note',
  'OutstandingBalance',
  'PaymentMethod',
  'TotalPaidAmount',
  'UniqueEntityNumber',
  'UsesDefaultPdftTheme',
  'VATNumber',
  'WithholdingTaxRate',
  'WithholdingTaxReferences',
];

/** Fields of the phone's new record that only ask the service for something and are not kept. */
const REQUEST_ONLY_FIELDS = ['CreateSupplierCodeIfDuplicate', 'CreateSupplierNameIfEmptyOrNull'];

function blankSupplier(): SupplierRecord {
  return {
    ...Object.fromEntries(RECORD_FIELDS.map((field) => [field, ''])),
    Address: emptyAddress(),
    Contacts: [],
    Currency: {},
    PaymentTerms: { Days: 28, Type: 'AfterIssuedDate' },
  };
}

const SUPPLIERS: ContactBook = {
  kind: 'Supplier',
  book: 'suppliers',
  blank: blankSupplier,
  serviceFields: SERVICE_FIELDS,
  createdFields: () => ({
    OutstandingBalance: 0,
    TotalPaidAmount: 0,
    BilledNetAmount: 0,
    BilledVatAmount: 0,
    FirstPurchaseDate: null,
    LastPurchaseDate: null,
  }),
  lists: ['Contacts'],
  typedDefaults: TYPED_DEFAULTS,
  normalise: normalised,
  codeStem: 'SUPP',
};

/** Suppliers of the account: a paged list, one by code, create and update. */
export function supplierRoutes(store: Store): Route[] {
  return contactBookRoutes(store, SUPPLIERS);
}

/** Suppliers as the search finds them: by code, name or contact. */
export const supplierSearch: SearchSource = contactBookSearch(SUPPLIERS);

/** A supplier's own rules: one address object when given, no request-only fields kept. */
function normalised(record: SupplierRecord): void {
  for (const field of REQUEST_ONLY_FIELDS) delete record[field];
  if (record['Address'] !== undefined && !isRecord(record['Address'])) {
    record['Address'] = emptyAddress();
  }
}
