import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';

import { IAPIService } from '../../api-service';
import { GlobalVars } from '../../shell/globals/global-vars';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IPopovers } from '../../shell/messages/popovers';
import { NavController } from '../../shell/navigation/nav-controller';
import type { PagedResult } from '../../shell/data/paged-result';
import { MemoryStorage } from '../../shell/storage/memory-storage';
import { ILocalStorage } from '../../shell/storage/storage';
import { FakeLoading, FakeNavController, settle } from '../../shell/testing/page-test-support';
import { timeZone } from '../../shell/testing/time-zone';
import { MILEAGE_SETTINGS_PAGE, TRIP_PAGE } from '../mileage.pages';
import { IMileageService } from '../mileage-service';
import { MileagePage, type TripRow } from './mileage-page';

/**
 * The page already on the stack, so a refused entry has something to stay on. The cast lets this
 * partial object stand where a full page description is expected.
 */
const HOME = { key: 'page-home', load: async () => class {} } as never;

/** Zones on both sides of the date line, with their offsets on New Year's Day. */
const ZONES: [zone: string, offset: number][] = [
  ['Europe/London', 0],
  ['Pacific/Auckland', -780],
];

/**
 * What a test can steer and inspect. The lists asked and replies grow together: entries at the
 * same index belong to the same getTrips call.
 */
interface Bed {
  fixture: ComponentFixture<MileagePage>;
  page: MileagePage;
  nav: FakeNavController;
  loading: FakeLoading;
  storage: MemoryStorage;
  asked: { taxYear: unknown; page: number; sortBy: string; order: string }[];
  replies: Subject<PagedResult<TripRow>>[];
  popovers: { dismissWith: unknown; created: Record<string, unknown>[] };
}

