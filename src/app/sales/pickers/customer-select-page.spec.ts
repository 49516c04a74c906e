import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

import { BASE, setUpApi } from '../../shell/testing/api-test-support';
import { NavController } from '../../shell/navigation/nav-controller';
import { NavParams } from '../../shell/navigation/nav-params';
import { Customer } from '../../shell/data/customer';
import { EntityType } from '../../shell/data/entity-type';
import { CUSTOMER_PAGE } from '../sales.pages';
import { FakeNavController, fakeScroll, settle } from '../../shell/testing/page-test-support';
import { CustomerSelectPage } from './customer-select-page';
import { getEntityName } from '../../shell/pickers/entity-select-page';

/**
 * The fake stack reports a page by its selector, so 'page-invoice' is the entry that must remain
 * once the picker has closed.
 */
@Component({ selector: 'page-invoice', template: '' })
class StandInInvoicePage {}

type Row = { Code: string; Name: string };

/**
 * Codes and names count up from `from`: rows(5, 21) gives C021 to C025. The padding to three
 * digits keeps code order equal to number order, as a reply sorted by code would be.
 */
function rows(count: number, from = 1): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    Code: `C${String(from + i).padStart(3, '0')}`,
    Name: `Customer ${from + i}`,
  }));
}

interface Bed {
  fixture: ComponentFixture<CustomerSelectPage>;
  page: CustomerSelectPage;
  http: HttpTestingController;
  nav: FakeNavController;
  invoice: Record<string, unknown>;
  element: HTMLElement;
}

/**
 * The providers go in before anything is injected, because TestBed refuses further configuration
 * once it has been instantiated. On return the request for page 1 is still waiting, so a test can
 * answer it, fail it or hold it back.
 */
async function open(invoice: Record<string, unknown> = { Number: 5 }): Promise<Bed> {
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      {
        provide: NavParams,
        useValue: new NavParams({ entityType: EntityType.Invoice, itemInstance: invoice }),
      },
    ],
  });
  const { http } = setUpApi();
  const fixture = TestBed.createComponent(CustomerSelectPage);
  // The calling page goes on the stack first, so that closing the picker uncovers it.
  nav.place(StandInInvoicePage);
  nav.place(CustomerSelectPage, fixture.componentInstance);
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    nav,
    invoice,
    element: fixture.nativeElement as HTMLElement,
  };
}

/**
 * Page size, sort field and order are part of the expected address, so a change to one of them in
 * the picker makes expectOne fail.
 */
function pageUrl(page: number): string {
  return `${BASE}customers?page=${page}&perpage=20&sortby=Code&order=Asc`;
}

/**
 * The text is encoded, so 'Fox & H' becomes 'Fox%20%26%20H' and its ampersand does not begin
 * another query parameter.
 */
function searchUrl(text: string): string {
  return `${BASE}search?searchText=${encodeURIComponent(text)}&searchEntityType=Customer`;
}

/**
 * Sends the body as JSON text, then waits twice: settle lets the pending promise steps run, and
 * whenStable lets the page render what they changed.
 */
async function answer(bed: Bed, request: TestRequest, body: unknown): Promise<void> {
  request.flush(JSON.stringify(body));
  await settle();
  await bed.fixture.whenStable();
}

/**
 * The total is given apart from the rows, so a reply can say that more is to come: 20 rows with a
 * total of 25 leave a second page.
 */
function pageReply(data: Row[], total: number) {
  return { Data: data, MetaData: { TotalRecords: total } };
}

/**
 * A search hit carries the customer under other field names than a listed customer: Code arrives
 * as Reference and Name as ContactName. The picker has to cope with both shapes.
 */
function searchReply(found: Row[]) {
  return found.map((row) => ({
    EntityType: 7,
    EntityTypeText: 'Customer',
    Reference: row.Code,
    ContactName: row.Name,
    EntityDate: '',
    EntityId: 1,
  }));
}

/**
 * Raises the search bar's own input event and leaves the search request open, so the caller can
 * delay it, fail it or answer it out of turn.
 */
async function typeSearch(bed: Bed, text: string): Promise<void> {
  bed.element
    .querySelector('ion-searchbar')!
    .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  await bed.fixture.whenStable();
}

