/*
 * Feeds one parsed object, whose keys clash with built-in and record members, to the records built
 * on assignServiceFields. The checks look at both the record and a fresh empty object, because a
 * wrong copy could change either the record's own prototype or the one all objects share.
 */
import { MileageSettings } from './mileage-settings';
import { Address } from './address';
import { Customer } from './customer';
import { Expense } from './expense';
import { assignServiceFields } from './json-data';
import { Supplier } from './supplier';
import { VATRateEntry } from './vat-rate-entry';

/**
 * JSON.parse is needed here: it makes "__proto__" an own key, whereas an object literal would set
 * the prototype instead and Object.keys would never list it.
 */
const hostile = () =>
  JSON.parse(
    '{"__proto__": {"polluted": true, "getFullAddress": 1},' +
      ' "constructor": {"prototype": {"polluted": true}},' +
      ' "prototype": {"polluted": true},' +
      ' "toString": "text", "getFullAddress": "text", "Code": "C1"}',
  );

describe('records made from hostile service data', () => {
  afterEach(() => {
    // Object.prototype outlives a test, so a leaked key would make later cases fail too.
    delete (Object.prototype as Record<string, unknown>)['polluted'];
  });

  it.each([
    ['Address', (data: unknown) => new Address(data), Address.prototype],
    ['Customer', (data: unknown) => new Customer(data), Customer.prototype],
    ['Supplier', (data: unknown) => new Supplier(data), Supplier.prototype],
    ['Expense', (data: unknown) => new Expense(data), Expense.prototype],
    ['VATRateEntry', (data: unknown) => new VATRateEntry(data), VATRateEntry.prototype],
    ['MileageSettings', (data: unknown) => new MileageSettings(data), MileageSettings.prototype],
  ])('a %s keeps its prototype and pollutes nothing', (_name, make, prototype) => {
    const record = make(hostile()) as Record<string, unknown>;
    expect(Object.getPrototypeOf(record)).toBe(prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(record['polluted']).toBeUndefined();
    expect(record['Code']).toBe('C1');
    expect(record.constructor).toBe(prototype.constructor);
    // String() needs a callable toString; the text under that key must have been left out.
    expect(() => String(record)).not.toThrow();
  });

  it('keeps "__proto__" and "prototype" as plain data that is sent back', () => {
    const sent = JSON.parse(JSON.stringify(new Customer(hostile())));
    expect(Object.hasOwn(sent, '__proto__')).toBe(true);
    expect(sent.prototype).toEqual({ polluted: true });
    expect(sent.Code).toBe('C1');
  });

  it('keeps the methods of a record working', () => {
    const address = new Address({ ...hostile(), Line1: '1 Quay' });
    expect(address.getFullAddress()).toBe('1 Quay');
  });

  it('adds nothing from data that is not an object', () => {
    // A list passes typeof as an object; without its own check it would add the key "0".
    for (const data of [null, 'text', 42, [{ Code: 'x' }]]) {
      const target = {};
      assignServiceFields(target, data);
      expect(target).toEqual({});
    }
  });
});
