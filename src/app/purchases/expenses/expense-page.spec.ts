/*
 * Drives the real expense page over a fake navigation stack and a test HTTP backend, from opening
 * through lookups and saving to leaving. Tests start from `open`, which stores settings and
 * creates the page, and then answer its requests one at a time, so the order in which the page
 * sends them can be checked. Requests not yet answered collect in `held` on the bed that the
 * helpers pass around. Picker choices are imitated by writing to `page.expense` and calling
 * `ionViewWillEnter`, which brings them into the form.
 */
import { Component } from '@angular/core';
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { BASE } from '../../shell/testing/api-test-support';
import { NavController } from '../../shell/navigation/nav-controller';
import { NavParams } from '../../shell/navigation/nav-params';
import { Expense } from '../../shell/data/expense';
import { FakeNavController, settle } from '../../shell/testing/page-test-support';
import { EXPENSES_PAGE, SUPPLIER_SELECT_PAGE } from '../purchases.pages';
import { FileUploaderComponent } from '../../receipts/file-uploader-component';
import { setUpReceipts, type ReceiptBed } from '../../receipts/receipt.fakes';
import { AMOUNT_PATTERN } from './expense-form';
import { ExpensePage } from './expense-page';

/**
 * Lies under the expense page on the fake stack, so that `pop` has a page to go back to. It
 * renders nothing.
 */
@Component({ selector: 'page-expenses', template: '' })
class StandInListPage {}

/**
 * "Parking", the article `filledNewExpense` sets, is left out on purpose of this list: adding it
 * would stop the article POST that many save tests answer.
 */
const ARTICLES = ['Taxi', 'Train fare', 'Stationery'];
/**
 * The default stands second, so a test expecting 2 can tell "took the default" from "took the
 * first".
 */
const METHODS = [
  { Id: 1, Name: 'Cash', IsDefault: false },
  { Id: 2, Name: 'Company card', IsDefault: true },
];
/**
 * As with the methods, the default account, 11, is not the first row.
 */
const ACCOUNTS = [
  { Id: 12, AccountName: 'Savings', IsDefaultAccount: false },
  { Id: 11, AccountName: 'Current', IsDefaultAccount: true },
];
/**
 * Listed in neither code nor name order, so a sorted result cannot come from the reply's own
 * order.
 */
const NOMINALS = [
  { Code: 7300, Name: 'Motor expenses', Archived: false },
  { Code: 5000, Name: 'Materials purchased', Archived: false },
];
/**
 * The higher rate comes first, while the page is expected to offer 5% before 20%.
 */
const RATES = [
  { VATId: 1, VATRate: 20, VATText: 'Standard 20%' },
  { VATId: 2, VATRate: 5, VATText: 'Reduced 5%' },
];

/**
 * Overrides are spread last and so win over the defaults: `settingsOf({ DefaultVATRate: 17.5 })`
 * changes the rate and leaves the rest as it is. The first argument goes to the user settings, the
 * second to the company settings.
 */
function settingsOf(user: Record<string, unknown> = {}, company: Record<string, unknown> = {}) {
  return {
    CompanySettings: {
      VATRegistered: true,
      HomeCurrency: { Code: 'GBP', Symbol: '£' },
      ...company,
    },
    UserSettings: { DefaultVATRate: 20, ...user },
    DropboxSettings: { Configured: true },
  };
}

interface Bed extends ReceiptBed {
  fixture: ComponentFixture<ExpensePage>;
  page: ExpensePage;
  nav: FakeNavController;
  /** Requests taken from the test backend to be looked at, not answered yet. */
  held: TestRequest[];
}

/** The expense page opened with `params`, over the expenses list. */
async function open(
  params: Record<string, unknown>,
  settings: object | null = settingsOf(),
): Promise<Bed> {
  // The order matters. Providers have to be configured before anything is injected, and the
  // settings have to be in storage before the page is created, or it could start without them.
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
    ],
  });
  const receipts = setUpReceipts();
  if (settings === null) receipts.storage.removeItem('settings');
  else receipts.storage.setItem('settings', JSON.stringify(settings));
  const fixture = TestBed.createComponent(ExpensePage);
  const page = fixture.componentInstance;
  // The list goes in first, which makes it `stack[0]` and the expense page `stack[1]`; the tests
  // on leaving rely on that index.
  nav.place(StandInListPage);
  nav.place(ExpensePage, page, params);
  await fixture.whenStable();
  // The test calls this Ionic hook itself, here and after each return from a picker.
  page.ionViewWillEnter();
  return { ...receipts, fixture, page, nav, held: [] };
}

