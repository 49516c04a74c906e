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

test('the demo company has mileage on; a company that never set it up gets no fields', async ({
  request,
}) => {
  const demo = await openSession(request);
  const settings = await (
    await request.get('/v2/settings/mileage', { headers: auth(demo) })
  ).json();
  expect(settings).toMatchObject({ IsEnabled: true, DefaultVehicleTypeId: 1 });

  const newco = await openSession(request, NEW_COMPANY.userName);
  const none = await request.get('/v2/settings/mileage', { headers: auth(newco) });
  expect(none.ok()).toBe(true);
  expect(await none.json()).toEqual({});
});

test('tests switch an account between no settings, on and off; a reset restores it', async ({
  request,
}) => {
  const token = await openSession(request);
  const read = async () =>
    (await request.get('/v2/settings/mileage', { headers: auth(token) })).json();

  await setMileageSettings(request, 'disabled');
  expect(await read()).toMatchObject({ IsEnabled: false });
  await setMileageSettings(request, 'absent');
  expect(await read()).toEqual({});
  await setMileageSettings(request, 'enabled');
  expect(await read()).toMatchObject({ IsEnabled: true });

  await setMileageSettings(request, 'disabled');
  await resetService(request);
  const fresh = await openSession(request);
  const reply = await request.get('/v2/settings/mileage', { headers: auth(fresh) });
  expect(await reply.json()).toMatchObject({ IsEnabled: true });
});

test('the switch is a test control only', async ({ request }) => {
  const token = await openSession(request);
  const asInterface = await request.post('/v2/__control/mileage/settings', {
    headers: auth(token),
    data: { userName: 'demo', state: 'disabled' },
  });
  expect(asInterface.status()).toBe(404);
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
  const [sizes, types, vehicles] = await Promise.all([
    list('enginesizes'),
    list('enginetypes'),
    list('vehicletypes'),
  ]);
  expect(vehicles).toContainEqual({ Id: 1, Name: 'Car / Van' });
  expect(types.length).toBeGreaterThan(1);
  const typeIds = new Set(types.map((type: { Id: number }) => type.Id));
  for (const size of sizes) expect(typeIds).toContain(size.EngineTypeId);
});
