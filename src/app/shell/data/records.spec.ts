/*
 * Pins the own keys and values of the small records, since those are what JSON.stringify writes
 * when a record is sent.
 */
import { Contact } from './contact';
import { Currency } from './currency';
import { Expense } from './expense';
import { SortOption } from './sort-option';
import { VATRateEntry } from './vat-rate-entry';

describe('small records', () => {
  it('a Contact is made with nine empty texts in order', () => {
    expect(Object.keys(new Contact())).toEqual([
      'Email',
      'Fax',
      'Firstname',
      'LastName',
      'Mobile',
      'Name',
      'Telephone',
      'Title',
      'Website',
    ]);
  });

  it('a Currency is made without fields', () => {
    expect(Object.keys(new Currency())).toEqual([]);
  });

  it('an Expense holds the supplier fields, then every field of its data', () => {
    // Fields marked with declare create no key, so only the two supplier texts exist before data
    // is copied.
    expect(Object.keys(new Expense())).toEqual(['SupplierCode', 'SupplierName']);
    const data = {
      Number: 12,
      SupplierCode: 'S1',
      Amount: 9.99,
      VATExempt: false,
      FileCount: 0,
      Extra: null,
    };
    // SupplierCode 'S1' replaces its empty default and SupplierName keeps its own. The false, 0
    // and null values must come through too, as the copy goes by key and not by truthiness.
    expect(JSON.parse(JSON.stringify(new Expense(data)))).toEqual({ SupplierName: '', ...data });
  });

  it('a SortOption is made from its three values', () => {
    expect({ ...new SortOption('Name', 'Name', true) }).toEqual({
      DisplayText: 'Name',
      Criteria: 'Name',
      Selected: true,
    });
  });

  it('a VATRateEntry is its data', () => {
    const data = { VATId: 1, VATRate: 20, VATText: 'Standard 20%' };
    expect({ ...new VATRateEntry(data) }).toEqual(data);
  });
});
