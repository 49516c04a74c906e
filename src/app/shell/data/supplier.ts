import { Address, AddressFields } from './address';
import { Contact } from './contact';
import { Currency } from './currency';
import type { ServiceScalar } from './customer';
import { assignServiceFields } from './json-data';
import { SupplierPaymentTerms } from './payment-terms';

/**
 * The service's supplier record. Made empty or from service data, whose keys, also those not
 * named here, are kept with their JSON types and sent back; the data's `Address` is taken as it comes.
 */
export class Supplier {
  [key: string]: unknown;
  ApplyWithholdingTax: ServiceScalar = '';
  BilledNetAmount: ServiceScalar = '';
  BilledVatAmount: ServiceScalar = '';
  /** The supplier's code; empty while the service does not hold the supplier. */
  Code: string = '';
  CreateSupplierCodeIfDuplicate: ServiceScalar = false;
  CreateSupplierNameIfEmptyOrNull: ServiceScalar = false;
  CreatedDate: ServiceScalar = '';
  DefaultNominalCode: ServiceScalar = '';
  DefaultPdfTheme: ServiceScalar = 0;
  FirstPurchaseDate: ServiceScalar = '';
  Id: ServiceScalar = '';
  IsArchived: ServiceScalar = '';
  IsRegisteredInEC: ServiceScalar = '';
  LastPurchaseDate: ServiceScalar = '';
  LastUpdatedDate: ServiceScalar = '';
  Name: string = '';
  Note: ServiceScalar = '';
  OutstandingBalance: ServiceScalar = '';
  PaymentMethod: ServiceScalar = '';
  TotalPaidAmount: ServiceScalar = '';
  UniqueEntityNumber: ServiceScalar = '';
  UsesDefaultPdftTheme: ServiceScalar = true;
  VATNumber: ServiceScalar = '';
  WithholdingTaxRate: ServiceScalar = '';
  WithholdingTaxReferences: ServiceScalar = '';
  Address: AddressFields = new Address();
  Contacts: Partial<Contact>[] = [new Contact()];
  Currency: Currency = new Currency();
  PaymentTerms: SupplierPaymentTerms = new SupplierPaymentTerms(28, 'AfterIssuedDate');

  constructor(data?: unknown) {
    assignServiceFields(this, data);
  }
}
