/*
 * These Playwright tests call a local HTTP service directly through the request fixture and pin
 * the fields, seeded rows and error replies of its lookups under /v2. The service is reset before
 * each test, so exact codes and counts hold and a setting changed through /__control/company
 * doesn't leak into the next test. Most tests build a client with serviceClient, which opens a
 * session and sends its token with each GET, and some index the returned rows by code. Tests that
 * change company settings post them first and open the session afterwards, because the change
 * applies to the next login.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { openSession, resetService } from './support';

/** The local service's lookups for quotes and invoices, called as the app calls them. */

type Row = Record<string, unknown>;

/**
 * Order matters here: the tests compare Object.keys(row) with this array through toEqual, so an
 * added, missing or moved field fails.
 */
const PRODUCT_FIELDS = [
  'Code',
  'Name',
  'NominalCode',
  'InUse',
  'AutoFillLineItem',
  'Price',
  'VATRate',
  'VATExempt',
  'Description',
];
/**
 * DefaultProduct must be present as a key even when its value is null, as it is for code 4020.
 */
const NOMINAL_FIELDS = [
  'Code',
  'Name',
  'Archived',
  'Classification',
  'Special',
  'AutoFillLineItem',
  'DefaultProduct',
  'Price',
  'VATRate',
  'VATExempt',
  'Description',
];

/** A client of the REST interface with a session of the demo company (or another account). */
async function serviceClient(request: APIRequestContext, userName = 'demo') {
  // The token is fetched once and shared by both functions below, so a client stays on the session
  // it was created with. Reading settings through a later login takes a new client.
  const token = await openSession(request, userName);
  const headers = { Authorization: `WdChzic ${token}`, Accept: 'application/json' };
  return {
    // Returns the raw reply with no status check, for tests that expect a 400 or 404; json would
    // fail on those.
    get: (path: string) => request.get(`/v2/${path}`, { headers }),
    async json(path: string) {
      const reply = await request.get(`/v2/${path}`, { headers });
      // The status is checked before the body is parsed, so an error object can't pass for data.
      // The path in the message tells which request failed when a test makes several.
      expect(reply.status(), `GET ${path}`).toBe(200);
      return reply.json();
    },
  };
}

/**
 * Keys keep their JSON type: nominal codes are looked up as numbers (4000, not '4000') and
 * products as strings. If a code occurred twice, the last row would win.
 */
const byCode = (rows: Row[]) => new Map(rows.map((row) => [row.Code, row]));

test.beforeEach(async ({ request }) => resetService(request));

test('every lookup asks for a session', async ({ request }) => {
  for (const path of [
    'products?perpage=99999',
    'nominals?area=Sales',
    'vatrates',
    'currencies',
    'projects?perpage=99999',
    'projects/1',
    'quotecategories',
  ]) {
    // Uses the bare request fixture, since a client from serviceClient would add the Authorization
    // header.
    const reply = await request.get(`/v2/${path}`);
    expect(reply.status(), path).toBe(401);
    expect(await reply.json()).toMatchObject({ Error: 'Unauthorized', StatusCode: 401 });
  }
});

test.describe('products', () => {
  test('are the whole list with perpage 99999, each row with the product fields', async ({
    request,
  }) => {
    const service = await serviceClient(request);
    const rows: Row[] = await service.json('products?perpage=99999');
    // A lower bound lets the seed grow, and it also keeps the loop below from passing on an empty
    // list.
    expect(rows.length).toBeGreaterThanOrEqual(8);
    for (const row of rows) expect(Object.keys(row)).toEqual(PRODUCT_FIELDS);
    const products = byCode(rows);
    expect(products.get('WIDGET')).toMatchObject({
      NominalCode: 4000,
      InUse: true,
      AutoFillLineItem: true,
    });
    expect(products.get('EBOOK')).toMatchObject({ VATExempt: true, InUse: true });
    // toBe has no tolerance, so a price rounded to two decimals, such as 0.63, would fail.
    expect(products.get('GASKET')!.Price).toBe(0.625);
    expect(products.get('MANUAL')!.AutoFillLineItem).toBe(false);
    // A product that is not in use still comes back, so callers have to look at InUse themselves.
    expect(products.get('OLDKIT')).toMatchObject({ NominalCode: 4010, InUse: false });
  });

  test('refuse a perpage that is not a whole number', async ({ request }) => {
    const service = await serviceClient(request);
    const reply = await service.get('products?perpage=all');
    expect(reply.status()).toBe(400);
    expect(await reply.json()).toMatchObject({ Error: 'BadRequest', StatusCode: 400 });
  });
});

