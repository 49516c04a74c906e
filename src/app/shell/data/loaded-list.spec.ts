/*
 * Drives LoadedList through hand-held Subjects, so each test decides when a request is answered or
 * fails and can look at the list in between. The callbacks write to arrays, which show both what
 * the page was told and how often.
 */
import { Subject } from 'rxjs';

import { LoadedList } from './loaded-list';

/** A list whose requests stay open until the test answers them. */
function bed() {
  const requests: Subject<unknown>[] = [];
  const arrivals: (readonly string[])[] = [];
  const failures: unknown[] = [];
  const list = new LoadedList<string>(
    () => {
      const request = new Subject<unknown>();
      requests.push(request);
      return request;
    },
    (rows) => arrivals.push(rows),
    (error) => failures.push(error),
  );
  const answer = (value: unknown) => {
    // Answers the newest request only; earlier ones stay as they are.
    const request = requests.at(-1)!;
    request.next(value);
    request.complete();
  };
  return { list, requests, arrivals, failures, answer };
}

describe('LoadedList', () => {
  it.each([
    { name: 'a list', answer: ['GBP', 'EUR'], rows: ['GBP', 'EUR'] },
    { name: 'an empty list', answer: [], rows: [] },
    { name: 'no list (a malformed reply)', answer: { Code: 'GBP' }, rows: [] },
    { name: 'nothing', answer: null, rows: [] },
  ])('holds the rows of $name, and tells the page', ({ answer, rows }) => {
    const { list, arrivals, answer: reply } = bed();
    list.load();
    expect(list.loaded).toBe(false);
    reply(answer);
    expect(list.loaded).toBe(true);
    expect(list.rows()).toEqual(rows);
    expect(arrivals).toEqual([rows]);
  });

  it('sends one request at a time', () => {
    const { list, requests, answer } = bed();
    list.load();
    list.load();
    // Nothing is loaded yet, so this call does reach load(), where the pending flag stops it.
    list.loadIfMissing();
    expect(requests.length).toBe(1);
    answer(['GBP']);
    list.load();
    expect(requests.length).toBe(2);
    // A reload clears the old rows at once, before its answer arrives.
    expect(list.loaded).toBe(false);
  });

  it('after a failure holds no rows, tells the page, and is asked again when missing', () => {
    const { list, requests, failures, arrivals, answer } = bed();
    list.load();
    const error = new Error('closed network');
    requests[0].error(error);
    expect(list.rows()).toBeUndefined();
    expect(failures).toEqual([error]);
    expect(arrivals).toEqual([]);
    list.loadIfMissing();
    expect(requests.length).toBe(2);
    answer(['GBP']);
    // With rows held, loadIfMissing sends nothing, so the count stays at 2.
    list.loadIfMissing();
    expect(requests.length).toBe(2);
    expect(list.rows()).toEqual(['GBP']);
  });
});
