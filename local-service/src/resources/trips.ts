/*
 * Keeps mileage trips in memory, one array for each account object, and answers the list, read,
 * create, update and delete requests on it. Handlers get the live array through tripsOfRequest and
 * change it in place, so a write shows in the next request. Bodies pass the checks in refusal
 * before a write, and dates are brought to one text form, which lets the list compare days as
 * plain text. The list filters by period, then sorts, then cuts out the page.
 */
import { fail, notFound, ok, type Route, type ServiceReply, type ServiceRequest } from '../http';
import type { Account } from '../seed';
import { seedTrips, taxYearStart, type TripRecord } from '../seed-trips';
import type { Store } from '../store';
import { collator } from './matching';
import { pageOf, readPaging } from './paging';
import { isRecord, text } from './values';

/** The earliest date a trip may carry; every answer of the list names it. */
const CUT_OFF_DATE = '20170406';

/**
 * The year-first, zero-padded day sorts as text in date order, so no Date object is needed for
 * comparing.
 */
const dayOf = (trip: TripRecord) => trip.Date.slice(0, 10);

/**
 * Keys are the lower-cased sortby values. Trips with equal purposes keep their stored order in
 * both directions, because the sort is stable; trips of one day fall back to their number.
 */
const SORT_FIELDS: Record<string, (a: TripRecord, b: TripRecord) => number> = {
  num: (a, b) => a.Number - b.Number,
  purpose: (a, b) => collator.compare(text(a['Purpose']), text(b['Purpose'])),
  date: (a, b) => dayOf(a).localeCompare(dayOf(b)) || a.Number - b.Number,
};

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local parts because storedDate builds its dates in local time; going through UTC could
 * move the day by one.
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/**
 * The days a taxYear value covers: a label "2018/19" from 6 April 2018 to 5 April 2019, four
 * digits a calendar year; undefined for anything else.
 */
export function periodOf(value: string): { from: string; to: string } | undefined {
  // The second half must be the following year: "2018/19" passes as 2019 % 100 is 19, "1999/00"
  // passes through the padding, and "2018/20" is refused.
  const label = /^(\d{4})\/(\d{2})$/.exec(value);
  if (label) {
    const first = Number(label[1]);
    if (String((first + 1) % 100).padStart(2, '0') !== label[2]) return undefined;
    return { from: `${first}-04-06`, to: `${first + 1}-04-05` };
  }
  if (/^\d{4}$/.test(value)) return { from: `${value}-01-01`, to: `${value}-12-31` };
  return undefined;
}

/** A date a body carries ("YYYY-MM-DD HH:mm:ss", "YYYY-MM-DD", ISO) as the service keeps it. */
function storedDate(value: unknown): string | undefined {
  // The time is accepted but dropped. A zone or fractions of a second do not match, so
  // "2024-03-05T09:30:00Z" gives undefined.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2})?)?$/.exec(text(value).trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over: 2023-02-30 becomes 2 March, the month no longer matches, and
  // the value is refused. Month 13 fails the same way.
  if (date.getMonth() !== month - 1) return undefined;
  return `${isoDay(date)}T00:00:00`;
}

/** The checks of a trip body; a message for the first that fails. */
function refusal(body: Record<string, unknown>): string | undefined {
  const date = storedDate(body['Date']);
  if (!date) return 'The trip needs a date';
  // Compares the days as numbers: 2017-04-05 gives 20170405 and is refused, 2017-04-06 is the
  // first day accepted.
  if (Number(date.slice(0, 10).replace(/-/g, '')) < Number(CUT_OFF_DATE))
    return 'No dates allowed before April 6th 2017';
  const distance = Number(body['Distance']);
  // An absent distance becomes NaN and fails the first test; an empty text becomes 0 and fails the
  // second. The text "12.5" passes and is stored as sent.
  if (!Number.isFinite(distance) || distance < 0.1)
    return 'The distance must be a number of at least 0.1';
  if (![1, 2].includes(Number(body['VehicleTypeId']))) return 'Unknown vehicle type';
  if (text(body['StartAddress']).trim() === '' || text(body['EndAddress']).trim() === '')
    return 'The trip needs a start and an end address';
  if (text(body['Purpose']).length > 50) return 'Purpose cannot be more than 50 characters long';
  return undefined;
}

/**
 * "007" gives 7; "0", "-1", "1.5" and numbers beyond the safe integer range give undefined, which
 * found treats as no such trip.
 */
