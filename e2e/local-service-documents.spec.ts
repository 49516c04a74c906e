/*
 * Checks the life of quotes and invoices over HTTP: listing, creating, updating, deleting,
 * converting, mailing and their PDFs. Tests build bodies with newDocument and line, send them
 * through serviceClient, and then read documents, totals or the sent e-mails and notes again to
 * see what the service kept. Both kinds run through the same helpers, with the resource name
 * choosing between them. The reset before each test restores the documents and empties the
 * recorded messages, which is why fixed numbers such as 101 and 1024 can be used throughout.
 */
import { type APIRequestContext } from '@playwright/test';

import { expect, test, planFailure, resetService, restClient } from './support';

/** The local service's quotes, invoices, their PDFs, e-mails and notes, called as the app calls them. */

type Row = Record<string, unknown>;

/** A stored quote or invoice: the fields that these tests compare and add up. */
interface StoredDocument extends Row {
  Number: number;
  CustomerName: string;
  /**
   * New quotes are sent with this date and new invoices with IssuedDate, so each kind is sorted by
   * its own field.
   */
  Date: string;
  IssuedDate: string;
  NetAmount: number;
  VATAmount: number;
  /**
   * NetAmount plus VATAmount, to the cent. It is below zero for a credit note such as invoice
   * 1008.
   */
  GrossAmount: number;
  LineItems: Row[];
}

/**
 * Holds for quotes and for invoices alike, 45 of each. The quotes run from 101 to 145, which is
 * why 146 is the next free number.
 */
const SEEDED = 45;

/** A client of the service's REST interface with the demo company's session. */
async function serviceClient(request: APIRequestContext) {
  const client = await restClient(request);
  return {
    ...client,
    async total(resource: string): Promise<number> {
      // Asks for a single row, since the total in MetaData counts the whole list whatever the page
      // size.
      return (await client.json(`${resource}?perpage=1`)).MetaData.TotalRecords;
    },
  };
}

/**
 * Derived from the function, so the type follows when a method is added to the client.
 */
type Client = Awaited<ReturnType<typeof serviceClient>>;

/**
 * Reads what the service has recorded instead of sending it. The control path lies outside /v2 and
 * is called here without a session.
 */
async function sent(request: APIRequestContext): Promise<{ emails: Row[]; notes: Row[] }> {
  const reply = await request.get('/__control/sent');
  expect(reply.status()).toBe(200);
  return reply.json();
}

/**
 * The amounts fit together: 2 at 25 make 50 net, and 20 percent of that is the VATAmount of 10. A
 * test that changes Quantity has to change VATAmount too if the sums are to stay right. Number is
 * null because the service numbers the lines.
 */
const line = (values: Row = {}): Row => ({
  Number: null,
  Description: 'Standard widget',
  Quantity: 2,
  Rate: 25,
  VATAmount: 10,
  VATLevel: 20,
  VATExempt: false,
  NominalCode: 4000,
  ProductCode: 'WIDGET',
  ...values,
});

/** A new quote or invoice as the document pages send it. */
const newDocument = (kind: 'quotes' | 'invoices', values: Row = {}): Row => ({
  CustomerCode: 'ACME001',
  CustomerName: 'Acme Supplies Ltd',
  Currency: { Code: 'GBP', Name: 'Pound Sterling', Symbol: '£', DisplaySymbolOnRight: false },
  LineItems: [line(), line({ Description: 'Note', Quantity: 0, Rate: 0, VATAmount: 0 })],
  ...(kind === 'quotes'
    ? { Date: '2026-03-02 00:00:00', Category: { Number: 2, Name: 'Trade' } }
    : {
        IssuedDate: '2026-03-02 00:00:00',
        DueDate: '2026-03-30 00:00:00',
        Status: 'NA',
        Address: { Line1: '12 Market Street' },
        DeliveryAddress: {},
      }),
  ...values,
});