/** The requests to the path (which may carry a query) not answered yet; they stay pending. */
function pending(bed: Bed, path: string): TestRequest[] {
  // `match` takes the requests it returns out of the test backend, so a second call would not find
  // them. They are moved to `held` to keep them available to later calls and to `answer`.
  bed.held.push(...bed.http.match(() => true));
  // This compares by prefix: "expenses" also finds "expenses/articles" and "expenses/42/files". An
  // empty path finds everything under `BASE`.
  return bed.held.filter((r) => r.request.urlWithParams.startsWith(`${BASE}${path}`));
}

/** Every request not answered yet; they stay pending. */
function allPending(bed: Bed) {
  return pending(bed, '').map((r) => r.request);
}

/** Answers the one request to the path (which may carry a query). */
async function answer(bed: Bed, path: string, body: unknown, status = 200): Promise<TestRequest> {
  // Exactly one request may match, so a duplicate or an early request fails the test here. Because
  // paths match by prefix, answering "expenses" works only when no longer "expenses/..." path is
  // waiting.
  const [request, ...more] = pending(bed, path);
  expect(request, `a request to ${path}`).toBeDefined();
  expect(more).toEqual([]);
  bed.held.splice(bed.held.indexOf(request), 1);
  // A string goes out as it is, which allows empty bodies and ready-made JSON; anything else is
  // turned into JSON first.
  request.flush(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    statusText: status === 200 ? 'OK' : 'Error',
  });
  // Gives the page time to react, so that the next request of a chain is already out when the
  // caller looks for it.
  await settle();
  await bed.fixture.whenStable();
  return request;
}

/** Answers the lookups of a freshly opened page. */
async function answerLookups(bed: Bed, rates: unknown[] = RATES): Promise<void> {
  await answer(bed, 'expenses/articles', ARTICLES);
  await answer(bed, 'nominals', NOMINALS);
  // Rates are answered only if they were asked for, since a company that is not VAT registered
  // sends no such request.
  if (pending(bed, 'vatrates').length) await answer(bed, 'vatrates', rates);
  await answer(bed, 'paymentmethods/purchase', METHODS);
  await answer(bed, 'bankaccounts', ACCOUNTS);
}

/** A new expense filled in as a person would, with a receipt chosen. */
async function filledNewExpense(supplier = { code: '', name: 'Harbour Car Park' }) {
  // The default supplier has a name but no code, which makes saving create it first. Passing a
  // code, as in `{ code: 'ACME', name: 'Acme' }`, skips that step and the chain starts at the
  // article.
  const bed = await open({ Number: null });
  await answerLookups(bed);
  bed.page.expense.ExpenseArticle = 'Parking';
  bed.page.expense.SupplierCode = supplier.code;
  bed.page.expense.SupplierName = supplier.name;
  // Copies the supplier and article just written to `expense` into the form; without it the form
  // would still lack a supplier and be invalid.
  bed.page.ionViewWillEnter();
  bed.page.form.patchValue({ Category: '7300', Amount: '7.50' });
  bed.files.add('file:///photo.jpg', { name: 'photo.jpg', mimeType: 'image/jpeg' });
  await uploader(bed).openCamera();
  await bed.fixture.whenStable();
  return bed;
}

/**
 * Finds the uploader in the rendered page, so the page must have been rendered before this is
 * called.
 */
const uploader = (bed: Bed): FileUploaderComponent =>
  bed.fixture.debugElement.query(By.directive(FileUploaderComponent)).componentInstance;

/**
 * The page sends its bodies as JSON text, so they are parsed before fields are compared. The
 * article POST carries a bare string instead of an object, and its test parses that body directly.
 */
function bodyOf(request: TestRequest): Record<string, unknown> {
  return JSON.parse(String(request.request.body)) as Record<string, unknown>;
}

