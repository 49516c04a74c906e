/*
 * Runs one table against both terms classes, which repeat the same constructor, so a change to one
 * alone shows up here.
 */
import { PaymentTerms, SupplierPaymentTerms } from './payment-terms';

describe.each([
  ['PaymentTerms', PaymentTerms],
  ['SupplierPaymentTerms', SupplierPaymentTerms],
])('%s', (_name, Terms) => {
  // Zero days count as not given, even as the text '0', while '30' stays text.
  it.each([
    [0, '', {}],
    [14, '', { Days: 14 }],
    [0, 'AfterMonthEnd', { Type: 'AfterMonthEnd' }],
    [28, 'AfterIssuedDate', { Days: 28, Type: 'AfterIssuedDate' }],
    ['30', 'AfterMonthEnd', { Days: '30', Type: 'AfterMonthEnd' }],
    ['0', '', {}],
    [null, null, {}],
    [undefined, undefined, {}],
  ])('made from (%j, %j) holds %j and nothing else', (days, type, expected) => {
    const terms = new Terms(days, type);
    expect({ ...terms }).toEqual(expected);
    expect(JSON.parse(JSON.stringify(terms))).toEqual(expected);
  });
});