/**
 * Today by the local clock, whereas toISOString would give the UTC day, which can differ around
 * midnight. The tests compare it with a date the service sets, so both have to run in the same
 * time zone.
 */
const todayText = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

test.beforeEach(async ({ request }) => resetService(request));

test.describe('document lists', () => {
  // Base sensitivity treats letters that differ only in case or accent as equal, and numeric
  // compares runs of digits by value, so "2" comes before "10". The service's order by name must
  // agree with this collator.
  const byName = new Intl.Collator('en-GB', { sensitivity: 'base', numeric: true });
  // prettier-ignore
  const sorts: [string, string, (a: StoredDocument, b: StoredDocument) => number][] = [
    ['quotes', 'Number', (a, b) => a.Number - b.Number],
    ['quotes', 'CustomerName', (a, b) => byName.compare(a.CustomerName, b.CustomerName)],
    ['quotes', 'Date', (a, b) => Date.parse(a.Date) - Date.parse(b.Date)],
    ['invoices', 'Number', (a, b) => a.Number - b.Number],
    ['invoices', 'CustomerName', (a, b) => byName.compare(a.CustomerName, b.CustomerName)],
    ['invoices', 'InvoiceDate', (a, b) => Date.parse(a.IssuedDate) - Date.parse(b.IssuedDate)],
  ];

  // Each row pairs a sort key of the service with a comparison on the field behind it. The names
  // can differ: InvoiceDate sorts by IssuedDate.
  for (const [resource, sortBy, compare] of sorts) {
    test(`${resource} by ${sortBy}: pages of 20, 20 and 5, descending the reverse`, async ({
      request,
    }) => {
      const service = await serviceClient(request);
      // Fetches one page more than the 45 rows need, so the empty page past the end is covered as
      // well.
      const pagesOf = async (order: string) => {
        const pages: StoredDocument[][] = [];
        for (let page = 1; page <= 4; page++) {
          const reply = await service.json(
            `${resource}?page=${page}&perpage=20&sortby=${sortBy}&order=${order}`,
          );
          // Checked on each page, the empty one included: the total does not depend on the page
          // asked for.
          expect(reply.MetaData).toEqual({ TotalRecords: SEEDED });
          pages.push(reply.Data);
        }
        return pages;
      };
      const ascending = await pagesOf('Asc');
      expect(ascending.map((p) => p.length)).toEqual([20, 20, 5, 0]);
      const rows = ascending.flat();
      // Page lengths alone would not show a document given twice and another left out; distinct
      // numbers do.
      expect(new Set(rows.map((d) => d.Number)).size).toBe(SEEDED);
      // The comparison is strict, so the seed may hold no two documents of a kind with equal names
      // or dates. That also makes the descending order an exact reverse, with no ties to settle.
      for (let i = 1; i < rows.length; i++) expect(compare(rows[i - 1], rows[i])).toBeLessThan(0);
      // The seed's number order is not its name or date order: each sort moves rows.
      if (sortBy !== 'Number') {
        // Without a comparator sort() compares numbers as text. That agrees with their numeric
        // order as long as they have equally many digits. The spread and map build a new array, so
        // rows keeps its order.
        expect(rows.map((d) => d.Number)).not.toEqual([...rows.map((d) => d.Number)].sort());
      }
      const descending = (await pagesOf('Desc')).flat();
      expect(descending.map((d) => d.Number)).toEqual(rows.map((d) => d.Number).reverse());
    });
  }

  // prettier-ignore
  for (const [path, message] of [
    ['quotes?sortby=Amount', 'sortby must be one of Number, CustomerName, Date'],
    ['invoices?sortby=Total', 'sortby must be one of Number, CustomerName, InvoiceDate'],
    ['invoices?order=Up', 'order must be Asc or Desc'],
    ['quotes?page=0', 'page must be a whole number of 1 or more'],
  ]) {
    test(`refuses ${path} with the error body`, async ({ request }) => {
      // Needs get, as a refused request has to be judged by its status and body.
      const reply = await (await serviceClient(request)).get(path);
      expect(reply.status()).toBe(400);
      expect(await reply.json()).toEqual({ Error: 'BadRequest', Message: message, StatusCode: 400 });
    });
  }

  test('every document resource asks for a session', async ({ request }) => {
    // prettier-ignore
    const calls: [string, string][] = [
      ['GET', 'quotes'], ['GET', 'invoices/1024'], ['GET', 'nextavailablequotenumber'],
      ['POST', 'invoices'], ['PUT', 'quotes/101'], ['DELETE', 'quotelist'],
      ['POST', 'internal/invoices?convertfrom=quote'], ['PUT', 'internal/invoices?assignproject=1'],
      ['POST', 'email'], ['POST', 'Invoices/1024/notes'], ['PUT', 'internal/invoices/1024/emailcount'],
      ['GET', 'documents'],
    ];
    // The fetch carries no session and no body, so a 401 shows that the session is checked before
    // the content.
    for (const [method, path] of calls) {
      const reply = await request.fetch(`/v2/${path}`, { method });
      // The bare documents path is the exception. PDF links work without a session, so a path
      // without a token is simply not found.
      expect(reply.status(), `${method} ${path}`).toBe(path === 'documents' ? 404 : 401);
    }
    // The list of paths includes a POST to email, which must not have left a message behind.
    expect((await sent(request)).emails).toEqual([]);
  });
});

