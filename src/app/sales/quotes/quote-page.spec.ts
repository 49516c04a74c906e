/*
 * Checks the quote page through the shared document test bed: how a quote starts, how its lines
 * and totals read, when it can be saved, and which requests its actions send. The openStored and
 * openNew helpers open the page and answer its start requests, so most tests begin with a loaded
 * quote and claim just the requests their own action causes. Tests that change the quote write to
 * the page's document object directly, as an editor page would. Outcomes are read from the
 * rendered rows, the request bodies, and the recorded toasts, alerts and page moves.
 */
import dayjs from 'dayjs';

import {
  CATEGORIES,
  CURRENCIES,
  DocumentBed,
  answer,
  answerLookups,
  bodyOf,
  customerRecord,
  openDocumentPage,
  reply,
  requestTo,
  requestsTo,
  stable,
} from '../documents/document-page/document-page.fakes';
import { EMAIL_ENTITY_PAGE, QUOTES_PAGE, QUOTE_HEADER_PAGE } from '../sales.pages';
import { QuotePage } from './quote-page';

type Bed = DocumentBed<QuotePage>;

/**
 * The form's date format, without a time; the time is added when a body is built for sending.
 */
const today = () => dayjs().format('YYYY-MM-DD');

/** A stored quote as GET quotes/{number} gives it. */
function storedQuote(extra: Record<string, unknown> = {}) {
  // The two lines come to 2 x 10 + 1 x 5 = 25 before VAT, with 4 of VAT. `extra` is spread last,
  // so a LineItems passed there replaces both lines instead of adding to them.
  return {
    Id: 400,
    Number: 12,
    Date: '2024-01-15T00:00:00',
    CustomerCode: 'HOLT/2',
    CustomerName: 'Holt Engineering',
    CustomerReference: 'REF 9',
    Category: { Number: 5, Name: 'Repairs' },
    Currency: { Code: 'EUR', Name: 'Euro' },
    Permalink: '/v2/quotes/12/pdf',
    LineItems: [
      { Number: 31, Description: 'Bricks', Quantity: 2, Rate: 10, VATAmount: 4, VATLevel: 20 },
      { Number: 32, Description: 'Exempt', Quantity: 1, Rate: 5, VATExempt: true, VATLevel: 0 },
    ],
    ...extra,
  };
}

/** A stored quote (or a copy of one), every start request answered. */
async function openStored(params: Record<string, unknown> = {}, stored = storedQuote()) {
  // The replies follow the page's own order: the customer is answered after the quote, whose
  // CustomerCode names it. The code 'HOLT/2' appears in the path as HOLT%2F2, so its slash does
  // not split the address.
  const bed = await openDocumentPage(QuotePage, { Code: 12, ...params });
  await answerLookups(bed);
  await reply(bed, 'GET', 'quotes/12', stored);
  expect(bed.page.pageTitle()).toBe(params['Mode'] === 'Copy' ? 'New Quote' : 'Quote #12');
  // A copy needs a fresh number and takes 31 here. Going through a list lets the same helper serve
  // a start that asks for no number.
  for (const request of requestsTo(bed, 'GET', 'nextavailablequotenumber')) {
    await answer(bed, request, 31);
  }
  await reply(bed, 'GET', 'quotecategories', CATEGORIES);
  await reply(bed, 'GET', 'currencies', CURRENCIES);
  await reply(bed, 'GET', 'customers/HOLT%2F2', customerRecord('HOLT/2'));
  return bed;
}

/** A new quote for a customer handed in by the customer page, every start request answered. */
async function openNew(): Promise<Bed> {
  // A null Code makes a new quote, and the Customer parameter fills in its customer code.
  const bed = await openDocumentPage(QuotePage, {
    Code: null,
    Customer: customerRecord('HOLT/2', { AutoIncludeVATNumber: true, VATNumber: 'GB1' }),
  });
  await answerLookups(bed);
  await reply(bed, 'GET', 'currencies', CURRENCIES);
  await reply(bed, 'GET', 'quotecategories', CATEGORIES);
  await reply(bed, 'GET', 'nextavailablequotenumber', 31);
  await reply(bed, 'GET', 'customers/HOLT%2F2', customerRecord('HOLT/2'));
  return bed;
}

