import { fail, notFound, ok, type Route, type ServiceRequest } from '../http';
import type { Account } from '../seed';
import type { Store } from '../store';

/** The three states of an account's mileage settings that the app tells apart. */
export type MileageState = 'absent' | 'enabled' | 'disabled';

const MILEAGE_STATES: readonly MileageState[] = ['absent', 'enabled', 'disabled'];

export const VEHICLE_TYPES = [
  { Id: 1, Name: 'Car / Van' },
  { Id: 2, Name: 'Motorcycle' },
  { Id: 3, Name: 'Bicycle' },
];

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

function mileageSettings(isEnabled: boolean) {
  return {
    IsEnabled: isEnabled,
    IncludeInSA103: false,
    ClaimVAT: false,
    DefaultVehicleTypeId: 1,
    DefaultEngineTypeId: 1,
    DefaultEngineSizeId: 2,
    DefaultNominalCode: '7300',
    DefaultOutOfPocketExpenseNominalCode: '1230',
    CreateDefaultNominalCode: false,
    CreateDefaultOutOfPocketExpenseNominalCode: false,
  };
}

/**
 * Mileage: the account's mileage settings (GET settings/mileage) and the vehicle lookups.
 * The demo company has mileage switched on; the other accounts never set it up, so their
 * settings answer holds no fields. Tests switch an account's state through the control path.
 */
export function mileageRoutes(store: Store): Route[] {
  // Keyed by the account object: a reset of the data makes new accounts with the seed state.
  const states = new WeakMap<Account, MileageState>();
  const stateOf = (account: Account): MileageState =>
    states.get(account) ?? (account.userName === 'demo' ? 'enabled' : 'absent');

  const settingsReply = (request: ServiceRequest) => {
    const account = store.account(request.account);
    const state = account ? stateOf(account) : 'absent';
    return ok(state === 'absent' ? {} : mileageSettings(state === 'enabled'));
  };

  const switchSettings = (request: ServiceRequest) => {
    // Reached under "/v2/" too (with a session token); the control path alone may use it.
    if (request.path.startsWith('__control')) return notFound();
    const body = (request.body ?? {}) as { userName?: unknown; state?: unknown };
    const account = store.account(typeof body.userName === 'string' ? body.userName : 'demo');
    if (!account) return notFound('Account');
    if (!MILEAGE_STATES.includes(body.state as MileageState)) {
      return fail(400, 'BadRequest', `Give the state: ${MILEAGE_STATES.join(', ')}`);
    }
    states.set(account, body.state as MileageState);
    return ok({ UserName: account.userName, State: body.state });
  };

  return [
    { method: 'GET', pattern: ['settings', 'mileage'], handler: settingsReply },
    { method: 'GET', pattern: ['mileage', 'vehicletypes'], handler: () => ok(VEHICLE_TYPES) },
    { method: 'GET', pattern: ['mileage', 'enginetypes'], handler: () => ok(ENGINE_TYPES) },
    { method: 'GET', pattern: ['mileage', 'enginesizes'], handler: () => ok(ENGINE_SIZES) },
    { method: 'POST', pattern: ['__control', 'mileage', 'settings'], handler: switchSettings },
  ];
}