test.describe('nominal codes', () => {
  test('of the area "Sales" are the sales codes, archived ones included', async ({ request }) => {
    const service = await serviceClient(request);
    const rows: Row[] = await service.json('nominals?area=Sales');
    for (const row of rows) expect(Object.keys(row)).toEqual(NOMINAL_FIELDS);
    // Comparing sets proves two things at once: no row has another class, and there is at least
    // one row, as an empty list would give an empty set.
    expect(new Set(rows.map((row) => row.Classification))).toEqual(new Set(['Sales']));
    expect(rows.map((row) => row.Code)).toEqual([4000, 4010, 4020, 4030, 4040, 4090, 4900]);
    expect(rows.find((row) => row.Code === 4090)!.Archived).toBe(true);
  });

  test('without an area (also a bare "?") are all codes of every class', async ({ request }) => {
    const service = await serviceClient(request);
    for (const path of ['nominals', 'nominals?']) {
      const rows: Row[] = await service.json(path);
      expect(new Set(rows.map((row) => row.Classification))).toEqual(
        new Set(['Sales', 'Purchases', 'BankTransactions']),
      );
      // One archived code per class: 4090 is in the Sales list, 7400 in the Purchases list below,
      // and 1210 in neither, which leaves BankTransactions.
      expect(rows.filter((row) => row.Archived).map((row) => row.Code)).toEqual([1210, 4090, 7400]);
    }
    const purchases: Row[] = await service.json('nominals?area=Purchases');
    expect(purchases.map((row) => row.Code)).toEqual([5000, 5010, 7300, 7310, 7400]);
  });

  test('hold every case of the line fill', async ({ request }) => {
    const service = await serviceClient(request);
    // One unfiltered call gives both the Sales and the Purchases codes checked below.
    // toMatchObject compares just the fields named, also inside DefaultProduct.
    const codes = byCode(await service.json('nominals'));
    // A default product in use with auto-fill.
    expect(codes.get(4000)).toMatchObject({
      AutoFillLineItem: true,
      DefaultProduct: { Code: 'WIDGET', InUse: true, AutoFillLineItem: true },
    });
    // Auto-fill on a code whose default product is not in use.
    expect(codes.get(4010)).toMatchObject({
      AutoFillLineItem: true,
      DefaultProduct: { Code: 'OLDKIT', InUse: false },
    });
    // A code without auto-fill.
    expect(codes.get(4020)).toMatchObject({ AutoFillLineItem: false, DefaultProduct: null });
    // An exempt code, and a price with three decimals.
    expect(codes.get(4030)).toMatchObject({ AutoFillLineItem: true, VATExempt: true });
    expect(codes.get(4040)).toMatchObject({ AutoFillLineItem: true, Price: 12.345 });
    // "Purchases" codes without auto-fill, with VAT rate 5 and -1.
    expect(codes.get(5000)).toMatchObject({
      Classification: 'Purchases',
      AutoFillLineItem: false,
      VATRate: 5,
    });
    // The rate -1 is not among the values the VAT rates test expects (0, 5, 17.5, 20), so a search
    // of that list by rate finds nothing for this code.
    expect(codes.get(5010)).toMatchObject({
      Classification: 'Purchases',
      AutoFillLineItem: false,
      VATRate: -1,
    });
  });

  test('refuse an unknown area and take a known one in any case', async ({ request }) => {
    const service = await serviceClient(request);
    const reply = await service.get('nominals?area=Stock');
    expect(reply.status()).toBe(400);
    // toEqual pins the message text as well, so renaming or reordering the areas in it breaks this
    // test.
    expect(await reply.json()).toEqual({
      Error: 'BadRequest',
      Message: 'area must be one of Sales, Purchases, BankTransactions',
      StatusCode: 400,
    });
    // Seven is the length of the list that 'Sales' gives above, 4000 to 4900.
    expect((await service.json('nominals?area=sales')).length).toBe(7);
  });
});

