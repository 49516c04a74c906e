/*
 * Checks the mileage trips of the local service over REST: first the list for a period, then one
 * trip through reading, creating, updating and deleting. The seed follows the current date, so the
 * first test works out the running tax year from the clock and derives its expected dates from
 * that. The service is reset before each test because the second one adds and removes trips.
 */
import { expect, test, resetService, restClient } from './support';

/** The local service's mileage trips: the list of a tax year or a calendar year, and one trip's verbs. */

test.beforeEach(async ({ request }) => resetService(request));

/**
 * The tax year starts on 6 April, and months count from 0, so 3 is April. On 5 April 2026 the
 * result is 2025/26, and from midnight on 6 April it is 2026/27. The remainder and the padding
 * keep two digits at a century's end: 2099 gives 2099/00.
 */
function taxYearOf(today = new Date()): { label: string; first: number } {
  const year = today.getFullYear();
  const first = today >= new Date(year, 3, 6) ? year : year - 1;
  return { label: `${first}/${String((first + 1) % 100).padStart(2, '0')}`, first };
}

test('the trips of a tax year, paged and sorted, with the cut-off in every answer', async ({
  request,
}) => {
  const rest = await restClient(request);
  const { label, first } = taxYearOf();
  // Inside this function rest is the extra query text and hides the REST client of the same name.
  const query = (taxYear: string, rest = '') =>
    `mileage/trips?taxYear=${encodeURIComponent(taxYear)}&page=1&perpage=20${rest}`;
  const current = await rest.json(query(label, '&sortby=Num&order=Desc'));
  expect(current.MetaData.TotalRecords).toBeGreaterThanOrEqual(25);
  expect(current.MetaData.AdvisoryFuelRateCutOffDate).toBe('20170406');
  // At least 25 trips exist, so the first page has to be cut off at 20.
  expect(current.Data).toHaveLength(20);
  expect(Object.keys(current.Data[0]).sort()).toEqual([
    'Date',
    'Distance',
    'Number',
    'Purpose',
    'Value',
  ]);
  const numbers = current.Data.map((row: { Number: number }) => row.Number);
  expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  const byDate = await rest.json(query(label, '&sortby=Date&order=Asc'));
  expect(byDate.Data[0].Date).toBe(`${first}-04-06T00:00:00`);
  // The newest seeded trip is today's, whatever the time of day.
  const newest = await rest.json(query(label, '&sortby=Date&order=Desc'));
  const today = new Date();
  // The date is put together from local parts; toISOString would give the UTC day, which can
  // differ from the local one around midnight.
  const two = (n: number) => String(n).padStart(2, '0');
  expect(newest.Data[0].Date).toBe(
    `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}T00:00:00`,
  );

  // The tax year before: with first as 2026 this asks for 2025/26, whose last day, 5 April 2026,
  // has to be in the list.
  const previous = await rest.json(query(`${first - 1}/${String(first % 100).padStart(2, '0')}`));
  expect(previous.MetaData.TotalRecords).toBe(6);
  expect(previous.Data.map((row: { Date: string }) => row.Date)).toContain(
    `${first}-04-05T00:00:00`,
  );

  const calendarYear = await rest.json(query(String(new Date().getFullYear())));
  expect(calendarYear.MetaData.AdvisoryFuelRateCutOffDate).toBe('20170406');
  // The two halves of a tax year have to be consecutive, so 2018/20 is refused.
  expect((await rest.get(query('2018/20'))).status()).toBe(400);
});

test('a trip is read, created with a new number, updated and deleted by number', async ({
  request,
}) => {
  const rest = await restClient(request);
  const stored = await rest.json('mileage/trips/3');
  expect(stored).toMatchObject({ Number: 3, ClaimVAT: true });
  const receipts = await rest.json('mileage/3/files');
  expect(receipts.map((file: { Name: string }) => file.Name)).toEqual(['fuel-receipt.png']);

  // The body still carries number 3. A POST has to ignore it and assign a new one, leaving trip 3
  // as it was, which the second read confirms.
  const body = { ...stored, Number: 3, Purpose: 'A copy', Date: '2026-05-07 00:00:00' };
  const created = await (await rest.post('mileage/trips', body)).json();
  expect(created.Number).toBeGreaterThan(33);
  expect((await rest.json('mileage/trips/3')).Purpose).toBe(stored.Purpose);

  const updated = await rest.put(`mileage/trips/${created.Number}`, {
    ...created,
    Distance: 10,
  });
  expect(updated.ok()).toBe(true);
  expect((await rest.json(`mileage/trips/${created.Number}`)).Distance).toBe(10);
  // The same body was accepted with a later date. This one is a day before the cut-off date of
  // 20170406, so the date alone causes the refusal.
  const refused = await rest.post('mileage/trips', { ...body, Date: '2017-04-05 00:00:00' });
  expect(refused.status()).toBe(400);

  expect((await rest.delete(`mileage/trips/${created.Number}`)).ok()).toBe(true);
  expect((await rest.get(`mileage/trips/${created.Number}`)).status()).toBe(404);
});
