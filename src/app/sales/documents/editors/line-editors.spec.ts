/*
 * Drives the quote and invoice line editors against a fake document and checks the form values,
 * the texts on screen and what Save writes into the document's LineItems. A typical test opens an
 * editor, answers the VAT-rate request (and the project request of an invoice), acts as the user
 * through type, leave and choose, and then reads the form or the document. The order matters: Save
 * stays disabled while a list that the fields show is still pending. The editor writes into the
 * very document object it was given, so the tests compare with a deep copy or check object
 * identity. The sample codes and products are shared constants, with prices and VAT flags that
 * differ so that a value in the form reveals its source.
 */
import type { Nominal } from '../../../shell/data/nominal';
import { settle } from '../../../shell/testing/page-test-support';
import type { Invoice } from '../records/invoice';
import type { InvoiceLineItem } from '../records/line-item';
import { product, salesCode } from '../line.fakes';
import type { Quote } from '../records/quote';
import {
  EditorBed,
  answerList,
  choose,
  clickFooter,
  field,
  fieldTexts,
  footerButtons,
  leave,
  openEditor,
  storedSettings,
  type,
} from './editor.fakes';
import { InvoiceItemPage } from './invoice-item-page';
import { QuoteItemPage } from './quote-item-page';

const WIDGET = product('WIDGET', 4000);
const EBOOK = product('EBOOK', 4000, { VATExempt: true, Price: 9.99 });
/**
 * Belongs to the same sales code as WIDGET but is not in use, so the lists of offered products for
 * 4000 must come out as WIDGET and EBOOK without it.
 */
const RETIRED = product('RETIRED', 4000, { InUse: false });
const SERVICE = product('SERVICE', 4020, { Price: 40, Description: 'Service call' });

/**
 * The codes disagree with their products on purpose. Code 4000 has price 1 while its default
 * product fills rate 25, so a fill from the wrong source shows at once. Code 4010 carries VATRate
 * 20 together with VATExempt, which proves that the exemption wins over the rate. Code 4020 has
 * price 80 against 40 for SERVICE.
 */
const SALES_CODES: Nominal[] = [
  salesCode(4000, {
    Name: '4000 - Code 4000',
    AutoFillLineItem: true,
    DefaultProduct: WIDGET,
    Price: 1,
    VATRate: 20,
  }),
  salesCode(4010, {
    AutoFillLineItem: true,
    VATExempt: true,
    VATRate: 20,
    Price: 50,
    Description: 'Exempt work',
  }),
  salesCode(4020, {
    Name: '4020 - Code 4020',
    AutoFillLineItem: true,
    Price: 80,
    VATRate: 5,
    Description: 'Consulting',
  }),
];
const PRODUCTS = [WIDGET, EBOOK, RETIRED, SERVICE];
/**
 * The rate 17.5 must stay out of this list, because one test relies on a stored rate that the
 * loaded rates do not contain.
 */
const VAT_RATES = [
  { VATId: 2, VATRate: 5, VATText: '5%' },
  { VATId: 1, VATRate: 20, VATText: '20%' },
];
const PROJECTS = [
  { Number: 7, Name: 'Bridge' },
  { Number: 9, Name: 'Harbour' },
];

/**
 * Returns a fresh line each time, since Save changes the line object itself. The amounts agree
 * with each other: 1 × 100 at 20 % is 20. The line's VAT level of 20 differs from the 5 of its
 * sales code 4020, so an opening that refilled the line from its code would be noticed. Fields in
 * `extra` win over the defaults.
 */
function storedLine(extra: Partial<InvoiceLineItem> = {}): InvoiceLineItem {
  return {
    Number: 31,
    Description: 'Pump repair',
    Quantity: 1,
    Rate: 100,
    VATAmount: 20,
    VATLevel: 20,
    VATExempt: false,
    NominalCode: 4020,
    ProductCode: '',
    ...extra,
  };
}

/**
 * Keeps the given line objects rather than copying them, which lets tests check with toBe that an
 * edited line is still the same object. The Unmodelled entry takes part in the comparisons of the
 * whole document, so losing unknown properties would fail them.
 */
