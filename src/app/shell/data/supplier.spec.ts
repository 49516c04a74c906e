/*
 * Checks the supplier's defaults and that service data replaces them key by key.
 */
import { Address } from './address';
import { Supplier } from './supplier';

describe('Supplier', () => {
  it('made empty carries its flags, theme, one Address, one contact and 28-day terms, in order', () => {
    const supplier = new Supplier();
    const keys = Object.keys(supplier);
    // 25 plain fields and the four objects checked next; a field added to the class changes this
    // count.
    expect(keys).toHaveLength(29);
    expect(keys.slice(-4)).toEqual(['Address', 'Contacts', 'Currency', 'PaymentTerms']);
    expect(supplier).toMatchObject({
      CreateSupplierCodeIfDuplicate: false,
      CreateSupplierNameIfEmptyOrNull: false,
      DefaultPdfTheme: 0,
      UsesDefaultPdftTheme: true,
      BilledVatAmount: '',
      Code: '',
    });
    expect(supplier.Address).toBeInstanceOf(Address);
    expect(supplier.Contacts).toHaveLength(1);
    expect(JSON.parse(JSON.stringify(supplier.PaymentTerms))).toEqual({
      Days: 28,
      Type: 'AfterIssuedDate',
    });
    expect(JSON.parse(JSON.stringify(supplier.Currency))).toEqual({});
  });

  it('made from data takes the data as it comes, its Address included', () => {
    const data = { Code: 'S1', Address: { Line1: '1 Quay' }, DefaultPdfTheme: 3, Extra: [1] };
    const supplier = new Supplier(data);
    // The copy is shallow, so the data's plain object takes the place of the default Address as a
    // whole, without its class or methods.
    expect(supplier.Address).toEqual({ Line1: '1 Quay' });
    expect(JSON.parse(JSON.stringify(supplier))).toMatchObject(data);
  });
});
