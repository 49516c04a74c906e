import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { BASE } from '../../shell/testing/api-test-support';
import { Supplier } from '../../shell/data/supplier';
import { SORT_OPTIONS_UPDATED } from '../../shell/sort/order-by-popover-page';
import {
  ListBed,
  answerPage,
  fakeScroll,
  setUpListPage,
  sortedListUrl,
} from '../../shell/testing/list-test-support';

import { SUPPLIER_PAGE } from '../purchases.pages';
import { SupplierRow, SuppliersPage } from './suppliers-page';

const SETTINGS = { CompanySettings: { HomeCurrency: { Code: 'GBP', Symbol: '£' } } };

/** Suppliers S001, S002 … with a balance of their number in pounds. */
function suppliers(count: number): SupplierRow[] {
  return Array.from({ length: count }, (_, i) => ({
    Code: `S${String(i + 1).padStart(3, '0')}`,
    Name: `supplier ${i + 1}`,
    OutstandingBalance: i + 1,
  }));
}

type Bed = ListBed<SuppliersPage>;

const setUp = (): Bed => setUpListPage(SuppliersPage, JSON.stringify(SETTINGS));

function answerList(
  bed: Bed,
  page: number,
  rows: SupplierRow[],
  total: number,
  sortBy = 'Name',
  order = 'Asc',
): Promise<void> {
  return answerPage(bed, sortedListUrl('suppliers', page, sortBy, order), rows, total);
}

describe('SuppliersPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows "Suppliers" and, with no suppliers, the empty text and no scroll row', async () => {
    const bed = setUp();
    bed.page.ionViewWillEnter();
    await answerList(bed, 1, [], 0);
    expect(bed.element.querySelector('ion-title')!.textContent).toBe('Suppliers');
    expect(bed.element.textContent).toContain('No Suppliers, press "+" to get started.');
    expect(bed.element.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it.each([
    [1280, '£1,280.00', 'positiveValue'],
    [-58.2, '-£58.20', 'negativeValue'],
    [0, '£0.00', 'neutralValue'],
  ])('marks a balance of %s as %s, %s', async (balance, text, role) => {
    const bed = setUp();
    bed.page.ionViewWillEnter();
    await answerList(
      bed,
      1,
      [{ Code: 'A', Name: "o'brien & sons", OutstandingBalance: balance }],
      1,
    );
    const figure = bed.element.querySelector('.supplier-row .supplier-balance')!;
    expect(figure.textContent!.trim()).toBe(text);
    expect(figure.classList.contains(role)).toBe(true);
  });

  it('fills a list of 45 as 20, 20 and 5 rows, then asks nothing more', async () => {
    const bed = setUp();
    const all = suppliers(45);
    bed.page.ionViewWillEnter();
    await answerList(bed, 1, all.slice(0, 20), 45);
    const scroll = fakeScroll();
    for (const [page, rows] of [
      [2, all.slice(20, 40)],
      [3, all.slice(40)],
    ] as const) {
      const loading = bed.page.loadSuppliers(scroll);
      await answerList(bed, page, [...rows], 45);
      await loading;
    }
    expect(bed.element.querySelectorAll('.supplier-row')).toHaveLength(45);
    await bed.page.loadSuppliers(scroll);
    bed.http.expectNone(() => true);
    expect(scroll.disabled).toBe(true);
  });

  it('a sort change in the open chooser reloads page 1 each time, the chooser staying open', async () => {
    const bed = setUp();
    const all = suppliers(45);
    bed.page.ionViewWillEnter();
    await answerList(bed, 1, all.slice(0, 20), 45);
    const more = bed.page.loadSuppliers(fakeScroll());
    await answerList(bed, 2, all.slice(20, 40), 45);
    await more;
    await bed.page.presentPopover(new Event('click'));

    bed.events.publish(SORT_OPTIONS_UPDATED, 'OutstandingBalance', 'Asc');
    await answerList(bed, 1, all.slice(0, 20), 45, 'OutstandingBalance', 'Asc');
    bed.events.publish(SORT_OPTIONS_UPDATED, 'OutstandingBalance', 'Desc');
    const byBalance = [...all].reverse().slice(0, 20);
    await answerList(bed, 1, byBalance, 45, 'OutstandingBalance', 'Desc');
    expect(bed.page.list.items().map((row) => row.Code)).toEqual(byBalance.map((row) => row.Code));
    expect(bed.page.list.sort!.opacityShow()).toBe(true);
    expect(bed.loading.shows).toBe(2);
  });

  it('coming back from a supplier does not reload the list', async () => {
    const bed = setUp();
    bed.page.ionViewWillEnter();
    await answerList(bed, 1, suppliers(3), 3);
    bed.page.ionViewWillEnter();
    bed.http.expectNone(() => true);
    expect(bed.page.list.items()).toHaveLength(3);
  });

  it('a row opens its supplier read by the percent-encoded code, with the rows; "+" an empty one', async () => {
    const bed = setUp();
    bed.page.ionViewWillEnter();
    await answerList(bed, 1, [{ Code: 'HAR/001', Name: 'Harbour', OutstandingBalance: 1 }], 1);
    const opening = bed.page.itemTapped(null, bed.page.list.items()[0]);
    bed.http
      .expectOne(`${BASE}suppliers/HAR%2F001`)
      .flush(JSON.stringify({ Code: 'HAR/001', Name: 'Harbour' }));
    await opening;
    await bed.page.itemTapped(null);
    const [shown, added] = bed.nav.moves;
    expect(shown).toMatchObject({ kind: 'push', page: SUPPLIER_PAGE });
    expect(shown.params!['Supplier']).toBeInstanceOf(Supplier);
    expect(shown.params!['Supplier']).toMatchObject({ Code: 'HAR/001', Name: 'Harbour' });
    expect(shown.params!['items']).toBe(bed.page.list.items());
    expect(added.params!['Supplier']).toEqual(new Supplier());
  });
});