describe('QuotePage', () => {
  // Sets the three starts side by side. Category and Currency are held as positions in the loaded
  // lists, so the stored records become 1, while a new quote takes the first entry, 0. A copy
  // keeps those choices but drops the Id and the line numbers, takes today's date and can be saved
  // at once.
  it.each<[string, () => Promise<Bed>, Record<string, unknown>]>([
    [
      'new for a customer',
      openNew,
      {
        mode: 'Add',
        title: 'New Quote',
        Number: 31,
        Date: today(),
        CustomerCode: 'HOLT/2',
        Category: 0,
        Currency: 0,
        Id: undefined,
        lineNumbers: [],
        canSave: true,
      },
    ],
    [
      'stored',
      () => openStored(),
      {
        mode: 'View',
        title: 'Quote #12',
        Number: 12,
        Date: '2024-01-15',
        CustomerCode: 'HOLT/2',
        Category: 1,
        Currency: 1,
        Id: 400,
        lineNumbers: [31, 32],
        canSave: false,
      },
    ],
    [
      'copy',
      () => openStored({ Mode: 'Copy' }),
      {
        mode: 'Add',
        title: 'Quote #31',
        Number: 31,
        Date: today(),
        CustomerCode: 'HOLT/2',
        Category: 1,
        Currency: 1,
        Id: undefined,
        lineNumbers: [undefined, undefined],
        canSave: true,
      },
    ],
  ])('starts %s', async (_name, open, expected) => {
    const bed = await open();
    const quote = bed.page.document;
    // Picks out the compared fields one by one, so a field the page has removed reads as
    // undefined, the same as one it never had.
    expect({
      mode: bed.page.mode(),
      title: bed.page.pageTitle(),
      Number: quote['Number'],
      Date: quote['Date'],
      CustomerCode: quote['CustomerCode'],
      Category: quote['Category'],
      Currency: quote['Currency'],
      Id: quote['Id'],
      lineNumbers: (quote['LineItems'] as Record<string, unknown>[]).map((line) => line['Number']),
      canSave: bed.page.canSave(),
    }).toEqual(expected);
  });

  it('a stored quote shows its lines, exempt ones as N/A, and totals in its own currency', async () => {
    const bed = await openStored();
    const texts = [...bed.element.querySelectorAll('.line-row .row-main')].map((row) =>
      [...row.querySelectorAll('span')].map((part) => part.textContent!.trim()),
    );
    // A line has four parts in order: description, amount, quantity with rate, and VAT.
    expect(texts).toEqual([
      ['Bricks', '€20.00', '2 x €10.00', 'VAT @ 20%'],
      ['Exempt', '€5.00', '1 x €5.00', 'VAT N/A'],
    ]);
    const totals = [...bed.element.querySelectorAll('.total-row')].map((row) =>
      [...row.children].map((part) => part.textContent!.trim()),
    );
    // The exempt line has no VATAmount and adds nothing, so the VAT is 4 and the total 25 + 4 =
    // 29.
    expect(totals).toEqual([
      ['Sub Total', '€25.00'],
      ['VAT', '€4.00'],
      ['TOTAL', '€29.00'],
    ]);
    expect(bed.page.summary()).toEqual({
      numberLabel: 'Quote Number',
      numberText: '#12',
      date: { label: 'Issue Date', text: '15 Jan 2024' },
    });
  });

  it('an exempt line reads "VAT N/A" whatever its stored VAT level; a rated one its level', async () => {
    // Builds an exempt line at a given level, to show that the level has no say once the line is
    // exempt.
    const exempt = (Number: number, VATLevel: unknown) => ({
      Number,
      Description: `Exempt at ${String(VATLevel)}`,
      Quantity: 1,
      Rate: 5,
      VATExempt: true,
      VATLevel,
    });
    const LineItems = [
      exempt(41, 20),
      exempt(42, 0),
      exempt(43, 17.5),
      exempt(44, null),
      {
        Number: 45,
        Description: 'Zero rated',
        Quantity: 1,
        Rate: 5,
        VATExempt: false,
        VATLevel: 0,
      },
    ];
    const bed = await openStored({}, storedQuote({ LineItems }));
    const vatTexts = [...bed.element.querySelectorAll('.line-row .row-main')].map((row) =>
      row.querySelectorAll('span')[3].textContent!.trim(),
    );
    // The last line also has level 0 but is not exempt and reads "VAT @ 0%", so the flag decides
    // and not the level.
    expect(vatTexts).toEqual(['VAT N/A', 'VAT N/A', 'VAT N/A', 'VAT N/A', 'VAT @ 0%']);
  });

  it('amounts are worked out exactly from the values as written: an exact half shows rounded up', async () => {
    // Both products land on an exact half: 2.01 x 2.5 = 5.025 shows as 5.03, and -4.35 x 0.5 =
    // -2.175 shows as -2.18, so a half goes away from zero. Binary floating point cannot hold 2.01
    // exactly and could put such a half on the wrong side. One VAT amount is text, to show that it
    // counts like a number.
    const LineItems = [
      {
        Number: 51,
        Description: 'Halves',
        Quantity: 2.01,
        Rate: 2.5,
        VATAmount: '1.01',
        VATLevel: 20,
      },
      {
        Number: 52,
        Description: 'Credit',
        Quantity: -4.35,
        Rate: 0.5,
        VATAmount: -0.44,
        VATLevel: 20,
      },
    ];
    const bed = await openStored({}, storedQuote({ LineItems }));
    const amounts = [...bed.element.querySelectorAll('.line-row .row-main')].map((row) =>
      row.querySelectorAll('span')[1].textContent!.trim(),
    );
    expect(amounts).toEqual(['€5.03', '-€2.18']);
    const totals = [...bed.element.querySelectorAll('.total-row')].map((row) =>
      row.children[1].textContent!.trim(),
    );
    // 5.025 - 2.175 = 2.85 exactly; VAT 1.01 - 0.44 = 0.57.
    expect(totals).toEqual(['€2.85', '€0.57', '€3.42']);
  });

  it('a currency changed in the header editor shows the amounts in it when the page is entered again', async () => {
    const bed = await openStored();
    // Collects the texts that carry a currency sign: amount and rate of each line, then the three
    // totals as the last entry.
    const shown = () => [
      ...[...bed.element.querySelectorAll('.line-row .row-main')].map((row) =>
        [...row.querySelectorAll('span')].slice(1, 3).map((part) => part.textContent!.trim()),
      ),
      [...bed.element.querySelectorAll('.total-row')].map((row) =>
        row.children[1].textContent!.trim(),
      ),
    ];
    expect(shown()).toEqual([
      ['€20.00', '2 x €10.00'],
      ['€5.00', '1 x €5.00'],
      ['€25.00', '€4.00', '€29.00'],
    ]);
    // The header editor writes the chosen entry of the currency list as its index, as text.
    bed.page.document['Currency'] = '0';
    // Entering the page is what makes it pick up the change. It also reads the customer again, so
    // that request is answered before the amounts are compared.
    bed.page.ionViewDidEnter();
    await reply(bed, 'GET', 'customers/HOLT%2F2', customerRecord('HOLT/2'));
    // The figures stay the same and the sign alone changes: a new currency does not convert
    // amounts.
    expect(shown()).toEqual([
      ['£20.00', '2 x £10.00'],
      ['£5.00', '1 x £5.00'],
      ['£25.00', '£4.00', '£29.00'],
    ]);
  });

  it('Save stays off while the categories have not loaded; a failure is asked again on entry', async () => {
    const bed = await openDocumentPage(QuotePage, {
      Code: null,
      Customer: customerRecord('HOLT/2'),
    });
    await answerLookups(bed);
    await reply(bed, 'GET', 'currencies', CURRENCIES);
    await reply(bed, 'GET', 'customers/HOLT%2F2', customerRecord('HOLT/2'));
    // The currencies have arrived but the categories have not, so the quote has no category to
    // send yet.
    expect(bed.page.canSave()).toBe(false);
    await reply(bed, 'GET', 'quotecategories', 'Categories are resting', 500);
    expect(bed.page.errorMessage()).toBe('Categories are resting');
    bed.page.ionViewDidEnter();
    await stable(bed);
    await reply(bed, 'GET', 'customers/HOLT%2F2', customerRecord('HOLT/2'));
    await reply(bed, 'GET', 'quotecategories', CATEGORIES);
    // Once the second request succeeds, the quote takes the first category, position 0, and Save
    // comes on.
    expect(bed.page.document['Category']).toBe(0);
    expect(bed.page.canSave()).toBe(true);
  });

  it('the body: no Address, no VAT number line; category and currency as records', async () => {
    const bed = await openNew();
    bed.page.document['LineItems'] = [{ Description: 'Sand', Quantity: 1, Rate: 3 }];
    // Not awaited, because save waits for the reply that is sent further down.
    void bed.page.save();
    await stable(bed);
    const request = requestTo(bed, 'POST', 'quotes');
    const body = bodyOf(request) as Record<string, unknown>;
    // The whole body is compared, so an extra field such as Address would fail here. The positions
    // held by the form have become full records, and the date has gained its time.
    expect(body).toEqual({
      LineItems: [{ Description: 'Sand', Quantity: 1, Rate: 3 }],
      Date: `${today()} 00:00:00`,
      CustomerCode: 'HOLT/2',
      Currency: CURRENCIES[0],
      Category: CATEGORIES[0],
      Number: 31,
    });
    await answer(bed, request, { Id: 1 });
    expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Quote created' }]);
    expect(bed.nav.pages()).toEqual([QUOTES_PAGE.key]);
  });

  it('an edit goes to the number as loaded, with the exempt line as the service takes it', async () => {
    const bed = await openStored();
    bed.page.optionsMenuClick(null, 'Edit');
    // Changes the number in the form after loading. The address must keep 12, the number the
    // service knows, while the body carries the new 13.
    bed.page.document['Number'] = 13;
    void bed.page.save();
    await stable(bed);
    const request = requestTo(bed, 'PUT', 'quotes/12');
    const body = bodyOf(request) as Record<string, unknown>;
    expect(body['Number']).toBe(13);
    expect((body['LineItems'] as unknown[])[1]).toMatchObject({ VATLevel: 0, VATExempt: true });
    expect(body['Category']).toEqual(CATEGORIES[1]);
    // The form's date goes out with a blank before the time, not with the "T" it was read with.
    expect(body['Date']).toBe('2024-01-15 00:00:00');
  });

  it('the header editor gets the quote, the lists and the mode', async () => {
    const bed = await openStored();
    // Tapping the summary opens the header editor even while the quote is just being viewed; the
    // mode passed along tells the editor so.
    (bed.element.querySelector('.document-summary') as HTMLElement).click();
    await stable(bed);
    expect(bed.nav.moves.at(-1)).toMatchObject({
      key: QUOTE_HEADER_PAGE.key,
      params: {
        quote: bed.page.document,
        currencies: CURRENCIES,
        categories: CATEGORIES,
        pageMode: 'View',
      },
    });
  });

  describe('requests as sent', () => {
    it('"Convert To Invoice" posts [12] and stays on the quote', async () => {
      const bed = await openStored();
      bed.page.optionsMenuClick(null, 'ConvertToInvoice');
      await stable(bed);
      const request = requestTo(bed, 'POST', 'internal/invoices?convertfrom=quote');
      // The body is a bare list of numbers, here with one entry.
      expect(bodyOf(request)).toEqual([12]);
      await answer(bed, request, {});
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Quote converted to invoice' }]);
      expect(bed.nav.moves).toEqual([]);
      expect(requestsTo(bed, 'GET', 'customers/HOLT%2F2').length).toBe(1);
    });

    it('"Delete" asks, then sends DELETE quotes/12 without a body and returns to the list', async () => {
      const bed = await openStored();
      bed.page.optionsMenuClick(null, 'Delete');
      await stable(bed);
      const [alert] = bed.alerts.alerts;
      expect(alert.options.header).toBe('Are you sure?');
      expect(alert.message).toBe(
        'Are you sure you want to permanently delete Quote 12? This cannot be undone',
      );
      // Cancel is tapped first to show that it sends nothing; the same recorded alert is then
      // answered with Delete.
      alert.tap('Cancel');
      expect(requestsTo(bed, 'DELETE', 'quotes/12')).toEqual([]);
      alert.tap('Delete');
      await stable(bed);
      const request = requestTo(bed, 'DELETE', 'quotes/12');
      expect(request.request.body).toBeNull();
      // A successful delete comes back as 204 with no content, so the page must not depend on a
      // JSON body.
      request.flush('', { status: 204, statusText: 'No Content' });
      await stable(bed);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Quote deleted' }]);
      expect(bed.nav.pages()).toEqual([QUOTES_PAGE.key]);
    });

    it.each<[string, string]>([
      ['ConvertToInvoice', 'POST'],
      ['Delete', 'DELETE'],
    ])('a failed %s shows its text and leaves the page as it was', async (key, method) => {
      const bed = await openStored();
      // The cast just satisfies the parameter's type; at run time `key` may also be
      // 'ConvertToInvoice'.
      bed.page.optionsMenuClick(null, key as 'Delete');
      await stable(bed);
      // Conversion asks no question and so leaves no alert; the `?.` lets this line serve both
      // actions.
      bed.alerts.alerts[0]?.tap('Delete');
      await stable(bed);
      const path = method === 'POST' ? 'internal/invoices?convertfrom=quote' : 'quotes/12';
      await reply(bed, method, path, 'Quote is locked', 409);
      // The text of the 409 reply is shown as it came, and the checks below make sure that the
      // quote stays open.
      expect(bed.messages.toasts).toEqual([{ positive: false, text: 'Quote is locked' }]);
      expect(bed.nav.moves).toEqual([]);
      expect(bed.page.pageTitle()).toBe('Quote #12');
    });

    it('"Email" opens the e-mail page for the quote', async () => {
      const bed = await openStored();
      bed.page.optionsMenuClick(null, 'Email');
      await stable(bed);
      // The e-mail page gets the customer, number and PDF link from the stored quote. The entity
      // type is singular and the note type plural, and both spellings matter.
      expect(bed.nav.moves.at(-1)).toMatchObject({
        key: EMAIL_ENTITY_PAGE.key,
        params: {
          customerCode: 'HOLT/2',
          hasEmailAttachment: true,
          entityNumber: 12,
          entityType: 'Quote',
          permaLink: '/v2/quotes/12/pdf',
          noteObjectType: 'Quotes',
        },
      });
    });
  });

  it('the line-type choice opens the line editor for a new comment line; none opens nothing', async () => {
    const bed = await openNew();
    // No choice has been set on the fake popover, which stands for closing it without choosing.
    await bed.page.presentPopover(new Event('click'));
    expect(bed.nav.moves).toEqual([]);
    bed.popovers.choice = { isComment: true };
    await bed.page.presentPopover(new Event('click'));
    // The index -1 goes with isNewItem: the line is not in the quote's list yet, so it has no
    // position there.
    expect(bed.nav.moves.at(-1)?.params).toMatchObject({
      quote: bed.page.document,
      isNewItem: true,
      itemIndex: -1,
      isComment: true,
      defaultSalesCode: 4000,
      pageMode: 'Add',
    });
  });
});
