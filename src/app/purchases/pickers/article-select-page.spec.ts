/*
 * Covers the article picker: its text filter as a plain function, then the rendered page with a
 * mocked article list. The shared opening helper puts the picker above an expense page on a fake
 * navigation stack and answers the list request before handing over. The tests type, tap or clear,
 * then read the rendered rows, the expense object or the stack. That expense object is the one
 * passed in the navigation parameters, so a choice shows up as a change to it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { BASE, setUpApi } from '../../shell/testing/api-test-support';
import { ILoadingService } from '../../shell/messages/loading-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { NavParams } from '../../shell/navigation/nav-params';
import { FakeLoading, FakeNavController, settle } from '../../shell/testing/page-test-support';
import { ArticleSelectPage, filterArticles } from './article-select-page';

/**
 * "ta" occurs in three of these, at the start, in the middle and after a space, but not in "Train
 * fare".
 */
const ARTICLES = ['Taxi', 'Train fare', 'Stationery', 'Hotel taxi'];

interface Bed {
  fixture: ComponentFixture<ArticleSelectPage>;
  page: ArticleSelectPage;
  http: HttpTestingController;
  nav: FakeNavController;
  loading: FakeLoading;
  expense: Record<string, unknown>;
}

async function open(reply: { body: string; status?: number }): Promise<Bed> {
  const nav = new FakeNavController();
  const loading = new FakeLoading();
  const expense: Record<string, unknown> = { ExpenseArticle: 'Taxi' };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: ILoadingService, useValue: loading },
      { provide: NavParams, useValue: new NavParams({ itemInstance: expense }) },
    ],
  });
  const { http } = setUpApi();
  const fixture = TestBed.createComponent(ArticleSelectPage);
  // The expense page goes beneath the picker so that going back has somewhere to land; the stack
  // is then expected to hold just that page.
  nav.place({ key: 'page-expense', load: async () => Object });
  nav.place(ArticleSelectPage, fixture.componentInstance);
  // The first rendering has to finish before the article request is looked for.
  await fixture.whenStable();
  http
    .expectOne(`${BASE}expenses/articles`)
    .flush(reply.body, { status: reply.status ?? 200, statusText: 'x' });
  await settle();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, http, nav, loading, expense };
}

const shown = (bed: Bed) =>
  [...bed.fixture.nativeElement.querySelectorAll('.article-row')].map((row: Element) =>
    row.textContent!.trim(),
  );
/**
 * Yields undefined when the row is absent, which is how the tests tell a missing create row from
 * one with text.
 */
const createRow = (bed: Bed) =>
  (bed.fixture.nativeElement.querySelector('.create-row ion-label') as HTMLElement | null)
    ?.textContent;

describe('the article filter', () => {
  // Case is ignored and a blank text filters nothing, but other text is not trimmed: " taxi" with
  // its leading space matches "Hotel taxi" and not "Taxi".
  it.each([
    ['ta', ['Taxi', 'Stationery', 'Hotel taxi']],
    ['TA', ['Taxi', 'Stationery', 'Hotel taxi']],
    [' taxi', ['Hotel taxi']],
    ['   ', ARTICLES],
    ['', ARTICLES],
    ['parking', []],
  ])('%j shows %j', (text, expected) => {
    expect(filterArticles(ARTICLES, text)).toEqual(expected);
  });
});

describe('ArticleSelectPage', () => {
  it('lists the articles under the wait indicator, and narrows them as the user types', async () => {
    const bed = await open({ body: JSON.stringify(['Taxi', 'Train fare', 'Stationery']) });
    // One show and one close: the wait indicator is paired with the single list request.
    expect(bed.loading.shows).toBe(1);
    expect(bed.loading.closes).toBe(1);
    expect(shown(bed)).toEqual(['Taxi', 'Train fare', 'Stationery']);
    expect(createRow(bed)).toBeUndefined();
    // Passes an object shaped like the search bar's input event, with the typed text under
    // detail.value.
    bed.page.getFilteredArticles({ detail: { value: 'ta' } });
    await bed.fixture.whenStable();
    expect(createRow(bed)).toBe('Create ta');
    expect(shown(bed)).toEqual(['Taxi', 'Stationery']);
    bed.page.getFilteredArticles({ detail: { value: '  ' } });
    await bed.fixture.whenStable();
    expect(shown(bed)).toEqual(['Taxi', 'Train fare', 'Stationery']);
    // Two blanks bring back the full list, yet they still count as typed text for the create row,
    // whose label keeps them untrimmed after "Create ".
    expect(createRow(bed)).toBe('Create   ');
  });

  it('the create row writes the typed text into the expense and goes back', async () => {
    const bed = await open({ body: JSON.stringify(['Taxi']) });
    bed.page.getFilteredArticles({ detail: { value: 'Parking' } });
    await bed.fixture.whenStable();
    (bed.fixture.nativeElement.querySelector('.create-row') as HTMLElement).click();
    await settle();
    // "Parking" is not in the list, so the text went straight from the search field into the
    // caller's expense.
    expect(bed.expense['ExpenseArticle']).toBe('Parking');
    expect(bed.nav.pages()).toEqual(['page-expense']);
  });

  it('a tapped row writes its text; a failed list leaves only the create row', async () => {
    const bed = await open({ body: '', status: 500 });
    // The indicator closes after a failed request too, so the page does not stay blocked.
    expect(bed.loading.closes).toBe(1);
    expect(shown(bed)).toEqual([]);
    // Called directly, because the failed list rendered no row to tap.
    await bed.page.selectArticle('Stationery');
    expect(bed.expense['ExpenseArticle']).toBe('Stationery');
  });

  it('clearing keeps the rows as the last filter left them', async () => {
    const bed = await open({ body: JSON.stringify(['Taxi', 'Train fare']) });
    bed.page.getFilteredArticles({ detail: { value: 'train' } });
    bed.page.clear();
    await bed.fixture.whenStable();
    expect(bed.page.searchInput()).toBe('');
    // Clearing empties the search text without filtering again, so the single match for "train"
    // stays and "Taxi" does not return.
    expect(shown(bed)).toEqual(['Train fare']);
  });
});
