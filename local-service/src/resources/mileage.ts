import { fail, notFound, ok, type Route, type ServiceRequest, type ServiceReply } from '../http';
import type { Account } from '../seed';
import type { Store } from '../store';

/** The states of an account's mileage settings that tests set through the control path. */
export type MileageState = 'absent' | 'enabled' | 'disabled';

const MILEAGE_STATES: readonly MileageState[] = ['absent', 'enabled', 'disabled'];

export const VEHICLE_TYPES = [
  { Id: 1, Name: 'Car / Van' },
  { Id: 2, Name: 'Motorcycle' },
];

/** Electric has no engine sizes: a VAT claim for it cannot be valued. */
export const ENGINE_TYPES = [
  { Id: 1, Type: 'Petrol' },
  { Id: 2, Type: 'Diesel' },
  { Id: 3, Type: 'LPG' },
  { Id: 4, Type: 'Electric' },
];

export const ENGINE_SIZES = [
  { Id: 1, EngineTypeId: 1, Size: '1400cc or less' },
  { Id: 2, EngineTypeId: 1, Size: '1401cc to 2000cc' },
  { Id: 3, EngineTypeId: 1, Size: 'Over 2000cc' },
  { Id: 4, EngineTypeId: 2, Size: '1600cc or less' },
  { Id: 5, EngineTypeId: 2, Size: '1601cc to 2000cc' },
  { Id: 6, EngineTypeId: 2, Size: 'Over 2000cc' },
  { Id: 7, EngineTypeId: 3, Size: '1400cc or less' },
  { Id: 8, EngineTypeId: 3, Size: '1401cc to 2000cc' },
  { Id: 9, EngineTypeId: 3, Size: 'Over 2000cc' },
];

/** The trip value per mile, by vehicle type. */
const RATE_PER_MILE: Record<number, number> = { 1: 0.45, 2: 0.24 };

/** The advisory fuel rate per mile, by engine size. */
const ADVISORY_FUEL_RATE: Record<number, number> = {
  1: 0.11,
  2: 0.13,
  3: 0.2,
  4: 0.09,
  5: 0.11,
  6: 0.13,
  7: 0.07,
  8: 0.08,
  9: 0.12,
};

/** The query parts of GET mileage/trips/tripcost, in the only order the service accepts. */
export const TRIP_COST_PARTS = [
  'action',
  'distance',
  'claimvat',
  'date',
  'vehicletypeid',
  'enginesizeid',
  'enginetypeid',
];

/** Settings as a test switches them on or off. */
function mileageSettings(isEnabled: boolean) {
  return {
    IsEnabled: isEnabled,
    IncludeInSA103: false,
    ClaimVAT: false,
    DefaultVehicleTypeId: 1,
    DefaultEngineTypeId: 1,
    DefaultEngineSizeId: 2,
    DefaultNominalCode: 7300,
    DefaultOutOfPocketExpenseNominalCode: 1230,
    CreateDefaultOutOfPocketExpenseNominalCode: false,
    CreateDefaultNominalCode: false,
  };
}

const money = (amount: number): number => Number(amount.toFixed(2));

/** The answer to a trip-cost question, or the refusal of a malformed one. */
function tripCost(query: URLSearchParams): ServiceReply {
  const keys = [...query.keys()];
  if (keys.join('&') !== TRIP_COST_PARTS.join('&')) {
    return fail(
      400,
      'BadRequest',
      `The query needs the parts ${TRIP_COST_PARTS.join(', ')} in this order`,
    );
  }
  const distanceText = query.get('distance') ?? '';
  const distance = Number(distanceText);
  if (distanceText.trim() === '' || !Number.isFinite(distance) || distance < 0.1) {
    return fail(400, 'BadRequest', 'The distance must be a number of at least 0.1');
  }
  const rate = RATE_PER_MILE[Number(query.get('vehicletypeid'))];
  if (rate === undefined) return fail(400, 'BadRequest', 'Unknown vehicle type');
  const action = query.get('action');
  if (action === 'tripcost') return ok({ TripValue: money(distance * rate) });
  if (action !== 'advisorytripcost') return fail(400, 'BadRequest', 'Unknown action');
  if (query.get('claimvat') !== 'true') {
    return ok({ AdvisoryFuelRate: 0, CostOfFuel: 0, Vat: 0 });
  }
  const sizeId = Number(query.get('enginesizeid'));
  const size = ENGINE_SIZES.find(
    (row) => row.Id === sizeId && row.EngineTypeId === Number(query.get('enginetypeid')),
  );
  if (!size) return fail(400, 'BadRequest', 'No engine size of that engine type');
  const fuelRate = ADVISORY_FUEL_RATE[size.Id];
  const costOfFuel = money(distance * fuelRate);
  return ok({ AdvisoryFuelRate: fuelRate, CostOfFuel: costOfFuel, Vat: money(costOfFuel / 6) });
}