function positiveNumber(value: string | undefined): number | undefined {
  if (!value || !/^\d+$/.test(value)) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/**
 * Mileage trips: the paged list of a tax year (or, for the cut-off question, a calendar
 * year) sorted by number, purpose or date, one trip by number, create, update and delete.
 */
export function tripRoutes(store: Store): Route[] {
  // Keyed by the account object: a reset of the data seeds the trips anew.
  const tripsOf = new WeakMap<Account, TripRecord[]>();

  // Fills the account's array on first use, with seed trips for the user "demo" and empty for
  // others. Undefined means the account is unknown, not that it has no trips.
  const tripsOfRequest = (request: ServiceRequest): TripRecord[] | undefined => {
    const account = store.account(request.account);
    if (!account) return undefined;
    let trips = tripsOf.get(account);
    if (!trips) {
      trips = account.userName.toLowerCase() === 'demo' ? seedTrips() : [];
      tripsOf.set(account, trips);
    }
    return trips;
  };

  const list = (request: ServiceRequest): ServiceReply => {
    const trips = tripsOfRequest(request);
    if (!trips) return notFound('Account');
    const paging = readPaging(request.query);
    if ('error' in paging) return paging.error;
    const taxYear = request.query.get('taxYear') ?? '';
    // Without a taxYear, the year of taxYearStart's date is passed as four digits, which periodOf
    // reads as a calendar year.
    const period =
      taxYear === '' ? periodOf(String(taxYearStart(new Date()).getFullYear())) : periodOf(taxYear);
    if (!period)
      return fail(400, 'BadRequest', 'taxYear must be a label such as 2018/19 or a year');
    // The ?? covers an absent parameter, the || one that is present but empty.
    const sortBy = (request.query.get('sortby') ?? 'num').toLowerCase() || 'num';
    const compare = SORT_FIELDS[sortBy];
    if (!compare) return fail(400, 'BadRequest', 'sortby must be Num, Purpose or Date');
    const order = (request.query.get('order') ?? 'asc').toLowerCase() || 'asc';
    if (order !== 'asc' && order !== 'desc')
      return fail(400, 'BadRequest', 'order must be Asc or Desc');
    // filter returns a new array, so sorting it leaves the stored order alone. Both ends of the
    // period are included.
    const rows = trips
      .filter((trip) => dayOf(trip) >= period.from && dayOf(trip) <= period.to)
      .sort((a, b) => (order === 'asc' ? compare(a, b) : compare(b, a)))
      .map(({ Number, Date, Distance, Purpose, Value }) => ({
        Number,
        Date,
        Distance,
        Purpose,
        Value,
      }));
    const page = pageOf(rows, paging);
    return ok({
      ...page,
      MetaData: { ...page.MetaData, AdvisoryFuelRateCutOffDate: CUT_OFF_DATE },
    });
  };

  // Segment 2 is the number in "mileage/trips/7". An index of -1 covers an unknown account, a
  // malformed number and a missing trip alike.
  const found = (request: ServiceRequest) => {
    const trips = tripsOfRequest(request);
    const number = positiveNumber(request.segments[2]);
    const index = trips && number ? trips.findIndex((trip) => trip.Number === number) : -1;
    return { trips, index };
  };

  const one = (request: ServiceRequest): ServiceReply => {
    const { trips, index } = found(request);
    return trips && index >= 0 ? ok(trips[index]) : notFound('Trip');
  };

  // Serves POST and PUT. The body is checked before the trip is looked up, so a bad body for a
  // missing trip answers 400, not 404.
  const save = (request: ServiceRequest): ServiceReply => {
    const body = request.body;
    if (!isRecord(body)) return fail(400, 'BadRequest', 'The body must be a trip');
    const problem = refusal(body);
    if (problem) return fail(400, 'BadRequest', problem);
    const date = storedDate(body['Date'])!;
    if (request.method === 'POST') {
      const trips = tripsOfRequest(request);
      if (!trips) return notFound('Account');
      // One above the highest number, so 1, 2, 5 gives 6 and an empty list gives 1. Deleting the
      // highest trip frees its number for the next one.
      const number = trips.reduce((top, trip) => Math.max(top, trip.Number), 0) + 1;
      const stored: TripRecord = { ...body, Date: date, Number: number };
      trips.push(stored);
      return ok(stored);
    }
    const { trips, index } = found(request);
    if (!trips || index < 0) return notFound('Trip');
    // Fields the body leaves out keep their stored values. Date and Number come after the body, so
    // it can neither renumber the trip nor store an unconverted date.
    const stored: TripRecord = {
      ...trips[index],
      ...body,
      Date: date,
      Number: trips[index].Number,
    };
    trips[index] = stored;
    return ok(stored);
  };

  const remove = (request: ServiceRequest): ServiceReply => {
    const { trips, index } = found(request);
    if (!trips || index < 0) return notFound('Trip');
    trips.splice(index, 1);
    return { status: 200, rawText: '' };
  };

  return [
    { method: 'GET', pattern: ['mileage', 'trips'], handler: list },
    { method: 'POST', pattern: ['mileage', 'trips'], handler: save },
    { method: 'GET', pattern: ['mileage', 'trips', ':number'], handler: one },
    { method: 'PUT', pattern: ['mileage', 'trips', ':number'], handler: save },
    { method: 'DELETE', pattern: ['mileage', 'trips', ':number'], handler: remove },
  ];
}