function setUp(
  options: { stored?: Record<string, string>; firstUse?: () => Promise<boolean> } = {},
): Bed {
  const nav = new FakeNavController();
  nav.place(HOME);
  const loading = new FakeLoading();
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.setItem(key, value);
  const asked: Bed['asked'] = [];
  const replies: Subject<PagedResult<TripRow>>[] = [];
  const api = {
    // Records the call and returns a subject that stays silent until the test answers it. The page
    // size is accepted but not recorded, so no test here checks it.
    getTrips: (taxYear: unknown, page: number, _perPage: number, sortBy: string, order: string) => {
      asked.push({ taxYear, page, sortBy, order });
      const reply = new Subject<PagedResult<TripRow>>();
      replies.push(reply);
      return reply as Observable<PagedResult<TripRow>>;
    },
  };
  // dismissWith is read when the popover closes, not when the bed is built, so a test can set the
  // choice later. Left undefined, it means closed without a choice.
  const popovers: Bed['popovers'] = { dismissWith: undefined, created: [] };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: ILoadingService, useValue: loading },
      { provide: ILocalStorage, useValue: storage },
      { provide: IAPIService, useValue: api },
      {
        provide: IMileageService,
        useValue: { checkFirstTimeUse: options.firstUse ?? (() => Promise.reject()) },
      },
      {
        provide: IPopovers,
        useValue: {
          create: async (settings: Record<string, unknown>) => {
            popovers.created.push(settings);
            return {
              present: async () => undefined,
              onWillDismiss: async () => ({}),
              onDidDismiss: async () => ({ data: popovers.dismissWith }),
            };
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MileagePage);
  return {
    fixture,
    page: fixture.componentInstance,
    nav,
    loading,
    storage,
    asked,
    replies,
    popovers,
  };
}

/**
 * Makes rows numbered upwards from the given start: trips(20, 21) gives 21 to 40. Values alternate
 * between 12.5 and -3, so both signs occur once there are two rows.
 */
const trips = (count: number, from = 1): TripRow[] =>
  Array.from({ length: count }, (_, i) => ({
    Number: from + i,
    Value: i % 2 === 0 ? 12.5 : -3,
    Purpose: `Visit ${from + i}`,
    Date: '2026-05-07T00:00:00',
    Distance: 27.8,
  }));

/**
 * Answers the latest request, so one must already have been made, then waits until the page has
 * taken the rows and rendered them. Earlier requests are left as they are.
 */
async function answer(bed: Bed, rows: TripRow[], total: number, cutOff = '20170406') {
  const reply = bed.replies.at(-1)!;
  reply.next({ Data: rows, MetaData: { TotalRecords: total, AdvisoryFuelRateCutOffDate: cutOff } });
  reply.complete();
  await settle();
  await bed.fixture.whenStable();
}

// The zone is entered before the cases and left after them, so it does not leak into other tests.
// Real timers are restored after each case as well, since a failing expectation would skip the
// call at the end of the test body.
describe.each(ZONES)('the tax year in %s', (zone, offset) => {
  const inZone = timeZone(zone);
  beforeAll(inZone.enter);
  afterAll(inZone.leave);
  afterEach(() => vi.useRealTimers());

  it('runs in the zone it names', () => {
    // The offset is UTC minus local time in minutes, so Auckland, 13 hours ahead in January, gives
    // -780. If the zone were not in force, the cases below would run in the machine's own zone and
    // prove little.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(offset);
  });

  // Dates are made in the test, once the zone is in force.
  it.each([
    ['5 April 2018', [2018, 3, 5, 12, 0], '2017/18'],
    ['6 April 2018', [2018, 3, 6, 0, 0], '2018/19'],
    ['31 December 1999', [1999, 11, 31, 23, 59], '1999/00'],
    ['5 April 2000', [2000, 3, 5, 23, 59], '1999/00'],
    ['6 April 2099', [2099, 3, 6, 0, 1], '2099/00'],
  ] as const)(
    'on %s the list opens on the tax year and stores it at first use',
    (_day, parts, label) => {
      // Months count from zero: 2018, 3, 5 is 5 April 2018, the last day of 2017/18.
      const today = new Date(parts[0], parts[1], parts[2], parts[3], parts[4]);
      // Fakes the date alone, so real timers still run. The clock must be set before setUp,
      // because the page takes its tax year from it while being created.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(today);
      const bed = setUp();
      expect(TestBed.inject(GlobalVars).getCurrentTaxYear(new Date())).toBe(label);
      expect(bed.page.taxYear()).toBe(label);
      expect(bed.storage.getItem('mileage:taxyear')).toBe(label);
      vi.useRealTimers();
    },
  );
});

describe('MileagePage', () => {
  // A stored year wins over the one the clock would give.
  it('opens on the stored tax year and leaves it stored as it was', () => {
    const bed = setUp({ stored: { 'mileage:taxyear': '2019/20' } });
    expect(bed.page.taxYear()).toBe('2019/20');
    expect(bed.storage.getItem('mileage:taxyear')).toBe('2019/20');
  });

  describe('may it open', () => {
    // The move to the settings may land after the entry check has resolved, hence the settle
    // before looking at it.
    it('"Setup": it may, and the settings become the root, returning to the trips', async () => {
      const bed = setUp({ firstUse: async () => true });
      expect(await bed.page.ionViewCanEnter()).toBe(true);
      await settle();
      expect(bed.nav.moves).toEqual([
        expect.objectContaining({
          kind: 'setRoot',
          key: MILEAGE_SETTINGS_PAGE.key,
          params: { returnToMileageTrips: true },
        }),
      ]);
    });

    it('"Cancel": it may not, and the page below stays', async () => {
      const bed = setUp({ firstUse: async () => false });
      expect(await bed.page.ionViewCanEnter()).toBe(false);
      expect(bed.nav.moves).toEqual([]);
      expect(bed.nav.pages()).toEqual(['page-home']);
    });

    // A rejected first-use check counts as permission, so a failure there does not lock the user
    // out of the trips.
    it('settings held, or the question failing: it may, and nothing moves', async () => {
      const bed = setUp({ firstUse: () => Promise.reject(undefined) });
      expect(await bed.page.ionViewCanEnter()).toBe(true);
      expect(bed.nav.moves).toEqual([]);
    });
  });

  describe('the trips', () => {
    // The three rows cover the three signs of a value: the sign picks the colour class, the minus
    // stands before the pound sign, and zero is neutral. Dates come out day first.
    it('asks for the tax year by number, newest first, and shows the rows as text', async () => {
      const bed = setUp({ stored: { 'mileage:taxyear': '2026/27' } });
      bed.page.ionViewDidEnter();
      expect(bed.asked).toEqual([{ taxYear: '2026/27', page: 1, sortBy: 'Num', order: 'Desc' }]);
      await answer(
        bed,
        [
          {
            Number: 7,
            Value: 25.47,
            Purpose: '<b>Board</b>',
            Date: '2026-04-06T00:00:00',
            Distance: 56.6,
          },
          { Number: 6, Value: -2, Purpose: 'Refund', Date: '2026-04-05T00:00:00', Distance: 1 },
          { Number: 5, Value: 0, Purpose: '', Date: '2026-05-01T00:00:00', Distance: 0.5 },
        ],
        3,
      );
      const element = bed.fixture.nativeElement as HTMLElement;
      // Reads each row as the user sees it; role becomes the first of the three classes the value
      // cell carries, or undefined if it has none.
      const shown = [...element.querySelectorAll('.trip-row')].map((row) => ({
        title: row.querySelector('.trip-number')!.textContent!.trim(),
        value: row.querySelector('.trip-value')!.textContent!.trim(),
        role: ['positiveValue', 'negativeValue', 'neutralValue'].find((role) =>
          row.querySelector('.trip-value')!.classList.contains(role),
        ),
        purpose: row.querySelector('.trip-purpose')!.textContent,
        date: row.querySelector('.trip-date')!.textContent,
        distance: row.querySelector('.trip-distance')!.textContent,
      }));
      expect(shown).toEqual([
        {
          title: 'MILEAGE #7',
          value: '£25.47',
          role: 'positiveValue',
          purpose: '<b>Board</b>',
          date: '06/04/2026',
          distance: '56.6 mi',
        },
        {
          title: 'MILEAGE #6',
          value: '-£2.00',
          role: 'negativeValue',
          purpose: 'Refund',
          date: '05/04/2026',
          distance: '1 mi',
        },
        {
          title: 'MILEAGE #5',
          value: '£0.00',
          role: 'neutralValue',
          purpose: '',
          date: '01/05/2026',
          distance: '0.5 mi',
        },
      ]);
      // The markup in the purpose must stay text and create no element.
      expect(element.querySelector('.trip-purpose b')).toBeNull();
    });

    // The second page carries a different cut-off, 20110406, so a page that wrote it would be
    // caught by the stored value changing. The rows are appended: 20 and 20 make 40 of 45.
    it('writes the cut-off from first pages only', async () => {
      const bed = setUp();
      bed.page.ionViewDidEnter();
      await answer(bed, trips(20), 45, '20170406');
      expect(bed.storage.getItem('advisoryFuelRateCutOffDate')).toBe('20170406');
      expect(bed.page.advisoryFuelRateCutOffDate()).toBe('20170406');
      const scroll = { disabled: false, complete: vi.fn() };
      // Not awaited yet: the promise waits for the reply, which the test sends further down, so
      // awaiting here would hang.
      const next = bed.page.loadMileageTrips(scroll);
      expect(bed.asked.at(-1)!.page).toBe(2);
      await answer(bed, trips(20, 21), 45, '20110406');
      await next;
      expect(bed.storage.getItem('advisoryFuelRateCutOffDate')).toBe('20170406');
      expect(bed.page.list.currentCount()).toBe(40);
      expect(bed.page.list.totalRecords()).toBe(45);
    });

    // complete must be called on failure too, or the scroll spinner would keep turning; the 20
    // loaded rows remain.
    it('a failed further page shows its error and releases the spinner; the rows stay', async () => {
      const bed = setUp();
      bed.page.ionViewDidEnter();
      await answer(bed, trips(20), 45);
      const scroll = { disabled: false, complete: vi.fn() };
      const next = bed.page.loadMileageTrips(scroll);
      bed.replies.at(-1)!.error({ Message: 'The trips are resting' });
      await next;
      expect(bed.page.errorMessage()).toBe('The trips are resting');
      expect(scroll.complete).toHaveBeenCalledTimes(1);
      expect(bed.page.list.items()).toHaveLength(20);
    });

    it('a failed load keeps the rows on show; its box stays past a later answer, until "Ignore"', async () => {
      const bed = setUp({ stored: { 'mileage:taxyear': '2026/27' } });
      bed.page.ionViewDidEnter();
      await answer(bed, trips(3), 3);
      bed.popovers.dismissWith = '2025/26';
      // Earlier steps may have closed the indicator already, so only the difference is checked.
      const closedBefore = bed.loading.closes;
      const failing = bed.page.selectTaxYear();
      // The popover is created, shown and dismissed through several promises before the request
      // goes out, so the test waits for the second call.
      await vi.waitFor(() => expect(bed.asked).toHaveLength(2));
      bed.replies.at(-1)!.error({ Message: 'The trips are resting' });
      await failing;
      await bed.fixture.whenStable();
      const element = bed.fixture.nativeElement as HTMLElement;
      expect(element.textContent).toContain('The trips are resting');
      expect(bed.page.list.items()).toHaveLength(3);
      expect(bed.loading.shows).toBe(1);
      expect(bed.loading.closes).toBe(closedBefore + 1);

      // A successful load now swaps the three rows for two, yet the earlier error must stay until
      // the user dismisses it.
      bed.popovers.dismissWith = '2026/27';
      const again = bed.page.selectTaxYear();
      await vi.waitFor(() => expect(bed.asked).toHaveLength(3));
      await answer(bed, trips(2, 10), 2);
      await again;
      expect(bed.page.list.items()).toHaveLength(2);
      expect(element.textContent).toContain('The trips are resting');

      element.querySelector<HTMLButtonElement>('.error-message-ignore')!.click();
      await bed.fixture.whenStable();
      expect(bed.page.errorMessage()).toBeFalsy();
      expect(element.textContent).not.toContain('The trips are resting');
    });

    // The second row, number 2, passes its number on; a call without a row passes null, which
    // stands for a new trip.
    it('a row opens its trip by number; "+" opens a new trip', async () => {
      const bed = setUp();
      bed.page.ionViewDidEnter();
      await answer(bed, trips(2), 2);
      await bed.page.itemTapped(null, bed.page.list.items()[1]);
      await bed.page.itemTapped();
      expect(bed.nav.moves.map(({ key, params }) => ({ key, params }))).toEqual([
        { key: TRIP_PAGE.key, params: { Number: 2 } },
        { key: TRIP_PAGE.key, params: { Number: null } },
      ]);
    });

    // The row is handed in directly, so no load is needed first.
    it('a row whose number is not a positive whole number opens nothing', async () => {
      const bed = setUp();
      await bed.page.itemTapped(null, { Number: '../settings' });
      expect(bed.nav.moves).toEqual([]);
    });
  });

  describe('the tax-year chooser', () => {
    // The popover gets the year shown before the choice, under the names of its page's inputs. By
    // the time the request goes out the page already holds the new year and the wait indicator has
    // been shown once; the opening load shows none. The empty answer then brings up the hint for a
    // list without trips.
    it('a chosen year reloads page 1 of it with the wait indicator', async () => {
      const bed = setUp({ stored: { 'mileage:taxyear': '2026/27' } });
      bed.page.ionViewDidEnter();
      await answer(bed, trips(3), 3, '20170406');
      bed.popovers.dismissWith = '2025/26';
      const choosing = bed.page.selectTaxYear();
      await vi.waitFor(() => expect(bed.asked).toHaveLength(2));
      expect(bed.popovers.created[0]['componentProps']).toEqual({
        advisoryFuelRateCutOffDate: '20170406',
        taxYear: '2026/27',
      });
      expect(bed.loading.shows).toBe(1);
      expect(bed.page.taxYear()).toBe('2025/26');
      expect(bed.asked.at(-1)).toEqual({
        taxYear: '2025/26',
        page: 1,
        sortBy: 'Num',
        order: 'Desc',
      });
      await answer(bed, [], 0);
      await choosing;
      expect((bed.fixture.nativeElement as HTMLElement).textContent).toContain(
        'No Mileage Trips, press "+" to get started.',
      );
    });

    // dismissWith is still undefined here, so no second request may go out, and opacityShow must
    // be false again once the popover has closed.
    it('closed without a choice: the list and its year stay', async () => {
      const bed = setUp({ stored: { 'mileage:taxyear': '2026/27' } });
      bed.page.ionViewDidEnter();
      await answer(bed, trips(3), 3);
      await bed.page.selectTaxYear();
      expect(bed.page.taxYear()).toBe('2026/27');
      expect(bed.asked).toHaveLength(1);
      expect(bed.page.opacityShow()).toBe(false);
    });
  });
});
