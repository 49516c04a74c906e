/*
 * Checks the dashboard figures and the search rows against other resources of the same service.
 * The sales counts must agree with the totals of the quote and invoice lists, and found references
 * must open the records they stand for. Each test starts from a reset service, and one of them
 * changes a trip to see that search follows. SearchResult is a type-only import from the service's
 * own source, so the row shape is shared without loading any service code.
 */
import type { SearchResult } from '../local-service/src/resources/search';
import { expect, test, resetService, restClient } from './support';

/** The local service's dashboard summaries and its search across kinds, as the app calls them. */

test.beforeEach(async ({ request }) => resetService(request));

/** One period of the financial overview. */
interface Period {
  /**
   * A date text without a time zone, such as 2026-03-02T00:00:00.
   */
  StartDate: string;
  EndDate: string;
  /**
   * Amounts by title. A reply leaves this out for a range without figures, so only ranges known to
   * have them may be read through it.
   */
  Data: Record<string, number>;
}

/** Whole days from one service date to another, read as local midnights. */
function daysBetween(start: string, end: string): number {
  // Builds the date from its parts because new Date('2026-03-02') means midnight UTC, which is
  // still the day before in zones behind UTC. Months count from 0, hence month - 1.
  const day = (text: string) => {
    const [year, month, date] = text.slice(0, 10).split('-').map(Number);
    return new Date(year, month - 1, date);
  };
  // A local day can last 23 or 25 hours when the clocks change. Seven days with one short day are
  // 167 hours, or 6.96 days, which rounding brings back to 7.
  return Math.round((day(end).getTime() - day(start).getTime()) / 86_400_000);
}

test('the dashboard needs a session', async ({ request }) => {
  for (const path of ['dashboard/financialoverview?range=0', 'dashboard/salesoverview']) {
    expect((await request.get(`/v2/${path}`)).status()).toBe(401);
  }
});

test('the financial overview gives one period per range, in the order asked, spanning exactly that many days', async ({
  request,
}) => {
  const service = await restClient(request);
  const periods: Period[] = await service.json(
    'dashboard/financialoverview?range=30&range=0&range=7',
  );
  // The ranges are asked for out of numeric order, so a reply sorted by length would fail.
  expect(periods.map((p) => daysBetween(p.StartDate, p.EndDate))).toEqual([30, 0, 7]);
  // Periods end on the same day whatever their length; only the start moves back.
  expect(periods[1].EndDate.slice(0, 10)).toBe(periods[0].EndDate.slice(0, 10));
  for (const period of periods) {
    expect(period.StartDate).toMatch(/^\d{4}-\d\d-\d\dT00:00:00$/);
    const data = period.Data;
    // Sorted because the order of the titles is left open here, unlike in the sales overview.
    expect(Object.keys(data).sort()).toEqual(['Cost Of Sales', 'Gross Profit', 'Turnover']);
    // Two digits allow a difference below 0.005, enough for the rounding errors of decimal
    // amounts.
    expect(data['Gross Profit']).toBeCloseTo(data.Turnover - data['Cost Of Sales'], 2);
  }
  const turnovers = periods.map((p) => p.Data.Turnover);
  // Three distinct turnovers show that the figures belong to each range and are not one set
  // repeated.
  expect(new Set(turnovers).size).toBe(3);
});

test('a range without figures comes without Data; a range that is no whole number is refused', async ({
  request,
}) => {
  const service = await restClient(request);
  const [odd] = await service.json('dashboard/financialoverview?range=6');
  expect(daysBetween(odd.StartDate, odd.EndDate)).toBe(6);
  expect(odd).not.toHaveProperty('Data');
  // The empty query is among them: a missing range is refused and gets no default.
  for (const query of ['', '?range=-1', '?range=seven', '?range=1.5']) {
    const reply = await service.get(`dashboard/financialoverview${query}`);
    expect(reply.status(), query).toBe(400);
    expect(await reply.json()).toMatchObject({ Error: 'BadRequest', StatusCode: 400 });
  }
});

test('the sales overview sums the quotes and invoices under five titles', async ({ request }) => {
  const service = await restClient(request);
  const { IncomeOverview } = await service.json('dashboard/salesoverview');
  expect(Object.keys(IncomeOverview)).toEqual([
    'Open Quotes',
    'Unpaid Invoices',
    'Part Paid Invoices',
    'Overdue Invoices',
    'Paid Invoices',
  ]);
  // One row a page keeps the reply small, as the total counts all records anyway.
  const count = async (books: string) =>
    (await service.json(`${books}?page=1&perpage=1`)).MetaData.TotalRecords as number;
  const titles = Object.values(IncomeOverview) as { Count: number; Total: number }[];
  expect(titles[0].Count).toBe(await count('quotes'));
  // The first title holds the quotes and the other four the invoices. An invoice under no title,
  // or under two, would upset this sum.
  expect(titles.slice(1).reduce((sum, t) => sum + t.Count, 0)).toBe(await count('invoices'));
  for (const title of titles) expect(typeof title.Total).toBe('number');
});

