/*
 * Drives the invoice page with its HTTP requests answered by hand, one at a time, so a test can
 * stop at a chosen moment and look at the page. The open helpers start a page and answer its
 * opening requests in the order the page asks for them; a test then picks a customer, taps an
 * option or saves, and checks the page state, the request bodies, alerts, toasts and moves. The
 * helpers also leave the title seen before the next number arrived in one shared variable, so a
 * test must read it before it opens another page. Where one test opens two pages, it resets the
 * testing module in between.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { PDF_NOT_AVAILABLE } from '../documents/document-pdf';
import {
  CURRENCIES,
  DocumentBed,
  StandInSearchPage,
  answer,
  answerLookups,
  bodyOf,
  companySettings,
  customerRecord,
  openDocumentPage,
  reply,
  requestTo,
  requestsTo,
  stable,
} from '../documents/document-page/document-page.fakes';
import {
  CUSTOMER_PAGE,
  CUSTOMER_SELECT_PAGE,
  EMAIL_ENTITY_PAGE,
  INVOICES_PAGE,
} from '../sales.pages';
import { timeZone } from '../../shell/testing/time-zone';
import { CHOOSE_A_PROJECT } from '../documents/project-question';
import { InvoicePage } from './invoice-page';

type Bed = DocumentBed<InvoicePage>;

/**
 * A function, so that the date is read at the moment of the call rather than once for the whole
 * run.
 */
const today = () => dayjs().format('YYYY-MM-DD');

/** A stored invoice as GET invoices/{number} gives it. */
function storedInvoice(extra: Record<string, unknown> = {}) {
  // The extra fields are spread last and replace whole values without merging: passing LineItems
  // drops the bricks line altogether. The defaults agree with each other, as 2 × 10 plus 4 VAT
  // gives the gross amount of 24.
  return {
    Id: 900,
    Number: 12,
    IssuedDate: '2024-01-15T00:00:00',
    DueDate: '2024-02-12T00:00:00',
    Status: 'Unpaid',
    CustomerCode: 'HOLT/2',
    CustomerName: 'Holt Engineering',
    Currency: { Code: 'GBP', Name: 'Pound Sterling' },
    Address: { Line1: '1 High Street' },
    DeliveryAddress: {},
    GrossAmount: 24,
    Permalink: '/v2/invoices/12/pdf',
    LineItems: [
      { Number: 77, Description: 'Bricks', Quantity: 2, Rate: 10, VATAmount: 4, VATLevel: 20 },
    ],
    ...extra,
  };
}

/** The title of the last page opened by the helpers below, before its next number arrived. */
let titleBeforeNumber = '';

/** A new invoice (optionally for a customer handed in), every start request answered. */
async function openNew(params: Record<string, unknown> = {}, customer?: unknown): Promise<Bed> {
  // A null Code is what makes the page start a new invoice. The parameters come after it, so a
  // caller can add a Customer or override the Code.
  const bed = await openDocumentPage(InvoicePage, { Code: null, ...params });
  await answerLookups(bed);
  await reply(bed, 'GET', 'currencies', CURRENCIES);
  // Must be read here, between the currencies and the next number: one step later the title may
  // already carry the number, as it does for a copy.
  titleBeforeNumber = bed.page.pageTitle();
  await reply(bed, 'GET', 'nextavailableinvoicenumber', 1025);
  // A loop rather than a single reply, because without a customer handed in there is no such read
  // to answer. The customer argument lets the service's answer differ from the record passed to
  // the page.
  for (const request of requestsTo(bed, 'GET', 'customers/HOLT%2F2')) {
    await answer(bed, request, customer ?? customerRecord('HOLT/2'));
  }
  return bed;
}

/** A stored invoice (or a copy of one), every start request answered. */
async function openStored(
  stored: Record<string, unknown>,
  params: Record<string, unknown> = {},
  customer: unknown = customerRecord('HOLT/2'),
): Promise<Bed> {
  // The Code is taken from the stored record, so the page asks for the same number that is
  // answered below. Adding Mode 'Copy' to the parameters turns the same opening into a copy.
  const bed = await openDocumentPage(InvoicePage, { Code: stored['Number'], ...params });
  await answerLookups(bed);
  // The invoice has to be answered before the currencies, since the page asks for those only once
  // the invoice has arrived.
  await reply(bed, 'GET', `invoices/${stored['Number']}`, stored);
  await reply(bed, 'GET', 'currencies', CURRENCIES);
  titleBeforeNumber = bed.page.pageTitle();
  // A copy needs a next number and a stored invoice keeps its own, so this may find no request and
  // then does nothing.
  for (const request of requestsTo(bed, 'GET', 'nextavailableinvoicenumber')) {
    await answer(bed, request, 1025);
  }
  // The code is encoded because it may hold a slash: 'HOLT/2' becomes 'HOLT%2F2' and stays one
  // segment of the path.
  await reply(
    bed,
    'GET',
    `customers/${encodeURIComponent(String(stored['CustomerCode']))}`,
    customer,
  );
  return bed;
}

/** The customer picker writes the chosen customer into the invoice; the page is entered again. */
async function pick(bed: Bed, code: string): Promise<void> {
  // Writes straight into the page's working document, which is the object the picker receives as
  // itemInstance. Entering the page again is what starts the customer read; that read is left
  // unanswered, so the caller decides when and how it ends.
  bed.page.document['CustomerCode'] = code;
  bed.page.document['CustomerName'] = `Customer ${code}`;
  bed.page.ionViewDidEnter();
  await stable(bed);
}

