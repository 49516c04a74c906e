/*
 * Checks how the service stores mileage settings per account, lists vehicle data and values a
 * trip. The settings go through a life cycle of absent, created and changed, which tests drive
 * either through the interface with a session or through the control path without one. The
 * trip-cost tests build one query string with parts and send it with ask. A reset before each test
 * brings the settings back to absent, which the creation test depends on.
 */
import type { APIRequestContext } from '@playwright/test';

import {
  expect,
  test,
  NEW_COMPANY,
  openSession,
  resetService,
  setMileageSettings,
} from './support';

/** The service's mileage settings and vehicle lookups, as the side menu and trips ask for them. */

test.beforeEach(async ({ request }) => resetService(request));

const auth = (token: string) => ({ Authorization: `WdChzic ${token}` });

test('the mileage settings need a session', async ({ request }) => {
  expect((await request.get('/v2/settings/mileage')).status()).toBe(401);
});

test('an account starts without mileage settings, answered with an empty body', async ({
  request,
}) => {
  // Passing undefined leaves the choice of account to openSession; the second round signs in as
  // the new company.
  for (const userName of [undefined, NEW_COMPANY.userName]) {
    const token = await openSession(request, userName);
    const none = await request.get('/v2/settings/mileage', { headers: auth(token) });
    expect(none.status()).toBe(200);
    // Read as text because an empty body is not valid JSON, and json() would throw on it.
    expect(await none.text()).toBe('');
  }
});

test('the settings are created once with POST and then changed with PUT', async ({ request }) => {
  const token = await openSession(request);
  // The Unknown field shows that the service stores fields it does not recognise; the exact
  // comparison at the end would fail if it were dropped.
  const settings = { IsEnabled: true, DefaultNominalCode: '7300', Unknown: 'kept' };
  // PUT comes first, while nothing is stored, and must answer 404: it changes settings but does
  // not create them.
  expect(
    (await request.put('/v2/settings/mileage', { headers: auth(token), data: settings })).status(),
  ).toBe(404);
  const created = await request.post('/v2/settings/mileage', {
    headers: auth(token),
    data: settings,
  });
  expect(created.ok()).toBe(true);
  // A second POST meets the stored settings and gets 409, so creating cannot overwrite them.
  const again = await request.post('/v2/settings/mileage', {
    headers: auth(token),
    data: settings,
  });
  expect(again.status()).toBe(409);
  const changed = { ...settings, IsEnabled: false };
  expect(
    (await request.put('/v2/settings/mileage', { headers: auth(token), data: changed })).ok(),
  ).toBe(true);
  const read = await request.get('/v2/settings/mileage', { headers: auth(token) });
  expect(await read.json()).toEqual(changed);
});

test("tests set an account's settings, switch them on and off or clear them; a reset clears them", async ({
  request,
}) => {
  const token = await openSession(request);
  // Parses JSON, so it works only while settings exist; the absent state below is therefore read
  // as text.
  const read = async () =>
    (await request.get('/v2/settings/mileage', { headers: auth(token) })).json();

  await setMileageSettings(request, 'disabled');
  expect(await read()).toMatchObject({ IsEnabled: false });
  await setMileageSettings(request, 'absent');
  expect(await (await request.get('/v2/settings/mileage', { headers: auth(token) })).text()).toBe(
    '',
  );
  await setMileageSettings(request, 'enabled');
  expect(await read()).toMatchObject({ IsEnabled: true });

  // Whole settings can be given in place of a named state. The exact match afterwards shows that
  // they replace the earlier ones and are not merged into them.
  const given = await request.post('/__control/mileage/settings', {
    data: { userName: 'demo', settings: { IsEnabled: true, ClaimVAT: true } },
  });
  expect(given.ok()).toBe(true);
  expect(await read()).toEqual({ IsEnabled: true, ClaimVAT: true });
  await resetService(request);
  const fresh = await openSession(request);
  const reply = await request.get('/v2/settings/mileage', { headers: auth(fresh) });
  expect(await reply.text()).toBe('');
});

test('the switch is a test control only', async ({ request }) => {
  // The same control path under /v2 is answered with 404 even with a valid session.
  const token = await openSession(request);
  const asInterface = await request.post('/v2/__control/mileage/settings', {
    headers: auth(token),
    data: { userName: 'demo', state: 'disabled' },
  });
  expect(asInterface.status()).toBe(404);
  // An unknown state is a bad request, 400, while an unknown account is not found, 404.
  const unknownState = await request.post('/__control/mileage/settings', {
    data: { userName: 'demo', state: 'maybe' },
  });
  expect(unknownState.status()).toBe(400);
  const unknownAccount = await request.post('/__control/mileage/settings', {
    data: { userName: 'nobody', state: 'enabled' },
  });
  expect(unknownAccount.status()).toBe(404);
});

