/*
 * Checks the customers and search resources over HTTP against a service that is reset before each
 * test. Most tests open a client through serviceClient, send one or more requests and compare
 * status and JSON with values fixed in the seed. The creating and validation tests build their
 * bodies with newCustomer, and then read the record or the total again to see what was stored.
 * Seeded codes such as ACME001 and the SEEDED total are shared by many tests, so they hold only
 * because the reset undoes what an earlier test wrote.
 */
import { type APIRequestContext } from '@playwright/test';

import { expect, test, openSession, resetService, restClient } from './support';

/** The local service's customers and search resources, called as the app calls them. */

type Row = Record<string, unknown>;

/**
 * Customers present straight after a reset. The page lengths 20, 20 and 9 add up to it, and some
 * tests expect SEEDED + 1 after a creation, so a changed seed has to change these together.
 */
const SEEDED = 49;

/** The plain fields of every customer record, before its lists. */
const CUSTOMER_FIELDS = [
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
/**
 * The structured fields, which follow the plain ones in a record. The whole-record test joins both
 * arrays and compares them with Object.keys by position, so the order of the entries counts as
 * much as their presence.
 */
const LIST_FIELDS = [
  'Addresses',
  'DeliveryAddresses',
  'Contacts',
  'CustomTextBoxes',
  'CustomCheckBoxes',
  'Currency',
  'PaymentTerms',
];

/**
 * A function and not a constant, so each customer body gets an address object of its own. Its key
 * order matters as well: the keys of a seeded address are compared with these, position by
 * position.
 */
const emptyAddress = () => ({
  Line1: '',
  Line2: '',
  Line3: '',
  Line4: '',
  PostCode: '',
  CountryName: '',
  CountryCode: '',
});

/** A new customer as the phone sends it: every plain field an empty text, the form's values in place. */
function newCustomer(values: Row = {}): Row {
  // Later spreads win: blanks first, then the form's values, then the caller's. An override
  // replaces a whole top-level field, so a test that passes PaymentTerms has to give both Days and
  // Type. A key given as undefined also replaces the default, and JSON then leaves it out, which
  // is how the missing name is made.
  return {
    ...Object.fromEntries(CUSTOMER_FIELDS.map((field) => [field, ''])),
    Name: 'Harbour Side Deli',
    Addresses: [
      { ...emptyAddress(), Line1: '1 Quay Street', PostCode: 'TR1 2AB', CountryCode: 'GB' },
    ],
    DeliveryAddresses: [emptyAddress()],
    Contacts: [
      {
        Email: 'ann@harbourside.example',
        Fax: '',
        Firstname: 'Ann',
        LastName: 'Lee',
        Mobile: '',
        Name: ' Ann Lee',
        Telephone: '01632 960001',
        Title: '',
        Website: '',
      },
    ],
    CustomTextBoxes: [],
    CustomCheckBoxes: [],
    Currency: {},
    PaymentTerms: { Days: '30', Type: 'AfterMonthEnd' },
    ...values,
  };
}

/** A client of the service's REST interface with the demo company's session. */
async function serviceClient(request: APIRequestContext) {
  // One client serves all the calls of a test. The spread below keeps its own methods, such as
  // json, get, post and put, and adds allPages beside them.
  const client = await restClient(request);
  return {
    ...client,
    /** Every row of the list in the given sort, page by page. */
    async allPages(query: string): Promise<{ pages: Row[][]; totals: number[] }> {
      const pages: Row[][] = [];
      const totals: number[] = [];
      // The number of pages is fixed: 49 rows at 20 a page fill three, and the fourth shows what a
      // page past the end gives. With more than 80 customers this loop would no longer reach the
      // last rows.
      for (let page = 1; page <= 4; page++) {
        // The query is put into the address as it stands, so a caller has to encode special
        // characters itself.
        const reply = await client.json(`customers?page=${page}&perpage=20&${query}`);
        pages.push(reply.Data);
        totals.push(reply.MetaData.TotalRecords);
      }
      // Pages stay separate so that a test can check their lengths; flat() joins them where only
      // the order of the rows matters.
      return { pages, totals };
    },
  };
}

// Resetting before a test, and not after it, also covers the case where the previous test stopped
// halfway through its changes.
test.beforeEach(async ({ request }) => resetService(request));

test.describe('customers list', () => {
  test('asks for a session like every resource', async ({ request }) => {
    for (const path of ['customers', 'customers/ACME001', 'search?searchText=acme']) {
      // The bare request fixture is used here because serviceClient would bring a session with it.
      // The path given to expect as a second argument names the failing resource in the report.
      const reply = await request.get(`/v2/${path}`);
      expect(reply.status(), path).toBe(401);
      expect(await reply.json()).toMatchObject({ Error: 'Unauthorized', StatusCode: 401 });
    }
  });

  test('without a query gives the first 20 customers in code order', async ({ request }) => {
    const service = await serviceClient(request);
    const reply = await service.json('customers');
    // toEqual allows no further key in MetaData, where toMatchObject would let one pass.
    expect(reply.MetaData).toEqual({ TotalRecords: SEEDED });
    const codes = reply.Data.map((c: Row) => c.Code);
    expect(codes).toHaveLength(20);
    expect([codes[0], codes[19]]).toEqual(['ABBE001', 'GREE001']);
    // sort() works in place, so it gets a copy; sorting codes itself would compare the array with
    // itself and pass in any order. Without a comparator it orders by character code, which is the
    // order expected of the service here.
    expect([...codes].sort()).toEqual(codes);
    // Without perpage the second page has to start at row 21. HARB001 follows GREE001, the last
    // code of the first page, so this also shows that the default size of 20 holds when only page
    // is given.
    const second = await service.json('customers?page=2');
    expect(second.Data.slice(0, 2).map((c: Row) => c.Code)).toEqual(['HARB001', 'HOLT/2']);
  });

  test('pages of 20, 20 and 9 rows by name hold every customer once', async ({ request }) => {
    const service = await serviceClient(request);
    const { pages, totals } = await service.allPages('sortby=Name&order=Asc');
    // The last page is past the end: it answers with an empty list, and still with the full total,
    // and not with an error.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 9, 0]);
    expect(totals).toEqual([SEEDED, SEEDED, SEEDED, SEEDED]);
    const names = pages.flat().map((c) => c.Name);
    // Lengths and totals would still agree if one customer came on two pages and another on none.
    // Counting distinct codes rules that out.
    expect(new Set(pages.flat().map((c) => c.Code)).size).toBe(SEEDED);
    expect(names[0]).toBe('Abbey Road Studios Ltd');
    expect(names.at(-1)).toBe('Zest Juice Bar');
    // Case and accents do not move a name out of its letter.
    expect(names.slice(5, 8)).toEqual([
      'Beaulieu Café',
      'bluebell tea rooms',
      'Brightside Solar Ltd',
    ]);
    // Index 47 of 0 to 48, just before Zest Juice Bar. A sort by character code would put the
    // small "y" after the capital "Z", so this position shows that case is ignored.
    expect(names.indexOf('york minster gift shop')).toBe(SEEDED - 2);
  });

  test('names in descending order are the ascending ones reversed', async ({ request }) => {
    const service = await serviceClient(request);
    const ascending = (await service.allPages('sortby=Name&order=Asc')).pages.flat();
    const descending = (await service.allPages('sortby=Name&order=Desc')).pages.flat();
    // Both sides are compared by code, which is distinct for each customer. reverse() changes only
    // the new array that map returns.
    expect(descending.map((c) => c.Code)).toEqual(ascending.map((c) => c.Code).reverse());
  });

  // Each row holds the order, the balance expected first and the relation that neighbouring rows
  // must keep. The relations allow equality because several customers share a balance of 0. "as
  // const" keeps each row a tuple, so compare is typed as a function and not as a mix of the three
  // entry types.
  for (const [order, first, compare] of [
    ['Desc', 15000, (a: number, b: number) => a >= b],
    ['Asc', -1200, (a: number, b: number) => a <= b],
  ] as const) {
    test(`sorts by outstanding balance ${order} across pages`, async ({ request }) => {
      const service = await serviceClient(request);
      const { pages } = await service.allPages(`sortby=OutstandingBalance&order=${order}`);
      const balances = pages.flat().map((c) => c.OutstandingBalance as number);
      expect(balances).toHaveLength(SEEDED);
      expect(balances[0]).toBe(first);
      // Starts at 1 because each balance is compared with the one before it. The pages were joined
      // first, so the steps from index 19 to 20 and from 39 to 40 are checked too.
      for (let i = 1; i < balances.length; i++)
        expect(compare(balances[i - 1], balances[i])).toBe(true);
      // The seed holds credit, debit and settled accounts.
      expect(balances.some((b) => b > 0) && balances.some((b) => b < 0)).toBe(true);
      // At least two equal balances, so that the sort also has to deal with ties.
      expect(balances.filter((b) => b === 0).length).toBeGreaterThan(1);
    });
  }

  test('the seed varies terms and currencies and has awkward names', async ({ request }) => {
    const service = await serviceClient(request);
    // A perpage of 100 is above the 49 customers, so one request brings them all. The type only
    // describes the reply to the compiler; nothing checks it at run time.
    const all: (Row & { PaymentTerms: Row; Currency: Row })[] = (
      await service.json('customers?perpage=100')
    ).Data;
    const types = new Set(all.map((c) => c.PaymentTerms.Type));
    // Comparing sets proves two things at once: both types occur in the seed, and no third one
    // does.
    expect(types).toEqual(new Set(['AfterIssuedDate', 'AfterMonthEnd']));
    expect(new Set(all.map((c) => c.PaymentTerms.Days)).size).toBeGreaterThan(4);
    const currencies = all.map((c) => c.Currency.Code);
    // Half of 49 is 24.5, so at least 25 customers must use GBP.
    expect(currencies.filter((c) => c === 'GBP').length).toBeGreaterThan(SEEDED / 2);
    expect(currencies).toContain('EUR');
    expect(currencies).toContain('USD');
    const names = all.map((c) => c.Name as string);
    for (const mark of ["'", '&', 'é', 'ü']) {
      expect(
        names.some((n) => n.includes(mark)),
        mark,
      ).toBe(true);
    }
    // The tests of percent-encoded paths depend on this customer, the one seeded code that holds a
    // slash.
    expect(all.filter((c) => String(c.Code).includes('/')).map((c) => c.Code)).toEqual(['HOLT/2']);
  });

  // Each query breaks a single parameter, so the message can be tied to it. Zero and a word both
  // fail the same rule for page and share its message.
  for (const [query, message] of [
    ['sortby=Balance', 'sortby must be one of Code, Name, OutstandingBalance'],
    ['order=Up', 'order must be Asc or Desc'],
    ['page=0', 'page must be a whole number of 1 or more'],
    ['page=two', 'page must be a whole number of 1 or more'],
    ['perpage=-5', 'perpage must be a whole number from 1 to 99999'],
  ]) {
    test(`refuses ${query} with the error body`, async ({ request }) => {
      const service = await serviceClient(request);
      // Calls get and not json because the status has to be read along with the error body.
      const reply = await service.get(`customers?${query}`);
      expect(reply.status()).toBe(400);
      expect(await reply.json()).toEqual({
        Error: 'BadRequest',
        Message: message,
        StatusCode: 400,
      });
    });
  }
});

test.describe('one customer', () => {
  test('is the whole customer record', async ({ request }) => {
    const service = await serviceClient(request);
    const customer = await service.json('customers/ACME001');
    // Arrays are compared position by position, so a missing field, an extra one or a changed
    // order fails.
    expect(Object.keys(customer)).toEqual([...CUSTOMER_FIELDS, ...LIST_FIELDS]);
    expect(customer).toMatchObject({
      Code: 'ACME001',
      Name: 'Acme Supplies Ltd',
      OutstandingBalance: -320,
      Currency: { Code: 'GBP', Name: 'Pound Sterling' },
      PaymentTerms: { Days: 28, Type: 'AfterIssuedDate' },
    });
    // Compares the names and order of the address fields; their values are left open.
    expect(Object.keys(customer.Addresses[0])).toEqual(Object.keys(emptyAddress()));
    expect(customer.Contacts[0]).toMatchObject({ Firstname: 'Jane', LastName: 'Doe' });
  });

  test('with a "/" in its code is found by the percent-encoded code', async ({ request }) => {
    const service = await serviceClient(request);
    // encodeURIComponent turns HOLT/2 into HOLT%2F2, which keeps the code within one path segment.
    const customer = await service.json(`customers/${encodeURIComponent('HOLT/2')}`);
    expect(customer).toMatchObject({ Code: 'HOLT/2', Name: 'Holt Engineering (Second Site)' });
    // With a plain slash the path has one segment more and must not lead to the customer.
    expect((await service.get('customers/HOLT/2')).status()).toBe(404);
  });

  test('an unknown code answers 404 with the error body', async ({ request }) => {
    const service = await serviceClient(request);
    const reply = await service.get('customers/NOSUCH1');
    expect(reply.status()).toBe(404);
    expect(await reply.json()).toEqual({
      Error: 'NotFound',
      Message: 'Customer not found',
      StatusCode: 404,
    });
  });
});

test.describe('creating and updating', () => {
  test('POST stores a new customer under a new code and returns it', async ({ request }) => {
    const service = await serviceClient(request);
    const reply = await service.post('customers', newCustomer());
    expect(reply.status()).toBe(200);
    const stored = await reply.json();
    // HARB001 is taken in the seed, so the next code for this name ends in 002. newCustomer sends
    // Code as an empty text, which leaves the choice to the service.
    expect(stored.Code).toBe('HARB002');
    // Several values differ from what was sent: Days goes in as the text '30' and comes back as a
    // number, the empty Currency becomes GBP, the empty DisplayName takes the name, and the empty
    // texts for balance and archive flag become 0 and false.
    expect(stored).toMatchObject({
      Name: 'Harbour Side Deli',
      DisplayName: 'Harbour Side Deli',
      OutstandingBalance: 0,
      IsArchived: false,
      Currency: { Code: 'GBP' },
      PaymentTerms: { Days: 30, Type: 'AfterMonthEnd' },
      Addresses: [{ Line1: '1 Quay Street', PostCode: 'TR1 2AB', CountryCode: 'GB' }],
      Contacts: [{ Name: ' Ann Lee', Telephone: '01632 960001' }],
    });
    expect(typeof stored.Id).toBe('number');
    // Reading the customer again shows that the reply is the stored record and not just an answer
    // to this request.
    expect(await service.json(`customers/${stored.Code}`)).toEqual(stored);
    expect((await service.json('customers')).MetaData.TotalRecords).toBe(SEEDED + 1);
  });

  test('each POST gets its own code; a taken code is refused', async ({ request }) => {
    const service = await serviceClient(request);
    // Both bodies are alike, so the differing codes and ids below cannot come from differing
    // input.
    const first = await (await service.post('customers', newCustomer())).json();
    const second = await (await service.post('customers', newCustomer())).json();
    expect(first.Code).not.toBe(second.Code);
    expect(first.Id).not.toBe(second.Id);
    // A code given by the caller is not replaced by a free one. If it is in use, the request fails
    // with 409.
    const taken = await service.post('customers', newCustomer({ Code: 'ACME001' }));
    expect(taken.status()).toBe(409);
    expect(await taken.json()).toMatchObject({ Error: 'Conflict', StatusCode: 409 });
  });

  test('a name with markup is stored as the characters it is', async ({ request }) => {
    const service = await serviceClient(request);
    const name = '<img src=x onerror=alert(1)>';
    const stored = await (await service.post('customers', newCustomer({ Name: name }))).json();
    // The code is encoded because this test does not fix which code the service makes from such a
    // name. The name must come back character for character, neither escaped nor stripped.
    expect((await service.json(`customers/${encodeURIComponent(stored.Code)}`)).Name).toBe(name);
  });

  test('PUT updates the customer, keeps what the service owns and unknown keys', async ({
    request,
  }) => {
    const service = await serviceClient(request);
    // PUT gets the full record as it was read, with a few fields changed, so the test shows which
    // of the changes are taken over.
    const customer = await service.json('customers/ACME001');
    customer.Name = 'Acme Supplies Group';
    customer.Contacts[0].Telephone = '+44 113 496 0000';
    customer.PaymentTerms = { Days: '14', Type: 'AfterMonthEnd' };
    // The balance belongs to the service: the 999 sent here is ignored and the stored -320 stays.
    customer.OutstandingBalance = 999;
    // A key outside the known fields, which has to survive the update along with its nested value.
    customer.Extra = { Note: 'kept' };
    const reply = await service.put('customers/ACME001', customer);
    expect(reply.status()).toBe(200);
    const stored = await reply.json();
    expect(stored).toMatchObject({
      Code: 'ACME001',
      Name: 'Acme Supplies Group',
      OutstandingBalance: -320,
      PaymentTerms: { Days: 14, Type: 'AfterMonthEnd' },
      Extra: { Note: 'kept' },
    });
    expect(stored.Contacts[0].Telephone).toBe('+44 113 496 0000');
    expect(await service.json('customers/ACME001')).toEqual(stored);
  });

  test('PUT reaches a code with a "/" and refuses unknown codes', async ({ request }) => {
    const service = await serviceClient(request);
    // The same encoded path serves the read and the update, so both have to decode it alike.
    const path = `customers/${encodeURIComponent('HOLT/2')}`;
    const customer = await service.json(path);
    const reply = await service.put(path, { ...customer, Note: 'Second site' });
    expect(reply.status()).toBe(200);
    expect((await reply.json()).Note).toBe('Second site');
    // The body still carries the code HOLT/2, which does not match the path. The answer is 404 and
    // not the 400 for a changed code, so the check that the customer exists comes first.
    const missing = await service.put('customers/NOSUCH1', customer);
    expect(missing.status()).toBe(404);
    expect(await missing.json()).toMatchObject({ Error: 'NotFound', StatusCode: 404 });
  });

  test('the reset lays the seed anew', async ({ request }) => {
    const service = await serviceClient(request);
    const stored = await (await service.post('customers', newCustomer())).json();
    // Code repeats the one in the path because newCustomer would send an empty text. With the
    // creation above, the test leaves both an added and a changed record for the reset to undo.
    await service.put('customers/ACME001', newCustomer({ Code: 'ACME001', Name: 'Renamed' }));
    await resetService(request);
    // Opens a new client so that the checks below do not depend on the earlier session outliving
    // the reset.
    const again = await serviceClient(request);
    expect((await again.get(`customers/${stored.Code}`)).status()).toBe(404);
    expect((await again.json('customers/ACME001')).Name).toBe('Acme Supplies Ltd');
    expect((await again.json('customers')).MetaData.TotalRecords).toBe(SEEDED);
  });
});

test.describe('validation errors', () => {
  // One character over the limit of 100, the shortest name that must be refused for its length.
  const long = 'A'.repeat(101);
  // prettier-ignore
  const cases: [string, unknown, string, string][] = [
    ['a missing name', newCustomer({ Name: undefined }), 'ValidationError', 'Customer name is required'],
    ['an empty name', newCustomer({ Name: '' }), 'ValidationError', 'Customer name is required'],
    ['a name of blanks', newCustomer({ Name: '   ' }), 'ValidationError', 'Customer name is required'],
    ['a name that is not text', newCustomer({ Name: 42 }), 'ValidationError', 'Customer name is required'],
    ['a name over 100 characters', newCustomer({ Name: long }), 'ValidationError', 'Customer name must be 100 characters or fewer'],
    ['negative days', newCustomer({ PaymentTerms: { Days: '-3', Type: 'AfterIssuedDate' } }), 'ValidationError', 'Payment terms days must be a whole number of 0 or more'],
    ['days with a decimal point', newCustomer({ PaymentTerms: { Days: 2.5, Type: 'AfterIssuedDate' } }), 'ValidationError', 'Payment terms days must be a whole number of 0 or more'],
    ['an unknown terms type', newCustomer({ PaymentTerms: { Days: 7, Type: 'Never' } }), 'ValidationError', 'Payment terms type must be AfterIssuedDate or AfterMonthEnd'],
    ['addresses that are not a list', newCustomer({ Addresses: { Line1: 'x' } }), 'ValidationError', 'Addresses must be a list'],
    ['a list instead of a record', [newCustomer()], 'BadRequest', 'The request body must be a customer record'],
  ];

  // Each body has one defect, so the error can be traced to it. A wrong field gives
  // ValidationError, while a body of the wrong shape, such as a list, gives BadRequest.
  for (const [what, body, error, message] of cases) {
    test(`POST refuses ${what}`, async ({ request }) => {
      const service = await serviceClient(request);
      const reply = await service.post('customers', body);
      expect(reply.status()).toBe(400);
      expect(await reply.json()).toEqual({ Error: error, Message: message, StatusCode: 400 });
      // The unchanged total shows that the refusal came before anything was stored.
      expect((await service.json('customers')).MetaData.TotalRecords).toBe(SEEDED);
    });
  }

  test('PUT refuses a missing name and leaves the customer as it was', async ({ request }) => {
    const service = await serviceClient(request);
    const before = await service.json('customers/ACME001');
    const reply = await service.put('customers/ACME001', { ...before, Name: '' });
    expect(reply.status()).toBe(400);
    expect(await reply.json()).toEqual({
      Error: 'ValidationError',
      Message: 'Customer name is required',
      StatusCode: 400,
    });
    // The whole record is compared, so a change to another field by the refused request would show
    // as well.
    expect(await service.json('customers/ACME001')).toEqual(before);
  });

  test('PUT refuses a body that moves the customer to another code', async ({ request }) => {
    const service = await serviceClient(request);
    const before = await service.json('customers/ACME001');
    const reply = await service.put('customers/ACME001', { ...before, Code: 'ZEST001' });
    expect(reply.status()).toBe(400);
    expect((await reply.json()).Message).toBe('The customer code cannot be changed');
  });

  test('a body that is not JSON is refused', async ({ request }) => {
    // This request does not go through serviceClient, so the session is opened here and its token
    // put into the header by hand.
    const token = await openSession(request);
    const reply = await request.post('/v2/customers', {
      headers: { Authorization: `WdChzic ${token}`, 'Content-Type': 'application/json' },
      data: '{"Name": ',
    });
    expect(reply.status()).toBe(400);
    expect(await reply.json()).toMatchObject({ Error: 'BadRequest', StatusCode: 400 });
  });
});

test.describe('search', () => {
  // The kind is left out of the address when it is undefined, so the service's default can be
  // tested apart from an explicit 'All'. Encoding keeps a searched "&" from starting a new
  // parameter: search('&', 'Customer') gives search?searchText=%26&searchEntityType=Customer.
  const search = (text: string, kind?: string) =>
    `search?searchText=${encodeURIComponent(text)}` +
    (kind === undefined ? '' : `&searchEntityType=${encodeURIComponent(kind)}`);

  const references = (rows: Row[]) => rows.map((r) => r.Reference);

  test('gives SearchResult rows of customers', async ({ request }) => {
    const service = await serviceClient(request);
    // Read first for its CreatedDate and Id, which the found row must repeat as EntityDate and
    // EntityId.
    const customer = await service.json('customers/PENN001');
    expect(await service.json(search('penny', 'Customer'))).toEqual([
      {
        EntityType: 7,
        EntityTypeText: 'Customer',
        Reference: 'PENN001',
        ContactName: 'Penny Lane Florist',
        EntityDate: customer.CreatedDate,
        EntityId: customer.Id,
      },
    ]);
  });

  // The expected lists are exact, so an extra hit fails too. 'lane florist' matches inside Penny
  // Lane Florist, the blanks around 'fox &' are ignored, and a text without a match gives an empty
  // list.
  for (const [text, expected] of [
    ['creme', ['CREM001']],
    ['MÜLLER', ['MULL001']],
    ["o'neill", ['MART001']],
    ['lane florist', ['PENN001']],
    ['HOLT/2', ['HOLT/2']],
    ['Seán', ['GALW001']],
    ['  fox &  ', ['FOXH001']],
    ['nothing like this', []],
  ] as const) {
    test(`finds "${text}" by name, code or contact, ignoring case and accents`, async ({
      request,
    }) => {
      const service = await serviceClient(request);
      expect(references(await service.json(search(text, 'Customer')))).toEqual(expected);
    });
  }

  test('orders the rows by name and finds many at once', async ({ request }) => {
    const service = await serviceClient(request);
    const rows: Row[] = await service.json(search('&', 'Customer'));
    const names = rows.map((r) => r.ContactName);
    expect(names.length).toBeGreaterThan(5);
    // A row from the start of the alphabet comes first. The B&B name below shows that the sign is
    // also found between letters, not only as a word of its own.
    expect(names[0]).toBe('Alder & Birch Joinery');
    expect(names).toContain('Ivy Cottage B&B');
  });

  test('searches every kind by default and with "All"', async ({ request }) => {
    const service = await serviceClient(request);
    // Penny Lane's invoice and quote are found with the customer, in the order of their kinds.
    expect(references(await service.json(search('penny')))).toEqual(['I1004', 'PENN001', 'Q104']);
    expect(references(await service.json(search('penny', 'All')))).toEqual([
      'I1004',
      'PENN001',
      'Q104',
    ]);
    // A known kind without a match gives an empty list; an unknown kind is refused, as the next
    // test shows.
    expect(await service.json(search('penny', 'Supplier'))).toEqual([]);
  });

  test('a blank text finds nothing; an unknown kind is refused', async ({ request }) => {
    const service = await serviceClient(request);
    // Any name contains the empty text, so a blank search that was merely trimmed and compared
    // would return every customer.
    expect(await service.json(search('   ', 'Customer'))).toEqual([]);
    const reply = await service.get(search('penny', 'Planet'));
    expect(reply.status()).toBe(400);
    expect(await reply.json()).toEqual({
      Error: 'BadRequest',
      Message: 'Unknown searchEntityType Planet',
      StatusCode: 400,
    });
  });

  test('finds a customer created a moment ago', async ({ request }) => {
    const service = await serviceClient(request);
    // The search has to read the current records, since this customer was not there at the reset.
    const stored = await (await service.post('customers', newCustomer())).json();
    expect(references(await service.json(search('harbour side', 'Customer')))).toEqual([
      stored.Code,
    ]);
  });
});