/** Types the text and answers its search with these rows. */
async function searchFor(bed: Bed, text: string, found: Row[]): Promise<void> {
  await typeSearch(bed, text);
  await answer(bed, bed.http.expectOne(searchUrl(text)), searchReply(found));
}

/**
 * Counts customer rows alone. The create row and the no-results row have other classes, so an
 * empty array here does not mean an empty page.
 */
function shownNames(bed: Bed): string[] {
  return [...bed.element.querySelectorAll('.entity-row')].map((row) => row.textContent!.trim());
}

describe('getEntityName', () => {
  it.each([
    [EntityType.Quote, 'Customer'],
    [EntityType.Invoice, 'Customer'],
    [EntityType.Expense, 'Supplier'],
    [EntityType.None, ''],
    [undefined, ''],
  ])('%j is %j', (kind, name) => {
    expect(getEntityName(kind)).toBe(name);
  });
});

describe('CustomerSelectPage', () => {
  // Fails a test when a request was sent that it did not claim, which also catches searches or
  // pages the picker should not have asked for.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('paging', () => {
    it('lists the customers in code order, twenty a page, under the title "Customer Select"', async () => {
      const bed = await open();
      expect(bed.element.querySelector('ion-title')!.textContent).toBe('Customer Select');
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply(rows(20), 25));
      expect(shownNames(bed)).toHaveLength(20);
      expect(bed.element.querySelector('ion-infinite-scroll')).not.toBeNull();

      const control = fakeScroll();
      const loading = bed.page.loadEntities(control);
      // The reply has to be sent before `loading` is awaited, as that promise waits for it; the
      // other way round the test would hang.
      await answer(bed, bed.http.expectOne(pageUrl(2)), pageReply(rows(5, 21), 25));
      await loading;
      expect(shownNames(bed)).toHaveLength(25);
      expect(control.completed).toBe(1);

      // All 25 rows are loaded, so a further scroll sends no request and switches the scroll
      // control off.
      await bed.page.loadEntities(control);
      bed.http.expectNone(() => true);
      expect(control.disabled).toBe(true);
    });

    it('with no customers shows one empty row, no loading row, and the create row once typed', async () => {
      const bed = await open();
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply([], 0));
      expect(bed.element.querySelector('ion-infinite-scroll')).toBeNull();
      expect(bed.element.querySelector('.no-results-row')!.textContent!.trim()).toBe('');
      expect(bed.element.querySelector('.create-row')).toBeNull();
      // Three blanks are enough to bring up the create row, although a blank text starts no
      // search. Setting the signal directly skips the input event.
      bed.page.searchInput.set('   ');
      await bed.fixture.whenStable();
      expect(bed.element.querySelector('.create-row')!.textContent).toContain('Create');
      const icon = bed.element.querySelector<HTMLElement>('.create-row app-icon')!;
      expect(icon.style.getPropertyValue('--icon-image')).toBe(
        'url("assets/images/CreateCustomer.svg")',
      );
    });

    it('shows placeholder rows while the first page is on its way, not the empty row', async () => {
      const bed = await open();
      // Checked before the reply is sent, while page 1 is still on its way.
      expect(bed.element.querySelector('app-list-loading [role="status"]')).not.toBeNull();
      expect(bed.element.querySelector('.no-results-row')).toBeNull();
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply(rows(2), 2));
      expect(bed.element.querySelector('app-list-loading')).toBeNull();
      expect(shownNames(bed)).toHaveLength(2);
    });

    it('a failed first page shows no message and no empty row; searching still works', async () => {
      const bed = await open();
      // Failed straight on the request, since answer can send successful replies alone; the two
      // waits it would have done follow by hand.
      bed.http.expectOne(pageUrl(1)).flush('', { status: 500, statusText: 'Server Error' });
      await settle();
      await bed.fixture.whenStable();
      // A failure is not an empty result, so the row that stands for "no customers" must stay
      // away.
      expect(bed.element.querySelector('.no-results-row')).toBeNull();
      expect(bed.element.querySelector('app-list-loading')).toBeNull();
      await searchFor(bed, 'acme', [{ Code: 'ACME001', Name: 'Acme Supplies Ltd' }]);
      expect(shownNames(bed)).toEqual(['Acme Supplies Ltd']);
    });

    it('a failed next page shows nothing, keeps the rows, and is asked again', async () => {
      const bed = await open();
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply(rows(20), 30));
      const control = fakeScroll();
      const failing = bed.page.loadEntities(control);
      bed.http.expectOne(pageUrl(2)).flush('', { status: 500, statusText: 'Server Error' });
      await failing;
      // The scroll control is completed after a failure too; otherwise its loading state would
      // stay on and block the next scroll.
      expect(control.completed).toBe(1);
      expect(shownNames(bed)).toHaveLength(20);
      // The retry asks for page 2 again, not page 3: a failed page does not move the count on. Its
      // 10 rows join the first 20 to make 30.
      const retry = bed.page.loadEntities(control);
      await answer(bed, bed.http.expectOne(pageUrl(2)), pageReply(rows(10, 21), 30));
      await retry;
      expect(shownNames(bed)).toHaveLength(30);
    });
  });

  describe('searching', () => {
    it('asks the search for customers with the text as typed and shows the reply, without paging', async () => {
      const bed = await open();
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply(rows(20), 45));
      await typeSearch(bed, 'Fox & H');
      await answer(
        bed,
        bed.http.expectOne(searchUrl('Fox & H')),
        searchReply([{ Code: 'FOXH001', Name: 'Fox & Hound Inn' }]),
      );
      expect(shownNames(bed)).toEqual(['Fox & Hound Inn']);
      // The total drops from 45 to 0 with the search reply. That takes the infinite scroll away,
      // and a direct call to loadEntities sends nothing either.
      expect(bed.page.totalRecords()).toBe(0);
      expect(bed.element.querySelector('ion-infinite-scroll')).toBeNull();
      await bed.page.loadEntities(fakeScroll());
      bed.http.expectNone(() => true);
    });

    it('sends nothing for a blank text', async () => {
      const bed = await open();
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply([], 0));
      await typeSearch(bed, '   ');
      // Calls the search directly as well, so the blank check is shown to hold without the input
      // event.
      await bed.page.search();
      bed.http.expectNone(() => true);
    });

    it('shows the no-results text with the current text; clearing hides it and keeps the empty list', async () => {
      const bed = await open();
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply(rows(3), 3));
      await typeSearch(bed, 'zzz');
      const pending = bed.http.expectOne(searchUrl('zzz'));
      // Changes the text while the search for 'zzz' is under way, without an input event and so
      // without a second search. The message then has to quote the text as it stands now, 'zzz!'.
      bed.page.searchInput.set('zzz!');
      await answer(bed, pending, []);
      expect(bed.element.querySelector('.no-results-row')!.textContent!.trim()).toBe(
        'No results found for "zzz!"',
      );
      bed.page.clear();
      await bed.fixture.whenStable();
      // Clearing blanks the message but does not bring the three customers back: the row stays,
      // without text, and the page still counts as searched.
      expect(bed.element.querySelector('.no-results-row')!.textContent!.trim()).toBe('');
      expect(shownNames(bed)).toEqual([]);
      expect(bed.page.searchInvoked()).toBe(true);
    });

    it('shows only the reply to the latest search, whatever order the replies come in', async () => {
      const bed = await open();
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply([], 0));
      await typeSearch(bed, 'ac');
      await typeSearch(bed, 'acme');
      // Both searches are open at once and the newer is answered first. The older must still be
      // live, because flushing a cancelled request throws; the picker is expected to ignore its
      // late reply.
      const older = bed.http.expectOne(searchUrl('ac'));
      const newer = bed.http.expectOne(searchUrl('acme'));
      await answer(bed, newer, searchReply([{ Code: 'ACME001', Name: 'Acme Supplies Ltd' }]));
      await answer(
        bed,
        older,
        searchReply([
          { Code: 'ACME001', Name: 'Acme Supplies Ltd' },
          { Code: 'ARCH001', Name: 'Archway Dental Practice' },
        ]),
      );
      expect(shownNames(bed)).toEqual(['Acme Supplies Ltd']);
    });

    it('a first page that arrives after a search reply does not replace it', async () => {
      const bed = await open();
      // Held back until the search has been answered, to make the first page the late reply.
      const firstPage = bed.http.expectOne(pageUrl(1));
      await typeSearch(bed, 'acme');
      await answer(
        bed,
        bed.http.expectOne(searchUrl('acme')),
        searchReply([{ Code: 'ACME001', Name: 'Acme Supplies Ltd' }]),
      );
      await answer(bed, firstPage, pageReply(rows(20), 45));
      expect(shownNames(bed)).toEqual(['Acme Supplies Ltd']);
      // The late page's total of 45 must be ignored along with its rows, or the scroll would come
      // back under a search result.
      expect(bed.element.querySelector('ion-infinite-scroll')).toBeNull();
    });

    it('a failed search changes nothing', async () => {
      const bed = await open();
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply(rows(2), 2));
      await typeSearch(bed, 'acme');
      bed.http.expectOne(searchUrl('acme')).flush('', { status: 500, statusText: 'Server Error' });
      await settle();
      await bed.fixture.whenStable();
      expect(shownNames(bed)).toEqual(['Customer 1', 'Customer 2']);
      expect(bed.page.searchInvoked()).toBe(false);
      expect(bed.page.totalRecords()).toBe(2);
    });
  });

  describe('choosing and creating', () => {
    it('a tapped row overwrites the document’s customer code and name and closes the picker', async () => {
      const bed = await open({ Number: 5, CustomerCode: 'OLD001', CustomerName: 'Old Ltd' });
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply(rows(2), 2));
      (bed.element.querySelectorAll('.entity-row')[1] as HTMLElement).click();
      await settle();
      // Compares the very object passed to open: the old code and name are replaced, and the
      // number is left as it was.
      expect(bed.invoice).toEqual({ Number: 5, CustomerCode: 'C002', CustomerName: 'Customer 2' });
      expect(bed.nav.pages()).toEqual(['page-invoice']);
    });

    it('a row tapped twice closes the picker once, never the calling page too', async () => {
      const bed = await open();
      // Puts one more page beneath the invoice, so that a second close would show up as the
      // invoice missing from the stack.
      bed.nav.stack.unshift({ ...bed.nav.stack[0], key: 'page-home' });
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply(rows(2), 2));
      const row = bed.element.querySelectorAll('.entity-row')[0] as HTMLElement;
      row.click();
      // The second click comes without a wait in between, before the first has finished closing
      // the picker.
      row.click();
      await settle();
      expect(bed.nav.pages()).toEqual(['page-home', 'page-invoice']);
    });

    it('a search row writes its reference and contact name', async () => {
      const bed = await open();
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply([], 0));
      await typeSearch(bed, 'holt');
      await answer(
        bed,
        bed.http.expectOne(searchUrl('holt')),
        searchReply([{ Code: 'HOLT/2', Name: 'Holt Engineering (Second Site)' }]),
      );
      await bed.page.selectEntity(bed.page.searchItems()[0]);
      expect(bed.invoice).toMatchObject({
        CustomerCode: 'HOLT/2',
        CustomerName: 'Holt Engineering (Second Site)',
      });
    });

    it('the create row opens a new customer with the text as typed, blanks included', async () => {
      const bed = await open();
      await answer(bed, bed.http.expectOne(pageUrl(1)), pageReply([], 0));
      bed.page.searchInput.set('  New Shop ');
      await bed.fixture.whenStable();
      // Of the three blanks after "Create", one belongs to the row's own text and two were typed;
      // trim removes the typed blank at the end.
      expect(bed.element.querySelector('.create-row')!.textContent!.trim()).toBe(
        'Create   New Shop',
      );
      (bed.element.querySelector('.create-row') as HTMLElement).click();
      await settle();
      const move = bed.nav.moves[0];
      expect(move.key).toBe(CUSTOMER_PAGE.key);
      const expected = new Customer();
      expected.Name = '  New Shop ';
      expect(move.params).toEqual({
        Customer: expected,
        entityType: EntityType.Invoice,
        itemInstance: bed.invoice,
        pageMode: 'add',
        HideFooter: false,
      });
      // toEqual above would accept a copy of the invoice. This insists on the same object, so that
      // later changes to it reach the calling document.
      expect(move.params!['itemInstance']).toBe(bed.invoice);
    });
  });
});
