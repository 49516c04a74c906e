/*
 * Exercises the customer page on a test bed: how it opens in each mode, checks its fields,
 * creates, updates and lets the user leave. A test opens the page with navigation parameters and a
 * list of pages below it, then drives it by typing into fields or by calling its methods. A save
 * is started without awaiting it, answered through the bed and awaited afterwards, since its
 * promise depends on the reply. The results are read from the request sent, the recorded
 * navigation moves, the toasts and the number of questions asked. The records passed in are shared
 * with the page, so several tests check what it wrote into them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { BASE } from '../../shell/testing/api-test-support';
import { Customer } from '../../shell/data/customer';
import { EntityType } from '../../shell/data/entity-type';
import { CUSTOMERS_PAGE, CUSTOMER_SELECT_PAGE } from '../sales.pages';
import { settle } from '../../shell/testing/page-test-support';
import {
  PageBed,
  PageBelow,
  answerSave,
  bedField,
  chooseIn,
  openPageBed,
  typeInto,
} from '../../shell/testing/record-page-test-support';
import { ICustomerDocumentPages, CustomerDocumentPages } from './customer-document-pages';
import { CustomerPage } from './customer-page';

@Component({ selector: 'page-search', template: '' })
class StandInSearchPage {}

@Component({ selector: 'page-quote', template: '' })
class StandInQuotePage {}

@Component({ selector: 'page-list', template: '' })
class StandInListPage {}

/** A stored customer as GET customers/{code} gives it. */
function storedCustomer(extra: Record<string, unknown> = {}): Customer {
  // Two contacts and two addresses are given on purpose: an update keeps the second contact but
  // drops the second address. `extra` is spread last, so a test can replace any top-level field,
  // while nested lists are replaced whole, not merged.
  return new Customer({
    Code: 'HOLT/2',
    Name: 'Holt Engineering',
    Id: 17,
    OutstandingBalance: 3300,
    Contacts: [
      {
        Title: 'Mr',
        Firstname: 'Gareth',
        LastName: 'Holt',
        Telephone: '01978 000000',
        Email: 'gareth@holt.example',
        Website: 'holt.example',
        Name: 'Mr Gareth Holt',
      },
      { Firstname: 'Second', LastName: 'Contact' },
    ],
    Addresses: [
      {
        Line1: 'Unit 9',
        Line3: 'Wrexham',
        PostCode: 'LL13 9UT',
        CountryCode: 'GB',
        CountryName: 'United Kingdom',
      },
      { Line1: 'PO Box 1' },
    ],
    DeliveryAddresses: [{ Line1: 'Dock 4' }],
    PaymentTerms: { Days: 30, Type: 'AfterIssuedDate' },
    ...extra,
  });
}

type Bed = PageBed<CustomerPage>;

function open(
  params: Record<string, unknown>,
  options: { below?: PageBelow[]; documents?: CustomerDocumentPages } = {},
): Promise<Bed> {
  // Unless a test says otherwise, the page lies directly above the list and the document pages are
  // an empty object, so Create Quote and Create Invoice have no page to open.
  return openPageBed(CustomerPage, params, {
    below: options.below ?? [{ page: StandInListPage }],
    providers: [{ provide: ICustomerDocumentPages, useValue: options.documents ?? {} }],
    enter: true,
  });
}

/** A stored customer opened in edit mode from an invoice above the list. */
async function openForInvoice() {
  // Returned with the bed because the page writes the customer's code and name into this very
  // object, which the tests then compare.
  const invoice: Record<string, unknown> = { Number: 12 };
  const bed = await open(
    {
      Customer: storedCustomer(),
      entityType: EntityType.Invoice,
      itemInstance: invoice,
      pageMode: 'edit',
    },
    { below: [{ page: StandInListPage }, { page: StandInQuotePage }] },
  );
  return { invoice, bed };
}

const field = (bed: Bed, name: string) => bedField(bed, name)!;
const type = typeInto;
const choose = chooseIn;

/** The footer's buttons by their roles: options-open, options-close, cancel, save. */
function footerButtons(bed: Bed): string[] {
  // The result follows the order in the DOM, so the expectations check the order of the buttons as
  // well as their presence. A button without a "footer-" class would give undefined.
  return [...bed.element.querySelectorAll('ion-footer ion-toolbar ion-button')].map((button) =>
    button.className.split(' ').find((name) => name.startsWith('footer-'))!,
  );
}