function quoteWith(lines: InvoiceLineItem[]): Quote {
  return { Number: 12, LineItems: lines, Unmodelled: { kept: true } };
}

type LineBed = EditorBed<QuoteItemPage | InvoiceItemPage>;

/**
 * Leaving out `line` opens a new line; giving one opens that line for editing at index 0. The
 * other fields fall back to a quote editor in Edit mode with default sales code 4000.
 */
interface Opening {
  line?: InvoiceLineItem;
  isComment?: boolean;
  pageMode?: string;
  settings?: unknown;
  invoice?: boolean;
  defaultSalesCode?: unknown;
}

/** Opens a line editor on a fake document, answering the VAT rates (and projects) it asks for. */
async function openLine(opening: Opening = {}) {
  const lines = opening.line ? [opening.line] : [];
  const document: Quote | Invoice = quoteWith(lines);
  // The default sales code is tested with `in` rather than `??`, so that an explicit null reaches
  // the editor as "no default" instead of turning into 4000. The new-item flag and the index are
  // both derived from `line` and therefore agree; a test that needs them to disagree has to call
  // openEditor itself.
  const params = {
    [opening.invoice ? 'invoice' : 'quote']: document,
    salesCodes: SALES_CODES,
    products: PRODUCTS,
    defaultSalesCode: 'defaultSalesCode' in opening ? opening.defaultSalesCode : 4000,
    isNewItem: !opening.line,
    itemIndex: opening.line ? 0 : -1,
    isComment: opening.isComment ?? false,
    pageMode: opening.pageMode ?? 'Edit',
  };
  const settings = opening.settings ?? storedSettings();
  const bed: LineBed = await openEditor<QuoteItemPage | InvoiceItemPage>(
    opening.invoice ? InvoiceItemPage : QuoteItemPage,
    params,
    settings,
  );
  // The copy has to be deep, because an edit changes the lines inside the document and a shallow
  // copy would change along with them. It is taken before any lookup is answered or any field is
  // touched.
  return { document, bed, before: structuredClone(document) };
}

/**
 * Ask for the projects only where the editor requests them, which is the invoice editor. Waiting
 * for stability afterwards lets the answers reach the fields before the test acts on them.
 */
async function answerLookups(bed: LineBed, options: { projects?: boolean } = {}) {
  answerList(bed, 'vatrates', VAT_RATES);
  if (options.projects) answerList(bed, 'projects', PROJECTS);
  await bed.fixture.whenStable();
}

/**
 * Waits after the click so that the write to the document, the messages and the navigation are
 * done before a test asserts on them.
 */
async function save(bed: LineBed) {
  await clickFooter(bed, 'Save');
  await settle();
  await bed.fixture.whenStable();
}

/**
 * Reads the raw control value, whose type depends on how it got there: a worked-out VAT amount is
 * a text such as '20.00', while a rate that was filled or loaded is a number.
 */
const value = (bed: LineBed, name: string) => bed.page.form.controls[name].value;

