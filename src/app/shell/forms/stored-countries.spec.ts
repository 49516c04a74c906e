/*
 * Checks when the countries lookup goes to the service and what it leaves in storage, with HTTP
 * answered by hand. A usable stored list means no request; otherwise concurrent callers share one,
 * and a failure leaves storage empty so that a later call can try again.
 */
import { TestBed } from '@angular/core/testing';

import { BASE, setUpApi } from '../testing/api-test-support';
import { StoredCountries } from './stored-countries';

const COUNTRIES = [
  { Code: 'GB', Name: 'United Kingdom' },
  { Code: 'FR', Name: 'France' },
];

function setUp(stored?: string) {
  const bed = setUpApi();
  if (stored !== undefined) bed.storage.setItem('countries', stored);
  return { ...bed, countries: TestBed.inject(StoredCountries) };
}

describe('StoredCountries', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks nothing when a list of countries is stored', async () => {
    const { countries, http, storage } = setUp(JSON.stringify(COUNTRIES));
    await countries.ensureStored();
    // Fails if a request is still unanswered, which proves that none was sent.
    http.verify();
    expect(storage.getItem('countries')).toBe(JSON.stringify(COUNTRIES));
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty list', '[]'],
    ['corrupt text', '[{"Code":'],
    ['not a list', '{"Code":"GB"}'],
  ])('with %s, asks once and stores the answer as a login does', async (_case, stored) => {
    // An empty array parses well but counts as not stored, as does an object.
    const { countries, http, storage } = setUp(stored);
    const done = countries.ensureStored();
    // `expectOne` looks immediately and throws on none or several matches, so the request must be
    // out by the time `ensureStored` returns. It has to be answered before `done` is awaited, or
    // the test would hang.
    http.expectOne(`${BASE}countries`).flush(COUNTRIES);
    await done;
    expect(storage.getItem('countries')).toBe(JSON.stringify(COUNTRIES));
  });

  it('forms that ask while the request is on its way wait for that one request', async () => {
    const { countries, http, storage } = setUp();
    // The second call gets the promise kept in `asking`; two separate requests would make
    // `expectOne` throw.
    const both = Promise.all([countries.ensureStored(), countries.ensureStored()]);
    http.expectOne(`${BASE}countries`).flush(COUNTRIES);
    await both;
    expect(storage.getItem('countries')).toBe(JSON.stringify(COUNTRIES));
  });

  // The 500 rejects inside `firstValueFrom`, while the 200 gets through and is refused by the
  // `Array.isArray` check; both end in the same `catch`.
  it.each([
    ['a failed request', () => [{ Message: 'down' }, { status: 500, statusText: 'Error' }]],
    ['an answer that is not a list', () => [{ Code: 'GB' }, { status: 200, statusText: 'OK' }]],
  ] as const)('%s stores nothing, warns and never rejects', async (_case, reply) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { countries, http, storage } = setUp();
    const done = countries.ensureStored();
    const [body, status] = reply();
    http.expectOne(`${BASE}countries`).flush(body, status);
    await expect(done).resolves.toBeUndefined();
    expect(storage.getItem('countries')).toBeNull();
    expect(warn).toHaveBeenCalledWith('The countries could not be fetched');
    // The next form asks again.
    const again = countries.ensureStored();
    // This request exists because `asking` was cleared when the first attempt settled; a kept
    // promise would be returned again and nothing sent.
    http.expectOne(`${BASE}countries`).flush(COUNTRIES);
    await again;
    expect(storage.getItem('countries')).toBe(JSON.stringify(COUNTRIES));
  });
});