describe('CustomerPage', () => {
  // Fails a test that leaves a request unanswered, so tests that expect no save need no separate
  // check for one.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('opening', () => {
    // The record's code outranks the mode passed in: with an empty code, 'view' still becomes
    // 'add'. Modes are matched by exact case, so 'View' counts as unknown and falls back to
    // 'view'. The title depends on the record, not the mode: a stored customer in add mode keeps
    // its name as title.
    it.each([
      ['an empty code, whatever mode is passed', new Customer(), 'view', 'add', 'Create Customer'],
      ['a stored customer without a mode', storedCustomer(), undefined, 'view', 'Holt Engineering'],
      ['a stored customer in edit mode', storedCustomer(), 'edit', 'edit', 'Holt Engineering'],
      [
        'a stored customer in add mode (a new document)',
        storedCustomer(),
        'add',
        'add',
        'Holt Engineering',
      ],
      ['an unknown mode', storedCustomer(), 'View', 'view', 'Holt Engineering'],
    ])('%s', async (_case, customer, pageMode, mode, title) => {
      const bed = await open({ Customer: customer, pageMode });
      expect(bed.page.pageMode()).toBe(mode);
      expect(bed.element.querySelector('ion-title')!.textContent).toBe(title);
    });

    it('in view mode makes every input read-only (not greyed out) and offers only the options button', async () => {
      const bed = await open({ Customer: storedCustomer() });
      for (const name of ['Name', 'Telephone', 'Mobile', 'Fax', 'Email']) {
        // Both properties are checked because a disabled input would block typing too, but would
        // also be greyed out.
        expect(field(bed, name).readonly).toBe(true);
        expect(field(bed, name).disabled).toBe(false);
      }
      expect(footerButtons(bed)).toEqual(['footer-options-open']);
      expect(field(bed, 'Telephone').value).toBe('01978 000000');
    });

    it('without a footer when the caller hides it', async () => {
      const bed = await open({ Customer: storedCustomer(), HideFooter: true });
      expect(bed.element.querySelector('ion-footer')).toBeNull();
    });

    it('shows a new customer’s payment terms closed as 28 days after invoice date', async () => {
      const bed = await open({ Customer: new Customer() });
      expect(bed.element.querySelector('.payment-terms-text')!.textContent).toBe(
        '28 days after invoice date',
      );
    });

    it('in view mode opens the payment terms read-only', async () => {
      const bed = await open({ Customer: storedCustomer() });
      // The terms start closed as a summary line; clicking it renders the Days and Type fields
      // that are read next.
      (bed.element.querySelector('.payment-terms-summary') as HTMLElement).click();
      await bed.fixture.whenStable();
      expect(field(bed, 'Days').readonly).toBe(true);
      expect(field(bed, 'Days').value).toBe(30);
      // In view mode the type is a plain label instead of a control, so its text is read rather
      // than a value.
      expect(field(bed, 'Type').tagName).toBe('ION-LABEL');
      expect(field(bed, 'Type').textContent).toContain('after invoice date');
      // Entering the page calls `toggleGroup` without a name, which closes whichever group is
      // open.
      bed.page.ionViewDidEnter();
      await bed.fixture.whenStable();
      expect(bed.page.isGroupShown('PaymentTerms')).toBe(false);
    });

    it('shows the name with markup as text', async () => {
      const customer = storedCustomer({ Name: '<b>bold</b>' });
      const bed = await open({ Customer: customer });
      // Had the name been parsed as HTML, the title would contain a b element; the next check
      // shows the tags arriving as literal characters.
      expect(bed.element.querySelector('ion-title b')).toBeNull();
      expect(bed.element.querySelector('ion-title')!.textContent).toBe('<b>bold</b>');
    });
  });

  describe('options', () => {
    it('Edit switches to edit mode, enables the inputs and closes the grid', async () => {
      const bed = await open({ Customer: storedCustomer() });
      bed.page.presentActionsPopover();
      await bed.fixture.whenStable();
      expect(bed.element.querySelector('.options-grid')).not.toBeNull();
      expect(footerButtons(bed)).toEqual(['footer-options-close']);
      bed.page.optionsMenuClick(undefined, 'Edit');
      await bed.fixture.whenStable();
      expect(bed.page.pageMode()).toBe('edit');
      expect(bed.element.querySelector('.options-grid')).toBeNull();
      expect(field(bed, 'Name').readonly).toBe(false);
      expect(footerButtons(bed)).toEqual(['footer-cancel', 'footer-save']);
    });

    it('Create Quote starts a new quote for the customer', async () => {
      const customer = storedCustomer();
      const bed = await open(
        { Customer: customer },
        { documents: { QuotePage: StandInQuotePage } },
      );
      bed.page.presentActionsPopover();
      bed.page.optionsMenuClick(undefined, 'CreateQuote');
      await settle();
      // The new document gets a null code and the same customer object the page shows. The move is
      // a push, so the customer page stays below the quote.
      expect(bed.nav.moves).toEqual([
        {
          kind: 'push',
          key: 'page-quote',
          page: StandInQuotePage,
          params: { Code: null, Customer: customer },
        },
      ]);
      expect(bed.page.optionsShow()).toBe(false);
    });

    it('an option whose page is not there only closes the grid', async () => {
      // No document pages are passed, so the lookup for the invoice page gives undefined and
      // `createDocument` opens nothing.
      const bed = await open({ Customer: storedCustomer() });
      bed.page.presentActionsPopover();
      bed.page.optionsMenuClick(undefined, 'CreateInvoice');
      await settle();
      expect(bed.nav.moves).toEqual([]);
      expect(bed.page.optionsShow()).toBe(false);
    });
  });

  describe('field texts', () => {
    it('"Please enter." shows for an empty name only once touched or after Save', async () => {
      const bed = await open({ Customer: new Customer() });
      // A function rather than a constant, because the text has to be read again after Save
      // changes the DOM. It reads the first item of the page, which holds the name.
      const text = () => bed.element.querySelector('ion-item')!.textContent!;
      expect(text()).not.toContain('Please enter.');
      await bed.page.saveForm();
      await bed.fixture.whenStable();
      expect(text()).toContain('Please enter.');
      expect(bed.messages.toasts).toEqual([
        { positive: false, text: 'Please correct the errors below' },
      ]);
    });

    it.each([
      ['Name', '<b>x</b>', 'No special characters.'],
      ['Telephone', '(0113) 496', 'Please enter a valid number.'],
      ['Mobile', '07700-900', 'Please enter a valid number.'],
      ['Fax', 'fax', 'Please enter a valid number.'],
      ['Email', 'ann@example', 'Please enter a valid email address.'],
    ])('%s %j shows %j at once', async (name, value, message) => {
      const bed = await open({ Customer: new Customer() });
      await type(bed, name, value);
      expect(field(bed, name).textContent).toContain(message);
      // Emptying the field must remove the format message, as an empty value is not a badly
      // formatted one. For the name, the check says nothing about the separate "Please enter."
      // text.
      await type(bed, name, '');
      expect(field(bed, name).textContent).not.toContain(message);
    });

    it('an invalid Days marks the form invalid without a text and blocks Save', async () => {
      // The name is filled in so that Days is the one invalid value; with an empty name the form
      // would be invalid anyway and the test would prove nothing about Days.
      const bed = await open({ Customer: new Customer({ Name: 'Acme' }) });
      // The Days field is rendered only while its group is open, so the group is opened and the
      // view settled before typing.
      bed.page.toggleGroup('PaymentTerms');
      await bed.fixture.whenStable();
      await type(bed, 'Days', '1.5');
      expect(bed.page.form.valid).toBe(false);
      expect(await bed.page.saveForm()).toBe(false);
      bed.http.expectNone(() => true);
      // The summary belongs to the closed state, so its absence shows that the group holding the
      // invalid field is still open after the blocked save.
      expect(bed.element.querySelector('.payment-terms-summary')).toBeNull();
    });

    it('the payment-terms summary follows the form', async () => {
      const bed = await open({ Customer: new Customer() });
      bed.page.toggleGroup('PaymentTerms');
      await bed.fixture.whenStable();
      await type(bed, 'Days', '45');
      await choose(bed, 'Type', 'AfterMonthEnd');
      // Closing the group brings back the summary, which must now be built from the form's 45 and
      // 'AfterMonthEnd' and not from the 28 days the record started with.
      bed.page.toggleGroup(null);
      await bed.fixture.whenStable();
      expect(bed.element.querySelector('.payment-terms-text')!.textContent).toBe(
        '45 days after month end',
      );
    });
  });

  describe('creating', () => {
    it('from the list sends the whole new record and makes the list the root', async () => {
      const bed = await open({ Customer: new Customer() });
      await type(bed, 'Name', 'New Shop 2');
      bed.page.contactFormGroup.patchValue({ Title: '', Firstname: 'Ann', LastName: 'Lee' });
      await type(bed, 'Telephone', '+44 113 496,0000');
      // Awaiting the save here would hang the test: the promise settles after `answerSave` below
      // has delivered the reply.
      const saving = bed.page.saveForm();
      const sent = await answerSave(bed, {
        ...new Customer(),
        Code: 'NEWS001',
        Name: 'New Shop 2',
      });
      expect(await saving).toBe(true);
      expect(sent.method).toBe('POST');
      expect(sent.url).toBe(`${BASE}customers`);
      // The JSON round trip gives the expected record the shape it has on the wire, for example
      // without undefined fields. The contact's Name is put together from its parts, and the empty
      // Title leaves no leading space.
      expect(sent.body).toEqual(
        JSON.parse(
          JSON.stringify({
            ...new Customer(),
            Name: 'New Shop 2',
            Contacts: [
              {
                Email: '',
                Fax: '',
                Firstname: 'Ann',
                LastName: 'Lee',
                Mobile: '',
                Name: 'Ann Lee',
                Telephone: '+44 113 496,0000',
                Title: '',
                Website: '',
              },
            ],
          }),
        ),
      );
      expect(sent.body['DeliveryAddresses']).toHaveLength(1);
      expect(sent.body['PaymentTerms']).toEqual({ Days: 28, Type: 'AfterIssuedDate' });
      // Creating from the list makes the list the root with no parameters, instead of going back
      // to the page below.
      expect(bed.nav.moves).toEqual([
        { kind: 'setRoot', key: CUSTOMERS_PAGE.key, page: CUSTOMERS_PAGE, params: {} },
      ]);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Customer created' }]);
      expect(bed.messages.questions).toBe(0);
    });

    it('for the picker writes code and name into the document and leaves picker and page', async () => {
      const quote: Record<string, unknown> = {
        Number: 7,
        CustomerCode: 'OLD',
        CustomerName: 'Old',
      };
      // The name is set on the record before opening, so the form starts out valid and can be
      // saved without typing.
      const customer = new Customer();
      customer.Name = 'Typed Name';
      const bed = await open(
        {
          Customer: customer,
          entityType: EntityType.Quote,
          itemInstance: quote,
          pageMode: 'add',
          HideFooter: false,
        },
        {
          below: [
            { page: StandInListPage },
            { page: StandInQuotePage },
            { page: CUSTOMER_SELECT_PAGE, params: { itemInstance: quote } },
          ],
        },
      );
      const saving = bed.page.saveForm();
      // The new record has no code of its own; the code written into the quote is the one in this
      // reply.
      await answerSave(bed, { Code: 'TYPE001', Name: 'Typed Name' });
      await saving;
      expect(quote).toMatchObject({ CustomerCode: 'TYPE001', CustomerName: 'Typed Name' });
      // Two pages go at once, the customer page and the picker under it, so the user lands on the
      // quote.
      expect(bed.nav.pages()).toEqual(['page-list', 'page-quote']);
      expect(bed.messages.questions).toBe(0);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Customer created' }]);
    });

    it('runs one request at a time: a second Save while one is on its way sends nothing', async () => {
      const bed = await open({ Customer: new Customer({ Name: 'Once' }) });
      const first = bed.page.saveForm();
      await bed.fixture.whenStable();
      const save = bed.element.querySelector('.footer-save') as HTMLElement & { disabled: boolean };
      expect(save.disabled).toBe(true);
      // Calling the method directly goes past the disabled button, which shows that the page
      // itself refuses a second save and answers false.
      expect(await bed.page.saveForm()).toBe(false);
      await answerSave(bed, { Code: 'ONCE001', Name: 'Once' });
      await first;
    });
  });

  describe('updating', () => {
    it('from the list sends the record with the form in place and replaces the list row', async () => {
      const customer = storedCustomer();
      const items = [
        { Code: 'A', Name: 'A' },
        { Code: 'HOLT/2', Name: 'Holt Engineering', OutstandingBalance: 3300 },
      ];
      const bed = await open({ Customer: customer, items });
      bed.page.optionsMenuClick(undefined, 'Edit');
      await bed.fixture.whenStable();
      await type(bed, 'Name', 'Holt Engineering Two');
      await type(bed, 'Telephone', '01978 111111');
      const saving = bed.page.saveForm();
      // The balance of 10 differs from the 3300 in both the row and the record, so the later check
      // can tell that the row was taken from the reply.
      const reply = { Code: 'HOLT/2', Name: 'Holt Engineering Two', OutstandingBalance: 10 };
      const sent = await answerSave(bed, reply);
      await saving;

      expect(sent.method).toBe('PUT');
      // The slash in the code is escaped as %2F; unescaped, it would split "HOLT/2" into two path
      // segments.
      expect(sent.url).toBe(`${BASE}customers/HOLT%2F2`);
      expect(sent.body['Name']).toBe('Holt Engineering Two');
      // The id and the balance have no field on the form, yet they travel with the record because
      // the form is written into it rather than sent alone.
      expect(sent.body['Id']).toBe(17);
      expect(sent.body['OutstandingBalance']).toBe(3300);
      // The first contact gains empty Fax and Mobile values because the form has controls for
      // them; the second, which the form does not edit, goes out unchanged.
      expect(sent.body['Contacts']).toEqual([
        {
          Title: 'Mr',
          Firstname: 'Gareth',
          LastName: 'Holt',
          Telephone: '01978 111111',
          Email: 'gareth@holt.example',
          Website: 'holt.example',
          Name: 'Mr Gareth Holt',
          Fax: '',
          Mobile: '',
        },
        { Firstname: 'Second', LastName: 'Contact' },
      ]);
      // `writeAddress` replaces the list with the form's one address, so the stored "PO Box 1" is
      // gone and the blank lines are sent as empty strings.
      expect(sent.body['Addresses']).toEqual([
        {
          Line1: 'Unit 9',
          Line2: '',
          Line3: 'Wrexham',
          Line4: '',
          PostCode: 'LL13 9UT',
          CountryName: 'United Kingdom',
          CountryCode: 'GB',
        },
      ]);
      expect(sent.body['DeliveryAddresses']).toEqual([{ Line1: 'Dock 4' }]);
      expect(sent.body['PaymentTerms']).toEqual({ Days: 30, Type: 'AfterIssuedDate' });

      expect(items[1]).toEqual(reply);
      expect(items[0]).toEqual({ Code: 'A', Name: 'A' });
      expect(bed.page.pageMode()).toBe('view');
      // The title keeps the name the page was opened with, even though the record now has the new
      // one.
      expect(bed.element.querySelector('ion-title')!.textContent).toBe('Holt Engineering');
      expect(bed.nav.moves).toEqual([]);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Customer updated' }]);
    });

    it('after an update that keeps the page, a later edit is asked about again on leaving', async () => {
      const bed = await open({ Customer: storedCustomer(), pageMode: 'edit' });
      const saving = bed.page.saveForm();
      await answerSave(bed, { Code: 'HOLT/2' });
      await saving;
      // The update put the page back in view mode, where leaving asks nothing, so it has to enter
      // edit mode again before the question can be expected.
      bed.page.optionsMenuClick(undefined, 'Edit');
      bed.messages.answers = ['No'];
      expect(await bed.page.ionViewCanLeave()).toBe(false);
      expect(bed.messages.questions).toBe(1);
    });

    it('for a document writes the code and name into it and returns to it', async () => {
      const { invoice, bed } = await openForInvoice();
      await type(bed, 'Name', 'Holt Renamed');
      const saving = bed.page.saveForm();
      await answerSave(bed, { Code: 'HOLT/2', Name: 'Holt Renamed' });
      await saving;
      // The exact comparison also proves that nothing beyond the code and name was added to the
      // invoice.
      expect(invoice).toEqual({ Number: 12, CustomerCode: 'HOLT/2', CustomerName: 'Holt Renamed' });
      expect(bed.nav.pages()).toEqual(['page-list', 'page-quote']);
      expect(bed.messages.questions).toBe(0);
    });

    it('a reply arriving after the user went back to the document moves nothing', async () => {
      const { bed } = await openForInvoice();
      const saving = bed.page.saveForm();
      // The order matters: the save is on its way, the user confirms leaving and the page is
      // popped, and only then does the reply arrive.
      bed.messages.answers = ['Yes'];
      await bed.nav.pop();
      await answerSave(bed, { Code: 'HOLT/2', Name: 'Holt Engineering' });
      expect(await saving).toBe(true);
      expect(bed.nav.pages()).toEqual(['page-list', 'page-quote']);
      // The user's own pop is the single move. A second one from the late reply would have closed
      // the document, yet the toast still reports the update.
      expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Customer updated' }]);
    });

    it('an edit of a seeded name with signs in it saves', async () => {
      const bed = await open({
        Customer: storedCustomer({ Name: "Anne's Bakery" }),
        pageMode: 'edit',
      });
      // Another field is edited, so the save depends on the stored apostrophe passing the name's
      // rules untouched.
      await type(bed, 'Telephone', '01584 000000');
      const saving = bed.page.saveForm();
      const sent = await answerSave(bed, { Code: 'HOLT/2' });
      expect(await saving).toBe(true);
      expect(sent.body['Name']).toBe("Anne's Bakery");
    });

    it('opened from the search page returns to it', async () => {
      const bed = await open(
        { Customer: storedCustomer(), pageMode: 'edit' },
        { below: [{ page: StandInSearchPage }] },
      );
      const saving = bed.page.saveForm();
      await answerSave(bed, { Code: 'HOLT/2' });
      await saving;
      expect(bed.nav.pages()).toEqual(['page-search']);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Customer updated' }]);
    });

    it('a refusal of the service keeps the page, the mode and the typed values, and shows the text', async () => {
      const customer = storedCustomer();
      const bed = await open({ Customer: customer, pageMode: 'edit' });
      // Three spaces count as a filled-in name on the form, so the request goes out and the
      // refusal comes from the service.
      await type(bed, 'Name', '   ');
      await type(bed, 'Telephone', '0800 1');
      const saving = bed.page.saveForm();
      await answerSave(
        bed,
        { Error: 'ValidationError', Message: 'Customer name is required', StatusCode: 400 },
        400,
      );
      expect(await saving).toBe(false);
      expect(bed.messages.toasts).toEqual([{ positive: false, text: 'Customer name is required' }]);
      expect(bed.element.querySelector('app-error-message')!.textContent).toContain(
        'Customer name is required',
      );
      expect(bed.page.pageMode()).toBe('edit');
      expect(field(bed, 'Name').value).toBe('   ');
      expect(field(bed, 'Telephone').value).toBe('0800 1');
      // The form was written into the record before sending, and a refusal does not undo that.
      expect(customer.Name).toBe('   ');
      expect(bed.nav.moves).toEqual([]);

      bed.messages.answers = ['No'];
      expect(await bed.page.ionViewCanLeave()).toBe(false);

      // Saving again needs no reopening or retyping, and a successful reply removes the error box.
      const again = bed.page.saveForm();
      const sent = await answerSave(bed, { Code: 'HOLT/2' });
      await again;
      expect(sent.body['Name']).toBe('   ');
      expect(bed.element.querySelector('.error-message-box')).toBeNull();
    });
  });

  describe('leaving', () => {
    it('in view mode leaves without a question', async () => {
      const bed = await open({ Customer: storedCustomer() });
      expect(await bed.page.ionViewCanLeave()).toBe(true);
      expect(bed.messages.questions).toBe(0);
    });

    it.each([
      ['add', 'No', false],
      ['add', 'Yes', true],
      ['edit', 'No', false],
      ['edit', 'Yes', true],
    ] as const)('in %s mode asks, and %s answers %s', async (pageMode, answer, allowed) => {
      const bed = await open({ Customer: storedCustomer(), pageMode });
      bed.messages.answers = [answer];
      expect(await bed.page.ionViewCanLeave()).toBe(allowed);
      expect(bed.messages.questions).toBe(1);
    });

    it('asks once when a second way out is tried while the question is open', async () => {
      const bed = await open({ Customer: storedCustomer(), pageMode: 'edit' });
      // A 'pending' answer leaves the question open, so the two calls are not awaited; their
      // promises would not settle.
      bed.messages.answers = ['pending'];
      void bed.page.ionViewCanLeave();
      void bed.page.ionViewCanLeave();
      expect(bed.messages.questions).toBe(1);
    });

    it.each([
      ['No', ['page-list', 'page-customer']],
      ['Yes', ['page-list']],
    ] as const)('Cancel asks the question once; %s', async (answer, pages) => {
      const bed = await open({ Customer: storedCustomer(), pageMode: 'edit' });
      bed.messages.answers = [answer];
      await bed.page.cancel();
      // Cancelling leads to leaving, which has a question of its own; the count of one shows that
      // the user is not asked twice.
      expect(bed.messages.questions).toBe(1);
      expect(bed.nav.pages()).toEqual(pages);
    });
  });
});