test.describe('one document', () => {
  test('the seed holds the cases the pages show', async ({ request }) => {
    const service = await serviceClient(request);
    // A page size of 100 is above the 45 documents, so the checks below see all of them.
    const quotes: StoredDocument[] = (await service.json('quotes?perpage=100')).Data;
    const invoices: StoredDocument[] = (await service.json('invoices?perpage=100')).Data;
    // Sorted with a numeric comparator, so the first entry is the lowest quote number.
    expect(quotes.map((q) => q.Number).sort((a, b) => a - b)[0]).toBe(101);
    expect(Math.max(...invoices.map((i) => i.Number))).toBe(1045);
    const credit = await service.json('invoices/1008');
    expect(credit.GrossAmount).toBeLessThan(0);
    expect((await service.json('invoices/1002')).Currency).toMatchObject({ Code: 'EUR' });
    expect((await service.json('quotes/127')).Currency).toMatchObject({ Code: 'USD' });
    // The array must match in length too, so the invoice has exactly one payment. A paid invoice
    // owes nothing, hence the balance of 0.
    expect(await service.json('invoices/1003')).toMatchObject({
      Status: 'Paid',
      PaidDate: expect.stringMatching(/^2025-/),
      PaymentLines: [{ Id: expect.any(Number), Amount: expect.any(Number) }],
      OutstandingBalance: 0,
    });
    // A quote without a category lacks the key altogether; it does not carry an empty value.
    expect(await service.json('quotes/104')).not.toHaveProperty('Category');
    // Follows the invoice to its customer, because the e-mail address belongs to the customer's
    // contact and not to the invoice.
    const noMail = await service.json('invoices/1032');
    expect((await service.json(`customers/${noMail.CustomerCode}`)).Contacts[0].Email).toBe('');
    const lines = [...quotes, ...invoices].flatMap((d) => d.LineItems);
    // A line with neither quantity nor rate carries text alone, like the 'Note' line in
    // newDocument.
    expect(lines.some((l) => l.Quantity === 0 && l.Rate === 0)).toBe(true);
    expect(lines.some((l) => l.VATExempt === true && l.VATLevel === 0)).toBe(true);
    for (const document of [...quotes, ...invoices]) {
      // Compared to within half a cent, since sums of decimal amounts are rarely exact in binary
      // numbers.
      expect(document.GrossAmount).toBeCloseTo(document.NetAmount + document.VATAmount, 2);
      // At least 20 characters of token after the path. The PDF tests request this path as it
      // stands.
      expect(document.Permalink).toMatch(/^\/v2\/documents\/[\w-]{20,}$/);
    }
    // 90 different links: quotes and invoices share one set of tokens, so a link must not repeat
    // across the kinds either.
    expect(new Set([...quotes, ...invoices].map((d) => d.Permalink)).size).toBe(2 * SEEDED);
  });

  test('the new customers carry the VAT-number, terms and currency cases', async ({ request }) => {
    const service = await serviceClient(request);
    // prettier-ignore
    const cases: [string, Row][] = [
      ['KEST001', { AutoIncludeVATNumber: true, VATNumber: 'GB123456789' }],
      ['NIGH001', { AutoIncludeVATNumber: true, VATNumber: '' }],
      ['OAKW001', { PaymentTerms: { Days: 30, Type: 'AfterMonthEnd' } }],
      ['PORT001', { Currency: { Code: 'EUR', Name: 'Euro' } }],
    ];
    // The code labels a failure. NIGH001 is the case where the VAT number is to be included but is
    // empty.
    for (const [code, values] of cases) {
      expect(await service.json(`customers/${code}`), code).toMatchObject(values);
    }
  });

  // A number that is no number, such as abc, is treated as not found and not as a bad request.
  for (const [path, message] of [
    ['quotes/999', 'Quote not found'],
    ['invoices/1', 'Invoice not found'],
    ['invoices/abc', 'Invoice not found'],
  ]) {
    test(`GET ${path} answers 404 with the error body`, async ({ request }) => {
      const reply = await (await serviceClient(request)).get(path);
      expect(reply.status()).toBe(404);
      expect(await reply.json()).toEqual({ Error: 'NotFound', Message: message, StatusCode: 404 });
    });
  }

  test('the next numbers are the highest plus one', async ({ request }) => {
    const service = await serviceClient(request);
    // The reply is a bare number and not an object.
    expect(await service.json('nextavailablequotenumber')).toBe(146);
    expect(await service.json('nextavailableinvoicenumber')).toBe(1046);
    await service.post('quotes', newDocument('quotes', { Number: 300 }));
    // The free numbers from 146 to 299 are skipped: the highest number decides, not the first gap.
    expect(await service.json('nextavailablequotenumber')).toBe(301);
  });
});

