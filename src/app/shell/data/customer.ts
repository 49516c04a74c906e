import { Address, AddressFields } from './address';
import { Contact } from './contact';
import { Currency } from './currency';
import { assignServiceFields, isJsonObject } from './json-data';
import { PaymentTerms } from './payment-terms';

/** A value of a record field that the service fills with a text, number, flag, date or null. */
export type ServiceScalar = string | number | boolean | null;

/**
 * The service's customer record. Made empty (a new customer: empty `Code`) or from service
 * data, whose keys, also those not named here, are kept with their JSON types and sent back.
 */
export class Customer {
  [key: string]: unknown;
  ApplyWithholdingTax: ServiceScalar = '';
  AutoIncludeVATNumber: ServiceScalar = '';
  AutomaticCreditControlEnabled: ServiceScalar = '';
  AverageDaysToPay: ServiceScalar = '';
  /** The customer's code; empty while the service does not hold the customer. */
  Code: string = '';
  CreatedDate: ServiceScalar = '';
  DefaultCustomerReference: ServiceScalar = '';
  /** Default sales code of new document lines. */
  DefaultNominalCode: ServiceScalar = '';
  DiscountRate: ServiceScalar = '';
  DisplayName: ServiceScalar = '';
  EmailTemplateNumber: ServiceScalar = '';
  EnvelopeUrl: ServiceScalar = '';
  FirstInvoiceDate: ServiceScalar = '';
  Id: ServiceScalar = '';
  InvoiceCount: ServiceScalar = '';
  InvoiceFileFormat: ServiceScalar = '';
  InvoicedNetAmount: ServiceScalar = '';
  InvoicedVATAmount: ServiceScalar = '';
  IsArchived: ServiceScalar = '';
  IsGoCardlessMandateSet: ServiceScalar = '';
  IsRegisteredInEC: ServiceScalar = '';
  IsRegisteredOutsideEC: ServiceScalar = '';
  LastInvoiceDate: ServiceScalar = '';
  LastUpdatedDate: ServiceScalar = '';
  Name: string = '';
  Note: ServiceScalar = '';
  OutstandingBalance: ServiceScalar = '';
  OverdueAmount: ServiceScalar = '';
  OverrideInvoiceFileFormat: ServiceScalar = '';
  PDFThemeId: ServiceScalar = '';
  ReceivesWholesalePricing: ServiceScalar = '';
  ShowDiscount: ServiceScalar = '';
  Source: ServiceScalar = '';
  TotalPaidAmount: ServiceScalar = '';
  UniqueEntityNumber: ServiceScalar = '';
  UseCustomDeliveryAddress: ServiceScalar = '';
  VATNumber: ServiceScalar = '';
  WithholdingTaxRate: ServiceScalar = '';
  WithholdingTaxReferences: ServiceScalar = '';
  /** The first entry is the customer's address, always an `Address`; others as the service sent them. */
  Addresses: AddressFields[] = [new Address()];
  DeliveryAddresses: AddressFields[] = [new Address()];
  /** The first entry is the contact that the customer page edits. */
  Contacts: Partial<Contact>[] = [new Contact()];
  CustomTextBoxes: unknown[] = [];
  CustomCheckBoxes: unknown[] = [];
  Currency: Currency = new Currency();
  PaymentTerms: PaymentTerms = new PaymentTerms(28, 'AfterIssuedDate');

  constructor(data?: unknown) {
    assignServiceFields(this, data);
    if (isJsonObject(data) && Array.isArray(this.Addresses) && this.Addresses.length > 0) {
      const [first, ...others] = this.Addresses;
      this.Addresses = [new Address(first), ...others];
    }
  }
}
