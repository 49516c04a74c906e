/*
 * Runs the quote and invoice header pages in a test bed and checks what reaches the document they
 * were given. A test hands over a fresh document, works the fields through the helpers or sets the
 * form controls directly, then saves or leaves and compares the document, the toasts and the
 * navigation moves. Save changes the handed-over object in place, so the object a test holds shows
 * the outcome, and the expected values come from a second call of the builder functions. The quote
 * page also requests the project list, which a test has to answer before it can use the project
 * field; the invoice page sends no request.
 */
import { settle } from '../../../shell/testing/page-test-support';
import type { Invoice } from '../records/invoice';
import type { Quote } from '../records/quote';
import {
  EditorBed,
  answerList,
  choose,
  clickFooter,
  field,
  fieldTexts,
  footerButtons,
  openEditor,
  storedSettings,
  type,
} from './editor.fakes';
import { InvoiceHeaderPage } from './invoice-header-page';
import { QuoteHeaderPage } from './quote-header-page';

/**
 * A document holds a position in this list, not a code: Currency 0 is Pound Sterling and 1 is
 * Euro. Reordering the entries changes what the View mode test expects.
 */
const CURRENCIES = [
  { Code: 'GBP', Name: 'Pound Sterling' },
  { Code: 'EUR', Name: 'Euro' },
  { Code: 'USD', Name: 'US Dollar' },
];
const CATEGORIES = [
  { Number: 1, Name: 'Standard' },
  { Number: 4, Name: 'Repairs' },
];
/**
 * Projects are held by their Number, unlike currencies: choosing Harbour stores 9, not its
 * position 1.
 */
const PROJECTS = [
  { Number: 7, Name: 'Bridge' },
  { Number: 9, Name: 'Harbour' },
];

/**
 * Builds a new object on each call, so a copy changed by Save never leaks into the expected value.
 * Unmodelled and LineItems have no control in the header form; they are there to show that Save
 * leaves such fields as they were.
 */
function storedQuote(): Quote {
  return {
    Id: 501,
    Number: 12,
    Date: '2024-03-05',
    CustomerCode: 'HOLT',
    CustomerReference: 'PO-1',
    ProjectNumber: 7,
    Category: 1,
    Currency: 0,
    LineItems: [{ Description: 'Pump', Quantity: 1, Rate: 100, VATAmount: 20 }],
    Unmodelled: { kept: [1, 'two'] },
  };
}

/**
 * Currency 1 is the second entry of the list, Euro, so a position mistaken for the first entry
 * shows up in the tests.
 */
function storedInvoice(): Invoice {
  return {
    Id: 801,
    Number: 40,
    IssuedDate: '2024-03-05',
    DueDate: '2024-04-02',
    Status: 'Unpaid',
    CustomerReference: 'PO-9',
    Currency: 1,
    LineItems: [],
  };
}

/**
 * Returns the very object the editor edits, so a test can look at it after Save. The extra
 * parameters are spread last and therefore override the defaults, even with undefined, as the test
 * without categories does.
 */
async function openQuote(extra: Record<string, unknown> = {}, settings = storedSettings()) {
  const quote = storedQuote();
  const bed = await openEditor(
    QuoteHeaderPage,
    { quote, currencies: CURRENCIES, categories: CATEGORIES, pageMode: 'Edit', ...extra },
    settings,
  );
  return { quote, bed };
}

async function openInvoice(extra: Record<string, unknown> = {}) {
  const invoice = storedInvoice();
  const bed = await openEditor(InvoiceHeaderPage, {
    invoice,
    currencies: CURRENCIES,
    pageMode: 'Edit',
    ...extra,
  });
  return { invoice, bed };
}

/**
 * Save is asynchronous: it writes the controls and then waits for the page to leave. Checking
 * right after the click could miss the pop, so this waits until the work and the rendering are
 * done.
 */
async function saveFrom(bed: EditorBed<QuoteHeaderPage | InvoiceHeaderPage>) {
  await clickFooter(bed, 'Save');
  await settle();
  await bed.fixture.whenStable();
}

const NEGATIVE = (text: string) => ({ positive: false, text });

/** A date as its picker field shows it. */
const shownDate = (bed: EditorBed<unknown>, name: string) =>
  field(bed, name)!.querySelector('.picker-field-value')!.textContent;

