/*
 * Exercises the supplier page from opening to save, with HTTP replies, messages and navigation all
 * supplied by a test bed. `open` places the page above a chosen stack of pages, since the outcome
 * of a save depends on what lies below and on the parameters passed. A saving test starts
 * `saveForm`, answers the request through `answerSave`, which also returns what was sent, and then
 * awaits the save. The checks cover the request, the calling list or expense, the page's mode, the
 * toasts and the remaining stack.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { BASE } from '../../shell/testing/api-test-support';
import { EntityType } from '../../shell/data/entity-type';
import { Supplier } from '../../shell/data/supplier';
import { settle } from '../../shell/testing/page-test-support';
import {
  PageBed,
  PageBelow,
  answerSave,
  bedField,
  openPageBed,
  typeInto as type,
} from '../../shell/testing/record-page-test-support';
import { EXPENSE_PAGE, SUPPLIERS_PAGE, SUPPLIER_SELECT_PAGE } from '../purchases.pages';
import { SupplierPage } from './supplier-page';

@Component({ selector: 'page-search', template: '' })
class StandInSearchPage {}

@Component({ selector: 'page-expense', template: '' })
class StandInExpensePage {}

@Component({ selector: 'page-list', template: '' })
class StandInListPage {}

/** A stored supplier as GET suppliers/{code} gives it. */
function storedSupplier(extra: Record<string, unknown> = {}): Supplier {
  // `extra` is spread last and shallowly, so a field passed there replaces the whole stored value:
  // an `Address` with one line would drop the other lines.
  return new Supplier({
    Code: 'HAR/001',
    Name: 'Harbour Lights Chandlery',
    OutstandingBalance: 245.6,
    Contacts: [{ Firstname: 'Rhys', LastName: 'Harbour', Telephone: '01803 496190' }],
    Address: { Line1: 'The Quay', Line3: 'Brixham', PostCode: 'TQ5 8AW', CountryCode: 'GB' },
    PaymentTerms: { Days: 30, Type: 'AfterMonthEnd' },
    ...extra,
  });
}

type Bed = PageBed<SupplierPage>;

/**
 * Without a second argument the page lies above a list page, which is neither the search page nor
 * an expense.
 */
function open(
  params: Record<string, unknown>,
  below: PageBelow[] = [{ page: StandInListPage }],
): Promise<Bed> {
  return openPageBed(SupplierPage, params, { below, enter: true });
}

const field = (bed: Bed, name: string) => bedField(bed, name)!;

