/*
 * Checks the due dates worked out from an issue date and a customer's payment terms, repeating the
 * same cases in four time zones with the same expected text. A case builds the service through
 * serviceWith over an in-memory storage, whose "settings" text supplies the company date format,
 * then compares the returned text or the error. The zone is switched around each zone's block by a
 * beforeAll and afterAll pair, and its first test confirms that the switch took effect. A closing
 * block checks what the ICustomerService token resolves to.
 */
import { TestBed } from '@angular/core/testing';

import { ILocalStorage } from '../../shell/storage/storage';
import { timeZone } from '../../shell/testing/time-zone';
import { salesProviders } from '../sales.providers';
import { CustomerService, DueDateCustomer, ICustomerService } from './customer-service';

/**
 * A Storage kept in a Map. The `??` turns a missing key into null, as browser storage does, while
 * a stored empty text comes back unchanged. An index outside the keys also gives null, and `void`
 * hides the Map's own return values.
 */
function memoryStorage(values: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(values));
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, value),
  };
}

/**
 * `dateFormat` is unknown so that a case can store a value that is not text, such as 7.
 */
const settingsWith = (dateFormat: unknown) =>
  JSON.stringify({ CompanySettings: { CompanyName: 'Demo Trading Ltd', DateFormat: dateFormat } });

/**
 * The storage has to be given here because TestBed accepts no further providers once something has
 * been injected; call this once per test.
 */
function serviceWith(storage: Storage = memoryStorage({ settings: settingsWith('dd/mm/yyyy') })) {
  TestBed.configureTestingModule({ providers: [{ provide: ILocalStorage, useValue: storage }] });
  return TestBed.inject(CustomerService);
}

/**
 * The cast lets a case carry days as text, as null or not at all. Leaving out `Type` gives terms
 * without a type, as in terms(10).
 */
const terms = (Days: unknown, Type?: string): DueDateCustomer =>
  ({ PaymentTerms: { Days, Type } }) as DueDateCustomer;

/** Zones on both sides of the date line, with and without clock changes at midnight. */
const ZONES: [zone: string, offsetOnNewYearsDay: number][] = [
  ['Europe/London', 0],
  ['America/New_York', 300],
  ['Pacific/Auckland', -780],
  ['America/Sao_Paulo', 180],
];

