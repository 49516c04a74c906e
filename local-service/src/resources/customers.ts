import type { Route } from '../http';
import { emptyAddress, type CustomerRecord } from '../seed-customers';
import type { Store } from '../store';
import { contactBookRoutes, contactBookSearch, type ContactBook } from './contact-book';
import type { SearchSource } from './search';
import { text } from './values';

/** Fields that the service keeps itself: a body can neither set nor change them. */
const SERVICE_FIELDS = [
  'Code',
  'Id',
  'CreatedDate',
  'LastUpdatedDate',
  'OutstandingBalance',
  'OverdueAmount',
  'TotalPaidAmount',
  'InvoicedNetAmount',
  'InvoicedVATAmount',
  'InvoiceCount',
  'AverageDaysToPay',
  'FirstInvoiceDate',
  'LastInvoiceDate',
];

/** Typed fields that a new record from the phone sends as empty texts. */
const TYPED_DEFAULTS: CustomerRecord = {
  ApplyWithholdingTax: false,
  AutoIncludeVATNumber: false,
  AutomaticCreditControlEnabled: false,
  DefaultNominalCode: 4000,
  DiscountRate: 0,
  EmailTemplateNumber: 0,
  InvoiceFileFormat: 0,
  IsArchived: false,
  IsGoCardlessMandateSet: false,
  IsRegisteredInEC: false,
  IsRegisteredOutsideEC: false,
  OverrideInvoiceFileFormat: false,
  PDFThemeId: 0,
  ReceivesWholesalePricing: false,
  ShowDiscount: false,
  Source: 0,
  UseCustomDeliveryAddress: false,
  WithholdingTaxRate: 0,
};

/** The plain fields of a customer record, in the service's order (its lists follow them). */
const RECORD_FIELDS = [
  'ApplyWithholdingTax',
  'AutoIncludeVATNumber',
  'AutomaticCreditControlEnabled',
  'AverageDaysToPay',
  'Code',
  'CreatedDate',
  'DefaultCustomerReference',
  'DefaultNominalCode',
  'DiscountRate',
  'DisplayName',
  'EmailTemplateNumber',
  'EnvelopeUrl',
  'FirstInvoiceDate',
  'Id',
  'InvoiceCount',
  'InvoiceFileFormat',
  'InvoicedNetAmount',
  'InvoicedVATAmount',
  'IsArchived',
  'IsGoCardlessMandateSet',
  'IsRegisteredInEC',
  'IsRegisteredOutsideEC',
  'LastInvoiceDate',
  'LastUpdatedDate',
  'Name',
  'Note',
  'OutstandingBalance',
  'OverdueAmount',
  'OverrideInvoiceFileFormat',
  'PDFThemeId',
  'ReceivesWholesalePricing',
  'ShowDiscount',
  'Source',
  'TotalPaidAmount',
  'UniqueEntityNumber',
  'UseCustomDeliveryAddress',
  'VATNumber',
  'WithholdingTaxRate',
  'WithholdingTaxReferences',
];

/** A customer with every field of the record, so that a short body still stores a whole one. */
function blankCustomer(): CustomerRecord {
  return {
    ...Object.fromEntries(RECORD_FIELDS.map((field) => [field, ''])),
    Addresses: [emptyAddress()],
    DeliveryAddresses: [emptyAddress()],
    Contacts: [],
    CustomTextBoxes: [],
    CustomCheckBoxes: [],
    Currency: {},
    PaymentTerms: { Days: 28, Type: 'AfterIssuedDate' },
  };
}

const CUSTOMERS: ContactBook = {
  kind: 'Customer',
  book: 'customers',
  blank: blankCustomer,
  serviceFields: SERVICE_FIELDS,
  createdFields: (record) => ({
    DisplayName: text(record['DisplayName']) || text(record['Name']),
    OutstandingBalance: 0,
    OverdueAmount: 0,
    TotalPaidAmount: 0,
    InvoicedNetAmount: 0,
    InvoicedVATAmount: 0,
    InvoiceCount: 0,
    AverageDaysToPay: 0,
    FirstInvoiceDate: null,
    LastInvoiceDate: null,
  }),
  lists: ['Addresses', 'DeliveryAddresses', 'Contacts'],
  typedDefaults: TYPED_DEFAULTS,
  normalise: normalised,
  codeStem: 'CUST',
};

/** Customers of the account: a paged list, one by code, create and update. */
export function customerRoutes(store: Store): Route[] {
  return contactBookRoutes(store, CUSTOMERS);
}

/** Customers as the search finds them: by code, name or contact. */
export const customerSearch: SearchSource = contactBookSearch(CUSTOMERS);

/** A customer's own rules: addresses there, custom lists set. */
function normalised(record: CustomerRecord): void {
  for (const list of ['Addresses', 'DeliveryAddresses']) {
    if (!Array.isArray(record[list]) || record[list].length === 0) record[list] = [emptyAddress()];
  }
  record['CustomTextBoxes'] ??= [];
  record['CustomCheckBoxes'] ??= [];
}