test('VAT rates come unsorted, each with its id, rate and text', async ({ request }) => {
  const service = await serviceClient(request);
  const rows: { VATId: number; VATRate: number; VATText: string }[] =
    await service.json('vatrates');
  for (const row of rows) expect(Object.keys(row)).toEqual(['VATId', 'VATRate', 'VATText']);
  const rates = rows.map((row) => row.VATRate);
  // The copy is needed because sort works in place: without it, rates would be compared with
  // itself and the negated check would fail. The numeric comparator matters too, as the default
  // text order puts 17.5 before 5.
  expect([...rates].sort((a, b) => a - b)).not.toEqual(rates);
  // A set ignores repeats, so several VAT ids may share one rate.
  expect(new Set(rates)).toEqual(new Set([0, 5, 17.5, 20]));
});

test('currencies hold GBP, EUR and USD with code, name, symbol and side', async ({ request }) => {
  const service = await serviceClient(request);
  const rows: Row[] = await service.json('currencies');
  for (const row of rows) {
    expect(Object.keys(row)).toEqual(['Code', 'Name', 'Symbol', 'DisplaySymbolOnRight']);
  }
  // Just the first three places are fixed; further currencies may follow them.
  expect(rows.slice(0, 3).map((row) => row.Code)).toEqual(['GBP', 'EUR', 'USD']);
  expect(rows.find((row) => row.Code === 'GBP')).toEqual({
    Code: 'GBP',
    Name: 'Pound Sterling',
    Symbol: '£',
    DisplaySymbolOnRight: false,
  });
  expect(rows.some((row) => row.DisplaySymbolOnRight === true)).toBe(true);
});

test.describe('projects and quote categories', () => {
  test('projects are a list of numbers and names, also one by its number', async ({ request }) => {
    const service = await serviceClient(request);
    const rows: { Number: number; Name: string }[] = await service.json('projects?perpage=99999');
    for (const row of rows) expect(Object.keys(row)).toEqual(['Number', 'Name']);
    // At least one name holds a character that is special in HTML, so the seed covers names that
    // need escaping when shown as markup.
    expect(rows.some((row) => /[<&]/.test(row.Name))).toBe(true);
    // The single lookup must equal the list row exactly. This needs at least two projects, or
    // rows[1] is undefined and the test throws.
    expect(await service.json(`projects/${rows[1].Number}`)).toEqual(rows[1]);
    const missing = await service.get('projects/999');
    expect(missing.status()).toBe(404);
    expect(await missing.json()).toMatchObject({ Error: 'NotFound', StatusCode: 404 });
  });

  test('quote categories are a list of numbers and names', async ({ request }) => {
    const service = await serviceClient(request);
    const rows: Row[] = await service.json('quotecategories');
    expect(rows.length).toBeGreaterThanOrEqual(2);
    for (const row of rows) expect(Object.keys(row)).toEqual(['Number', 'Name']);
    // The set is as large as the list only if no number repeats.
    expect(new Set(rows.map((row) => row.Number)).size).toBe(rows.length);
  });
});