describe('SupplierPage', () => {
  // Also proves the absence of requests: a test that expects none fails here if one was sent.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('opening', () => {
    it.each([
      ['a new supplier, whatever mode is passed', new Supplier(), 'view', 'add', 'Create Supplier'],
      [
        'a stored supplier without a mode',
        storedSupplier(),
        undefined,
        'view',
        'Harbour Lights Chandlery',
      ],
      [
        'a stored supplier in edit mode',
        storedSupplier(),
        'edit',
        'edit',
        'Harbour Lights Chandlery',
      ],
    ])('%s', async (_case, supplier, pageMode, mode, title) => {
      // The first case passes `view` with an empty supplier and still expects `add`, so a record
      // that is new overrides the mode asked for. A stored one without a mode falls back to
      // `view`.
      const bed = await open({ Supplier: supplier, pageMode });
      expect(bed.page.pageMode()).toBe(mode);
      expect(bed.page.pageTitle()).toBe(title);
      expect(bed.element.querySelector('ion-title')!.textContent).toContain(title);
      expect(field(bed, 'Name').readonly).toBe(mode === 'view');
    });

    it('labels the name and the terms in the supplier’s words', async () => {
      const bed = await open({ Supplier: storedSupplier() });
      expect(bed.element.textContent).toContain('Supplier Name');
      expect(bed.page.getPaymentTermsText()).toBe('30 days after month end');
      // Patching `Type` alone keeps the 30 days, so just the second half of the sentence changes,
      // from "month end" to "purchase date".
      bed.page.form.controls['PaymentTerms'].patchValue({ Type: 'AfterIssuedDate' });
      expect(bed.page.getPaymentTermsText()).toBe('30 days after purchase date');
    });

    it('a record without Address opens with an empty address group, and the save sends it', async () => {
      const supplier = storedSupplier();
      // The field is removed after construction, so the form is built from a record whose
      // `Address` is undefined.
      delete (supplier as Record<string, unknown>)['Address'];
      const bed = await open({ Supplier: supplier, pageMode: 'edit' });
      expect(bed.page.form.controls['Address'].getRawValue()).toMatchObject({
        Line1: '',
        PostCode: '',
      });
      bed.page.form.controls['Address'].patchValue({ Line1: '1 New Road' });
      // The save is left pending, because it cannot finish before `answerSave` has replied;
      // awaiting it here would hang the test.
      const saving = bed.page.saveForm();
      const sent = await answerSave(bed, { Code: 'HAR/001' });
      await saving;
      expect(sent.body['Address']).toMatchObject({ Line1: '1 New Road', PostCode: '' });
    });
  });

  describe('options', () => {
    it('Create Expense starts a new expense for the supplier and closes the grid', async () => {
      const supplier = storedSupplier();
      const bed = await open({ Supplier: supplier });
      // The grid is opened first, so that the final check on `optionsShow` is about closing it.
      bed.page.presentActionsPopover();
      bed.page.optionsMenuClick(null, 'CreateExpense');
      // `optionsMenuClick` returns nothing to await, so the test lets the pending navigation
      // settle before reading the moves.
      await settle();
      expect(bed.nav.moves).toEqual([
        {
          kind: 'push',
          key: EXPENSE_PAGE.key,
          page: EXPENSE_PAGE,
          params: { Code: null, Supplier: supplier },
        },
      ]);
      expect(bed.page.optionsShow()).toBe(false);
    });
  });

  describe('saving', () => {
    it('a new supplier from the list is posted whole and the list becomes the root', async () => {
      const bed = await open({ Supplier: new Supplier() });
      await type(bed, 'Name', "O'Brien & Sons");
      const saving = bed.page.saveForm();
      const sent = await answerSave(bed, { Code: 'OBRI002', Name: "O'Brien & Sons" });
      expect(await saving).toBe(true);
      expect([sent.method, sent.url]).toEqual(['POST', `${BASE}suppliers`]);
      // Only the name was typed; the remaining values, such as 28 days after the issued date, come
      // from the new record. `toMatchObject` lets the body hold further fields.
      expect(sent.body).toMatchObject({
        Name: "O'Brien & Sons",
        CreateSupplierCodeIfDuplicate: false,
        CreateSupplierNameIfEmptyOrNull: false,
        DefaultPdfTheme: 0,
        UsesDefaultPdftTheme: true,
        PaymentTerms: { Days: 28, Type: 'AfterIssuedDate' },
      });
      // No expense was passed as the caller, so the create replaces the root with the supplier
      // list instead of popping.
      expect(bed.nav.moves).toEqual([
        { kind: 'setRoot', key: SUPPLIERS_PAGE.key, page: SUPPLIERS_PAGE, params: {} },
      ]);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Supplier created' }]);
    });

    it('the picker’s create writes code and name into the expense and leaves picker and page', async () => {
      const expense: Record<string, unknown> = { SupplierCode: 'OLD', SupplierName: 'Old' };
      const supplier = new Supplier();
      supplier.Name = 'Typed Supplier';
      // The stack mirrors the real path: list, expense, picker, then this page on top. The picker
      // and the page hold the same `expense` object, and both have to go for the expense to be on
      // top again.
      const bed = await open(
        {
          Supplier: supplier,
          entityType: EntityType.Expense,
          itemInstance: expense,
          pageMode: 'add',
          HideFooter: false,
        },
        [
          { page: StandInListPage },
          { page: StandInExpensePage },
          { page: SUPPLIER_SELECT_PAGE, params: { itemInstance: expense } },
        ],
      );
      const saving = bed.page.saveForm();
      await answerSave(bed, { Code: 'TYPE001', Name: 'Typed Supplier' });
      await saving;
      // The code comes from the reply, since the typed supplier had none: `OLD` becomes `TYPE001`
      // in the caller's own object.
      expect(expense).toEqual({ SupplierCode: 'TYPE001', SupplierName: 'Typed Supplier' });
      expect(bed.nav.pages()).toEqual(['page-list', 'page-expense']);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Supplier created' }]);
      // The page left while in add mode, where leaving normally asks; a navigation it starts
      // itself must not raise the question.
      expect(bed.messages.questions).toBe(0);
    });

    it('an update from the list replaces the row, stays open in view, and arms the leave question again', async () => {
      // The second row carries the code of the supplier being edited, so it is the one the save
      // has to replace; the array is the caller's own and is changed in place.
      const items = [{ Code: 'A' }, { Code: 'HAR/001', Name: 'Harbour Lights Chandlery' }];
      const bed = await open({ Supplier: storedSupplier(), items, pageMode: 'edit' });
      await type(bed, 'Telephone', '01803 000000');
      const saving = bed.page.saveForm();
      const reply = { Code: 'HAR/001', Name: 'Harbour Lights Chandlery', OutstandingBalance: 1 };
      const sent = await answerSave(bed, reply);
      await saving;
      // The slash in `HAR/001` is sent as `%2F`, which keeps the code a single path segment.
      expect([sent.method, sent.url]).toEqual(['PUT', `${BASE}suppliers/HAR%2F001`]);
      expect((sent.body['Contacts'] as unknown[])[0]).toMatchObject({ Telephone: '01803 000000' });
      // The row takes over the reply, not the form: its balance is now 1, where the opened record
      // had 245.6.
      expect(items[1]).toEqual(reply);
      expect(bed.page.pageMode()).toBe('view');
      expect(bed.nav.moves).toEqual([]);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Supplier updated' }]);
      expect(bed.page.navigateSupplier).toBe(false);

      // Back in edit mode, the answer "No" must keep the page open. A `navigateSupplier` left true
      // by the save would let it go without asking.
      bed.page.optionsMenuClick(null, 'Edit');
      bed.messages.answers = ['No'];
      expect(await bed.page.ionViewCanLeave()).toBe(false);
      expect(bed.messages.questions).toBe(1);
    });

    it('an update opened from the search page returns to it', async () => {
      // The search page below is what makes this update go back; the same save above a list stays
      // open in view mode.
      const bed = await open({ Supplier: storedSupplier(), pageMode: 'edit' }, [
        { page: StandInSearchPage },
      ]);
      const saving = bed.page.saveForm();
      await answerSave(bed, { Code: 'HAR/001' });
      await saving;
      expect(bed.nav.pages()).toEqual(['page-search']);
      expect(bed.messages.toasts).toEqual([{ positive: true, text: 'Supplier updated' }]);
    });

    it('a failure shows the text as a negative toast and in the error box, and keeps the typed values', async () => {
      const supplier = storedSupplier();
      const bed = await open({ Supplier: supplier, pageMode: 'edit' });
      await type(bed, 'Telephone', '0800 1');
      const saving = bed.page.saveForm();
      await answerSave(
        bed,
        { Error: 'ValidationError', Message: 'Supplier name is required', StatusCode: 400 },
        400,
      );
      // A refused save resolves to false instead of rejecting, so callers test the result rather
      // than catch an error.
      expect(await saving).toBe(false);
      expect(bed.messages.toasts).toEqual([{ positive: false, text: 'Supplier name is required' }]);
      expect(bed.element.querySelector('app-error-message')!.textContent).toContain(
        'Supplier name is required',
      );
      // The page stays in edit mode with `0800 1` still in the field, so the user can correct the
      // input and save again.
      expect(bed.page.pageMode()).toBe('edit');
      expect(field(bed, 'Telephone').value).toBe('0800 1');
      expect(bed.page.navigateSupplier).toBe(false);
      expect(bed.nav.moves).toEqual([]);
    });

    it('refuses an invalid form without a request', async () => {
      const bed = await open({ Supplier: storedSupplier(), pageMode: 'edit' });
      await type(bed, 'Name', '<b>x</b>');
      // There is no `answerSave` here: the save ends by itself because the form is checked before
      // anything is sent.
      expect(await bed.page.saveForm()).toBe(false);
      expect(bed.element.textContent).toContain('No special characters.');
      expect(bed.messages.toasts).toEqual([
        { positive: false, text: 'Please correct the errors below' },
      ]);
    });
  });
});
