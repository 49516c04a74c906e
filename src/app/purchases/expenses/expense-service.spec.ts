/*
 * Exercises the expense service's two operations against a mocked HTTP backend, with fakes
 * standing in for navigation and toasts. Each case starts an operation, answers its request where
 * one is due, and then awaits the result. The delete cases check the returned flag, the toast and
 * the move together, while the article cases check both the request and the caller's array.
 */
import { TestBed } from '@angular/core/testing';

import { BASE, setUpApi } from '../../shell/testing/api-test-support';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { FakeNavController, FakeUserMessages, settle } from '../../shell/testing/page-test-support';
import { EXPENSES_PAGE } from '../purchases.pages';
import { ExpenseService } from './expense-service';

function setUp() {
  const nav = new FakeNavController();
  const messages = new FakeUserMessages();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: IUserMessageService, useValue: messages },
    ],
  });
  const { http } = setUpApi();
  return { http, nav, messages, service: TestBed.inject(ExpenseService) };
}

describe('ExpenseService', () => {
  it.each([
    [200, 'Expense deleted', true, ['setRoot']],
    [500, 'Could not delete the expense', false, []],
  ])('a delete answered %s says %j', async (status, text, positive, moves) => {
    const bed = setUp();
    // Not awaited yet: the promise settles once the request below is flushed, so awaiting it here
    // would hang the test.
    const deleting = bed.service.deleteExpense(42);
    bed.http
      .expectOne((r) => r.method === 'DELETE' && r.url === `${BASE}expenses/42`)
      .flush('{}', { status, statusText: 'x' });
    expect(await deleting).toBe(positive);
    expect(bed.messages.toasts).toEqual([{ positive, text }]);
    expect(bed.nav.moves.map((move) => move.kind)).toEqual(moves);
    if (positive) expect(bed.nav.moves[0].key).toBe(EXPENSES_PAGE.key);
  });

  it.each([
    ['a new text', 'Parking', true],
    ['a text differing in case', 'taxi', true],
    ['a listed text', 'Taxi', false],
    ['an empty text', '', false],
    ['no text', null, false],
  ])('posts %s: %s', async (_case, article, posted) => {
    const bed = setUp();
    const all = ['Taxi'];
    const saving = bed.service.saveArticle(article, all);
    // Gives a request time to go out, so that finding none in the unposted cases means something.
    await settle();
    const requests = bed.http.match(`${BASE}expenses/articles`);
    expect(requests).toHaveLength(posted ? 1 : 0);
    if (posted) {
      expect(JSON.parse(String(requests[0].request.body))).toBe(article);
      requests[0].flush('{}');
    }
    await saving;
    // The service pushes into this very array after the post, so 'taxi' ends up beside 'Taxi', as
    // the comparison is case-sensitive.
    expect(all).toEqual(posted ? ['Taxi', article] : ['Taxi']);
  });
});