/**
 * Mileage: the account's mileage settings (GET, POST and PUT settings/mileage), the vehicle
 * lookups and the trip-cost question. Every account starts without mileage settings, which
 * GET answers with an empty body; tests set or clear them through the control path.
 */
export function mileageRoutes(store: Store): Route[] {
  // Keyed by the account object: a reset of the data makes new accounts without settings.
  const settingsOf = new WeakMap<Account, Record<string, unknown>>();

  const accountOf = (request: ServiceRequest) => store.account(request.account);

  const settingsReply = (request: ServiceRequest): ServiceReply => {
    const account = accountOf(request);
    const settings = account && settingsOf.get(account);
    return settings ? ok(settings) : { status: 200 };
  };

  const saveSettings = (request: ServiceRequest): ServiceReply => {
    const account = accountOf(request);
    if (!account) return notFound('Account');
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return fail(400, 'BadRequest', 'The body must be the mileage settings');
    }
    if (request.method === 'PUT' && !settingsOf.has(account)) return notFound('Mileage settings');
    if (request.method === 'POST' && settingsOf.has(account)) {
      return fail(409, 'Conflict', 'Mileage settings exist already; update them');
    }
    const saved = { ...(body as Record<string, unknown>) };
    settingsOf.set(account, saved);
    return ok(saved);
  };

  const switchSettings = (request: ServiceRequest): ServiceReply => {
    // Reached under "/v2/" too (with a session token); the control path alone may use it.
    if (request.path.startsWith('__control')) return notFound();
    const body = (request.body ?? {}) as {
      userName?: unknown;
      state?: unknown;
      settings?: unknown;
    };
    const account = store.account(typeof body.userName === 'string' ? body.userName : 'demo');
    if (!account) return notFound('Account');
    if (typeof body.settings === 'object' && body.settings !== null) {
      settingsOf.set(account, { ...(body.settings as Record<string, unknown>) });
      return ok({ UserName: account.userName, Settings: settingsOf.get(account) });
    }
    if (!MILEAGE_STATES.includes(body.state as MileageState)) {
      return fail(400, 'BadRequest', `Give the state: ${MILEAGE_STATES.join(', ')}, or settings`);
    }
    if (body.state === 'absent') settingsOf.delete(account);
    else settingsOf.set(account, mileageSettings(body.state === 'enabled'));
    return ok({ UserName: account.userName, State: body.state });
  };

  return [
    { method: 'GET', pattern: ['settings', 'mileage'], handler: settingsReply },
    { method: 'POST', pattern: ['settings', 'mileage'], handler: saveSettings },
    { method: 'PUT', pattern: ['settings', 'mileage'], handler: saveSettings },
    { method: 'GET', pattern: ['mileage', 'vehicletypes'], handler: () => ok(VEHICLE_TYPES) },
    { method: 'GET', pattern: ['mileage', 'enginetypes'], handler: () => ok(ENGINE_TYPES) },
    { method: 'GET', pattern: ['mileage', 'enginesizes'], handler: () => ok(ENGINE_SIZES) },
    {
      method: 'GET',
      pattern: ['mileage', 'trips', 'tripcost'],
      handler: (request) => tripCost(request.query),
    },
    { method: 'POST', pattern: ['__control', 'mileage', 'settings'], handler: switchSettings },
  ];
}