test('the vehicle lookups are lists, each engine size of a known engine type', async ({
  request,
}) => {
  const token = await openSession(request);
  const list = async (path: string) =>
    (await request.get(`/v2/mileage/${path}`, { headers: auth(token) })).json();
  // The three lookups only read and do not depend on each other, so they can run at once.
  const [sizes, types, vehicles] = await Promise.all([
    list('enginesizes'),
    list('enginetypes'),
    list('vehicletypes'),
  ]);
  expect(vehicles).toContainEqual({ Id: 1, Name: 'Car / Van' });
  expect(types.length).toBeGreaterThan(1);
  // Collects the type ids so that each size can be checked to point at an existing engine type.
  const typeIds = new Set(types.map((type: { Id: number }) => type.Id));
  for (const size of sizes) expect(typeIds).toContain(size.EngineTypeId);
});

test.describe('the trip-cost question', () => {
  // Opens a session on each call, so a case needs to supply only its query.
  const ask = async (request: APIRequestContext, query: string) => {
    const token = await openSession(request);
    return request.get(`/v2/mileage/trips/tripcost?${query}`, { headers: auth(token) });
  };
  // Writes the seven parts in a fixed order and puts the literal word undefined where a value is
  // missing, since the service refuses a query with parts left out or moved. An empty string is
  // kept as empty, because ?? replaces only null and undefined; the empty distance case relies on
  // that.
  const parts = (values: Record<string, string>) =>
    ['action', 'distance', 'claimvat', 'date', 'vehicletypeid', 'enginesizeid', 'enginetypeid']
      .map((key) => `${key}=${values[key] ?? 'undefined'}`)
      .join('&');

  // Amounts are rounded to two decimals. The motorcycle answer is 0.24 for each unit of distance,
  // and the car answer fits 0.45: 12.5 × 0.45 = 5.625, given as 5.63. For fuel, 100 × 0.13 = 13,
  // and the VAT is the share contained in that cost, 13 / 6 = 2.17. Without a claim the fuel
  // figures are zeros, not missing fields.
  const CASES: [string, Record<string, string>, object][] = [
    [
      'a car',
      { action: 'tripcost', distance: '12.5', date: '2019-05-01', vehicletypeid: '1' },
      { TripValue: 5.63 },
    ],
    [
      'a motorcycle',
      { action: 'tripcost', distance: '10', date: '2019-05-01', vehicletypeid: '2' },
      { TripValue: 2.4 },
    ],
    [
      'the fuel of a petrol car claiming VAT',
      {
        action: 'advisorytripcost',
        distance: '100',
        claimvat: 'true',
        date: '2019-05-01',
        vehicletypeid: '1',
        enginesizeid: '2',
        enginetypeid: '1',
      },
      { AdvisoryFuelRate: 0.13, CostOfFuel: 13, Vat: 2.17 },
    ],
    [
      'the fuel without a VAT claim',
      {
        action: 'advisorytripcost',
        distance: '100',
        claimvat: 'false',
        date: '2019-05-01',
        vehicletypeid: '1',
      },
      { AdvisoryFuelRate: 0, CostOfFuel: 0, Vat: 0 },
    ],
  ];
  for (const [name, values, answer] of CASES) {
    test(`values ${name}`, async ({ request }) => {
      const reply = await ask(request, parts(values));
      expect(reply.status()).toBe(200);
      expect(await reply.json()).toEqual(answer);
    });
  }

  // 0.09 is above zero and still refused, so there is a minimum distance; the others cover zero,
  // text that is no number, and an empty value.
  for (const distance of ['0.09', '0', 'abc', '']) {
    test(`refuses the distance "${distance}"`, async ({ request }) => {
      const values = { action: 'tripcost', distance, date: '2019-05-01', vehicletypeid: '1' };
      const reply = await ask(request, parts(values));
      expect(reply.status()).toBe(400);
      expect((await reply.json()).Message).toContain('distance');
    });
  }

  test('refuses a query whose parts are out of order or missing', async ({ request }) => {
    // The first query has all seven parts with only action and distance swapped; the second lacks
    // four of them.
    const token = await openSession(request);
    const shuffled =
      'distance=12.5&action=tripcost&claimvat=undefined&date=2019-05-01&vehicletypeid=1&enginesizeid=undefined&enginetypeid=undefined';
    for (const query of [shuffled, 'action=tripcost&distance=12.5&vehicletypeid=1']) {
      const reply = await request.get(`/v2/mileage/trips/tripcost?${query}`, {
        headers: auth(token),
      });
      expect(reply.status()).toBe(400);
    }
  });

  test('refuses a VAT claim on an engine type without that size', async ({ request }) => {
    // Engine size 2 is accepted with engine type 1 in the cases above, so the pairing with type 4
    // is what gets refused.
    const values = {
      action: 'advisorytripcost',
      distance: '5',
      claimvat: 'true',
      date: '2019-05-01',
      vehicletypeid: '1',
      enginesizeid: '2',
      enginetypeid: '4',
    };
    expect((await ask(request, parts(values))).status()).toBe(400);
  });

  test('needs a session', async ({ request }) => {
    // This query has no parts either, yet the answer is 401 and not 400: the session is checked
    // before the query.
    expect((await request.get('/v2/mileage/trips/tripcost')).status()).toBe(401);
  });
});