test('search finds every kind in the forms the app reads, and each found record opens', async ({
  request,
}) => {
  const service = await restClient(request);
  const rows: SearchResult[] = await service.json(
    'search?searchText=print%20works&searchEntityType=All',
  );
  // Keyed by kind, so a later row of the same kind would replace an earlier one.
  const byKind = Object.fromEntries(rows.map((row) => [row.EntityTypeText, row]));
  expect(Object.keys(byKind).sort()).toEqual([
    'Bank',
    'Customer',
    'Expense',
    'Invoice',
    'Journal',
    'Quote',
    'Supplier',
    'Trip',
  ]);
  // Needs a numeric comparator: the default sort compares as text and would put 11 before 3.
  expect(rows.map((row) => row.EntityType)).toEqual(
    [...rows.map((r) => r.EntityType)].sort((a, b) => a - b),
  );
  expect(byKind['Invoice']).toMatchObject({ EntityType: 1, Reference: 'I1003' });
  expect(byKind['Quote']).toMatchObject({ EntityType: 9, Reference: 'Q103' });
  expect(byKind['Customer']).toMatchObject({ EntityType: 7, Reference: 'HUNT001' });
  expect(byKind['Supplier']).toMatchObject({
    EntityType: 8,
    Reference: 'COTS001',
    ContactName: 'Cotswold Print Works',
  });
  expect(byKind['Expense']).toMatchObject({
    EntityType: 11,
    Reference: 'EX9',
    ContactName: 'Cotswold Print Works',
  });
  expect(byKind['Trip']).toMatchObject({
    EntityType: 12,
    Reference: '7',
    EntityId: 7,
    ContactName: 'Proofs delivered to Huntley Print Works',
  });
  expect(byKind['Journal'].EntityType).toBe(4);
  expect(byKind['Bank'].EntityType).toBe(3);
  // These kinds show the customer's name; the expense shows its supplier and the trip its purpose.
  for (const kind of ['Invoice', 'Quote', 'Customer', 'Journal', 'Bank']) {
    expect(byKind[kind].ContactName, kind).toBe('Huntley Print Works');
  }
  // The page opens an invoice or quote by the reference without its first character, a
  // customer or supplier by its code, an
  // expense by the number after its two letters and a trip by its EntityId.
  expect((await service.json('invoices/1003')).Number).toBe(1003);
  expect((await service.json('quotes/103')).Number).toBe(103);
  expect((await service.json('customers/HUNT001')).Name).toBe('Huntley Print Works');
  expect((await service.json('suppliers/COTS001')).Name).toBe('Cotswold Print Works');
  expect((await service.json('expenses/9')).SupplierCode).toBe('COTS001');
  expect((await service.json('mileage/trips/7')).Purpose).toContain('Huntley Print Works');
});

test('search by one kind finds only that kind', async ({ request }) => {
  const service = await restClient(request);
  // References are compared in order. The trips come as 1, 9, 17, so by number; as text, 17 would
  // precede 9.
  for (const [kind, text, references] of [
    ['Invoice', 'huntley', ['I1003']],
    ['Quote', 'huntley', ['Q103']],
    ['Journal', 'huntley', ['JNL-0042']],
    ['Bank', 'huntley', ['BNK-1207']],
    ['Expense', 'ex12', ['EX12']],
    ['Expense', "o'brien 32", ['EX32']],
    ['Trip', 'huntley', ['7']],
    ['Trip', 'buckingham palace 12', ['12']],
    ['Trip', 'client meeting', ['1', '9', '17', '25', '33']],
  ] as const) {
    const rows: SearchResult[] = await service.json(
      `search?searchText=${encodeURIComponent(text)}&searchEntityType=${kind}`,
    );
    expect(
      rows.map((row) => row.Reference),
      kind,
    ).toEqual(references);
  }
});

test('an expense found opens by the number after its two letters', async ({ request }) => {
  const service = await restClient(request);
  // Searched in small letters and over every kind, yet the first row must be the expense EX12.
  const [found] = await service.json('search?searchText=ex12&searchEntityType=All');
  expect(found).toMatchObject({ EntityType: 11, EntityTypeText: 'Expense', Reference: 'EX12' });
  expect((await service.json(`expenses/${found.Reference.slice(2)}`)).Number).toBe(12);
});

test('a trip is found by its number, purpose and addresses as it stands after a change', async ({
  request,
}) => {
  const service = await restClient(request);
  const trips = (text: string): Promise<SearchResult[]> =>
    service.json(`search?searchText=${encodeURIComponent(text)}&searchEntityType=Trip`);
  const stored = await service.json('mileage/trips/4');
  // Makes sure the old address is there at first; otherwise its absence after the change would
  // prove nothing.
  expect(stored.EndAddress).toContain('Castle Car Park');
  expect((await trips('castle car park')).map((row) => row.EntityId)).toContain(4);
  const changed = await service.put('mileage/trips/4', {
    ...stored,
    Purpose: 'Lantern repair in Marlow',
    EndAddress: 'Marlow Lock, SL7 1RG',
  });
  expect(changed.ok()).toBe(true);
  // The two words are not next to each other in the new purpose, so each is looked for by itself.
  expect(await trips('lantern marlow')).toEqual([
    {
      EntityType: 12,
      EntityTypeText: 'Trip',
      Reference: '4',
      ContactName: 'Lantern repair in Marlow',
      EntityDate: stored.Date,
      EntityId: 4,
    },
  ]);
  // The old address no longer finds the trip, so search reads the record as it is now.
  expect((await trips('castle car park')).map((row) => row.EntityId)).not.toContain(4);
  expect(await trips('no such trip')).toEqual([]);
});