describe('the line editors', () => {
  afterEach(() => {
    // Clears the page after each test so that elements left by one editor cannot be found by the
    // queries of the next.
    document.body.innerHTML = '';
  });

  describe('a new line item', () => {
    // The product supplies the rate of 25, so the VAT is 1 × 25 × 20 % = 5.00. The form holds that
    // as the text '5.00' and Save turns it into the number 5.
    it('is filled from the default product of its sales code: rate, title, product, VAT', async () => {
      const { document, bed } = await openLine();
      await answerLookups(bed);
      expect(bed.page.pageTitle()).toBe('About WIDGET');
      expect(bed.page.form.getRawValue()).toEqual({
        NominalCode: 4000,
        ProductCode: 'WIDGET',
        Description: 'About WIDGET',
        Quantity: 1,
        Rate: 25,
        VATLevelValue: 20,
        VATAmount: '5.00',
      });
      expect(bed.page.productsByNominal().map((offered) => offered.Code)).toEqual([
        'WIDGET',
        'EBOOK',
      ]);
      // Filling the form must not touch the document; the line is added only by Save below.
      expect(document.LineItems).toEqual([]);
      await save(bed);
      expect(document.LineItems).toEqual([
        {
          NominalCode: 4000,
          ProductCode: 'WIDGET',
          Description: 'About WIDGET',
          Quantity: 1,
          Rate: 25,
          VATAmount: 5,
          VATLevel: 20,
          VATExempt: false,
        },
      ]);
      expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
    });

    it('without a default sales code opens with rate 0, VAT rate 20 and the title "Line Item"', async () => {
      const { bed } = await openLine({ defaultSalesCode: null });
      await answerLookups(bed);
      expect(bed.page.pageTitle()).toBe('Line Item');
      expect([value(bed, 'Rate'), value(bed, 'VATLevelValue'), value(bed, 'Description')]).toEqual([
        0,
        20,
        '',
      ]);
    });

    // With one line present, index 5 points at nothing, and the editor treats the item as new
    // although isNewItem is false. The fill then comes from code 4020 itself, giving its price 80
    // and its description.
    it('an index outside the lines opens a new line, which Save appends', async () => {
      const line = storedLine();
      const document = quoteWith([line]);
      const bed = await openEditor<QuoteItemPage>(QuoteItemPage, {
        quote: document,
        salesCodes: SALES_CODES,
        products: PRODUCTS,
        defaultSalesCode: 4020,
        isNewItem: false,
        itemIndex: 5,
      });
      await answerLookups(bed);
      await save(bed);
      expect(document.LineItems).toHaveLength(2);
      expect(document.LineItems![0]).toBe(line);
      expect(document.LineItems![1]).toMatchObject({ Description: 'Consulting', Rate: 80 });
    });
  });

  describe('a comment line', () => {
    // The default sales code is still 4000 here, so the zeros also prove that a comment line takes
    // no rate or VAT from it. An empty description raises no message, unlike a bad amount on an
    // ordinary line.
    it('shows only the six-row "Comment" and is saved unchecked, even empty, with quantity and rate 0', async () => {
      const { document, bed } = await openLine({ isComment: true });
      await answerLookups(bed);
      expect(bed.page.pageTitle()).toBe('Comment Line');
      const shown = [...bed.element.querySelectorAll('[data-field]')].map((element) =>
        element.getAttribute('data-field'),
      );
      expect(shown).toEqual(['Description']);
      expect(field(bed, 'Description')!.tagName).toBe('ION-TEXTAREA');
      await save(bed);
      expect(bed.messages.toasts).toEqual([]);
      expect(document.LineItems).toHaveLength(1);
      expect(document.LineItems![0]).toMatchObject({
        Description: '',
        Quantity: 0,
        Rate: 0,
        VATAmount: 0,
        VATLevel: 0,
        VATExempt: false,
      });
    });
  });

  describe('the VAT amount', () => {
    it('Qty 1 → 3 on rate 100 at 20 % gives "60.00" when the field is left, the rate stays', async () => {
      const { bed } = await openLine({ line: storedLine() });
      await answerLookups(bed);
      expect(value(bed, 'VATAmount')).toBe('20.00');
      await type(bed, 'Quantity', '3');
      // Typing alone leaves the VAT amount as it was; the new amount, 3 × 100 × 20 % = 60.00,
      // appears once the field is left.
      expect(value(bed, 'VATAmount')).toBe('20.00');
      await leave(bed, 'Quantity');
      expect(value(bed, 'VATAmount')).toBe('60.00');
      expect(value(bed, 'Rate')).toBe(100);
    });

    // A choice recalculates at once, with no field to leave: 100 at 5 % is 5.00. The value -1
    // stands for "N/A" in the form only; on the saved line it becomes level 0 with VATExempt true.
    it('follows a VAT-rate choice; "N/A" gives 0.00 and saves the line exempt at level 0', async () => {
      const { document, bed } = await openLine({ line: storedLine() });
      await answerLookups(bed);
      await choose(bed, 'VATLevelValue', 5);
      expect(value(bed, 'VATAmount')).toBe('5.00');
      await choose(bed, 'VATLevelValue', -1);
      expect(value(bed, 'VATAmount')).toBe('0.00');
      await save(bed);
      expect(document.LineItems![0]).toMatchObject({ VATLevel: 0, VATExempt: true, VATAmount: 0 });
    });

    // Quantity and rate would give 20.00, so 19.99 survives only because the VAT amount field is
    // not one that triggers a recalculation, neither when it is left nor on Save.
    it('the user may overwrite it; nothing works it out again on its change', async () => {
      const { document, bed } = await openLine({ line: storedLine() });
      await answerLookups(bed);
      await type(bed, 'VATAmount', '19.99');
      await leave(bed, 'VATAmount');
      expect(value(bed, 'VATAmount')).toBe('19.99');
      await save(bed);
      expect(document.LineItems![0].VATAmount).toBe(19.99);
    });

    // In the first row 2.01 × 2.50 is 5.025, and 20 % of that is exactly 1.005, which must round
    // to 1.01. Plain floating-point rounding is not enough, as (1.005).toFixed(2) gives "1.00".
    // The other rows hold texts that fail the field's check, such as a comma or a fifth decimal,
    // and these count as zero instead of spreading NaN.
    it.each<[string, string, string, string]>([
      ['an exact half, as typed, away from zero', '2.01', '2.50', '1.01'],
      ['a refused rate: zero, never "NaN"', '2.01', '1,000.50', '0.00'],
      ['a refused quantity: zero', '1,5', '2.50', '0.00'],
      ['a quantity with five decimals: zero', '1.00001', '2.50', '0.00'],
    ])('%s: Qty %s at Rate %s and 20 %% is "%s"', async (_case, quantity, rate, vat) => {
      const { bed } = await openLine({ line: storedLine() });
      await answerLookups(bed);
      await type(bed, 'Quantity', quantity);
      await leave(bed, 'Quantity');
      await type(bed, 'Rate', rate);
      await leave(bed, 'Rate');
      expect(value(bed, 'VATAmount')).toBe(vat);
    });

    // The line's own 17.5 % must not be replaced by a loaded rate when the list arrives. The
    // amount is 19.99 × 17.5 % = 3.49825, shown as 3.50.
    it('a stored rate that is not among the loaded rates is kept and worked out with', async () => {
      const { document, bed } = await openLine({ line: storedLine({ VATLevel: 17.5 }) });
      await answerLookups(bed);
      expect(value(bed, 'VATLevelValue')).toBe(17.5);
      await type(bed, 'Rate', '19.99');
      await leave(bed, 'Rate');
      expect(value(bed, 'VATAmount')).toBe('3.50');
      await save(bed);
      expect(document.LineItems![0]).toMatchObject({ VATLevel: 17.5, VATExempt: false });
    });
  });

  describe('Save', () => {
    it('writes the typed texts as numbers and keeps the edited line in its place', async () => {
      // The Extra property is unknown to the editor's form; it must survive because Save updates
      // the existing object instead of building a new one.
      const line = storedLine({ Extra: { kept: true } });
      const { document, bed } = await openLine({ line });
      await answerLookups(bed);
      await type(bed, 'Quantity', '3');
      await leave(bed, 'Quantity');
      await type(bed, 'Rate', '-2.5');
      await leave(bed, 'Rate');
      await type(bed, 'Description', 'Pump service');
      // The rate is chosen as the text '20' to show that Save stores a number whatever type the
      // choice delivered. The VAT follows the sign of the rate: 3 × -2.5 × 20 % = -1.5.
      await choose(bed, 'VATLevelValue', '20');
      await save(bed);
      expect(document.LineItems).toHaveLength(1);
      expect(document.LineItems![0]).toBe(line);
      expect(line).toEqual({
        ...storedLine({ Extra: { kept: true } }),
        Description: 'Pump service',
        Quantity: 3,
        Rate: -2.5,
        VATAmount: -1.5,
        VATLevel: 20,
        VATExempt: false,
      });
      for (const amount of [line.Quantity, line.Rate, line.VATAmount, line.VATLevel]) {
        expect(typeof amount).toBe('number');
      }
    });

    // Each row puts one bad text into an otherwise valid line. An empty quantity gets its own,
    // shorter message, while a wrong format or too many decimals names the limit: four for the
    // quantity, two for the rate and the VAT amount.
    it.each<[string, string, string]>([
      ['Quantity', '1.23456', 'Please enter a number upto 4 decimal places'],
      ['Quantity', '', 'Please enter a number'],
      ['Rate', '10.123', 'Please enter a number upto 2 decimal places'],
      ['VATAmount', 'abc', 'Please enter a number upto 2 decimal places'],
    ])('refuses %s "%s" with "%s" and writes nothing', async (name, typed, text) => {
      const { document, bed, before } = await openLine({ line: storedLine() });
      await answerLookups(bed);
      await type(bed, name, typed);
      // No message appears while the user is still typing; the check shows its text only after
      // Save was tried.
      expect(fieldTexts(bed)).toEqual([]);
      await save(bed);
      expect(fieldTexts(bed)).toEqual([text]);
      expect(bed.messages.toasts).toEqual([
        { positive: false, text: 'Please correct the errors below' },
      ]);
      // A refused Save must be all or nothing: the whole document equals the copy, and the editor
      // stays open for the correction.
      expect(document).toEqual(before);
      expect(bed.nav.moves).toEqual([]);
    });

    // The price 12.345 is neither rounded nor cut to fit the two decimals allowed, so the user has
    // to settle the rate before the line can be saved. The product list is empty, which leaves the
    // sales code as the source of the fill.
    it('a price with three decimals fills the rate unchanged and fails its check', async () => {
      const codes = [salesCode(4040, { AutoFillLineItem: true, Price: 12.345, VATRate: 20 })];
      const document = quoteWith([]);
      const bed = await openEditor<QuoteItemPage>(QuoteItemPage, {
        quote: document,
        salesCodes: codes,
        products: [],
        defaultSalesCode: 4040,
        isNewItem: true,
        itemIndex: -1,
      });
      await answerLookups(bed);
      expect(value(bed, 'Rate')).toBe(12.345);
      await save(bed);
      expect(fieldTexts(bed)).toEqual(['Please enter a number upto 2 decimal places']);
      expect(document.LineItems).toEqual([]);
    });
  });

  describe('choices', () => {
    it('a sales code refills the form and offers its products; the fill runs no product handler', async () => {
      const { bed } = await openLine({ line: storedLine({ NominalCode: 4010 }) });
      await answerLookups(bed);
      // The spies are set after opening and lookups, so calls made during the first fill do not
      // count. They still run the real methods.
      const productChanged = vi.spyOn(bed.page, 'productChanged');
      const calculate = vi.spyOn(bed.page, 'calculate_VATAmount');
      // The quantity is typed but not left, because leaving it would work out the VAT amount by
      // itself. The fill therefore has to pick up the 2 on its own: 2 × 25 × 20 % = 10.00.
      await type(bed, 'Quantity', '2');
      await choose(bed, 'NominalCode', 4000);
      expect(bed.page.form.getRawValue()).toMatchObject({
        NominalCode: 4000,
        ProductCode: 'WIDGET',
        Description: 'About WIDGET',
        Rate: 25,
        VATLevelValue: 20,
        VATAmount: '10.00',
      });
      expect(bed.page.productsByNominal().map((offered) => offered.Code)).toEqual([
        'WIDGET',
        'EBOOK',
      ]);
      // Waiting once more gives a handler that would run late, after the form has changed, the
      // chance to be caught by the two checks below.
      await bed.fixture.whenStable();
      expect(productChanged).not.toHaveBeenCalled();
      expect(calculate).not.toHaveBeenCalled();
    });

    it('an exempt sales code gives "N/A" and 0.00', async () => {
      const { bed } = await openLine({ line: storedLine() });
      await answerLookups(bed);
      // The code is passed as text while the list holds the number 4010, so the lookup has to
      // match across both types.
      await choose(bed, 'NominalCode', '4010');
      expect([value(bed, 'VATLevelValue'), value(bed, 'VATAmount')]).toEqual([-1, '0.00']);
    });

    // Code 4000 would normally fill its default product WIDGET. Choosing the code the line was
    // stored with must bring back EBOOK instead, even when the choice arrives as the text '4000'.
    it("choosing the line's stored sales code keeps the line's own product", async () => {
      const { bed } = await openLine({
        line: storedLine({ NominalCode: 4000, ProductCode: 'EBOOK' }),
      });
      await answerLookups(bed);
      await choose(bed, 'NominalCode', '4000');
      expect(value(bed, 'ProductCode')).toBe('EBOOK');
    });

    // Emptying gives the same rate, VAT rate and description as opening without a default sales
    // code. The VAT amount is the number 0 here, not the text '0.00' that a calculation yields,
    // and toMatchObject tells the two apart.
    it('"None" as product after a filled product empties the values', async () => {
      const { bed } = await openLine();
      await answerLookups(bed);
      await choose(bed, 'ProductCode', '');
      expect(bed.page.form.getRawValue()).toMatchObject({
        ProductCode: '',
        Rate: 0,
        VATLevelValue: 20,
        Description: '',
        VATAmount: 0,
      });
    });

    it('an exempt product fills with "N/A"', async () => {
      const { bed } = await openLine();
      await answerLookups(bed);
      await choose(bed, 'ProductCode', 'EBOOK');
      expect(bed.page.form.getRawValue()).toMatchObject({
        ProductCode: 'EBOOK',
        Rate: 9.99,
        VATLevelValue: -1,
        VATAmount: '0.00',
      });
    });
  });

  describe('leaving without saving', () => {
    // Both ways out must behave alike: edits live in the form until Save, so there is nothing to
    // undo in the document, and the user is not asked to confirm.
    it.each(['Cancel', 'the back button'])(
      '%s after changing the sales code leaves the line as it was',
      async (how) => {
        const { document, bed, before } = await openLine({ line: storedLine() });
        await answerLookups(bed);
        await choose(bed, 'NominalCode', 4000);
        await type(bed, 'Quantity', '9');
        if (how === 'Cancel') await clickFooter(bed, 'Cancel');
        else await bed.nav.pop();
        await settle();
        expect(document).toEqual(before);
        expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
        expect(bed.messages.questions).toBe(0);
      },
    );

    it('Cancel on a new line adds no line', async () => {
      const { document, bed } = await openLine();
      await answerLookups(bed);
      await clickFooter(bed, 'Cancel');
      await settle();
      expect(document.LineItems).toEqual([]);
    });
  });

  describe('a company that is not VAT registered', () => {
    // The lookups are not answered here, since no VAT-rate request exists to answer. With VAT on,
    // 3 × 25 at 20 % would be 15.00; here the amount stays at 0.00 through the change of quantity,
    // while the filled level of 20 is still saved on the line.
    it('sees neither VAT item, asks for no VAT rates, and saves the filled rate with 0.00', async () => {
      const { document, bed } = await openLine({ settings: storedSettings({ vat: false }) });
      bed.http.expectNone((request) => request.url.includes('vatrates'));
      expect(field(bed, 'VATLevelValue')).toBeNull();
      expect(field(bed, 'VATAmount')).toBeNull();
      expect(field(bed, 'Quantity')).not.toBeNull();
      expect(value(bed, 'VATAmount')).toBe('0.00');
      await type(bed, 'Quantity', '3');
      await leave(bed, 'Quantity');
      expect(value(bed, 'VATAmount')).toBe('0.00');
      await save(bed);
      expect(document.LineItems![0]).toMatchObject({
        VATLevel: 20,
        VATExempt: false,
        VATAmount: 0,
      });
    });
  });

  describe('the invoice line editor', () => {
    it('offers the projects once they arrive and saves the chosen project', async () => {
      const { document, bed } = await openLine({ invoice: true, line: storedLine() });
      // The project field is missing until its list has arrived, so a test has to answer the
      // projects before it can choose one.
      expect(field(bed, 'ProjectNumber')).toBeNull();
      await answerLookups(bed, { projects: true });
      await choose(bed, 'ProjectNumber', 9);
      await save(bed);
      expect((document.LineItems![0] as InvoiceLineItem).ProjectNumber).toBe(9);
    });

    // The setting hides the field but does not stop the request, which is why the projects are
    // answered here as well.
    it('asks for the projects also when projects are switched off, and shows none', async () => {
      const { bed } = await openLine({
        invoice: true,
        settings: storedSettings({ projects: false }),
      });
      await answerLookups(bed, { projects: true });
      expect(field(bed, 'ProjectNumber')).toBeNull();
    });

    it('the quote line editor has no project and asks for none', async () => {
      const { bed } = await openLine();
      await answerLookups(bed);
      // Fails if a request is still open, so after the VAT rates are answered it proves that the
      // quote editor asked for nothing more.
      bed.http.verify();
      expect(field(bed, 'ProjectNumber')).toBeNull();
    });
  });

  describe('while the lists its fields show are on their way', () => {
    const saveOff = (bed: LineBed) =>
      (bed.element.querySelector('ion-footer .footer-save') as HTMLIonButtonElement).disabled;
    // Gives undefined when no loading placeholder is on screen, which is the value the ready cases
    // compare with.
    const placeholders = (bed: LineBed) =>
      bed.element.querySelector('app-record-loading [role="status"]')?.getAttribute('aria-label');

    // Each row names the opening, the answers given so far and whether the editor must still wait.
    // A failed request ends the waiting just as a successful one does, so an error cannot lock
    // Save for good. Projects hold Save back only where the project field is shown.
    it.each<[string, Opening, (bed: LineBed) => void, boolean]>([
      ['VAT rates asked: waits', {}, () => undefined, true],
      ['VAT rates there: ready', {}, (bed) => answerList(bed, 'vatrates', VAT_RATES), false],
      [
        'VAT rates failed: ready, "N/A" only',
        {},
        (bed) => answerList(bed, 'vatrates', [], 500),
        false,
      ],
      [
        'invoice with projects on, VAT rates there: waits for the projects',
        { invoice: true },
        (bed) => answerList(bed, 'vatrates', VAT_RATES),
        true,
      ],
      [
        'invoice with projects off, VAT rates there: ready',
        { invoice: true, settings: storedSettings({ projects: false }) },
        (bed) => answerList(bed, 'vatrates', VAT_RATES),
        false,
      ],
      ['a comment line: never waits', { isComment: true }, () => undefined, false],
      [
        'not VAT registered: never waits',
        { settings: storedSettings({ vat: false }) },
        () => undefined,
        false,
      ],
    ])('%s', async (_case, opening, answer, waits) => {
      const { bed } = await openLine(opening);
      answer(bed);
      await settle();
      await bed.fixture.whenStable();
      expect(saveOff(bed)).toBe(waits);
      // The placeholder already carries the product's title, because the fill from the sales code
      // does not wait for the VAT rates.
      expect(placeholders(bed)).toBe(waits ? 'Loading About WIDGET' : undefined);
    });

    it('a Save tapped meanwhile writes nothing', async () => {
      const { document, bed, before } = await openLine();
      await save(bed);
      expect(document).toEqual(before);
    });
  });

  describe('View mode', () => {
    // The flag picks the editor and also decides whether a project request has to be answered,
    // since the quote editor sends none.
    it.each([false, true])('invoice %s: nothing editable, no footer', async (invoice) => {
      const { bed } = await openLine({ invoice, line: storedLine(), pageMode: 'View' });
      await answerLookups(bed, { projects: invoice });
      for (const name of ['Description', 'Quantity', 'Rate', 'VATAmount']) {
        expect(field(bed, name)!.readonly).toBe(true);
      }
      expect(bed.element.querySelector('ion-select')).toBeNull();
      // With the selects gone, the sales code appears as plain text under its full name, looked up
      // from the stored number 4020.
      expect(field(bed, 'NominalCode')!.textContent).toContain('4020 - Code 4020');
      expect(bed.element.querySelector('ion-footer')).toBeNull();
      expect(footerButtons(bed)).toEqual([]);
    });
  });
});
