/*
 * Drives the supplier picker against a mocked HTTP backend and a fake navigation stack, with a
 * plain `expense` object as the caller's record. `open` builds the page, answers its first list
 * request and hands back a `Bed`; the tests then search, choose or create on that bed. The expense
 * is shared by reference: the page receives it as `itemInstance`, and the tests read the same
 * object to see what a choice wrote or a create left alone.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { BASE, setUpApi } from '../../shell/testing/api-test-support';
import { NavController } from '../../shell/navigation/nav-controller';
import { NavParams } from '../../shell/navigation/nav-params';
import { EntityType } from '../../shell/data/entity-type';
import { Supplier } from '../../shell/data/supplier';
import { FakeNavController, settle } from '../../shell/testing/page-test-support';
import { SUPPLIER_PAGE } from '../purchases.pages';
import { SupplierSelectPage } from './supplier-select-page';

@Component({ selector: 'page-expense', template: '' })
class StandInExpensePage {}

interface Bed {
  fixture: ComponentFixture<SupplierSelectPage>;
  page: SupplierSelectPage;
  http: HttpTestingController;
  nav: FakeNavController;
  expense: Record<string, unknown>;
  element: HTMLElement;
}

async function open(): Promise<Bed> {
  const expense: Record<string, unknown> = { SupplierCode: 'OLD001', SupplierName: 'Old' };
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      {
        provide: NavParams,
        useValue: new NavParams({ entityType: EntityType.Expense, itemInstance: expense }),
      },
    ],
  });
  const { http } = setUpApi();
  const fixture = TestBed.createComponent(SupplierSelectPage);
  // The expense page goes in first and the picker above it, so a pop from the picker ends on
  // `page-expense`. The picker can be placed only now, because its entry needs the created
  // instance.
  nav.place(StandInExpensePage);
  nav.place(SupplierSelectPage, fixture.componentInstance);
  await fixture.whenStable();
  const bed = { fixture, page: fixture.componentInstance, http, nav, expense };
  // `expectOne` throws unless exactly one request matches, so the page must have sent its first
  // list request by now. The address pins the page size of 20 and the sorting by `Code`,
  // ascending.
  bed.http.expectOne(`${BASE}suppliers?page=1&perpage=20&sortby=Code&order=Asc`).flush(
    JSON.stringify({
      Data: [{ Code: 'HAR/001', Name: 'Harbour' }],
      MetaData: { TotalRecords: 1 },
    }),
  );
  await settle();
  await fixture.whenStable();
  return { ...bed, element: fixture.nativeElement as HTMLElement };
}

describe('SupplierSelectPage', () => {
  // Fails a test that leaves a request unanswered, including one it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists the suppliers by code under the title "Supplier Select"', async () => {
    const bed = await open();
    expect(bed.element.querySelector('ion-title')!.textContent!.trim()).toBe('Supplier Select');
    expect(bed.page.searchItems()).toEqual([{ Code: 'HAR/001', Name: 'Harbour' }]);
  });

  it.each(['taxi', '  Harb '])('searches suppliers for %j', async (text) => {
    const bed = await open();
    bed.page.searchInput.set(text);
    // The promise is kept rather than awaited here: it waits for the reply, which arrives with the
    // flush below.
    const searching = bed.page.search();
    // The text is sent with its blanks, so `  Harb ` becomes `%20%20Harb%20` in the address.
    bed.http
      .expectOne(`${BASE}search?searchText=${encodeURIComponent(text)}&searchEntityType=Supplier`)
      .flush(JSON.stringify([{ Reference: 'B/2', ContactName: 'Brûlerie' }]));
    await searching;
    // Search hits name their fields differently from list rows: `Reference` ends up as `Code` and
    // `ContactName` as `Name`.
    expect(bed.page.searchItems()).toEqual([{ Code: 'B/2', Name: 'Brûlerie' }]);
  });

  it('a choice replaces the expense’s supplier code and name and closes the picker', async () => {
    const bed = await open();
    await bed.page.selectEntity({ Code: 'HAR/001', Name: 'Harbour' });
    expect(bed.expense).toEqual({ SupplierCode: 'HAR/001', SupplierName: 'Harbour' });
    expect(bed.nav.pages()).toEqual(['page-expense']);
  });

  it('the create row shows the supplier picture and the typed text', async () => {
    const bed = await open();
    bed.page.searchInput.set(' New Co ');
    await bed.fixture.whenStable();
    const row = bed.element.querySelector('.create-row')!;
    expect(row.querySelector<HTMLElement>('app-icon')!.style.getPropertyValue('--icon-image')).toBe(
      'url("assets/images/CreateSupplier.svg")',
    );
    // Two blanks follow "Create": one belongs to the label, the other is the typed text's own
    // leading blank.
    expect(row.querySelector('ion-label')!.textContent).toBe('Create  New Co ');
  });

  it('create opens the supplier page in add mode with the typed name, untrimmed, for the expense', async () => {
    const bed = await open();
    await bed.page.addNewEntity(' New Co ');
    const [move] = bed.nav.moves;
    expect(move).toMatchObject({ kind: 'push', page: SUPPLIER_PAGE });
    expect(move.params).toEqual({
      Supplier: expect.any(Supplier),
      entityType: EntityType.Expense,
      itemInstance: bed.expense,
      pageMode: 'add',
      HideFooter: false,
    });
    expect((move.params!['Supplier'] as Supplier).Name).toBe(' New Co ');
    // Opening the create page leaves the expense as it was; the old code stays in place at this
    // point.
    expect(bed.expense['SupplierCode']).toBe('OLD001');
  });
});