describe('the header editors', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  describe('Number, checked on the text as typed', () => {
    // The pattern wants a first digit from 1 to 9 and then digits only, so "0" and "012" fail on
    // the first character and "2.5" on the point. The empty text gets the other message because
    // Angular's pattern validator accepts an empty value and leaves it to the required rule.
    it.each<[string, string]>([
      ['0', 'Please enter only positive numbers.'],
      ['012', 'Please enter only positive numbers.'],
      ['-3', 'Please enter only positive numbers.'],
      ['2.5', 'Please enter only positive numbers.'],
      ['12a', 'Please enter only positive numbers.'],
      ['', 'Please enter only numbers.'],
    ])('"%s" shows "%s" after Save and writes nothing', async (typed, text) => {
      const { quote, bed } = await openQuote();
      answerList(bed, 'projects', PROJECTS);
      // A deep copy is needed here, since the editor holds the same quote object and a second
      // reference would change along with it.
      const before = structuredClone(quote);
      await type(bed, 'quoteNumber', typed);
      await type(bed, 'quoteRef', 'Changed');
      // The rules show their text only once the control is touched, and typing alone does not
      // touch it.
      expect(fieldTexts(bed)).toEqual([]);
      await saveFrom(bed);
      expect(fieldTexts(bed)).toEqual([text]);
      expect(bed.messages.toasts).toEqual([NEGATIVE('Please correct the errors below')]);
      // The changed reference is valid in itself, yet it is not written either: one failed check
      // stops Save before the first field is written.
      expect(quote).toEqual(before);
      expect(bed.nav.moves).toEqual([]);
    });

    it.each([QuoteHeaderPage, InvoiceHeaderPage])(
      '%o shows the text once the field is left, before any Save',
      async (pageClass) => {
        // Both documents are passed so that one call serves both pages; each reads the parameter
        // it needs.
        const bed = await openEditor<QuoteHeaderPage | InvoiceHeaderPage>(pageClass, {
          quote: storedQuote(),
          invoice: storedInvoice(),
          currencies: CURRENCIES,
        });
        const name = pageClass === QuoteHeaderPage ? 'quoteNumber' : 'invoiceNumber';
        await type(bed, name, '0');
        expect(fieldTexts(bed)).toEqual([]);
        field(bed, name)!.dispatchEvent(new CustomEvent('ionBlur'));
        await bed.fixture.whenStable();
        expect(fieldTexts(bed)).toEqual(['Please enter only positive numbers.']);
      },
    );
  });

  describe('the quote editor', () => {
    it('writes the six controls into the quote (Number as a number, positions as texts) and pops', async () => {
      const { quote, bed } = await openQuote();
      // The project field is drawn only after the list has arrived, so the answer and the wait
      // must come before a project is chosen.
      answerList(bed, 'projects', PROJECTS);
      await bed.fixture.whenStable();
      expect(bed.page.pageTitle()).toBe('Quote #12');
      await type(bed, 'quoteNumber', '15');
      await type(bed, 'quoteRef', 'PO-2');
      await choose(bed, 'quoteProjectNumber', 9);
      await choose(bed, 'quoteCategoryNumber', '1');
      await choose(bed, 'quoteCurrencyNumber', '2');
      await saveFrom(bed);
      // Only Number is converted, from "15" to 15. The other values are stored as the control
      // holds them, which is why the project stays the number 9 while category and currency become
      // texts.
      expect(quote).toEqual({
        ...storedQuote(),
        Number: 15,
        CustomerReference: 'PO-2',
        ProjectNumber: 9,
        Category: '1',
        Currency: '2',
      });
      expect(bed.messages.toasts).toEqual([]);
      expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
    });

    it('leaves out a field the quote came without while its control holds nothing', async () => {
      // This quote has no reference, project or category. Save skips a field that is absent from
      // the document while its control holds null or undefined, so no empty keys are added.
      const quote: Quote = { Number: 3, Date: '2024-03-05', Currency: 0 };
      const bed = await openEditor(QuoteHeaderPage, { quote, currencies: CURRENCIES });
      answerList(bed, 'projects', PROJECTS);
      await saveFrom(bed);
      expect(quote).toEqual({ Number: 3, Date: '2024-03-05', Currency: 0 });
    });

    it('"None" as project and as category writes the empty text', async () => {
      const { quote, bed } = await openQuote();
      answerList(bed, 'projects', PROJECTS);
      await bed.fixture.whenStable();
      await choose(bed, 'quoteProjectNumber', '');
      await choose(bed, 'quoteCategoryNumber', '');
      await saveFrom(bed);
      // The empty text is neither null nor undefined, so it is written and replaces the stored 7
      // and 1.
      expect([quote.ProjectNumber, quote.Category]).toEqual(['', '']);
    });

    it('an emptied issue date shows "Please choose." and the toast, and writes nothing', async () => {
      const { quote, bed } = await openQuote();
      bed.page.form.controls['Date'].setValue('');
      await saveFrom(bed);
      expect(fieldTexts(bed)).toEqual(['Please choose.']);
      expect(bed.messages.toasts).toEqual([NEGATIVE('Please correct the errors below')]);
      expect(quote.Date).toBe('2024-03-05');
    });

    it('shows the date as "DD MMM YYYY" and offers the held positions, compared by value', async () => {
      const { bed } = await openQuote({}, storedSettings());
      answerList(bed, 'projects', PROJECTS);
      await bed.fixture.whenStable();
      expect(shownDate(bed, 'quoteIssueDate')).toBe('05 Mar 2024');
      const select = (name: string) =>
        field(bed, name) as unknown as { compareWith: (a: unknown, b: unknown) => boolean };
      // The options carry positions as text while the stored quote holds the number 0. With a
      // strict comparison the select would not find its current entry.
      expect(select('quoteCurrencyNumber').compareWith('0', 0)).toBe(true);
      expect(select('quoteProjectNumber').compareWith(7, '7')).toBe(true);
    });

    it.each<[string, Record<string, unknown>, boolean, unknown, boolean]>([
      ['projects on, list arrived', {}, true, PROJECTS, true],
      ['projects switched off', {}, false, PROJECTS, false],
      ['the project list failed', {}, true, 'fail', false],
    ])('Project field with %s: %s', async (_case, extra, enabled, reply, shown) => {
      const { bed } = await openQuote(extra, storedSettings({ projects: enabled }));
      expect(field(bed, 'quoteProjectNumber')).toBeNull();
      // The request is expected in all three cases, even with projects switched off; the setting
      // decides only whether the field is shown.
      if (reply === 'fail') answerList(bed, 'projects', [], 500);
      else answerList(bed, 'projects', reply);
      await bed.fixture.whenStable();
      expect(field(bed, 'quoteProjectNumber') !== null).toBe(shown);
    });

    it('has no Category field while the categories have not arrived', async () => {
      const { bed } = await openQuote({ categories: undefined });
      expect(field(bed, 'quoteCategoryNumber')).toBeNull();
      expect(field(bed, 'quoteCurrencyNumber')).not.toBeNull();
    });
  });

  describe('the invoice editor', () => {
    // The comparison is by calendar day and only a strictly earlier due date is refused: 5 March
    // against 5 March passes, 4 March does not. An empty due date skips the comparison.
    it.each<[string, string, string | null, boolean]>([
      ['due date on the issued date', '2024-03-05', '2024-03-05', true],
      ['due date one day before the issued date', '2024-03-05', '2024-03-04', false],
      ['no due date', '2024-03-05', '', true],
      ['a later due date', '2024-03-05', '2024-03-06', true],
    ])('%s: saved %s', async (_case, issued, due, saved) => {
      const { invoice, bed } = await openInvoice();
      bed.page.form.controls['IssuedDate'].setValue(issued);
      bed.page.form.controls['DueDate'].setValue(due);
      await saveFrom(bed);
      if (saved) {
        expect([invoice.IssuedDate, invoice.DueDate]).toEqual([issued, due]);
        expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
        expect(bed.messages.toasts).toEqual([]);
      } else {
        // The form's own rules pass here, so the refusal comes from the date comparison, which
        // runs before any control is written.
        expect(invoice).toEqual(storedInvoice());
        expect(bed.nav.moves).toEqual([]);
        expect(bed.messages.toasts).toEqual([
          NEGATIVE('Issued date cannot be later than due date'),
        ]);
      }
    });

    it('takes service dates as "YYYY-MM-DD", writes the five controls and sends nothing', async () => {
      // The issued date is cut to "2024-03-05" when the form is built, so Save stores the short
      // form although the user never touched the field. The null due date is no date and goes
      // through unchanged.
      const invoice = { ...storedInvoice(), IssuedDate: '2024-03-05T00:00:00', DueDate: null };
      const bed = await openEditor(InvoiceHeaderPage, { invoice, currencies: CURRENCIES });
      bed.http.expectNone(() => true);
      expect(bed.page.pageTitle()).toBe('Invoice #40');
      expect(shownDate(bed, 'invoiceIssuedDate')).toBe('05 Mar 2024');
      await type(bed, 'invoiceNumber', '41');
      await type(bed, 'invoiceRef', 'PO-10');
      await choose(bed, 'invoiceCurrencyNumber', '0');
      await saveFrom(bed);
      expect(invoice).toEqual({
        ...storedInvoice(),
        Number: 41,
        CustomerReference: 'PO-10',
        IssuedDate: '2024-03-05',
        DueDate: null,
        Currency: '0',
      });
      expect(bed.element.querySelector('[data-field="invoiceProjectNumber"]')).toBeNull();
      bed.http.verify();
    });
  });

  describe('leaving without saving', () => {
    it.each(['Cancel', 'the back button'])(
      '%s leaves the document deep-equal and asks nothing',
      async (how) => {
        const { quote, bed } = await openQuote();
        answerList(bed, 'projects', PROJECTS);
        await type(bed, 'quoteNumber', '99');
        await type(bed, 'quoteRef', 'Changed');
        await choose(bed, 'quoteCurrencyNumber', '2');
        if (how === 'Cancel') await clickFooter(bed, 'Cancel');
        else await bed.nav.pop();
        await settle();
        // Typed values live in the form controls until Save, so leaving needs no undo step.
        expect(quote).toEqual(storedQuote());
        expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
        expect(bed.messages.questions).toBe(0);
        expect(bed.messages.toasts).toEqual([]);
      },
    );

    it('Cancel on the invoice editor leaves the invoice deep-equal', async () => {
      const { invoice, bed } = await openInvoice();
      bed.page.form.controls['DueDate'].setValue('2025-01-01');
      await type(bed, 'invoiceRef', 'Changed');
      await clickFooter(bed, 'Cancel');
      await settle();
      expect(invoice).toEqual(storedInvoice());
      expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
    });
  });

  describe('View mode', () => {
    it.each([
      [QuoteHeaderPage, ['quoteNumber', 'quoteRef'], ['quoteIssueDate']],
      [InvoiceHeaderPage, ['invoiceNumber', 'invoiceRef'], ['invoiceIssuedDate', 'invoiceDueDate']],
    ])(
      '%o: nothing editable, every choice shown as text, no footer',
      async (pageClass, inputs, dates) => {
        const bed = await openEditor<QuoteHeaderPage | InvoiceHeaderPage>(pageClass, {
          quote: storedQuote(),
          invoice: storedInvoice(),
          currencies: CURRENCIES,
          categories: CATEGORIES,
          pageMode: 'View',
        });
        // Only the quote page has a project request waiting; expecting one on the invoice page
        // would fail.
        if (pageClass === QuoteHeaderPage) answerList(bed, 'projects', PROJECTS);
        await bed.fixture.whenStable();
        for (const name of inputs) expect(field(bed, name)!.readonly).toBe(true);
        for (const name of dates)
          expect(field(bed, name)!.getAttribute('aria-disabled')).toBe('true');
        expect(bed.element.querySelector('ion-select')).toBeNull();
        expect(bed.element.querySelectorAll('.readonly-choice').length).toBeGreaterThan(0);
        const currency =
          pageClass === QuoteHeaderPage ? 'quoteCurrencyNumber' : 'invoiceCurrencyNumber';
        // The stored positions differ, 0 for the quote and 1 for the invoice, hence the two names.
        expect(field(bed, currency)!.textContent).toContain(
          pageClass === QuoteHeaderPage ? 'Pound Sterling' : 'Euro',
        );
        expect(bed.element.querySelector('ion-footer')).toBeNull();
        expect(footerButtons(bed)).toEqual([]);
      },
    );

    it('a date in View mode opens no picker', async () => {
      const { bed } = await openQuote({ pageMode: 'View' });
      field(bed, 'quoteIssueDate')!.click();
      await bed.fixture.whenStable();
      const popover = bed.element.querySelector('ion-popover') as unknown as { isOpen: boolean };
      // Accepts undefined as well as false, so the check also holds if the popover's property was
      // never set.
      expect(popover.isOpen).toBeFalsy();
    });
  });
});