// The whole block runs once per zone. The case tables hold texts and terms but no Date objects, so
// nothing in them depends on the zone in force while the tests are being collected.
describe.each(ZONES)('CustomerService.getCustomerDueDate in %s', (zone, offset) => {
  const switched = timeZone(zone);
  beforeAll(switched.enter);
  afterAll(switched.leave);

  it('runs in the zone it names', () => {
    // The offset is in minutes and positive west of Greenwich: New York, five hours behind, gives
    // 300, and Auckland, thirteen hours ahead in its January summer time, gives -780. Without this
    // check a failed switch could go unnoticed, as the cases expect the same text in each zone.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(offset);
  });

  describe('payment terms', () => {
    // From 15 January, 28 days reach day 43, which is 12 February. After the month end the count
    // starts at 31 January 23:59:59, so 30 days run past the 29 days of February 2024 to 1 March
    // and keep that time.
    it.each<[string, string, DueDateCustomer | null | undefined, string]>([
      [
        '28 days after the issue date',
        '2024-01-15',
        terms(28, 'AfterIssuedDate'),
        '2024-02-12 00:00:00',
      ],
      [
        '30 days after the month end',
        '2024-01-15',
        terms(30, 'AfterMonthEnd'),
        '2024-03-01 23:59:59',
      ],
      ['no customer: 28 days', '2024-01-15', undefined, '2024-02-12 00:00:00'],
      ['a null customer: 28 days', '2024-01-15', null, '2024-02-12 00:00:00'],
      ['a customer without terms: 28 days', '2024-01-15', {}, '2024-02-12 00:00:00'],
      ['days as text', '2024-01-15', terms('30', 'AfterIssuedDate'), '2024-02-14 00:00:00'],
      ['days as a number', '2024-01-15', terms(30, 'AfterIssuedDate'), '2024-02-14 00:00:00'],
      [
        'days as text after the month end',
        '2024-01-15',
        terms('30', 'AfterMonthEnd'),
        '2024-03-01 23:59:59',
      ],
      [
        'missing days add nothing',
        '2024-01-15',
        terms(undefined, 'AfterIssuedDate'),
        '2024-01-15 00:00:00',
      ],
      [
        'missing days at the month end',
        '2024-01-15',
        terms(undefined, 'AfterMonthEnd'),
        '2024-01-31 23:59:59',
      ],
      [
        'null days add nothing',
        '2024-01-15',
        terms(null, 'AfterIssuedDate'),
        '2024-01-15 00:00:00',
      ],
      ['empty days add nothing', '2024-01-15', terms('', 'AfterIssuedDate'), '2024-01-15 00:00:00'],
      [
        'days that are not a number add nothing',
        '2024-01-15',
        terms('abc', 'AfterIssuedDate'),
        '2024-01-15 00:00:00',
      ],
      [
        '"0" days at the month end',
        '2024-01-15',
        terms('0', 'AfterMonthEnd'),
        '2024-01-31 23:59:59',
      ],
      [
        'an unknown type counts from the issue date',
        '2024-01-15',
        terms(10, 'Whenever'),
        '2024-01-25 00:00:00',
      ],
      ['a missing type counts from the issue date', '2024-01-15', terms(10), '2024-01-25 00:00:00'],
    ])('%s', (_case, issued, customer, expected) => {
      expect(serviceWith().getCustomerDueDate(issued, customer)).toBe(expected);
    });
  });

  describe('calendar edges', () => {
    // The month end is found first and the days are added to it: 29 February plus one day is 1
    // March. In the long term, 365 days from 15 January 2024 stop at 14 January 2025, because 2024
    // has 366 days.
    it.each<[string, string, DueDateCustomer, string]>([
      [
        'the end of a leap February',
        '2024-02-10',
        terms(0, 'AfterMonthEnd'),
        '2024-02-29 23:59:59',
      ],
      [
        'the end of a common February',
        '2023-02-10',
        terms(0, 'AfterMonthEnd'),
        '2023-02-28 23:59:59',
      ],
      [
        '28 days into a leap February',
        '2024-02-01',
        terms(28, 'AfterIssuedDate'),
        '2024-02-29 00:00:00',
      ],
      [
        '28 days past a common February',
        '2023-02-01',
        terms(28, 'AfterIssuedDate'),
        '2023-03-01 00:00:00',
      ],
      [
        'from 31 January onto 29 February',
        '2024-01-31',
        terms(29, 'AfterIssuedDate'),
        '2024-02-29 00:00:00',
      ],
      [
        'the end of February plus one day',
        '2024-02-29',
        terms(1, 'AfterMonthEnd'),
        '2024-03-01 23:59:59',
      ],
      ['into the next year', '2024-12-05', terms(1, 'AfterMonthEnd'), '2025-01-01 23:59:59'],
      ['the end of a 30-day month', '2024-04-30', terms(0, 'AfterMonthEnd'), '2024-04-30 23:59:59'],
      ['a long term', '2024-01-15', terms(365, 'AfterIssuedDate'), '2025-01-14 00:00:00'],
    ])('%s', (_case, issued, customer, expected) => {
      expect(serviceWith().getCustomerDueDate(issued, customer)).toBe(expected);
    });
  });

  describe('clock changes', () => {
    // Days are calendar days, not blocks of 24 hours: in London, 24 hours after 30 March 2024
    // 14:30 is 15:30 on the 31st, yet 14:30 is expected. A time the local clock skips, such as
    // 01:30 that night, must also come out as written.
    it.each<[string, string, DueDateCustomer, string]>([
      [
        'over the spring change in Europe',
        '2024-03-30 14:30:00',
        terms(1, 'AfterIssuedDate'),
        '2024-03-31 14:30:00',
      ],
      [
        'onto the hour Europe skips',
        '2024-03-30 01:30:00',
        terms(1, 'AfterIssuedDate'),
        '2024-03-31 01:30:00',
      ],
      [
        'over the autumn change in Europe',
        '2024-10-26',
        terms(1, 'AfterIssuedDate'),
        '2024-10-27 00:00:00',
      ],
      [
        'the month end of a month with a change',
        '2024-10-05',
        terms(0, 'AfterMonthEnd'),
        '2024-10-31 23:59:59',
      ],
      [
        'onto the hour New York skips',
        '2024-03-09 02:30:00',
        terms(1, 'AfterIssuedDate'),
        '2024-03-10 02:30:00',
      ],
      [
        'onto the hour Auckland skips',
        '2024-09-28 02:15:00',
        terms(1, 'AfterIssuedDate'),
        '2024-09-29 02:15:00',
      ],
      [
        'onto a midnight that Sao Paulo once skipped',
        '2018-10-10',
        terms(25, 'AfterIssuedDate'),
        '2018-11-04 00:00:00',
      ],
      [
        'from a midnight that Sao Paulo once skipped',
        '2018-11-04',
        terms(0, 'AfterIssuedDate'),
        '2018-11-04 00:00:00',
      ],
    ])('%s', (_case, issued, customer, expected) => {
      expect(serviceWith().getCustomerDueDate(issued, customer)).toBe(expected);
    });
  });

  describe('the issue date as written', () => {
    it.each<[string, string, string | undefined, string]>([
      ['a time of day is kept', '2024-01-15 09:45:10', 'dd/mm/yyyy', '2024-02-12 09:45:10'],
      ['a time without seconds', '2024-01-15 09:45', 'dd/mm/yyyy', '2024-02-12 09:45:00'],
      ['an ISO time with T', '2024-01-15T09:45:10', 'dd/mm/yyyy', '2024-02-12 09:45:10'],
      [
        'slashes in the company format dd/mm/yyyy',
        '15/01/2024',
        'dd/mm/yyyy',
        '2024-02-12 00:00:00',
      ],
      [
        'slashes in the company format mm/dd/yyyy',
        '01/15/2024',
        'mm/dd/yyyy',
        '2024-02-12 00:00:00',
      ],
      ['slashes with a time of day', '15/01/2024 10:00:00', 'dd/mm/yyyy', '2024-02-12 10:00:00'],
      ['slashes without stored settings', '15/01/2024', undefined, '2024-02-12 00:00:00'],
    ])('%s', (_case, issued, dateFormat, expected) => {
      // Without a format the storage is empty, so this case covers slashes read with no settings
      // at all.
      const storage = memoryStorage(dateFormat ? { settings: settingsWith(dateFormat) } : {});
      expect(serviceWith(storage).getCustomerDueDate(issued, terms(28, 'AfterIssuedDate'))).toBe(
        expected,
      );
    });

    it.each([
      ['corrupt settings', '{"CompanySettings": '],
      ['settings without a date format', JSON.stringify({ CompanySettings: {} })],
      ['a date format that is not text', settingsWith(7)],
    ])('reads slashes day first with %s', (_case, settings) => {
      // 15 cannot be a month, so a month first reading could not produce the expected date.
      const service = serviceWith(memoryStorage({ settings }));
      expect(service.getCustomerDueDate('15/01/2024', terms(28, 'AfterIssuedDate'))).toBe(
        '2024-02-12 00:00:00',
      );
    });
  });

  describe('failures', () => {
    it.each([null, undefined])('fails for an absent issue date (%s)', (issued) => {
      // The error is thrown during the call itself, so the call is wrapped in a function for the
      // matcher to run.
      expect(() => serviceWith().getCustomerDueDate(issued, terms(28))).toThrowError(
        'issuedDate parameter is undefined',
      );
    });

    // A plain Date would roll 29 February 2023 over to 1 March; here such a day must be an error.
    // An empty text counts as an invalid date, not as an absent one, and so gets the second
    // message.
    it.each([
      ['29 February of a common year', '2023-02-29', 'dd/mm/yyyy'],
      ['31 February with slashes', '31/02/2024', 'dd/mm/yyyy'],
      ['a day first date read month first', '15/01/2024', 'mm/dd/yyyy'],
      ['a month without its leading zero', '2024-1-15', 'dd/mm/yyyy'],
      ['an empty text', '', 'dd/mm/yyyy'],
      ['no date at all', 'soon', 'dd/mm/yyyy'],
    ])('refuses %s instead of giving a wrong date', (_case, issued, dateFormat) => {
      const service = serviceWith(memoryStorage({ settings: settingsWith(dateFormat) }));
      expect(() => service.getCustomerDueDate(issued, terms(28))).toThrowError(
        'issuedDate parameter is not a valid date',
      );
    });
  });
});

describe('ICustomerService', () => {
  it('is the customer service of the sales subsystem', () => {
    // The storage comes after the sales providers because the last provider of a token wins.
    TestBed.configureTestingModule({
      providers: [...salesProviders, { provide: ILocalStorage, useValue: memoryStorage() }],
    });
    // toBe compares identity: the token must lead to the same instance, not to a second service.
    expect(TestBed.inject(ICustomerService)).toBe(TestBed.inject(CustomerService));
  });
});