describe('ExpensePage', () => {
  describe('the amount', () => {
    // Up to two decimals are accepted, but a point needs a digit after it and a leading space is
    // refused. Zero and negative amounts count as valid.
    it.each([
      ['12.345', false],
      ['12.', false],
      [' 7', false],
      ['-5', true],
      ['7.5', true],
      ['7.50', true],
      ['0', true],
    ])('%j matches the pattern: %s', (amount, valid) => {
      expect(AMOUNT_PATTERN.test(amount)).toBe(valid);
    });

    // `undefined` stands for no message at all. The same value then decides the expected validity
    // of the control.
    it.each([
      ['', 'Please enter a number up to 2 decimal places'],
      ['12.345', 'Please enter a number up to 2 decimal places'],
      ['7.50', undefined],
    ])('%j on the form shows %j once tried', async (amount, text) => {
      const bed = await open({ Number: null });
      await answerLookups(bed);
      bed.page.form.controls.Amount.setValue(amount);
      // Marks the form as tried, the state in which the amount's message is expected to show.
      bed.page.submitAttempt.set(true);
      await bed.fixture.whenStable();
      const shown = bed.fixture.nativeElement.querySelector('.expense-amount .field-message');
      expect(shown?.textContent ?? undefined).toBe(text);
      expect(bed.page.form.controls.Amount.valid).toBe(text === undefined);
    });
  });

  describe('loading', () => {
    it('a new expense: today, the default rate, method and account; Save held until complete', async () => {
      const bed = await open({ Number: null });
      await answerLookups(bed);
      const form = bed.page.form.getRawValue();
      expect(bed.page.pageTitle()).toBe('New Expense');
      expect(bed.page.mode()).toBe('Add');
      expect(form.IssuedDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // 2 and 11 are the second rows of their lists, so they were picked by their default flags;
      // 20 comes from the user's settings.
      expect(form).toMatchObject({ VAT: 20, PaymentMethod: 2, Account: 11, Amount: null });
      expect(bed.loading.closes).toBeGreaterThan(0);
      const save = bed.fixture.nativeElement.querySelector('.footer-save') as { disabled: boolean };
      expect(save.disabled).toBe(true);
      // Supplier, amount and category are enough to release Save. No article is set here, so an
      // empty one does not hold it.
      bed.page.expense.SupplierName = 'Acme';
      bed.page.expense.SupplierCode = 'ACME';
      bed.page.ionViewWillEnter();
      bed.page.form.patchValue({ Amount: '7', Category: 7300 });
      await bed.fixture.whenStable();
      expect(save.disabled).toBe(false);
    });

    // A default with Id 0 counts as no default: of Ids 4 and 0, with 0 flagged, 4 is chosen. An
    // empty list leaves the control null.
    it.each([
      ['from IsDefault', METHODS, 2],
      ['the first without a default', [{ Id: 4 }, { Id: 5 }], 4],
      ['the first when the default has Id 0', [{ Id: 4 }, { Id: 0, IsDefault: true }], 4],
      ['empty without methods', [], null],
    ])('the payment method %s', async (_case, methods, chosen) => {
      const bed = await open({ Number: null });
      await answer(bed, 'paymentmethods/purchase', methods);
      await answer(bed, 'bankaccounts', [{ Id: 3, AccountName: 'A' }]);
      expect(bed.page.form.controls.PaymentMethod.value).toBe(chosen);
      // Accounts differ from payment methods: the only account here has no default flag, and the
      // page does not fall back to the first row.
      expect(bed.page.form.controls.Account.value).toBeNull();
    });

    // Choices run by rate and not by label: N/A, then 5, 17.5 and 20. A default rate missing from
    // the reply is added with its own figure as label, and one that is present is not repeated.
    it.each([
      ['a default the rates lack', 17.5, ['N/A', 'Reduced 5%', '17.5%', 'Standard 20%']],
      ['a default the rates have', 20, ['N/A', 'Reduced 5%', 'Standard 20%']],
    ])('VAT rates with %s', async (_case, rate, labels) => {
      const bed = await open({ Number: null }, settingsOf({ DefaultVATRate: rate }));
      await answerLookups(bed, RATES);
      // Bracket access lets the test read a member that TypeScript would refuse with a dot if it
      // is not public.
      expect(bed.page['vatChoices']().map((choice) => choice.label)).toEqual(labels);
    });

    it('a company that is not VAT registered asks no rates and sends its default rate', async () => {
      const bed = await open({ Number: null }, settingsOf({}, { VATRegistered: false }));
      await answerLookups(bed);
      expect(bed.fixture.nativeElement.querySelector('[data-field="VAT"]')).toBeNull();
      // Called directly to see what the form writes to `expense`, without having to fill in and
      // save a valid form. The VAT field is not rendered, yet the default rate of 20 still
      // arrives.
      bed.page.setExpenseProperties();
      expect(bed.page.expense).toMatchObject({ VATLevel: 20, VATExempt: false });
    });

    it.each([
      [true, ['5000 - Materials purchased', '7300 - Motor expenses']],
      [false, ['Materials purchased', 'Motor expenses']],
    ])('categories with codes in names %s', async (withCode, names) => {
      const bed = await open(
        { Number: null },
        settingsOf({ IncludeNominalCodeWithNominalName: withCode }),
      );
      // The second set swaps the codes so that code order and name order disagree: sorting by code
      // would put Motor expenses (5000) first, while the expected order follows the name shown.
      const rows = withCode
        ? [
            { Code: 7300, Name: 'Motor expenses' },
            { Code: 5000, Name: 'Materials purchased' },
          ]
        : [
            { Code: 5000, Name: 'Motor expenses' },
            { Code: 7300, Name: 'Materials purchased' },
          ];
      await answer(bed, 'nominals', rows);
      expect(bed.page.categories().map((row) => row.Name)).toEqual(names);
    });

    it('a stored exempt expense shows "N/A", its number at once and looks up its receipt', async () => {
      const bed = await open({ Number: 42 });
      expect(bed.page.pageTitle()).toBe('Expense #42');
      await answer(bed, 'expenses/42', {
        Number: 42,
        VATExempt: true,
        VATLevel: 0,
        FileCount: 1,
        SupplierName: 'Acme',
        Amount: 9,
        Kept: 'as it came',
      });
      expect(bed.page.mode()).toBe('View');
      // -1 is the form's value for "N/A"; the stored record says the same with `VATExempt` true
      // and `VATLevel` 0.
      expect(bed.page.form.controls.VAT.value).toBe(-1);
      expect(pending(bed, 'expenses/42/files')).toHaveLength(1);
    });

    // The number the page was opened with decides the URLs, whatever the reply carries. If
    // "7/../8" were put into a path, the request could end up at another expense.
    it.each([
      ['missing', undefined],
      ['a path', '7/../8'],
    ])('a reply whose Number is %s is edited under the number opened', async (_case, number) => {
      const bed = await open({ Number: 7 });
      await answer(bed, 'expenses/7', {
        Number: number,
        FileCount: 1,
        SupplierCode: 'ACME',
        SupplierName: 'Acme',
        ExpenseArticle: 'Taxi',
        Amount: '9',
        NominalCode: 7300,
        BankAccountId: 11,
        PaymentMethod: 2,
        IssuedDate: '2026-03-04T00:00:00',
      });
      expect(pending(bed, 'expenses/7/files')).toHaveLength(1);
      await answerLookups(bed);
      bed.page.optionsMenuClick(null, 'Edit');
      void bed.page.save();
      await settle();
      // The lookup of the receipt is still waiting at this point, so only the PUT is picked out.
      // "Taxi" is a listed article, so no article POST comes before it.
      const put = allPending(bed).filter((r) => r.method === 'PUT');
      expect(put.map((r) => r.url)).toEqual([`${BASE}expenses/7`]);
    });

    it('a failed load says why, keeps the expense it tried as the title and offers no option', async () => {
      const bed = await open({ Number: 42 });
      await answer(bed, 'expenses/42', '{"Message":"Expense not found"}', 404);
      await answer(bed, 'expenses/articles', ARTICLES);
      await answer(bed, 'nominals', NOMINALS);
      await answer(bed, 'vatrates', RATES);
      expect(bed.messages.toasts).toEqual([{ positive: false, text: 'Expense not found' }]);
      expect(bed.page.form.controls.Amount.value).toBeNull();
      // After a failed load the page does not go on to ask for payment methods, so these must not
      // be answered here.
      expect(pending(bed, 'paymentmethods')).toEqual([]);
      expect([bed.page.recordLoad.state(), bed.page.pageTitle()]).toEqual([
        'failed',
        'Expense #42',
      ]);
      await bed.fixture.whenStable();
      const options = bed.fixture.nativeElement.querySelector('.footer-options-open') as {
        disabled: boolean;
      };
      expect(options.disabled).toBe(true);
    });

    it('a stored expense shows once it and the lists of its fields have answered', async () => {
      const bed = await open({ Number: 42 });
      expect([bed.page.recordLoad.state(), bed.page.pageTitle()]).toEqual([
        'loading',
        'Expense #42',
      ]);
      await answer(bed, 'expenses/42', { Number: 42, Amount: '9', FileCount: 0 });
      await answer(bed, 'expenses/articles', ARTICLES);
      await answer(bed, 'nominals', NOMINALS);
      await answer(bed, 'vatrates', RATES);
      await answer(bed, 'paymentmethods/purchase', METHODS);
      // One list is still out, so the record stays in "loading" although the expense itself
      // arrived first. `FileCount` 0 keeps a receipt lookup out of the picture.
      expect(bed.page.recordLoad.state()).toBe('loading');
      await answer(bed, 'bankaccounts', ACCOUNTS);
      expect(bed.page.recordLoad.state()).toBe('loaded');
    });

    it('a new expense has nothing to wait for', async () => {
      const bed = await open({ Number: null });
      // No lookup has been answered yet: the lists do not hold back a new expense.
      expect(bed.page.recordLoad.state()).toBe('loaded');
    });

    it('a copy is new, keeps the fields, fetches no receipt and takes the next number', async () => {
      const original = new Expense({
        Number: 42,
        ExpenseArticle: 'Taxi',
        Amount: 12,
        FileCount: 1,
      });
      const bed = await open({ Number: 42, Mode: 'Copy', Expense: original });
      expect(bed.page.mode()).toBe('Add');
      expect(bed.page.pageTitle()).toBe('New Expense');
      await answer(bed, 'nextavailablepurchasenumber', 46);
      expect(bed.page.pageTitle()).toBe('Expense #46');
      expect(bed.page.form.controls.Amount.value).toBe(12);
      bed.page.expense.Amount = 1;
      // The page works on its own object, so editing the copy leaves the original's amount at 12.
      expect(original.Amount).toBe(12);
      // The prefix covers both the record and its files, so neither is fetched although the
      // original has `FileCount` 1.
      expect(pending(bed, 'expenses/42')).toEqual([]);
    });
  });

  describe('the save chain', () => {
    it('creates the supplier, posts the new article, the expense and then its receipt, in turn', async () => {
      const bed = await filledNewExpense();
      // The promise is kept and awaited only at the end. Awaiting it here would hang, because the
      // save cannot finish before the test answers its requests.
      const saving = bed.page.save();
      await settle();
      // Comparing the whole list of waiting requests proves the turn-taking: the article and the
      // expense must not be out while the supplier is unanswered.
      expect(allPending(bed).map((r) => `${r.method} ${r.url}`)).toEqual([`POST ${BASE}suppliers`]);
      const supplier = await answer(bed, 'suppliers', { Code: 'HARB001' });
      expect(bodyOf(supplier)).toEqual({ Name: 'Harbour Car Park' });
      expect(allPending(bed).map((r) => r.url)).toEqual([`${BASE}expenses/articles`]);
      const article = await answer(bed, 'expenses/articles', {});
      expect(JSON.parse(String(article.request.body))).toBe('Parking');
      expect(allPending(bed).map((r) => r.url)).toEqual([`${BASE}expenses`]);
      const expense = await answer(bed, 'expenses', { Number: 46 });
      expect(bodyOf(expense)).toMatchObject({
        SupplierCode: 'HARB001',
        SupplierName: 'Harbour Car Park',
        ExpenseArticle: 'Parking',
        Amount: '7.50',
        NominalCode: '7300',
        VATLevel: 20,
        VATExempt: false,
        PaymentMethod: 2,
        BankAccountId: 11,
      });
      expect(bodyOf(expense)['IssuedDate']).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
      expect(bodyOf(expense)).not.toHaveProperty('Number');
      const upload = await answer(bed, 'files?objectType=expenses', {});
      // 46 is the number from the reply to the expense POST, so the upload cannot start before
      // that reply is in.
      expect((upload.request.body as FormData).get('number')).toBe('46');
      await saving;
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Expense created' }]);
      expect(bed.nav.moves.at(-1)).toMatchObject({ kind: 'setRoot', key: EXPENSES_PAGE.key });
    });

    // The page remembers finished steps: the new supplier's code stays on the expense and the
    // article counts as known. Repeating either step could create duplicates on the server.
    it('after a failed POST, a second Save posts neither the supplier nor the article again', async () => {
      const bed = await filledNewExpense();
      void bed.page.save();
      await settle();
      await answer(bed, 'suppliers', { Code: 'HARB001' });
      await answer(bed, 'expenses/articles', {});
      await answer(bed, 'expenses', '{"Message":"The books are closed"}', 400);
      expect(bed.messages.toasts).toEqual([{ positive: false, text: 'The books are closed' }]);
      expect(bed.nav.moves).toEqual([]);

      void bed.page.save();
      await settle();
      expect(allPending(bed).map((r) => r.url)).toEqual([`${BASE}expenses`]);
      expect(bodyOf(await answer(bed, 'expenses', { Number: 46 }))['SupplierCode']).toBe('HARB001');
    });

    // Articles are compared with case: "taxi" is new beside the listed "Taxi". When nothing has to
    // be posted for the article, the expense is the first request out.
    it.each([
      ['differing only in case', 'taxi', true],
      ['listed', 'Taxi', false],
      ['empty', '', false],
    ])('an article %s is posted: %s', async (_case, article, posted) => {
      const bed = await filledNewExpense({ code: 'ACME', name: 'Acme' });
      bed.page.expense.ExpenseArticle = article;
      uploader(bed).unsetAttachment();
      void bed.page.save();
      await settle();
      expect(allPending(bed).map((r) => r.url)).toEqual([
        posted ? `${BASE}expenses/articles` : `${BASE}expenses`,
      ]);
    });

    it('"N/A" sends VATExempt true and VATLevel 0', async () => {
      const bed = await filledNewExpense({ code: 'ACME', name: 'Acme' });
      bed.page.form.controls.VAT.setValue(-1);
      void bed.page.save();
      await settle();
      await answer(bed, 'expenses/articles', {});
      expect(bodyOf(await answer(bed, 'expenses', { Number: 3 }))).toMatchObject({
        VATExempt: true,
        VATLevel: 0,
      });
    });

    it.each([
      ['Add', 'POST', 'created'],
      ['Edit', 'PUT', 'updated'],
    ])('a failed upload in mode %s says so and sets the list as root', async (mode, verb, word) => {
      const bed = await filledNewExpense({ code: 'ACME', name: 'Acme' });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The number gives the PUT its path, "expenses/9". In Add the same number is set, but the
      // POST still goes to plain "expenses".
      bed.page.expense.Number = 9;
      bed.page.mode.set(mode as 'Add' | 'Edit');
      const saving = bed.page.save();
      await settle();
      await answer(bed, 'expenses/articles', {});
      const sent = await answer(bed, verb === 'PUT' ? 'expenses/9' : 'expenses', { Number: 9 });
      expect(sent.request.method).toBe(verb);
      await answer(bed, 'files', '', 500);
      await saving;
      // The expense itself has been saved by then, so the text names both outcomes and the page
      // still leaves for the list, where staying would invite a second save.
      expect(bed.messages.toasts).toEqual([
        {
          positive: false,
          text: `Your quick expense has been ${word} however receipt has failed to upload, please try again`,
        },
      ]);
      expect(bed.nav.moves.at(-1)).toMatchObject({ kind: 'setRoot', key: EXPENSES_PAGE.key });
    });

    // Without a number there is nothing to attach the receipt to. The save ends without any upload
    // being answered, and the user gets the same text as for a failed upload.
    it('a reply without a Number gives the upload-failure text while a receipt is kept', async () => {
      const bed = await filledNewExpense({ code: 'ACME', name: 'Acme' });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const saving = bed.page.save();
      await settle();
      await answer(bed, 'expenses/articles', {});
      await answer(bed, 'expenses', {});
      await saving;
      expect(bed.messages.toasts.map((toast) => toast.text)).toEqual([
        'Your quick expense has been created however receipt has failed to upload, please try again',
      ]);
    });

    it('a removed receipt is not uploaded', async () => {
      const bed = await filledNewExpense({ code: 'ACME', name: 'Acme' });
      uploader(bed).unsetAttachment();
      const saving = bed.page.save();
      await settle();
      await answer(bed, 'expenses/articles', {});
      await answer(bed, 'expenses', { Number: 46 });
      await saving;
      expect(allPending(bed)).toEqual([]);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Expense created' }]);
    });

    it('a double tap runs one chain, and Save stays held until the upload has ended', async () => {
      const bed = await filledNewExpense();
      const save = bed.fixture.nativeElement.querySelector('.footer-save') as { disabled: boolean };
      // If the second call started its own chain, two supplier requests would wait and `answer`
      // would fail on the extra one.
      void bed.page.save();
      void bed.page.save();
      await settle();
      await answer(bed, 'suppliers', { Code: 'HARB001' });
      await answer(bed, 'expenses/articles', {});
      await answer(bed, 'expenses', { Number: 46 });
      await bed.fixture.whenStable();
      // The expense is already stored here, but the receipt is still on its way, so Save must stay
      // disabled.
      expect(save.disabled).toBe(true);
      await answer(bed, 'files', {});
      expect(allPending(bed)).toEqual([]);
      await bed.fixture.whenStable();
      expect(save.disabled).toBe(false);
    });

    // With no list to compare against, even "Taxi" is treated as new. Posting it is a side step:
    // its 500 is passed over and the expense still goes out.
    it('without the article list a typed article is posted and its failure stops nothing', async () => {
      const bed = await open({ Number: null });
      await answer(bed, 'expenses/articles', '', 500);
      await answer(bed, 'paymentmethods/purchase', METHODS);
      await answer(bed, 'bankaccounts', ACCOUNTS);
      Object.assign(bed.page.expense, {
        ExpenseArticle: 'Taxi',
        SupplierCode: 'A',
        SupplierName: 'A',
      });
      bed.page.ionViewWillEnter();
      bed.page.form.patchValue({ Category: 7300, Amount: '1' });
      void bed.page.save();
      await settle();
      await answer(bed, 'expenses/articles', '', 500);
      // Nominals and VAT rates were left unanswered on purpose, so their waiting GETs are filtered
      // out.
      const posts = allPending(bed).filter((r) => r.method === 'POST');
      expect(posts.map((r) => r.url)).toEqual([`${BASE}expenses`]);
    });

    it('an invalid form says so and sends nothing', async () => {
      const bed = await open({ Number: null });
      await answerLookups(bed);
      // This save can be awaited directly, since it ends without sending a request.
      await bed.page.save();
      expect(bed.messages.toasts).toEqual([
        { positive: false, text: 'Please correct the errors below' },
      ]);
      expect(allPending(bed)).toEqual([]);
      await bed.fixture.whenStable();
      expect(bed.fixture.nativeElement.textContent).toContain('Please select a supplier');
    });
  });

  describe('leaving', () => {
    // Complete enough to be saved without further typing. The tests share this one object, so a
    // page that changed it would upset the others.
    const COPIED = new Expense({
      Number: 42,
      IssuedDate: '2026-11-02T00:00:00',
      ExpenseArticle: 'Taxi',
      SupplierCode: 'ACME',
      SupplierName: 'Acme',
      NominalCode: 7300,
      Amount: 12,
      FileCount: 0,
    });
    /** The page in each mode, its typed work in the form. */
    const openings: [string, () => Promise<Bed>][] = [
      ['a new expense', () => open({ Number: null })],
      ['a copy', () => open({ Number: 42, Mode: 'Copy', Expense: COPIED })],
      [
        'a stored expense in Edit',
        async () => {
          const bed = await open({ Number: 42 });
          await answer(bed, 'expenses/42', { Number: 42, Amount: 12, FileCount: 0 });
          // Sets the mode directly in place of going through the options menu.
          bed.page.mode.set('Edit');
          return bed;
        },
      ],
    ];

    it.each(openings)(
      '%s asks before the back button leaves; "No" keeps the typed work',
      async (_case, opening) => {
        const bed = await opening();
        bed.page.form.controls.Amount.setValue('99.99');
        bed.messages.answers = ['No'];
        // The refused pop rejects, so callers of `pop` have to expect that. The page stays on top
        // and the typed amount is kept.
        await expect(bed.nav.pop()).rejects.toThrow();
        expect(bed.messages.questions).toBe(1);
        expect(bed.nav.pages().at(-1)).toBe(bed.nav.stack[1].key);
        expect(bed.page.form.controls.Amount.value).toBe('99.99');
        bed.messages.answers = ['Yes'];
        await bed.nav.pop();
        // An earlier "No" is not remembered: the second attempt asks again. Only the pop that went
        // through is recorded as a move.
        expect(bed.messages.questions).toBe(2);
        expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
      },
    );

    it('a stored expense in View leaves without a question', async () => {
      const bed = await open({ Number: 42 });
      await answer(bed, 'expenses/42', { Number: 42, Amount: 12, FileCount: 0 });
      await bed.nav.pop();
      expect(bed.messages.questions).toBe(0);
      expect(bed.nav.moves).toEqual([{ kind: 'pop' }]);
    });

    it("a copy's save posts the record without the original's Number", async () => {
      const bed = await open({ Number: 42, Mode: 'Copy', Expense: COPIED });
      await answer(bed, 'nextavailablepurchasenumber', 46);
      // With the lists answered, "Taxi" is known and the supplier has a code, so the first request
      // of the save is the expense itself.
      await answerLookups(bed);
      void bed.page.save();
      await settle();
      expect(bed.messages.toasts).toEqual([]);
      const posted = await answer(bed, 'expenses', { Number: 46 });
      expect(posted.request.method).toBe('POST');
      // Neither 42 nor the 46 shown in the title is sent; the number comes back in the reply.
      expect(bodyOf(posted)).not.toHaveProperty('Number');
      expect(bodyOf(posted)).toMatchObject({ ExpenseArticle: 'Taxi', Amount: 12 });
      expect(COPIED.Number).toBe(42);
    });
  });

  describe('the pickers', () => {
    it('back from the supplier picker without a choice shows its field text', async () => {
      const bed = await open({ Number: null });
      await answerLookups(bed);
      await bed.page.selectSupplier();
      expect(bed.nav.moves.at(-1)).toMatchObject({ kind: 'push', key: SUPPLIER_SELECT_PAGE.key });
      // The picker gets the very object the page holds, not a copy. Its choice is written there,
      // and the page reads it when it is entered again.
      expect(bed.nav.moves.at(-1)!.params!['itemInstance']).toBe(bed.page.expense);
      await bed.nav.pop();
      bed.page.ionViewWillEnter();
      await bed.fixture.whenStable();
      // The text appears on returning from the picker, without Save having been tried.
      expect(bed.fixture.nativeElement.textContent).toContain('Please select a supplier');
    });

    // The limit is inclusive: 100 characters pass and 101 disable Save, with the reason shown
    // beside the article.
    it.each([
      [100, false, undefined],
      [101, true, 'Please choose an article of at most 100 characters'],
    ])('an article of %i characters from the picker holds Save: %s', async (length, held, text) => {
      const bed = await open({ Number: null });
      await answerLookups(bed);
      Object.assign(bed.page.expense, { SupplierCode: 'ACME', SupplierName: 'Acme' });
      bed.page.form.patchValue({ Category: 7300, Amount: '7' });
      await bed.page.selectArticle();
      // Plays the picker's part by writing the choice while the picker is still on top, before the
      // pop and the entry hook.
      bed.page.expense.ExpenseArticle = 'x'.repeat(length);
      await bed.nav.pop();
      bed.page.ionViewWillEnter();
      await bed.fixture.whenStable();
      const save = bed.fixture.nativeElement.querySelector('.footer-save') as { disabled: boolean };
      expect(save.disabled).toBe(held);
      const shown = bed.fixture.nativeElement.querySelector('.expense-article .field-message');
      expect(shown?.textContent ?? undefined).toBe(text);
    });

    it('a supplier chosen in the picker comes into the form', async () => {
      const bed = await open({ Number: null });
      await answerLookups(bed);
      await bed.page.selectSupplier();
      // The slash, apostrophe and ampersand must reach the form unchanged. `Where` is the control
      // that holds the supplier's code.
      Object.assign(bed.page.expense, { SupplierCode: 'SUP/1', SupplierName: "O'Brien & Sons" });
      await bed.nav.pop();
      bed.page.ionViewWillEnter();
      expect(bed.page.form.getRawValue()).toMatchObject({
        Where: 'SUP/1',
        SupplierName: "O'Brien & Sons",
      });
    });
  });
});