test.describe('creating and updating', () => {
  for (const kind of ['quotes', 'invoices'] as const) {
    test(`POST ${kind} stores the document with what the service fills in`, async ({ request }) => {
      const service = await serviceClient(request);
      // Cutting the last letter turns 'quotes' into 'quote', which gives the path
      // nextavailablequotenumber.
      const number = await service.json(`nextavailable${kind.slice(0, -1)}number`);
      const reply = await service.post(kind, newDocument(kind, { Number: number }));
      expect(reply.status()).toBe(200);
      const stored = await reply.json();
      // The totals come from the lines, since newDocument sends none: 2 at 25 make 50, the note
      // line adds 0, and VAT of 10 brings 60. Nothing is paid yet, so 60 is also outstanding. An
      // invoice sent with the status 'NA' is stored as 'Unpaid'.
      expect(stored).toMatchObject({
        Number: number,
        CustomerCode: 'ACME001',
        NetAmount: 50,
        VATAmount: 10,
        GrossAmount: 60,
        OutstandingBalance: 60,
        Permalink: expect.stringMatching(/^\/v2\/documents\//),
        ...(kind === 'invoices'
          ? { Status: 'Unpaid', EmailCount: 0 }
          : { Category: { Number: 2 } }),
      });
      expect(typeof stored.Id).toBe('number');
      // Both lines were sent with a null Number, so these numbers were given by the service.
      expect(stored.LineItems.map((l: Row) => typeof l.Number)).toEqual(['number', 'number']);
      expect(await service.json(`${kind}/${number}`)).toEqual(stored);
      expect(await service.total(kind)).toBe(SEEDED + 1);
    });
  }

  test('PUT keeps the id, Permalink and unknown fields, and may move to a free number', async ({
    request,
  }) => {
    const service = await serviceClient(request);
    const before = await service.json('invoices/1024');
    // Starts from the stored invoice and changes what the test is about. The status 'NA' does not
    // overwrite the stored one, and the single line gives 3 at 25, so 75 net and 90 with VAT.
    const body = {
      ...before,
      Number: 2000,
      Status: 'NA',
      Extra: { kept: true },
      LineItems: [line({ Quantity: 3, VATAmount: 15 })],
    };
    const reply = await service.put('invoices/1024', body);
    expect(reply.status()).toBe(200);
    const stored = await reply.json();
    expect(stored).toMatchObject({
      Id: before.Id,
      Number: 2000,
      Permalink: before.Permalink,
      Status: before.Status,
      Extra: { kept: true },
      NetAmount: 75,
      GrossAmount: 90,
    });
    expect(await service.json('invoices/2000')).toEqual(stored);
    // The document moved: its old number no longer finds anything, so no copy stays behind.
    expect((await service.get('invoices/1024')).status()).toBe(404);
  });

  const base = (kind: 'quotes' | 'invoices', values: Row) => newDocument(kind, values);
  const withLine = (kind: 'quotes' | 'invoices', values: Row) =>
    newDocument(kind, { LineItems: [line(values)] });
  // prettier-ignore
  const refusals: [string, 'POST' | 'PUT', string, unknown, string][] = [
    ['an unknown customer', 'POST', 'invoices', base('invoices', { CustomerCode: 'NOSUCH1' }), 'Customer NOSUCH1 not found'],
    ['no customer', 'POST', 'quotes', base('quotes', { CustomerCode: '' }), 'CustomerCode is required'],
    ['a number in use', 'POST', 'quotes', base('quotes', { Number: 101 }), 'Quote number 101 is already in use'],
    ['a move to another\'s number', 'PUT', 'invoices/1024', base('invoices', { Number: 1001 }), 'Invoice number 1001 is already in use'],
    ['a number that is not whole', 'POST', 'invoices', base('invoices', { Number: 'x1' }), 'Number must be a whole number of 1 or more'],
    ['a Quantity as text', 'POST', 'invoices', withLine('invoices', { Quantity: '2' }), 'Line 1: Quantity must be a number'],
    ['a Rate as text', 'PUT', 'quotes/101', withLine('quotes', { Rate: '25' }), 'Line 1: Rate must be a number'],
    ['a VATAmount as text', 'POST', 'quotes', withLine('quotes', { VATAmount: '10.00' }), 'Line 1: VATAmount must be a number'],
    ['a VATLevel "N/A"', 'PUT', 'invoices/1024', withLine('invoices', { VATLevel: 'N/A' }), 'Line 1: VATLevel must be a number'],
    ['lines that are not a list', 'POST', 'invoices', base('invoices', { LineItems: {} }), 'LineItems must be a list'],
  ];

  // Each body has one defect. The number cases show that a document may neither be created under
  // nor moved to a number that another one holds.
  for (const [what, method, path, body, message] of refusals) {
    test(`${method} ${path} refuses ${what} and stores nothing`, async ({ request }) => {
      const service = await serviceClient(request);
      // The list to count in: 'invoices/1024' gives 'invoices', and a path without a number stays
      // as it is.
      const resource = path.split('/')[0];
      // Only an update has an earlier state to compare with; for a POST the unchanged total has to
      // do.
      const before = method === 'PUT' ? await service.json(path) : undefined;
      const reply =
        method === 'POST' ? await service.post(path, body) : await service.put(path, body);
      expect(reply.status()).toBe(400);
      expect(await reply.json()).toEqual({
        Error: 'ValidationError',
        Message: message,
        StatusCode: 400,
      });
      expect(await service.total(resource)).toBe(SEEDED);
      // Catches an update that was refused but had already changed part of the document.
      if (before) expect(await service.json(path)).toEqual(before);
    });
  }

  test('a body that is not a document is refused', async ({ request }) => {
    // The invoice inside the list is well formed, so it is the list around it that is refused,
    // with BadRequest and not ValidationError.
    const reply = await (await serviceClient(request)).post('invoices', [newDocument('invoices')]);
    expect(reply.status()).toBe(400);
    expect(await reply.json()).toEqual({
      Error: 'BadRequest',
      Message: 'The request body must be an invoice',
      StatusCode: 400,
    });
  });
});

test.describe('deleting, converting and assigning', () => {
  test('DELETE removes one quote, quotelist several, and an unknown number none', async ({
    request,
  }) => {
    const service = await serviceClient(request);
    expect((await service.delete('quotes/101')).status()).toBe(200);
    expect((await service.get('quotes/101')).status()).toBe(404);
    // Deleting the same quote again is an error and not a silent success.
    expect((await service.delete('quotes/101')).status()).toBe(404);
    expect((await service.delete('quotelist', [102, 103])).status()).toBe(200);
    expect(await service.total('quotes')).toBe(SEEDED - 3);
    // Quote 104 exists and 999 does not. The whole list is refused, and 104 is still there below,
    // so the numbers are checked before any quote is removed.
    const unknown = await service.delete('quotelist', [104, 999]);
    expect(unknown.status()).toBe(404);
    expect(await unknown.json()).toMatchObject({
      Error: 'NotFound',
      Message: 'Quote 999 not found',
    });
    expect((await service.delete('quotelist', { Number: 104 })).status()).toBe(400);
    // 45 less 101, 102 and 103; neither of the refused calls took a quote away.
    expect(await service.total('quotes')).toBe(SEEDED - 3);
    const numbers = (await service.json('quotes?perpage=100')).Data.map((q: Row) => q.Number);
    expect(numbers).toContain(104);
    expect(numbers).not.toContain(102);
  });

  test('converting makes one invoice per quote, dated today, with its customer and lines', async ({
    request,
  }) => {
    const service = await serviceClient(request);
    // Read before the conversion, so the invoices are compared with the quotes as they stood.
    const quotes = [await service.json('quotes/105'), await service.json('quotes/106')];
    const reply = await service.post('internal/invoices?convertfrom=quote', [105, 106]);
    expect(reply.status()).toBe(200);
    for (const [index, quote] of quotes.entries()) {
      // Invoices take the next free numbers in the order of the request: quote 105 becomes 1046
      // and quote 106 becomes 1047.
      const invoice = await service.json(`invoices/${1046 + index}`);
      expect(invoice).toMatchObject({
        CustomerCode: quote.CustomerCode,
        CustomerName: quote.CustomerName,
        Currency: quote.Currency,
        GrossAmount: quote.GrossAmount,
        Status: 'Unpaid',
        IssuedDate: `${todayText()}T00:00:00`,
      });
      expect(invoice.LineItems.map((l: Row) => l.Description)).toEqual(
        quote.LineItems.map((l: Row) => l.Description),
      );
      // The invoice gets a link of its own, so the quote's PDF stays reachable under the old one.
      expect(invoice.Permalink).not.toBe(quote.Permalink);
    }
    // Converting copies the quotes and leaves them in their list.
    expect(await service.total('quotes')).toBe(SEEDED);
    const unknown = await service.post('internal/invoices?convertfrom=quote', [999]);
    expect(unknown.status()).toBe(404);
    // Two more than the seed, from the first request; the refused one added none.
    expect(await service.total('invoices')).toBe(SEEDED + 2);
  });

  test("assigning sets the invoices' ProjectNumber; an unknown project is refused", async ({
    request,
  }) => {
    const service = await serviceClient(request);
    // One call sets the project on several invoices: the query names the project and the body
    // lists the invoice numbers.
    expect((await service.put('internal/invoices?assignproject=2', [1001, 1002])).status()).toBe(
      200,
    );
    expect((await service.json('invoices/1001')).ProjectNumber).toBe(2);
    expect((await service.json('invoices/1002')).ProjectNumber).toBe(2);
    // prettier-ignore
    for (const [query, body, status, message] of [
      ['assignproject=9', [1003], 400, 'Project 9 not found'],
      ['assignproject=', [1003], 400, 'assignproject must name a project'],
      ['assignproject=1', [1003, 9999], 404, 'Invoice 9999 not found'],
    ] as const) {
      const reply = await service.put(`internal/invoices?${query}`, body);
      expect(reply.status(), query).toBe(status);
      expect((await reply.json()).Message).toBe(message);
    }
    // Invoice 1003 was in each refused request, even beside the unknown 9999, and is still without
    // a project. As with deleting, one bad number stops the whole list.
    expect((await service.json('invoices/1003')).ProjectNumber).toBe('');
  });
});

test.describe('e-mail, notes and e-mail counts', () => {
  const message = {
    To: 'jane.doe@acme.example',
    BCC: null,
    Subject: 'Invoice 1024 from Demo Trading Ltd',
    Body: 'Dear Jane,\nplease find the invoice attached.',
    Attachments: {
      DocumentUrls: [{ FileName: 'Invoice-1024.pdf', Url: 'http://x/v2/documents/t?media=email' }],
      FileAttachments: [],
    },
    IsHtml: false,
  };

  test('each is recorded once and read back on the control path', async ({ request }) => {
    const service = await serviceClient(request);
    const note = { Text: 'Invoice emailed to jane.doe@acme.example', Date: 'Mon Mar 02 2026' };
    expect((await service.post('email', message)).status()).toBe(200);
    // The path begins with a capital letter, unlike the other invoice paths, and still has to be
    // accepted.
    expect((await service.post('Invoices/1024/notes', note)).status()).toBe(200);
    expect(
      (await service.post('quotes/101/notes', { ...note, Text: 'Quote emailed' })).status(),
    ).toBe(200);
    expect((await service.put('internal/invoices/1024/emailcount')).status()).toBe(200);
    // Lists are compared in full and in order, so a message recorded twice would fail. The e-mail
    // is kept as it was sent, and each note gains the type and number taken from its path.
    expect(await sent(request)).toEqual({
      emails: [message],
      notes: [
        { Type: 'Invoice', Number: 1024, ...note },
        { Type: 'Quote', Number: 101, Text: 'Quote emailed', Date: note.Date },
      ],
    });
    // The count goes up through the emailcount call and only for the invoice it names; 1025 stays
    // at 0.
    expect((await service.json('invoices/1024')).EmailCount).toBe(1);
    expect((await service.json('invoices/1025')).EmailCount).toBe(0);
    // The recorded messages are state of the service too, and the reset has to clear them along
    // with the documents.
    await resetService(request);
    expect(await sent(request)).toEqual({ emails: [], notes: [] });
  });

  test('unknown documents and empty messages are refused, and nothing is recorded', async ({
    request,
  }) => {
    const service = await serviceClient(request);
    // prettier-ignore
    const calls: [Promise<{ status(): number }>, number][] = [
      [service.post('Invoices/9999/notes', { Text: 'x', Date: 'y' }), 404],
      [service.post('Quotes/1024/notes', { Text: 'x', Date: 'y' }), 404],
      [service.post('Quotes/101/notes', { Text: '', Date: 'y' }), 400],
      [service.put('internal/invoices/9999/emailcount'), 404],
      [service.post('email', { ...message, To: ' ' }), 400],
      [service.post('email', [message]), 400],
    ];
    // The requests were already started when the array was built, so they run side by side, and
    // this loop only collects the answers. That is possible because none of them should change
    // anything. Number 1024 belongs to an invoice, so it gives 404 as a quote, and a recipient of
    // one blank counts as missing.
    for (const [index, [call, status]] of calls.entries()) {
      expect((await call).status(), `call ${index + 1}`).toBe(status);
    }
    expect(await sent(request)).toEqual({ emails: [], notes: [] });
  });

  test('planned failures apply to notes and new invoices as to every route', async ({
    request,
  }) => {
    const service = await serviceClient(request);
    // A planned failure is tied to a path and a method, so reading the invoice list further down
    // is not affected by the one for POST.
    await planFailure(request, { path: 'Invoices/1024/notes', method: 'POST', status: 500 });
    await planFailure(request, { path: 'invoices', method: 'POST', status: 503 });
    expect((await service.post('Invoices/1024/notes', { Text: 'a', Date: 'b' })).status()).toBe(
      500,
    );
    expect((await service.post('invoices', newDocument('invoices'))).status()).toBe(503);
    // The planned answers came without the requests being carried out: no note was recorded, and
    // no invoice was added.
    expect(await sent(request)).toEqual({ emails: [], notes: [] });
    expect(await service.total('invoices')).toBe(SEEDED);
    // The same request succeeds now, so a planned failure is used up by the first request that
    // meets it.
    expect((await service.post('Invoices/1024/notes', { Text: 'a', Date: 'b' })).status()).toBe(
      200,
    );
  });
});

test.describe('the PDF behind a Permalink', () => {
  async function permalinkOf(service: Client, path: string): Promise<string> {
    return (await service.json(path)).Permalink;
  }

  // Invoice 1008 has a negative total, which is why its PDF is titled as a credit note while its
  // path stays under invoices.
  for (const [path, title] of [
    ['invoices/1024', 'Invoice 1024'],
    ['invoices/1008', 'Credit Note 1008'],
    ['quotes/101', 'Quote 101'],
  ]) {
    test(`${path} is a PDF named "${title}", served without a session`, async ({ request }) => {
      const permalink = await permalinkOf(await serviceClient(request), path);
      // The link has to work as stored and also with the media parameter that the e-mailed address
      // carries.
      for (const address of [permalink, `${permalink}?media=email`]) {
        const reply = await request.get(address);
        expect(reply.status(), address).toBe(200);
        expect(reply.headers()['content-type']).toBe('application/pdf');
        // latin1 maps each byte to one character, so positions in this text equal byte positions
        // in the file. The offset check below depends on that; UTF-8 could shift them.
        const body = (await reply.body()).toString('latin1');
        expect(body.startsWith('%PDF-1.4\n')).toBe(true);
        // Tj is the PDF operator that draws a text, so the title stands in the page content
        // readable and uncompressed.
        expect(body).toContain(`(${title}) Tj`);
        // The cross-reference table is where the trailer says it is.
        const offset = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(body)?.[1]);
        // If the ending does not match, the offset is NaN and the slice is empty, so the test
        // fails here instead of throwing.
        expect(body.slice(offset, offset + 4)).toBe('xref');
      }
    });
  }

  test('an unknown token is 404, and a new document has its own working link', async ({
    request,
  }) => {
    const service = await serviceClient(request);
    const unknown = await request.get('/v2/documents/not-a-token');
    expect(unknown.status()).toBe(404);
    expect(await unknown.json()).toMatchObject({ Error: 'NotFound', StatusCode: 404 });
    // Sent without a Number, so the service chooses one. The title is checked against the number
    // in the reply.
    const stored = await (await service.post('quotes', newDocument('quotes'))).json();
    const reply = await request.get(stored.Permalink);
    expect(reply.status()).toBe(200);
    expect((await reply.body()).toString('latin1')).toContain(`(Quote ${stored.Number}) Tj`);
  });
});
