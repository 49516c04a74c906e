/*
 * Pins down which values the customer form accepts, how it is filled from a stored customer, and
 * how payment terms read as text. The rule tables go through `verdict`, which sets one control on
 * a new form and returns the names of the rules it breaks. The tables therefore depend on the
 * validators' error keys as well as on their limits. The building tests also look at the customer
 * passed in, because the builder completes its empty lists in place.
 */
import { Address } from '../../shell/data/address';
import { Customer } from '../../shell/data/customer';
import { buildCustomerForm, ensureCustomerLists, paymentTermsText } from './customer-form';

/**
 * The default customer is created anew for each call, which matters because building the form
 * changes the customer it is given.
 */
function formFor(customer: Customer = new Customer()) {
  return buildCustomerForm(customer);
}

/** The error keys of a control after setting a value; empty when it passes. */
function verdict(path: string, value: unknown): string[] {
  // A path such as "Contacts.0.Fax" resolves even for a new customer, because the builder makes
  // sure that there is a first contact.
  const form = formFor();
  const control = form.get(path)!;
  control.setValue(value);
  // Angular sets `errors` to null on a control that passes, which becomes an empty list here.
  return Object.keys(control.errors ?? {});
}

describe('the customer form rules', () => {
  // The limit is inclusive: 100 characters pass and 101 fail. Blanks satisfy the required rule
  // because it does not trim, and an empty name reports "required" alone because the pattern rule
  // skips empty values.
  it.each([
    ['letters, digits, "/" and blanks', 'Holt Engineering 2/B', []],
    ['only blanks (the service decides)', '   ', []],
    ['empty', '', ['required']],
    ['an apostrophe', "Anne's Bakery", []],
    ['an ampersand', 'Fox & Hound', []],
    ['a hyphen', 'Smith-Jones', []],
    ['a full stop', 'Acme Ltd.', []],
    ['an accent', 'Beaulieu Café', []],
    ['markup', '<img src=x onerror=alert(1)>', ['pattern']],
    ['100 characters', 'a'.repeat(100), []],
    ['101 characters', 'a'.repeat(101), ['maxlength']],
  ])('Name: %s', (_case, value, errors) => {
    expect(verdict('Name', value)).toEqual(errors);
  });

  // A hyphen or brackets fail here although a name may hold a hyphen. The longest accepted number
  // has 76 characters, and empty passes since these fields are optional.
  it.each([
    ['digits and blanks', '0113 496 0000', []],
    ['plus, commas, full stop, hash and asterisk', '+44 113,496.0000 #12*', []],
    ['empty', '', []],
    ['brackets around an area code', '(0113) 496 0000', ['pattern']],
    ['a hyphen', '0113-496', ['pattern']],
    ['letters', 'ext 12', ['pattern']],
    ['76 characters', '1'.repeat(76), []],
    ['77 characters', '1'.repeat(77), ['maxlength']],
  ])('Telephone, Mobile and Fax: %s', (_case, value, errors) => {
    // The three fields share one table, so a rule changed for one of them alone fails here.
    for (const field of ['Telephone', 'Mobile', 'Fax']) {
      expect(verdict(`Contacts.0.${field}`, value)).toEqual(errors);
    }
  });

  // One field can hold several addresses, separated by ";" or "," with optional blanks and even a
  // trailing separator. A blank alone does not separate two addresses.
  it.each([
    ['one address', 'ann@example.co.uk', true],
    ['empty', '', true],
    ['two separated by ";"', 'ann@example.com;bob@example.org', true],
    ['two separated by "," with blanks', ' ann@example.com , bob@example.org', true],
    ['a separator at the end', 'ann@example.com;', true],
    ['a bracketed address', 'ann@[192.168.0.1]', true],
    ['signs in the local part', "o'neil+tag@example.com", true],
    ['no dot in the domain', 'ann@example', false],
    ['no at sign', 'ann.example.com', false],
    ['two at signs', 'ann@@example.com', false],
    ['a leading dot', '.ann@example.com', false],
    ['two dots in a row', 'ann..lee@example.com', false],
    ['two addresses without a separator', 'ann@example.com bob@example.com', false],
  ])('Email: %s', (_case, value, valid) => {
    // A refusal is expected under the key "pattern"; Angular's own email validator would report
    // "email" instead.
    expect(verdict('Contacts.0.Email', value)).toEqual(valid ? [] : ['pattern']);
  });

  // Days may arrive as text or as a number, so 28 and "30" both pass; a sign or a decimal point
  // breaks the pattern.
  it.each([
    ['digits', '30', []],
    ['a number', 28, []],
    ['empty', '', []],
    ['negative', '-1', ['pattern']],
    ['a decimal point', '1.5', ['pattern']],
  ])('PaymentTerms.Days: %s', (_case, value, errors) => {
    expect(verdict('PaymentTerms.Days', value)).toEqual(errors);
  });

  it('is invalid when any control of a group breaks its rule', () => {
    // The name is needed for a valid starting point; without it the required rule would already
    // make the form invalid, and the change below would prove nothing.
    const form = formFor(new Customer({ Name: 'Acme' }));
    expect(form.valid).toBe(true);
    form.controls.Contacts.at(0).get('Fax')!.setValue('(01)');
    expect(form.valid).toBe(false);
  });
});

