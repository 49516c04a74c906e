/*
 * Fixes the shape of a `Customer` as it is serialised, both for a new record and for one built
 * from service data. The expected names and empty records below feed the first test, which
 * compares the whole default record. The other tests cover how the constructor treats `Addresses`
 * and check that the data's own keys come back out with their values unchanged.
 */
import { Address } from './address';
import { Customer } from './customer';

/**
 * Listed in the order in which the class declares the fields, since the key comparison below is
 * sensitive to order. A text field added to `Customer` needs its name here at the same position,
 * and the expected count raised.
 */
const emptyTextFields = [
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

const emptyAddress = {
  Line1: '',
  Line2: '',
  Line3: '',
  Line4: '',
  PostCode: '',
  CountryName: '',
  CountryCode: '',
};
const emptyContact = {
  Email: '',
  Fax: '',
  Firstname: '',
  LastName: '',
  Mobile: '',
  Name: '',
  Telephone: '',
  Title: '',
  Website: '',
};

describe('Customer', () => {
  it('made empty is sent with its 39 empty texts, lists, currency and 28-day terms, in order', () => {
    // Going through JSON turns the nested class instances into plain objects, so they can be
    // compared with literals.
    const sent = JSON.parse(JSON.stringify(new Customer()));
    expect(emptyTextFields).toHaveLength(39);
    expect(Object.keys(sent)).toEqual([
      ...emptyTextFields,
      'Addresses',
      'DeliveryAddresses',
      'Contacts',
      'CustomTextBoxes',
      'CustomCheckBoxes',
      'Currency',
      'PaymentTerms',
    ]);
    for (const field of emptyTextFields) expect(sent[field]).toBe('');
    expect(sent.Addresses).toEqual([emptyAddress]);
    expect(sent.DeliveryAddresses).toEqual([emptyAddress]);
    expect(sent.Contacts).toEqual([emptyContact]);
    expect(sent.CustomTextBoxes).toEqual([]);
    expect(sent.CustomCheckBoxes).toEqual([]);
    // The fields of `Currency` are only declared, without initial values, so an empty one has no
    // keys to send.
    expect(sent.Currency).toEqual({});
    expect(sent.PaymentTerms).toEqual({ Days: 28, Type: 'AfterIssuedDate' });
  });

  // The key is absent from the data, so the field's initial list stays; the constructor then
  // rebuilds its first entry as an `Address`.
  it('made from data without Addresses keeps one empty Address', () => {
    const customer = new Customer({ Code: 'C1' });
    expect(customer.Addresses).toHaveLength(1);
    expect(customer.Addresses[0]).toBeInstanceOf(Address);
  });

  // An empty list given by the data replaces the default one, and the constructor's length check
  // leaves it alone instead of adding an address.
  it('made from data with an empty Addresses list keeps the empty list', () => {
    expect(new Customer({ Addresses: [] }).Addresses).toEqual([]);
  });

  it('makes only the first address a full Address; the others stay as they came', () => {
    const data = {
      Addresses: [{ Line1: '1 Quay', PostCode: 'CF10' }, { Line1: '2 Dock' }],
      DeliveryAddresses: [{ Line1: '3 Pier' }],
    };
    const customer = new Customer(data);
    const [first, second] = customer.Addresses;
    expect(first).toBeInstanceOf(Address);
    expect(first.CountryCode).toBe('');
    expect((first as Address).getFullAddress()).toBe('1 Quay CF10');
    expect(second).toEqual({ Line1: '2 Dock' });
    expect(customer.DeliveryAddresses).toEqual([{ Line1: '3 Pier' }]);
    // The source row must not gain the defaults: the constructor puts a new `Address` into a new
    // list rather than filling in the row it was given.
    expect(data.Addresses[0]).toEqual({ Line1: '1 Quay', PostCode: 'CF10' });
  });

  it('sends back every key it was read with, with its JSON type', () => {
    const data = {
      Code: 'CUS001',
      Name: 'Acme',
      OutstandingBalance: -12.5,
      IsArchived: false,
      Note: null,
      InvoiceCount: 3,
      PaymentTerms: { Days: 14, Type: 'AfterMonthEnd' },
      Currency: { Code: 'EUR', Name: 'Euro' },
      CustomTextBoxes: [{ Label: 'PO', Value: 'x' }],
      ContactPreference: { Post: true },
      Tags: ['vip'],
      Addresses: [{ Line1: '1 Quay', AddressId: 9 }],
    };
    const sent = JSON.parse(JSON.stringify(new Customer(data)));
    // Nested objects are matched by subset, so the empty texts that the first address gains do not
    // matter, but `Note` must still be null and not an empty text.
    expect(sent).toMatchObject({ ...data, Addresses: [{ Line1: '1 Quay', AddressId: 9 }] });
    expect(Object.keys(sent)).toEqual(expect.arrayContaining(['ContactPreference', 'Tags']));
  });
});