/** Taps Save and returns the request it sent. */
async function saveRequest(bed: Bed, method: 'POST' | 'PUT', path: string) {
  // The promise is kept and not awaited, because it settles only after the request has been
  // answered. Callers answer the request first and await saved afterwards; the other way round
  // would wait for ever.
  const saved = bed.page.save();
  await stable(bed);
  const request = requestTo(bed, method, path);
  return { request, saved, body: bodyOf(request) as Record<string, unknown> };
}

describe('InvoicePage', () => {
  describe('start, by the parameters it is given', () => {
    // Each row gives the title before the next number arrived and the state once the opening
    // requests are answered. The two differ just for the copy, which goes from 'New Invoice' to
    // 'Invoice #1025'.
    it.each<{
      name: string;
      open: () => Promise<Bed>;
      titleBefore: string;
      expected: Record<string, unknown>;
    }>([
      {
        name: 'new',
        open: () => openNew(),
        titleBefore: 'New Invoice',
        expected: {
          mode: 'Add',
          title: 'New Invoice',
          CustomerCode: undefined,
          IssuedDate: today(),
          DueDate: today(),
          Status: 'NA',
          Id: undefined,
          lineNumbers: [],
          canSave: false,
        },
      },
      {
        name: 'new with a Customer',
        // With a customer the due date moves 28 days on and gains a time, while a new invoice
        // without one is due today as a bare date. The zeros in the format are literal text, not
        // tokens.
        open: () => openNew({ Customer: customerRecord('HOLT/2') }),
        titleBefore: 'New Invoice',
        expected: {
          mode: 'Add',
          title: 'New Invoice',
          CustomerCode: 'HOLT/2',
          IssuedDate: today(),
          DueDate: dayjs().add(28, 'day').format('YYYY-MM-DD 00:00:00'),
          Status: 'NA',
          Id: undefined,
          lineNumbers: [],
          canSave: true,
        },
      },
      {
        name: 'stored',
        // The stored dates lose their time part on loading: '2024-01-15T00:00:00' is held as
        // '2024-01-15'. Save is off because a stored invoice opens in View.
        open: () => openStored(storedInvoice()),
        titleBefore: 'Invoice #12',
        expected: {
          mode: 'View',
          title: 'Invoice #12',
          CustomerCode: 'HOLT/2',
          IssuedDate: '2024-01-15',
          DueDate: '2024-02-12',
          Status: 'Unpaid',
          Id: 900,
          lineNumbers: [77],
          canSave: false,
        },
      },
      {
        name: 'stored credit note',
        // Nothing but the number and the sign of the gross amount differs from the row above: -10
        // is what turns the title into 'Credit Note #13'.
        open: () => openStored(storedInvoice({ Number: 13, GrossAmount: -10 })),
        titleBefore: 'Credit Note #13',
        expected: {
          mode: 'View',
          title: 'Credit Note #13',
          CustomerCode: 'HOLT/2',
          IssuedDate: '2024-01-15',
          DueDate: '2024-02-12',
          Status: 'Unpaid',
          Id: 900,
          lineNumbers: [77],
          canSave: false,
        },
      },
      {
        name: 'copy of a paid invoice with payments',
        // A copy keeps the customer and the lines but drops what belongs to the old invoice: Id,
        // status, payment data and line numbers, with both dates set to today. The single
        // undefined in lineNumbers shows that the line itself is still there, where an empty list
        // would mean it was lost.
        open: () =>
          openStored(
            storedInvoice({
              Status: 'Paid',
              PaidDate: '2024-02-01T00:00:00',
              PaymentLines: [{ Id: 5, Amount: 24 }],
            }),
            { Mode: 'Copy' },
          ),
        titleBefore: 'New Invoice',
        expected: {
          mode: 'Add',
          title: 'Invoice #1025',
          CustomerCode: 'HOLT/2',
          IssuedDate: today(),
          DueDate: today(),
          Status: 'NA',
          Id: undefined,
          PaidDate: undefined,
          PaymentLines: undefined,
          lineNumbers: [undefined],
          canSave: true,
        },
      },
    ])('$name', async ({ open, titleBefore, expected }) => {
      const bed = await open();
      expect(titleBeforeNumber).toBe(titleBefore);
      const invoice = bed.page.document;
      const lines = invoice['LineItems'] as Record<string, unknown>[];
      // PaidDate and PaymentLines are compared just where the row names them. For the other rows
      // they are left out of the object, so a value there would go unnoticed.
      expect({
        mode: bed.page.mode(),
        title: bed.page.pageTitle(),
        CustomerCode: invoice['CustomerCode'],
        IssuedDate: invoice['IssuedDate'],
        DueDate: invoice['DueDate'],
        Status: invoice['Status'],
        Id: invoice['Id'],
        ...('PaidDate' in expected ? { PaidDate: invoice['PaidDate'] } : {}),
        ...('PaymentLines' in expected ? { PaymentLines: invoice['PaymentLines'] } : {}),
        lineNumbers: lines.map((line) => line['Number']),
        canSave: bed.page.canSave(),
      }).toEqual(expected);
    });

    // The negative amount is known as soon as the invoice is read, yet the title waits for the
    // number: 'New Invoice' first, then 'Credit Note #1026'. The issue date in the summary is
    // already today's by then, not the stored 15 January.
    it('a copy is titled "New Invoice" until its number arrives, a credit note then so', async () => {
      const bed = await openDocumentPage(InvoicePage, { Code: 13, Mode: 'Copy' });
      await answerLookups(bed);
      await reply(bed, 'GET', 'invoices/13', storedInvoice({ Number: 13, GrossAmount: -10 }));
      expect(bed.page.pageTitle()).toBe('New Invoice');
      expect(bed.page.summary().date).toEqual({
        label: 'Issued Date',
        text: dayjs().format('DD MMM YYYY'),
      });
      await reply(bed, 'GET', 'nextavailableinvoicenumber', 1026);
      expect(bed.page.pageTitle()).toBe('Credit Note #1026');
    });

    // The page falls back on the requested Code for its title, as no invoice arrived to give one.
    // It offers no options, since there is nothing to edit, copy or send.
    it('a failed read of the stored invoice shows its text under the invoice it tried, in View', async () => {
      const bed = await openDocumentPage(InvoicePage, { Code: 12 });
      await answerLookups(bed);
      await reply(bed, 'GET', 'invoices/12', 'Invoice not found', 404);
      expect(bed.page.errorMessage()).toBe('Invoice not found');
      expect(bed.page.pageTitle()).toBe('Invoice #12');
      expect(bed.page.recordLoad.state()).toBe('failed');
      expect(bed.page.mode()).toBe('View');
      expect(bed.page.options()).toEqual([]);
      // The currencies are asked for after a successful read of the invoice, so a failure ends the
      // chain before them.
      expect(requestsTo(bed, 'GET', 'currencies')).toEqual([]);
    });

    it.each<[string, Record<string, unknown>, string]>([
      ['a stored invoice', { Code: 12 }, 'Invoice #12'],
      ['a copy', { Code: 12, Mode: 'Copy' }, 'New Invoice'],
    ])(
      '%s loads under its name until the invoice and its customer are there',
      async (_case, params, name) => {
        // The currencies stay unanswered throughout, which shows that 'loaded' waits for the
        // invoice and its customer and not for the currency list.
        const bed = await openDocumentPage(InvoicePage, params);
        await answerLookups(bed);
        expect([bed.page.recordLoad.state(), bed.page.pageTitle()]).toEqual(['loading', name]);
        await reply(bed, 'GET', 'invoices/12', storedInvoice());
        expect(bed.page.recordLoad.state()).toBe('loading');
        await reply(bed, 'GET', 'customers/HOLT%2F2', customerRecord('HOLT/2'));
        expect(bed.page.recordLoad.state()).toBe('loaded');
      },
    );

    // A failed customer read must end the loading state just as an answer does; otherwise a
    // customer that cannot be read would keep the invoice itself from being shown.
    it.each([
      ['its read fails', 'Customer gone', 503],
      ['it answers', customerRecord('HOLT/2'), 200],
    ])('a stored invoice is shown once its customer settled: %s', async (_case, body, status) => {
      const bed = await openDocumentPage(InvoicePage, { Code: 12 });
      await answerLookups(bed);
      await reply(bed, 'GET', 'invoices/12', storedInvoice());
      await reply(bed, 'GET', 'customers/HOLT%2F2', body, status);
      expect(bed.page.recordLoad.state()).toBe('loaded');
    });

    // With a null customer code there is no second read to wait for, so the invoice's own answer
    // completes the loading.
    it('a stored invoice without a customer is shown once it arrived', async () => {
      const bed = await openDocumentPage(InvoicePage, { Code: 12 });
      await answerLookups(bed);
      await reply(bed, 'GET', 'invoices/12', storedInvoice({ CustomerCode: null }));
      expect(bed.page.recordLoad.state()).toBe('loaded');
    });

    // The same body goes out with both statuses, so the status alone makes the difference. A
    // failed number still ends the loading state, and a new invoice keeps its plain title even
    // when 1025 arrives.
    it.each<[string, number]>([
      ['answered', 200],
      ['failed', 503],
    ])(
      'a new invoice shows its loading state until its next number has %s, titled as new',
      async (_case, status) => {
        const bed = await openDocumentPage(InvoicePage, { Code: null });
        await answerLookups(bed);
        await reply(bed, 'GET', 'currencies', CURRENCIES);
        expect([bed.page.recordLoad.state(), bed.page.pageTitle()]).toEqual([
          'loading',
          'New Invoice',
        ]);
        const save = bed.element.querySelector('.footer-save') as HTMLIonButtonElement;
        expect(save.disabled).toBe(true);
        await reply(bed, 'GET', 'nextavailableinvoicenumber', 1025, status);
        expect([bed.page.recordLoad.state(), bed.page.pageTitle()]).toEqual([
          'loaded',
          'New Invoice',
        ]);
      },
    );
  });

  describe('Save enabled', () => {
    /** A new invoice whose currency list has not arrived, its customer read and held. */
    async function openWithoutCurrencies(): Promise<Bed> {
      // Returns with the currency request still open, so that a row can either leave it pending or
      // answer it as its step. The customer and the number are settled, which leaves the
      // currencies as the one thing Save can be waiting for.
      const bed = await openDocumentPage(InvoicePage, {
        Code: null,
        Customer: customerRecord('HOLT/2'),
      });
      await answerLookups(bed);
      await reply(bed, 'GET', 'customers/HOLT%2F2', customerRecord('HOLT/2'));
      await reply(bed, 'GET', 'nextavailableinvoicenumber', 1025);
      return bed;
    }

    // Each row opens a page, brings it into one situation and states whether Save may be tapped.
    // Together they show the rule: a customer that has been read, the currencies loaded and no
    // save running.
    it.each<[string, () => Promise<Bed>, (bed: Bed) => Promise<void>, boolean]>([
      ['no customer', openNew, async () => undefined, false],
      ['a pick whose read is pending', openNew, (bed) => pick(bed, 'HOLT/2'), false],
      [
        'a pick whose read failed',
        openNew,
        async (bed) => {
          // The code is already in the document after a failed read, so a code alone must not be
          // enough to enable Save.
          await pick(bed, 'HOLT/2');
          await reply(bed, 'GET', 'customers/HOLT%2F2', 'Customer not found', 404);
          expect(bed.page.errorMessage()).toBe('Customer not found');
        },
        false,
      ],
      [
        'a pick whose read arrived',
        openNew,
        async (bed) => {
          await pick(bed, 'HOLT/2');
          await reply(bed, 'GET', 'customers/HOLT%2F2', customerRecord('HOLT/2'));
        },
        true,
      ],
      [
        'the customer removed again',
        openNew,
        async (bed) => {
          await pick(bed, 'HOLT/2');
          await reply(bed, 'GET', 'customers/HOLT%2F2', customerRecord('HOLT/2'));
          // Removal sets the code to null rather than deleting it, and it withdraws the permission
          // to save that the read customer had given.
          bed.page.removeCustomer(new Event('click'));
          await stable(bed);
          expect(bed.page.document['CustomerCode']).toBeNull();
        },
        false,
      ],
      [
        'the held customer read again on entering',
        () => openNew({ Customer: customerRecord('HOLT/2') }),
        async (bed) => {
          // The read is under way but for the customer already held, so Save stays on. A newly
          // picked customer is different: its pending read turns Save off.
          bed.page.ionViewDidEnter();
          await stable(bed);
          expect(requestsTo(bed, 'GET', 'customers/HOLT%2F2').length).toBe(1);
        },
        true,
      ],
      [
        'a read of the held customer failed',
        () => openNew({ Customer: customerRecord('HOLT/2') }),
        async (bed) => {
          // Once the repeated read has failed, the record held from before no longer counts and
          // Save goes off.
          bed.page.ionViewDidEnter();
          await stable(bed);
          await reply(bed, 'GET', 'customers/HOLT%2F2', 'Customer is locked', 423);
        },
        false,
      ],
      ['the currencies not loaded', openWithoutCurrencies, async () => undefined, false],
      [
        'the currencies loaded',
        openWithoutCurrencies,
        (bed) => reply(bed, 'GET', 'currencies', CURRENCIES),
        true,
      ],
      [
        'a save running',
        () => openNew({ Customer: customerRecord('HOLT/2') }),
        async (bed) => {
          // The promise is dropped on purpose: the POST is never answered here, so the save stays
          // in progress while Save is checked.
          void bed.page.save();
          await stable(bed);
          expect(requestsTo(bed, 'POST', 'invoices').length).toBe(1);
        },
        false,
      ],
    ])('%s: %s', async (_name, open, step, enabled) => {
      const bed = await open();
      await step(bed);
      // Checks the computed state and the button in the footer, so a template that lost its
      // binding would fail too.
      expect(bed.page.canSave()).toBe(enabled);
      const save = bed.element.querySelector('.footer-save') as HTMLElement & { disabled: boolean };
      expect(save.disabled).toBe(!enabled);
    });

    it('stays off while the currencies have not loaded; a failed read is asked again on entry', async () => {
      const bed = await openDocumentPage(InvoicePage, {
        Code: null,
        Customer: customerRecord('HOLT/2'),
      });
      await answerLookups(bed);
      await reply(bed, 'GET', 'customers/HOLT%2F2', customerRecord('HOLT/2'));
      expect(bed.page.canSave()).toBe(false);
      await reply(bed, 'GET', 'currencies', 'Currencies are resting', 500);
      expect(bed.page.errorMessage()).toBe('Currencies are resting');
      expect(bed.page.canSave()).toBe(false);
      // Entering again repeats the customer read as well as the failed currency read, so both are
      // answered before Save comes on. The next number is never answered in this test, which shows
      // that Save does not depend on it.
      bed.page.ionViewDidEnter();
      await stable(bed);
      await reply(bed, 'GET', 'customers/HOLT%2F2', customerRecord('HOLT/2'));
      await reply(bed, 'GET', 'currencies', CURRENCIES);
      expect(bed.page.canSave()).toBe(true);
    });

    it('is off while a save runs: a double tap sends one request', async () => {
      const bed = await openNew({ Customer: customerRecord('HOLT/2') });
      // Both calls are made before anything is awaited, so the second one meets a save that has
      // only just begun. It resolves to false while the first request is still open; the first
      // resolves to true after its answer.
      const first = bed.page.save();
      const second = bed.page.save();
      await stable(bed);
      expect(bed.page.canSave()).toBe(false);
      const requests = requestsTo(bed, 'POST', 'invoices');
      expect(requests.length).toBe(1);
      expect(await second).toBe(false);
      await answer(bed, requests[0], { Id: 1, Number: 1025 });
      expect(await first).toBe(true);
    });

    // The older read is answered last and with another currency on purpose. If it were taken over,
    // it would change the customer and also raise the currency question, so the empty alert list
    // shows that it was dropped completely.
    it('two customer reads answering in reverse order: the later-started one wins, silently', async () => {
      const bed = await openNew();
      bed.page.customerClick();
      await pick(bed, 'OLD1');
      const older = requestTo(bed, 'GET', 'customers/OLD1');
      bed.page.removeCustomer(new Event('click'));
      bed.page.customerClick();
      await pick(bed, 'NEW1');
      await reply(bed, 'GET', 'customers/NEW1', customerRecord('NEW1'));
      await answer(bed, older, customerRecord('OLD1', { Currency: { Code: 'EUR', Name: 'Euro' } }));
      expect(bed.page.customer().Code).toBe('NEW1');
      expect(bed.page.canSave()).toBe(true);
      expect(bed.alerts.alerts).toEqual([]);
    });
  });

  describe('the customer row and the currency question', () => {
    it.each<[string, () => Promise<Bed>]>([
      ['no customer', () => openNew()],
      ['another customer', () => openNew({ Customer: customerRecord('HOLT/2') })],
    ])(
      'a customer picked in place of %s is named as picked while it is read, then shown whole',
      async (_case, open) => {
        const bed = await open();
        // A function, so that each check reads the row as it is at that time rather than the text
        // from before the pick.
        const row = () => bed.element.querySelector('.customer-row')?.textContent ?? '';
        await pick(bed, 'NEW1');
        bed.fixture.detectChanges();
        expect(row()).toContain('Customer NEW1');
        // While the read is pending the row may show neither the prompt nor the name or address of
        // the customer before it; a mix of the new name and the old address would mislead.
        expect(row()).not.toMatch(/Select a Customer|Customer HOLT\/2|1 High Street/);
        // The count is taken before the tap and must be the same after it: the row opens nothing
        // while its customer is still being read.
        const moves = bed.nav.moves.length;
        bed.page.customerClick();
        await stable(bed);
        expect(bed.nav.moves).toHaveLength(moves);
        await reply(
          bed,
          'GET',
          'customers/NEW1',
          customerRecord('NEW1', { Addresses: [{ Line1: '9 New Road' }] }),
        );
        bed.fixture.detectChanges();
        expect(row()).toContain('Customer NEW1');
        expect(row()).toContain('9 New Road');
      },
    );

    it('a picked customer in another currency is offered once; "Change to" shows and sends it', async () => {
      const bed = await openNew();
      bed.page.customerClick();
      await stable(bed);
      expect(bed.nav.moves.at(-1)).toMatchObject({
        kind: 'push',
        key: CUSTOMER_SELECT_PAGE.key,
        params: { entityType: 1, itemInstance: bed.page.document },
      });
      // Takes the picker off the stack again, so that the invoice is on top when the pick is made.
      bed.nav.stack.pop();
      await pick(bed, 'EURO1');
      // The markup in the name is there to show that the question carries it as plain characters:
      // the message below expects the tags exactly as they were typed.
      await reply(
        bed,
        'GET',
        'customers/EURO1',
        customerRecord('EURO1', {
          Name: '<b>Euro</b> Ltd',
          Currency: { Code: 'EUR', Name: 'Euro' },
        }),
      );
      const [question] = bed.alerts.alerts;
      expect(question.options.header).toBe('Change Currency?');
      expect(question.message).toBe(
        '<b>Euro</b> Ltd has a default currency of Euro. Would you like to change the invoice to match?',
      );
      expect((question.options.buttons as { text: string }[]).map((b) => b.text)).toEqual([
        'Keep in GBP',
        'Change to EUR',
      ]);
      // Accepting the change makes the page ask for the currencies again, and the new code shows
      // once they have arrived. The working document then holds the number 1, whereas the body
      // that is sent carries the whole currency record.
      question.tap('Change to EUR');
      await reply(bed, 'GET', 'currencies', CURRENCIES);
      expect(bed.page.currencyCode()).toBe('EUR');
      expect(bed.page.document['Currency']).toBe(1);
      const { body } = await saveRequest(bed, 'POST', 'invoices');
      expect(body['Currency']).toEqual(CURRENCIES[1]);
      // A third currency on the same customer would be a reason to ask again. The alert count
      // staying at 1 shows that a customer is asked about once, not at each read.
      bed.page.ionViewDidEnter();
      await stable(bed);
      await reply(
        bed,
        'GET',
        'customers/EURO1',
        customerRecord('EURO1', { Currency: { Code: 'USD', Name: 'Dollar' } }),
      );
      expect(bed.alerts.alerts.length).toBe(1);
    });

    // The handed-in record and the answer to its read both say EUR, so neither of the two can
    // cause the question when the customer did not come from the picker.
    it('a customer handed in by the customer page asks no currency question', async () => {
      await openNew(
        { Customer: customerRecord('HOLT/2', { Currency: { Code: 'EUR', Name: 'Euro' } }) },
        customerRecord('HOLT/2', { Currency: { Code: 'EUR', Name: 'Euro' } }),
      ).then((bed) => expect(bed.alerts.alerts).toEqual([]));
    });

    // In View the tap leads to the customer's own page instead of the picker, and editingCustomer
    // stays false, as no change of customer is to be expected on return.
    it('the row opens the customer page read-only in View; the remove button is not there', async () => {
      const bed = await openStored(storedInvoice());
      const row = bed.element.querySelector('.customer-row .row-main') as HTMLElement;
      expect(row.textContent).toContain('Customer HOLT/2');
      expect(bed.element.querySelector('.customer-row .row-remove')).toBeNull();
      row.click();
      await stable(bed);
      expect(bed.nav.moves.at(-1)).toMatchObject({
        key: CUSTOMER_PAGE.key,
        params: {
          entityType: 1,
          pageMode: 'view',
          HideFooter: true,
          itemInstance: bed.page.document,
        },
      });
      expect(bed.page.editingCustomer).toBe(false);
    });
  });

  describe('the bodies it sends', () => {
    const vatCustomer = customerRecord('HOLT/2', {
      AutoIncludeVATNumber: true,
      VATNumber: 'GB123456789',
    });
    // The line that Save puts in front for a customer with AutoIncludeVATNumber. Its quantity and
    // amounts are zero, so it adds text and leaves the totals alone.
    const vatLine = { Description: 'VAT number: GB123456789', Quantity: 0, Rate: 0, VATAmount: 0 };
    const itemLine = {
      Description: 'Bricks',
      Quantity: 2,
      Rate: 10,
      VATAmount: '4.00',
      VATLevel: 20,
    };

    it.each<{
      name: string;
      open: () => Promise<Bed>;
      method: 'POST' | 'PUT';
      path: string;
      lines: unknown[];
    }>([
      {
        name: 'a new invoice for a customer with AutoIncludeVATNumber: the line first',
        open: async () => {
          const bed = await openNew({ Customer: vatCustomer }, vatCustomer);
          // A copy of the line is pushed, because the same object also serves as the expected
          // value; a change made by the page would otherwise alter both sides of the comparison.
          (bed.page.document['LineItems'] as unknown[]).push({ ...itemLine });
          return bed;
        },
        method: 'POST',
        path: 'invoices',
        lines: [vatLine, itemLine],
      },
      {
        name: 'a blank VAT number: no line',
        open: async () => {
          // Two spaces count as no number, although the customer still has AutoIncludeVATNumber
          // switched on.
          const blank = { ...vatCustomer, VATNumber: '  ' };
          const bed = await openNew({ Customer: blank }, blank);
          (bed.page.document['LineItems'] as unknown[]).push({ ...itemLine });
          return bed;
        },
        method: 'POST',
        path: 'invoices',
        lines: [itemLine],
      },
      {
        name: 'a copy already starting with the line: one line',
        // The copied lines lose their numbers 1 and 2 but keep their text, and the VAT line that
        // is already first is not added again.
        open: () =>
          openStored(
            storedInvoice({
              LineItems: [
                { ...vatLine, Number: 1 },
                { ...itemLine, Number: 2 },
              ],
            }),
            { Mode: 'Copy' },
            vatCustomer,
          ),
        method: 'POST',
        path: 'invoices',
        lines: [vatLine, itemLine],
      },
      {
        name: 'an edited invoice: never a line',
        // The customer would qualify for the VAT line, yet an update sends the lines as they
        // stand. The line also keeps its Number 2, unlike in a copy.
        open: async () => {
          const bed = await openStored(
            storedInvoice({ LineItems: [{ ...itemLine, Number: 2 }] }),
            {},
            vatCustomer,
          );
          bed.page.optionsMenuClick(null, 'Edit');
          return bed;
        },
        method: 'PUT',
        path: 'invoices/12',
        lines: [{ ...itemLine, Number: 2 }],
      },
    ])('$name', async ({ open, method, path, lines }) => {
      const bed = await open();
      const { body } = await saveRequest(bed, method, path);
      expect(body['LineItems']).toEqual(lines);
      expect(body['CustomerCode']).toBe('HOLT/2');
      // The address comes from the customer that was read: the stored invoice has just Line1, yet
      // the edited one is sent with the town and postcode too. Parts without a value go out as
      // empty texts.
      expect(body['Address']).toEqual({
        Line1: '1 High Street',
        Line2: '',
        Line3: 'Wrexham',
        Line4: '',
        PostCode: 'LL13 9UT',
        CountryName: '',
        CountryCode: '',
      });
      expect(body['Currency']).toEqual(CURRENCIES[0]);
    });

    it('after a failed save the second body equals the first and the working copy is unchanged', async () => {
      const bed = await openNew({ Customer: vatCustomer }, vatCustomer);
      (bed.page.document['LineItems'] as unknown[]).push({
        ...itemLine,
        VATLevel: 'N/A',
        VATExempt: true,
      });
      // A deep copy, so that a change inside a line or the address would show up in the later
      // comparison, not just a replaced field.
      const before = structuredClone(bed.page.document);
      const first = await saveRequest(bed, 'POST', 'invoices');
      await answer(bed, first.request, 'Invoice number already used', 400);
      expect(await first.saved).toBe(false);
      expect(bed.page.errorMessage()).toBe('Invoice number already used');
      expect(bed.page.document).toEqual(before);
      expect(bed.page.mode()).toBe('Add');
      expect(bed.nav.moves).toEqual([]);
      const second = await saveRequest(bed, 'POST', 'invoices');
      expect(second.body).toEqual(first.body);
      // Two lines are the VAT line and the bricks. The VAT line is put into the body and not into
      // the working document; if it were kept there, the second attempt could send three. The same
      // holds for the level, which is 'N/A' on the page and 0 in the body.
      expect((second.body['LineItems'] as unknown[]).length).toBe(2);
      expect(second.body['LineItems']).toContainEqual({
        ...itemLine,
        VATLevel: 0,
        VATExempt: true,
      });
      await answer(bed, second.request, { Id: 5, Number: 1025 });
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Invoice created' }]);
      expect(bed.nav.pages()).toEqual([INVOICES_PAGE.key]);
    });

    it('an update replaces the list row by Id and pops; from the search page no row changes', async () => {
      // The first round has no page named below the invoice, the second has the search page there;
      // only the first may change the list that was handed in.
      for (const below of [undefined, StandInSearchPage]) {
        const items: Record<string, unknown>[] = [{ Id: 899 }, { Id: 900, Number: 12 }];
        const bed = await openDocumentPage(InvoicePage, { Code: 12, items }, { below });
        await answerLookups(bed);
        await reply(bed, 'GET', 'invoices/12', storedInvoice());
        await reply(bed, 'GET', 'currencies', CURRENCIES);
        await reply(bed, 'GET', 'customers/HOLT%2F2', customerRecord('HOLT/2'));
        bed.page.optionsMenuClick(null, 'Edit');
        const { request, saved } = await saveRequest(bed, 'PUT', 'invoices/12');
        await answer(bed, request, { Id: 900, Number: 12, GrossAmount: 30 });
        expect(await saved).toBe(true);
        // The row is found by its Id 900 and not by its place, so the row with Id 899 stands
        // before it. After the search page the row must still lack the new GrossAmount of 30.
        expect(items[1]).toEqual(
          below ? { Id: 900, Number: 12 } : { Id: 900, Number: 12, GrossAmount: 30 },
        );
        expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Invoice updated' }]);
        expect(bed.nav.moves.at(-1)).toEqual({ kind: 'pop' });
        // The second round needs a fresh module, as the test bed cannot be configured again once a
        // page has been created in it.
        TestBed.resetTestingModule();
      }
    });
  });

  // The number is what getTimezoneOffset gives in January, in minutes and negative to the east:
  // Auckland is 13 hours ahead, so -780.
  describe.each([
    ['Europe/London', 0],
    ['Pacific/Auckland', -780],
  ])('due dates in %s', (zone, offset) => {
    const switched = timeZone(zone);
    beforeAll(switched.enter);
    afterAll(switched.leave);

    // Only Date is replaced, so timers and promises go on running normally. The moment is built in
    // local time after the zone was switched: 9:30 on the 15th in Auckland is still 20:30 on the
    // 14th in UTC, so a date taken from UTC would be a day early.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 0, 15, 9, 30) }));
    afterEach(() => vi.useRealTimers());

    // Counted from the end of the issue month: 31 January plus 30 days is 1 March, because
    // February 2024 has 29 days. The result carries the last second of that day.
    const monthEnd = customerRecord('HOLT/2', {
      PaymentTerms: { Days: 30, Type: 'AfterMonthEnd' },
    });

    it('runs in the zone it names', () => {
      // Guards the whole group: if the switch had no effect, the due dates would be tested twice
      // in the same zone.
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(offset);
    });

    // The last two texts are the due date held by the page and the one sent. A new invoice has its
    // date worked out again at Save, so 30 June gives way to 1 March; an edited one keeps 30 June
    // and just gains a time.
    it.each<[string, () => Promise<Bed>, ((bed: Bed) => void) | undefined, string, string]>([
      ['new without a customer: due today', () => openNew(), undefined, '2024-01-15', ''],
      [
        'new for 30 days after month end',
        () => openNew({ Customer: monthEnd }, monthEnd),
        undefined,
        '2024-03-01 23:59:59',
        '2024-03-01 23:59:59',
      ],
      [
        'a header due date is replaced at Save',
        () => openNew({ Customer: monthEnd }, monthEnd),
        (bed) => (bed.page.document['DueDate'] = '2024-06-30'),
        '2024-06-30',
        '2024-03-01 23:59:59',
      ],
      [
        'Edit mode sends the due date as set',
        async () => {
          const bed = await openStored(storedInvoice(), {}, monthEnd);
          bed.page.optionsMenuClick(null, 'Edit');
          return bed;
        },
        (bed) => (bed.page.document['DueDate'] = '2024-06-30'),
        '2024-06-30',
        '2024-06-30 00:00:00',
      ],
    ])('%s', async (_name, open, change, held, sent) => {
      const bed = await open();
      change?.(bed);
      expect(bed.page.document['DueDate']).toBe(held);
      // An empty text marks the row without a customer, which cannot be saved and therefore has no
      // body to check.
      if (sent === '') return;
      const { body } = await saveRequest(
        bed,
        bed.page.mode() === 'Edit' ? 'PUT' : 'POST',
        bed.page.mode() === 'Edit' ? 'invoices/12' : 'invoices',
      );
      expect(body['DueDate']).toBe(sent);
    });
  });

  describe('the summary date by Status', () => {
    it.each<[string, string | undefined, string | undefined]>([
      ['NA', 'Issued Date', '15 Jan 2024'],
      ['Unpaid', 'Due Date', '12 Feb 2024'],
      ['Overdue', 'Due Date', '12 Feb 2024'],
      ['PartPaid', 'Due Date', '12 Feb 2024'],
      ['OverduePartPaid', 'Due Date', '12 Feb 2024'],
      ['Paid', 'Payment Date', '01 Mar 2024'],
      ['Overpaid', 'Payment Date', '01 Mar 2024'],
      ['Written Off', undefined, undefined],
    ])('%s shows %s', async (Status, label, text) => {
      // The paid date is present for each status, so it is the status and not the presence of a
      // date that picks the label. 'Written Off' is in none of the groups and shows no date at
      // all.
      const bed = await openStored(storedInvoice({ Status, PaidDate: '2024-03-01T00:00:00' }));
      expect(bed.page.summary().date).toEqual(label ? { label, text } : undefined);
      const shown = bed.element.querySelector('[data-field="dateLabel"]');
      expect(shown?.textContent ?? undefined).toBe(label);
    });
  });

  describe('options', () => {
    it('"Assign Project" shows while projects are on and one is loaded', async () => {
      const keys = (bed: Bed) => bed.page.options().map((option) => option.key);
      const on = await openStored(storedInvoice());
      expect(keys(on)).toEqual(['Edit', 'Copy', 'Email', 'Download', 'AssignProject']);
      TestBed.resetTestingModule();
      const off = await openDocumentPage(
        InvoicePage,
        { Code: 12 },
        {
          settings: companySettings({ projects: false }),
        },
      );
      await answerLookups(off);
      await reply(off, 'GET', 'invoices/12', storedInvoice());
      // The customer and the currencies are still unanswered here: the options are there as soon
      // as the invoice has arrived.
      expect(keys(off)).toEqual(['Edit', 'Copy', 'Email', 'Download']);
    });

    it('"Assign" without a project sends nothing; with one it sends the number, encoded', async () => {
      const bed = await openStored(storedInvoice({ Number: 1024 }));
      bed.page.optionsMenuClick(null, 'AssignProject');
      expect(bed.page.optionsShow()).toBe(false);
      // The project number contains '&' and '=' to show that it is encoded: unencoded, '1&x=y'
      // would reach the service as project 1 with a second parameter x.
      await reply(bed, 'GET', 'projects', [{ Number: '1&x=y', Name: '<i>Wall</i>' }]);
      const [alert] = bed.alerts.alerts;
      expect(alert.options.header).toBe('Assign to Project');
      expect(alert.options.inputs).toEqual([
        { type: 'radio', name: 'projectNumber', value: '1&x=y', label: '<i>Wall</i>' },
      ]);
      // Returning false from an alert button's handler keeps the alert open, so the user can still
      // choose a project after the toast.
      expect(alert.tap('Assign', undefined)).toBe(false);
      expect(bed.messages.toasts).toEqual([{ positive: false, text: CHOOSE_A_PROJECT }]);
      expect(requestsTo(bed, 'PUT', 'internal/invoices')).toEqual([]);
      expect(alert.tap('Assign', '1&x=y')).toBe(true);
      await stable(bed);
      const request = requestTo(bed, 'PUT', 'internal/invoices?assignproject=1%26x%3Dy');
      expect(bodyOf(request)).toEqual([1024]);
      await answer(bed, request, {});
      expect(bed.messages.toasts).toEqual([
        { positive: false, text: CHOOSE_A_PROJECT },
        { positive: true, text: 'Invoices assigned to project' },
      ]);
      expect(requestsTo(bed, 'GET', 'customers/HOLT%2F2').length).toBe(1);
    });

    it('a failed project list or assignment shows its text as a negative toast', async () => {
      const bed = await openStored(storedInvoice());
      bed.page.optionsMenuClick(null, 'AssignProject');
      await reply(bed, 'GET', 'projects', 'Projects are resting', 500);
      bed.page.optionsMenuClick(null, 'AssignProject');
      await reply(bed, 'GET', 'projects', [{ Number: 1, Name: 'Wall' }]);
      // The first alert in the list belongs to the second attempt, which shows that the failed
      // project list opened none.
      bed.alerts.alerts[0].tap('Assign', 1);
      await stable(bed);
      await reply(bed, 'PUT', 'internal/invoices?assignproject=1', 'Project closed', 400);
      expect(bed.messages.toasts).toEqual([
        { positive: false, text: 'Projects are resting' },
        { positive: false, text: 'Project closed' },
      ]);
    });

    it.each<[string, unknown, Error | undefined, string[], string[]]>([
      [
        'reads again, then opens',
        '/v2/invoices/12/pdf',
        undefined,
        ['https://api.test.example/v2/invoices/12/pdf'],
        [],
      ],
      ['no address: nothing opens', null, undefined, [], [PDF_NOT_AVAILABLE]],
      [
        'a refused address opens nothing and shows its message',
        '/v2/invoices/12/pdf',
        new Error('This address cannot be opened outside the app'),
        [],
        ['This address cannot be opened outside the app'],
      ],
    ])('Download %s', async (_name, Permalink, refusal, opened, toasts) => {
      // Opens with an outdated address to show that Download does not use it: the invoice is read
      // again, and the path from that answer is what gets opened, completed with the service's
      // host.
      const bed = await openStored(storedInvoice({ Permalink: 'stale' }));
      bed.browser.refusal = refusal;
      bed.page.optionsMenuClick(null, 'Download');
      await reply(bed, 'GET', 'invoices/12', storedInvoice({ Permalink }));
      await stable(bed);
      expect(bed.browser.opened).toEqual(opened);
      expect(bed.messages.toasts.map((toast) => toast.text)).toEqual(toasts);
    });

    it('"Email" opens the e-mail page for the invoice; "Copy" a copy of it', async () => {
      const bed = await openStored(storedInvoice());
      bed.page.optionsMenuClick(null, 'Email');
      await stable(bed);
      // These names are the ones the e-mail page reads from its parameters. With them it builds
      // the file name 'Invoice-12.pdf' and files its note under 'Invoices'.
      expect(bed.nav.moves.at(-1)).toEqual({
        kind: 'push',
        key: EMAIL_ENTITY_PAGE.key,
        page: EMAIL_ENTITY_PAGE,
        params: {
          customerCode: 'HOLT/2',
          hasEmailAttachment: true,
          entityNumber: 12,
          entityType: 'Invoice',
          permaLink: '/v2/invoices/12/pdf',
          noteObjectType: 'Invoices',
        },
      });
      bed.nav.stack.pop();
      bed.page.optionsMenuClick(null, 'Copy');
      await stable(bed);
      expect(bed.nav.moves.at(-1)?.params).toEqual({ Code: 12, Mode: 'Copy' });
    });
  });

  describe('leaving', () => {
    it.each<['No' | 'Yes', boolean]>([
      ['No', false],
      ['Yes', true],
    ])('an edited invoice asks; "%s" leaves: %s', async (answerGiven, leaves) => {
      const bed = await openStored(storedInvoice());
      // In View there is nothing to lose, so leaving is allowed at once. The single question
      // counted at the end therefore belongs to the attempt made in Edit.
      expect(await bed.page.ionViewCanLeave()).toBe(true);
      bed.page.optionsMenuClick(null, 'Edit');
      bed.messages.answers = [answerGiven];
      expect(await bed.page.ionViewCanLeave()).toBe(leaves);
      expect(bed.messages.questions).toBe(1);
    });

    it('its own moves ask nothing: the header editor gets the invoice and the mode', async () => {
      const bed = await openNew({ Customer: customerRecord('HOLT/2') });
      // Opening the header editor moves away from an unsaved invoice, but it is a step of the same
      // work, so the question about leaving must not appear.
      await bed.page.editHeader();
      expect(bed.messages.questions).toBe(0);
      expect(bed.nav.moves.at(-1)?.params).toEqual({
        invoice: bed.page.document,
        currencies: CURRENCIES,
        pageMode: 'Add',
      });
    });
  });
});