describe('buildCustomerForm', () => {
  it('gives a record without addresses or contacts one empty address and contact', () => {
    const customer = new Customer();
    customer.Addresses = [];
    // Covers a missing list beside the empty one above. The cast makes the property optional,
    // which TypeScript demands for `delete`.
    delete (customer as Partial<Customer>).Contacts;
    const form = formFor(customer);
    // The customer itself has gained the entries, so the record and the form agree on index 0.
    expect(customer.Addresses).toEqual([new Address()]);
    expect(customer.Contacts).toHaveLength(1);
    expect(form.controls.Addresses.at(0).getRawValue()).toMatchObject({
      Line1: '',
      CountryCode: '',
    });
    expect(form.controls.Contacts.at(0).getRawValue()).toMatchObject({ Telephone: '', Email: '' });
  });

  it('keeps every field of the stored contact, also those the page has no input for', () => {
    const customer = new Customer({
      Name: 'Acme',
      Contacts: [{ Firstname: 'Jane', Website: 'acme.example', Id: 9, Telephone: null }],
      PaymentTerms: { Days: 30, Type: 'AfterMonthEnd' },
    });
    const form = formFor(customer);
    // Fields without an input, such as Id 9, survive in the raw value, and a stored null stays
    // null instead of becoming an empty text.
    expect(form.controls.Contacts.at(0).getRawValue()).toMatchObject({
      Firstname: 'Jane',
      Website: 'acme.example',
      Id: 9,
      Telephone: null,
    });
    expect(form.controls.PaymentTerms.getRawValue()).toEqual({ Days: 30, Type: 'AfterMonthEnd' });
  });

  it('gives payment terms without days an empty Days', () => {
    const form = formFor(new Customer({ Code: 'B', PaymentTerms: { Type: 'AfterMonthEnd' } }));
    // Days is present as null, so its control exists even when the stored terms lack it; Type is
    // carried over unchanged.
    expect(form.controls.PaymentTerms.getRawValue()).toEqual({ Days: null, Type: 'AfterMonthEnd' });
  });

  it('ensureCustomerLists leaves filled lists alone', () => {
    const customer = new Customer({ Addresses: [{ Line1: 'a' }, { Line1: 'b' }] });
    // Two entries remain two: a blank one is added to an empty or missing list, not appended to a
    // filled one.
    ensureCustomerLists(customer);
    expect(customer.Addresses.map((a) => a.Line1)).toEqual(['a', 'b']);
  });
});

describe('paymentTermsText', () => {
  // The number and the ending are joined around " days ". An unlisted type such as "Weekly" adds
  // no ending, so 14 gives "14 days " with its blank kept, and missing days leave the text
  // starting with a blank.
  it.each([
    [28, 'AfterIssuedDate', '28 days after invoice date'],
    ['30', 'AfterMonthEnd', '30 days after month end'],
    [14, 'Weekly', '14 days '],
    [undefined, 'AfterMonthEnd', ' days after month end'],
  ])('%j, %j gives %j', (days, type, text) => {
    expect(paymentTermsText(days, type)).toBe(text);
  });
});