test("customers' default sales codes name sales codes, and one the archived code", async ({
  request,
}) => {
  const service = await serviceClient(request);
  // Customers arrive wrapped in an object under Data, whereas the other lookups here return bare
  // arrays.
  const customers: Row[] = (await service.json('customers?perpage=100')).Data;
  const codes = byCode(await service.json('nominals'));
  const defaults = new Map(customers.map((c) => [c.Code, c.DefaultNominalCode]));
  expect(defaults.get('ALDE001')).toBe(4090);
  expect(codes.get(4090)!.Archived).toBe(true);
  // Optional chaining drops a customer whose default code is absent from the list instead of
  // throwing, and customers with a code of another class are left out too.
  const salesDefaults = customers.filter(
    (c) => codes.get(c.DefaultNominalCode)?.Classification === 'Sales',
  );
  expect(salesDefaults.length).toBeGreaterThan(30);
  // More than three means at least four different sales codes, so the customers don't all share a
  // few defaults.
  expect(new Set(salesDefaults.map((c) => c.DefaultNominalCode)).size).toBeGreaterThan(3);
});

test.describe('company control', () => {
  test('gives the next login a company that is not VAT registered, without projects', async ({
    request,
  }) => {
    // The post names no userName, and the change shows up for demo, the account serviceClient logs
    // in with by default. It has to come before that login.
    const reply = await request.post('/__control/company', {
      data: { VATRegistered: false, ProjectsEnabled: false },
    });
    expect(reply.status()).toBe(200);
    const settings = await (await serviceClient(request)).json('settings');
    // CompanyName was not posted and keeps its value, so the post changes single switches and
    // doesn't replace the whole settings object.
    expect(settings.CompanySettings).toMatchObject({
      VATRegistered: false,
      CompanyName: 'Demo Trading Ltd',
    });
    expect(settings.ProjectSettings).toEqual({ IsEnabled: false });
    expect(settings.UserSettings).toMatchObject({
      DisplayAllNominalCodes: false,
      IncludeNominalCodeWithNominalName: false,
    });
  });

  test('switches the two nominal switches on; a reset restores the seed', async ({ request }) => {
    await request.post('/__control/company', {
      data: { DisplayAllNominalCodes: true, IncludeNominalCodeWithNominalName: true },
    });
    const settings = await (await serviceClient(request)).json('settings');
    expect(settings.UserSettings).toMatchObject({
      DisplayAllNominalCodes: true,
      IncludeNominalCodeWithNominalName: true,
      DefaultVATRate: 20,
    });
    expect(settings.CompanySettings.VATRegistered).toBe(true);
    await resetService(request);
    // A new client logs in again, so this reads a session opened after the reset.
    const again = await (await serviceClient(request)).json('settings');
    expect(again.UserSettings.DisplayAllNominalCodes).toBe(false);
  });

  // Each pair registers its own test while the file loads. The first element becomes part of the
  // title, so it must stay unique.
  for (const [what, data] of [
    ['no switch', {}],
    ['an unknown switch', { Projects: false }],
    ['a switch that is not true or false', { VATRegistered: 'no' }],
  ] as const) {
    test(`refuses ${what}`, async ({ request }) => {
      const reply = await request.post('/__control/company', { data });
      expect(reply.status()).toBe(400);
      expect(await reply.json()).toMatchObject({ Error: 'BadRequest', StatusCode: 400 });
    });
  }

  test('answers only on the control path, and for a known account', async ({ request }) => {
    const token = await openSession(request);
    // The token and the data are both valid here, so the 404 comes from the path and not from a
    // missing session or a bad switch.
    const viaInterface = await request.post('/v2/__control/company', {
      headers: { Authorization: `WdChzic ${token}`, 'Content-Type': 'application/json' },
      data: { VATRegistered: false },
    });
    expect(viaInterface.status()).toBe(404);
    const unknown = await request.post('/__control/company', {
      data: { userName: 'nobody', VATRegistered: false },
    });
    expect(unknown.status()).toBe(404);
    // Both refused posts asked for VATRegistered false; a fresh login that still reads true shows
    // neither took effect.
    const settings = await (await serviceClient(request)).json('settings');
    expect(settings.CompanySettings.VATRegistered).toBe(true);
  });
});
