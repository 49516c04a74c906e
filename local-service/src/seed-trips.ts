/** One stored mileage trip, as the service keeps it. */
export type TripRecord = Record<string, unknown> & { Number: number; Date: string };

const CASTLE = 'Oxford Castle, 44-46 Oxford Castle, Oxford OX1 1AY, UK';
const PALACE = 'Buckingham Palace, London SW1A 1AA, UK';
const CAR_PARK = 'Castle Car Park, Tidmarsh Lane, Oxford OX1 1NQ, UK';

const two = (n: number) => String(n).padStart(2, '0');

/** A local day as the service writes dates: "YYYY-MM-DDT00:00:00". */
export function serviceDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T00:00:00`;
}

/** The first day (6 April) of the tax year that holds `today`. */
export function taxYearStart(today: Date): Date {
  const year = today.getFullYear();
  const startsThisYear = today >= new Date(year, 3, 6);
  return new Date(startsThisYear ? year : year - 1, 3, 6);
}

const PURPOSES = [
  'Client meeting',
  'Site visit',
  'Supplier pick-up',
  'Bank deposit',
  'Trade fair',
  'Training day',
  'Delivery to customer',
  'Quarterly review',
];

interface Shape {
  start: string;
  end: string;
  route: string;
  miles: number;
  roundTrip?: boolean;
  vehicle?: 1 | 2;
  claimVAT?: boolean;
}

const SHAPES: Shape[] = [
  { start: CASTLE, end: PALACE, route: 'M40 (56.6 mi)', miles: 56.6 },
  { start: CASTLE, end: PALACE, route: 'A40 and M40 (60.2 mi)', miles: 60.2, roundTrip: true },
  { start: CASTLE, end: PALACE, route: 'M40 (56.6 mi)', miles: 56.6, claimVAT: true },
  { start: CASTLE, end: CAR_PARK, route: 'Custom route', miles: 1.5 },
  { start: PALACE, end: CASTLE, route: 'A34 and M4 (68.9 mi)', miles: 68.9, vehicle: 2 },
];

const money = (amount: number) => Number(amount.toFixed(2));

function trip(number: number, date: Date, index: number): TripRecord {
  const shape = SHAPES[index % SHAPES.length];
  const distance = money(shape.roundTrip ? shape.miles * 2 : shape.miles);
  const vehicle = shape.vehicle ?? 1;
  const claimVAT = shape.claimVAT === true;
  const costOfFuel = claimVAT ? money(distance * 0.13) : 0;
  return {
    Number: number,
    Date: serviceDate(date),
    VehicleTypeId: vehicle,
    EngineTypeId: claimVAT ? 1 : 0,
    EngineSizeId: claimVAT ? 2 : 0,
    ClaimVAT: claimVAT,
    Purpose: `${PURPOSES[index % PURPOSES.length]} ${number}`,
    StartAddress: shape.start,
    EndAddress: shape.end,
    Route: shape.route,
    Distance: distance,
    IsRoundTrip: shape.roundTrip === true,
    Value: money(distance * (vehicle === 2 ? 0.24 : 0.45)),
    CostOfFuel: costOfFuel,
    Vat: claimVAT ? money(costOfFuel / 6) : 0,
    AdvisoryFuelRate: claimVAT ? 0.13 : 0,
  };
}

/** The number of the seeded trip that has a stored receipt. */
export const TRIP_WITH_RECEIPT = 3;

/**
 * The demo company's trips, dated from `today`: 27 in the current tax year (the first on its
 * 6 April), and 6 in the one before (the last on its 5 April). Every kind of trip the page
 * shows is among them: round trips, a custom route, motorcycles, with and without a VAT claim.
 */
export function seedTrips(today: Date = new Date()): TripRecord[] {
  const start = taxYearStart(today);
  const dates: Date[] = [new Date(start)];
  // Whole days from the start to today's midnight (rounded over a change of clocks), so that
  // the time of day never dates a trip tomorrow, nor in the next tax year on 5 April.
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const span = Math.max(0, Math.round((midnight.getTime() - start.getTime()) / 86_400_000));
  for (let index = 1; index < 27; index++) {
    const offset = Math.round((span * index) / 26);
    dates.push(new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset));
  }
  const before = start.getFullYear() - 1;
  for (let index = 0; index < 6; index++) {
    dates.push(new Date(before + 1, 3, 5 - index * 30));
  }
  return dates.map((date, index) => trip(index + 1, date, index));
}

/** A file kept against a record. */
export interface SeededFile {
  name: string;
  type: string;
  bytes: Buffer;
  savedAt: Date;
  fields: string[];
}

/** A receipt kept on the service: a small PNG. */
const RECEIPT_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAAAAADhZOFXAAAADklEQVR4nGNYBQUMlDEA+pMqgYmShIoAAAAASUVORK5CYII=';

/** The receipts an account starts with, by "objectType/number": the demo's one trip receipt. */
export function seededReceipts(userName: string): [string, SeededFile[]][] {
  if (userName.toLowerCase() !== 'demo') return [];
  return [
    [
      `mileage/${TRIP_WITH_RECEIPT}`,
      [
        {
          name: 'fuel-receipt.png',
          type: 'image/png',
          bytes: Buffer.from(RECEIPT_PNG, 'base64'),
          savedAt: new Date(),
          fields: ['sessiontoken', 'number', 'file'],
        },
      ],
    ],
  ];
}
