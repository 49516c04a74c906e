/*
 * Checks the trip page from its start-up through the cost questions to saving, receipts, deleting
 * and leaving, and then the function that turns form values into a stored trip. `open` builds the
 * page on fake services and returns a bed that records what the page asked, sent, uploaded and
 * showed. Cost questions stay open until a test settles them with `answer` or `refuse`, by their
 * place in the order asked, so a test decides which reply comes first and what happens while one
 * is awaited. The route selector and the receipt block are replaced by small fakes that emit the
 * outputs the page listens to. Most tests go the same way: open the page, fill it with `routed`,
 * answer the question, call an action, then compare requests, toasts and the navigation stack.
 */
import {
  ChangeDetectionStrategy,
  Component,
  forwardRef,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { Subject, of, throwError, type Observable } from 'rxjs';

import type { AttachedFile } from '../../receipts/attached-file';
import { IAPIService } from '../../api-service';
import { ApiResponse } from '../../shell/api/api-response';
import { failureText } from '../../shell/api/failure-text';
import { Events } from '../../shell/events/events';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { NavParams } from '../../shell/navigation/nav-params';
import type { JsonObject } from '../../shell/data/json-data';
import { MemoryStorage } from '../../shell/storage/memory-storage';
import { ILocalStorage } from '../../shell/storage/storage';
import {
  FakeLoading,
  FakeNavController,
  FakeUserMessages,
  settle,
} from '../../shell/testing/page-test-support';
import { FileUploaderComponent } from '../../receipts/file-uploader-component';
import { IFileService } from '../../receipts/file-service';
import { MILEAGE_PAGE } from '../mileage.pages';
import { IMileageService, MileageService } from '../mileage-service';
import { TripSelectorComponent } from '../routes/trip-selector-component';
import { Trip, TripCost, TripRoute, type TripCostQuery } from './trip';
import { tripProperties } from './trip-form';
import { COST_NOT_ANSWERED_TEXT, TripPage } from './trip-page';
import { ITripService } from './trip-service';

/** The route selector as the page sees it: its outputs and the steps the page calls. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'trip-selector',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: TripSelectorComponent, useExisting: forwardRef(() => FakeSelectorComponent) },
  ],
})
class FakeSelectorComponent {
  readonly form = input.required<FormGroup>();
  readonly mode = input<string>('');
  readonly tripRoutes = input<TripRoute[]>([]);
  readonly errorHandler = output<string>();
  readonly tripRoutesChanged = output<TripRoute[]>();
  readonly updateTripCost = output<void>();
  /**
   * Written by the page, not by this fake; the start-up test reads it back to see that the stored
   * distance of 56.6 was handed over.
   */
  tripDistance: unknown = null;
  /**
   * The steps the page called, in order and with their arguments as text, so that one comparison
   * checks both which steps ran and their sequence.
   */
  readonly calls: string[] = [];

  /**
   * Answers at once with a list of one route made from the trip's stored text, so the page has a
   * route list without any lookup.
   */
  setRouteSelector(trip: Trip): void {
    this.calls.push(`setRouteSelector ${String(trip.Route)}`);
    this.tripRoutesChanged.emit([
      new TripRoute({ index: 0, summary: String(trip.Route), distance: '', distanceValue: 1 }),
    ]);
  }

  /**
   * Emits in the same call, so a page that has all its values puts one more cost question here.
   * That is where the second start-up question of a stored trip comes from.
   */
  setDistanceValue(): void {
    this.calls.push('setDistanceValue');
    this.updateTripCost.emit();
  }

  /**
   * Records the call and emits nothing, so entering "Edit" in these tests brings no new route list
   * and no further cost question.
   */
  async fetchRoutes(editMode = false): Promise<void> {
    this.calls.push(`fetchRoutes ${editMode}`);
  }

  /** A typed distance still waiting for its quiet, as the real selector holds one. */
  typedWaiting = false;

  /**
   * Passes the waiting distance on without the quiet; it shares the flag with the timed way, so
   * whichever comes first uses it up.
   */
  flushTypedDistance(): void {
    this.passTypedDistance();
  }

  /** The 200 ms of quiet after the last key stroke have passed. */
  passTypedDistance(): void {
    // Without a waiting distance nothing is emitted. The flag is cleared before the emit, so a
    // later call finds it false and the same distance is not passed on twice.
    if (!this.typedWaiting) return;
    this.typedWaiting = false;
    this.updateTripCost.emit();
  }
}

/** The receipt block as the host side of the receipt contract uses it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'file-uploader',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: FileUploaderComponent, useExisting: forwardRef(() => FakeUploaderComponent) },
  ],
})
class FakeUploaderComponent {
  /**
   * A two-way model: the page can set it through its binding, and a test can set it from inside
   * the block to play a removal or a stored receipt found late.
   */
  readonly file = model<unknown>(undefined);
  readonly mode = input<string>('');
  /**
   * The id that `chooseReceipt` sends by default. A receipt published under a different id belongs
   * to another page's block and must be ignored here.
   */
  readonly uploaderId = 'fake-uploader';
  readonly type = signal('expenses');
  readonly fetchFileFinished = signal(false);
  readonly fetched: unknown[] = [];
  /**
   * Records the lookup and finds nothing; `file` stays as it was until a test changes it.
   */
  async fetchFile(number: unknown, type: string): Promise<void> {
    this.fetched.push([number, type]);
  }
}

/**
 * Adds the delete question to the shared fake. "Delete" resolves and "Cancel" rejects, so the page
 * learns of a refusal through a rejected promise and has to handle it without showing a toast.
 */
class Messages extends FakeUserMessages {
  deleteAnswer: 'Delete' | 'Cancel' = 'Delete';
  confirmDelete(): Promise<void> {
    return this.deleteAnswer === 'Delete' ? Promise.resolve() : Promise.reject();
  }
}

/**
 * The claim is off here, so a new trip asks the trip value alone unless a test turns the claim on.
 * The default engine size 2 belongs to engine type 1 in ENGINE_SIZES, which keeps the defaults
 * consistent with each other.
 */
const SETTINGS = {
  IsEnabled: true,
  ClaimVAT: false,
  DefaultVehicleTypeId: 1,
  DefaultEngineTypeId: 1,
  DefaultEngineSizeId: 2,
};
/**
 * Type 1 is the default vehicle; type 2 is the one whose choice switches the VAT claim off and
 * hides the engine rows.
 */
const VEHICLE_TYPES = [
  { Id: 1, Name: 'Car / Van' },
  { Id: 2, Name: 'Motorcycle' },
];
/**
 * Sizes are tied to an engine type by `EngineTypeId`: 1 and 2 belong to type 1, while 4 belongs to
 * type 2.
 */
const ENGINE_SIZES = [
  { Id: 1, EngineTypeId: 1, Size: 'Small' },
  { Id: 2, EngineTypeId: 1, Size: 'Large' },
  { Id: 4, EngineTypeId: 2, Size: 'Diesel' },
];

/** A stored trip that claims VAT, with its advisory figures. */
const STORED = {
  Number: 12,
  Date: '2026-05-07T00:00:00',
  VehicleTypeId: 1,
  EngineTypeId: 1,
  EngineSizeId: 2,
  ClaimVAT: true,
  Purpose: 'Board meeting',
  StartAddress: 'Oxford',
  EndAddress: 'London',
  Route: 'M40 (56.6 mi)',
  Distance: 56.6,
  IsRoundTrip: false,
  Value: 25.47,
  CostOfFuel: 7.36,
  Vat: 1.23,
  AdvisoryFuelRate: 0.13,
  Project: 'Kept as it came',
};

/**
 * A cost question as the page put it, with its reply still open. Nothing arrives until a test uses
 * the subject, which makes late, reversed and absent answers possible.
 */
interface Question {
  query: TripCostQuery;
  reply: Subject<JsonObject>;
}

/**
 * What a test may change about the surroundings of the page. A field left out gives the ordinary
 * case: a new trip, working services, a VAT-registered company and a stored cut-off date.
 */
interface Options {
  /**
   * The navigation parameters, such as `Number`, `Mode` and `Trip`; without them the page opens in
   * "Add".
   */
  params?: Record<string, unknown>;
  /** The answer to GET mileage/trips/{number}; by default trip 12 is STORED. */
  trip?: () => Observable<unknown>;
  settings?: () => Observable<unknown>;
  /**
   * Three cases: left out stores 20170406, a text stores that text, and null stores nothing, which
   * makes the page ask for the date.
   */
  cutOff?: string | null;
  /** The trips list's stored tax year ("mileage:taxyear"). */
  taxYear?: string;
  vatRegistered?: boolean;
  /** The answer to POST mileage/trips; by default the body with Number 40. */
  posted?: (body: JsonObject) => Observable<unknown>;
  deleted?: () => Observable<unknown>;
  /** The receipt upload; by default it fails without a usable number, as the file service does. */
  upload?: (number: unknown) => Promise<unknown>;
  /**
   * The vehicle lookups' refresh; given, nothing is cached at the start (a session that never
   * refreshed them) and the refresh resolves to whether it cached the lookups.
   */
  refresh?: () => Promise<boolean>;
}

/**
 * The page with everything the fakes recorded. The arrays are the very ones the fakes push to, so
 * a test sees later entries without fetching them again.
 */
interface Bed {
  fixture: ComponentFixture<TripPage>;
  page: TripPage;
  nav: FakeNavController;
  messages: Messages;
  storage: MemoryStorage;
  questions: Question[];
  /**
   * The writing requests in the order they went out; reads are not listed, so an empty array means
   * that nothing was created, changed or deleted.
   */
  sent: { verb: string; body: JsonObject }[];
  /**
   * One open reply for each trips query, at the same place as its entry in `tripQueries`.
   */
  cutOffReplies: Subject<unknown>[];
  /** The queries of GET mileage/trips: tax year, page, per page, sort, order. */
  tripQueries: unknown[][];
  uploads: unknown[][];
  /** The failures handed to the REST client's default mapping. */
  handled: unknown[];
  /** How many refreshes of the vehicle lookups the page asked for. */
  refreshes: () => number;
  /**
   * A function rather than a value, because the element is looked up when the test asks for it and
   * need not exist while the page is still loading.
   */
  selector: () => FakeSelectorComponent;
  uploader: () => FakeUploaderComponent;
}

/**
 * Builds the page in a fixed order: storage is filled first, then the services are provided and
 * the two child components swapped, and the page is created last. Whatever it reads at start-up is
 * therefore in place. When `open` returns, the start-up work that needs no open reply has run;
 * cost questions are still waiting.
 */
async function open(options: Options = {}): Promise<Bed> {
  const nav = new FakeNavController();
  // The trips list lies under the trip page, so the stack holds two pages while the trip is open
  // and one after it has closed. Tests compare these lengths to see whether the page stayed.
  nav.place(MILEAGE_PAGE);
  const messages = new Messages();
  const storage = new MemoryStorage();
  // `??` and not `||`, since a test passes false for a company that is not VAT registered and that
  // false must be kept.
  storage.setItem(
    'settings',
    JSON.stringify({
      CompanySettings: {
        HomeCurrency: { Code: 'GBP' },
        VATRegistered: options.vatRegistered ?? true,
      },
    }),
  );
  // Null must be told apart from undefined: null skips the entry, while undefined goes through
  // `??` to the default date.
  if (options.cutOff !== null)
    storage.setItem('advisoryFuelRateCutOffDate', options.cutOff ?? '20170406');
  if (options.taxYear) storage.setItem('mileage:taxyear', options.taxYear);
  const questions: Question[] = [];
  const sent: Bed['sent'] = [];
  const cutOffReplies: Subject<unknown>[] = [];
  const handled: unknown[] = [];
  const tripQueries: unknown[][] = [];
  const uploads: unknown[][] = [];
  // Giving a `refresh` option makes the session start with uncached lookups; without one they are
  // there from the beginning.
  let cached = options.refresh === undefined;
  let refreshes = 0;
  const api = {
    // The trip is handed out as a copy, so a page that writes to its trip does not change STORED
    // for the tests that follow. Numbers other than 12 fail with a plain text, which shows up
    // unchanged in the toast.
    getTrip: (number: number) =>
      options.trip?.() ?? (number === 12 ? of({ ...STORED }) : throwError(() => 'Trip not found')),
    /** The REST client's default mapping: it ends the session on a 401 and gives the text. */
    handleError: (failure: unknown) => {
      // Kept before it is mapped, so a test can check that the untouched failure object arrived
      // here, not just its text.
      handled.push(failure);
      return throwError(() => failureText(failure));
    },
    // The body is noted before the reply is chosen, so a refused POST still counts as sent. The
    // default reply echoes the body with Number 40, the number a receipt is then uploaded under.
    postTrip: (body: JsonObject) => {
      sent.push({ verb: 'POST', body });
      return options.posted ? options.posted(body) : of({ ...body, Number: 40 });
    },
    putTrip: (body: JsonObject) => {
      sent.push({ verb: 'PUT', body });
      return of(body);
    },
    deleteTrip: () => {
      sent.push({ verb: 'DELETE', body: {} });
      return options.deleted ? options.deleted() : of({});
    },
    // Takes the arguments as they come, so a comparison covers their number and order too. The
    // reply stays open, which lets a test change the form before the cut-off date arrives.
    getTrips: (...query: unknown[]) => {
      tripQueries.push(query);
      const reply = new Subject<unknown>();
      cutOffReplies.push(reply);
      return reply;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: NavParams, useValue: new NavParams(options.params ?? {}) },
      { provide: IUserMessageService, useValue: messages },
      { provide: ILoadingService, useValue: new FakeLoading() },
      { provide: ILocalStorage, useValue: storage },
      { provide: IAPIService, useValue: api },
      {
        provide: IFileService,
        useValue: {
          // The attempt is recorded before the outcome is decided, so failed uploads are counted
          // as well. A number that is not of type number, as after a reply without `Number`, makes
          // the upload fail.
          saveFile: async (address: string, type: string, number: unknown) => {
            uploads.push([address, type, number]);
            if (options.upload) return options.upload(number);
            if (typeof number !== 'number') throw new Error('The record has no number');
            return {};
          },
        },
      },
      {
        provide: IMileageService,
        useValue: {
          // The three getters give null until the lookups are cached. `vehicleLookups` is the real
          // method, taken from the prototype; called on this object, its `this` is the fake with
          // these getters.
          getEngineSizes: () => (cached ? ENGINE_SIZES : null),
          getEngineTypes: () => (cached ? [{ Id: 1, Type: 'Petrol' }] : null),
          getVehicleTypes: () => (cached ? VEHICLE_TYPES : null),
          getVehicleData: async () => {
            refreshes++;
            // The result of the refresh decides: true makes the getters answer and false leaves
            // them at null. `??` falls back to the earlier state only when there is no result.
            cached = (await options.refresh?.()) ?? cached;
          },
          vehicleLookups: MileageService.prototype.vehicleLookups,
          getMileageSettings: options.settings ?? (() => of({ ...SETTINGS })),
        },
      },
      {
        provide: ITripService,
        useValue: {
          // Each call gets a subject of its own, so the page's questions are settled separately,
          // even two with the same values.
          getTripCost: (query: TripCostQuery) => {
            const reply = new Subject<JsonObject>();
            questions.push({ query, reply });
            return reply;
          },
        },
      },
    ],
  });
  // Both fakes also provide the class they replace through `useExisting`, so a page that queries
  // for the real class is given the fake.
  TestBed.overrideComponent(TripPage, {
    remove: { imports: [TripSelectorComponent, FileUploaderComponent] },
    add: { imports: [FakeSelectorComponent, FakeUploaderComponent] },
  });
  // The page goes on the stack as a live instance, so the fake controller can work with the
  // component itself. Waiting is done twice: the first round lets the first render finish,
  // `settle` runs the pending promises, and the last round renders what they changed.
  const fixture = TestBed.createComponent(TripPage);
  nav.place(TripPage, fixture.componentInstance);
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    nav,
    messages,
    storage,
    questions,
    sent,
    cutOffReplies,
    tripQueries,
    uploads,
    handled,
    // Returned as a function because the counter is a plain number; copied into the bed it would
    // stay at its value from this moment.
    refreshes: () => refreshes,
    selector: () =>
      fixture.debugElement.query((element) => element.name === 'trip-selector')
        .componentInstance as FakeSelectorComponent,
    uploader: () =>
      fixture.debugElement.query((element) => element.name === 'file-uploader')
        .componentInstance as FakeUploaderComponent,
  };
}

/** The label of the tax year (from 6 April) that holds today, as the trips list writes it. */
function taxYearOfToday(today = new Date()): string {
  const year = today.getFullYear();
  // Months count from 0, so 3 is April. On 5 April 2026 the year that started in 2025 still runs
  // and gives "2025/26"; from 6 April on it is "2026/27".
  const first = today >= new Date(year, 3, 6) ? year : year - 1;
  // The remainder and the padding keep two digits across a century: 1999 gives 2000 % 100 = 0 and
  // so "1999/00".
  return `${first}/${String((first + 1) % 100).padStart(2, '0')}`;
}

/** Answers a question (by its place) and lets the page apply it. */
async function answer(bed: Bed, index: number, reply: JsonObject): Promise<void> {
  // A value and then completion, like an HTTP reply. `index` counts both kinds of question, so
  // with a VAT claim the trip value and the advisory figures take two places for each asking.
  bed.questions[index].reply.next(reply);
  bed.questions[index].reply.complete();
  await settle();
}

/**
 * Fails the question with a body holding a `Message`, the form the page takes its text from. A
 * subject that has failed delivers nothing more, so a question is settled once.
 */
async function refuse(bed: Bed, index: number, message: string): Promise<void> {
  bed.questions[index].reply.error({ Message: message });
  await settle();
}

/**
 * The kinds of questions asked so far, in order; comparing the whole list also catches a question
 * too many.
 */
const actions = (bed: Bed) => bed.questions.map((question) => question.query.action);
/**
 * Reads what is rendered now; after a change on the page a test waits for the fixture first, or it
 * would see the old text.
 */
const text = (bed: Bed) => (bed.fixture.nativeElement as HTMLElement).textContent ?? '';

/** A new trip with both addresses and a distance, as the route selector leaves it. */
async function routed(bed: Bed, distance: number | string | null = 20): Promise<void> {
  // Fields not named keep their values, so the vehicle, engine and claim come from the settings.
  // The distance may be text, as a typed one is, or null.
  bed.page.form.patchValue({ StartAddress: 'Oxford', EndAddress: 'London', Distance: distance });
  bed.page.updateTripCost();
  await bed.fixture.whenStable();
}

describe('TripPage', () => {
  describe('start-up', () => {
    it('a new trip from the home page: "Add", the settings’ defaults, no question while values are missing', async () => {
      const bed = await open();
      const { page } = bed;
      expect(page.mode()).toBe('Add');
      expect(page.pageTitle()).toBe('New Trip');
      expect(page.form.getRawValue()).toMatchObject({
        VehicleType: 1,
        EngineType: 1,
        EngineSize: 2,
        IsVATClaim: false,
        Date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      });
      expect(page.mileageSettings().ClaimVAT).toBe(false);
      // No routes are asked for and no route list is seeded: the selector's own list stands.
      expect(bed.selector().calls).toEqual(['setDistanceValue']);
      expect(bed.questions).toEqual([]);
      expect(bed.messages.toasts).toEqual([]);
      expect(page.tripCost()).toEqual(new TripCost());
      expect(text(bed)).toContain('Trip Value');
      expect(text(bed)).toContain('£0.00');
    });

    it('asks the cost twice once the settings arrive: the page, then the selector’s distance', async () => {
      const bed = await open({ params: { Number: 12 } });
      expect(bed.page.pageTitle()).toBe('Trip #12');
      expect(bed.page.mode()).toBe('View');
      // The stored trip claims VAT, yet neither question has an advisory one beside it: in "View"
      // the stored advisory figures stand.
      expect(actions(bed)).toEqual(['tripcost', 'tripcost']);
      expect(bed.selector().calls).toEqual(['setRouteSelector M40 (56.6 mi)', 'setDistanceValue']);
      expect(bed.selector().tripDistance).toBe(56.6);
      // The date goes out as the day alone, cut from the stored 2026-05-07T00:00:00.
      expect(bed.questions[1].query).toEqual({
        action: 'tripcost',
        distance: 56.6,
        date: '2026-05-07',
        vehicletypeid: 1,
      });
      // The first question was overtaken by the second, so the 1 it brings must not remain; the
      // value shown comes from the second answer.
      await answer(bed, 0, { TripValue: 1 });
      await answer(bed, 1, { TripValue: 25.5 });
      expect(bed.page.tripCost().TripValue).toBe(25.5);
      // The stored figures stand until asked again; "View" shows no advisory lines.
      expect(bed.page.tripCost().CostOfFuel).toBe(7.36);
      expect(text(bed)).not.toContain('Cost of Fuel');
    });

    // The fake service answers "Trip not found" to every number but 12: a number that is not a
    // positive whole number never reaches it.
    it.each([
      ['unknown to the service', 13, 'Trip not found'],
      ['a path', '../settings', 'The trip number is not a positive whole number'],
      ['a fraction', 12.5, 'The trip number is not a positive whole number'],
      ['zero', 0, 'The trip number is not a positive whole number'],
    ])(
      'a trip that cannot be loaded (%s): the trips list becomes the root with the text',
      async (_case, number, text) => {
        // Service 13 reaches the fake and is refused there; the other three rows are stopped by
        // the page's own check, as their different text shows.
        const bed = await open({ params: { Number: number } });
        expect(bed.nav.pages()).toEqual([MILEAGE_PAGE.key]);
        expect(bed.messages.toasts).toEqual([{ positive: false, text }]);
      },
    );

    it('a failed settings request: a negative toast, and the form filled with the defaults', async () => {
      const bed = await open({
        settings: () => throwError(() => ({ Message: 'Settings are down' })),
      });
      expect(bed.messages.toasts).toEqual([{ positive: false, text: 'Settings are down' }]);
      expect(bed.page.form.getRawValue()).toMatchObject({
        VehicleType: 1,
        EngineType: 1,
        IsVATClaim: false,
      });
      // The page must stay usable after the failed settings request: with the defaults in place
      // the values are complete enough to ask the trip's value.
      await routed(bed);
      expect(actions(bed)).toEqual(['tripcost']);
    });

    it.each<[string, Options, string]>([
      ['a stored trip', { params: { Number: 12 } }, 'Trip #12'],
      ['a copy', { params: { Number: 12, Mode: 'Copy', Trip: { ...STORED } } }, 'New Trip'],
      ['a new trip', { params: {} }, 'New Trip'],
    ])('%s shows once the trip and the settings are there', async (_case, given, name) => {
      // Both replies are held back so that each can be released alone. Emitting on a subject
      // nobody listens to does nothing, so the same steps serve the rows that may not ask for a
      // trip.
      const trip = new Subject<unknown>();
      const settings = new Subject<unknown>();
      const bed = await open({ ...given, trip: () => trip, settings: () => settings });
      expect([bed.page.recordLoad.state(), bed.page.pageTitle()]).toEqual(['loading', name]);
      trip.next({ ...STORED });
      trip.complete();
      await settle();
      // The trip alone is not enough; leaving "loading" now would show the form before its
      // settings had arrived.
      expect(bed.page.recordLoad.state()).toBe('loading');
      settings.next({ ...SETTINGS });
      settings.complete();
      await settle();
      expect(bed.page.recordLoad.state()).toBe('loaded');
    });

    it.each<[string, boolean, string]>([
      ['refreshed', true, 'Car / Van'],
      // A refresh that failed leaves the page to show the trip as it can, never stuck loading.
      ['not refreshed', false, ''],
    ])(
      'a stored trip whose vehicle lookups were never cached waits for them: %s',
      async (_case, refreshed, vehicle) => {
        // Assigned when the page calls `refresh`, hence the `!`. If the page never asked for the
        // lookups, the call below would fail, so the test also proves that it did.
        let refreshDone!: (cachedNow: boolean) => void;
        const bed = await open({
          params: { Number: 12 },
          refresh: () => new Promise((resolve) => (refreshDone = resolve)),
        });
        expect(bed.page.recordLoad.state()).toBe('loading');
        refreshDone(refreshed);
        await settle();
        bed.fixture.detectChanges();
        expect([bed.page.recordLoad.state(), bed.refreshes()]).toEqual(['loaded', 1]);
        const shown = (bed.fixture.nativeElement as HTMLElement).querySelector(
          '[data-field="VehicleType"]',
        );
        expect(shown?.textContent).toContain('Vehicle Type');
        // An empty text is contained in every text, so the row without lookups checks just the
        // label and skips the vehicle's name.
        if (vehicle !== '') expect(shown?.textContent).toContain(vehicle);
        expect(bed.page.vehicleTypes()).toEqual(refreshed ? VEHICLE_TYPES : []);
      },
    );

    it('cached vehicle lookups are read without a refresh', async () => {
      const bed = await open({ params: { Number: 12 } });
      expect([bed.page.recordLoad.state(), bed.refreshes()]).toEqual(['loaded', 0]);
    });

    it('a trip that cannot be loaded leaves no record on the page it leaves', async () => {
      const bed = await open({ params: { Number: 13 } });
      expect([bed.page.recordLoad.state(), bed.page.pageTitle()]).toEqual(['failed', 'Trip #13']);
    });

    it('a 401 answering the settings goes to the REST client, which ends the session', async () => {
      const unauthorised = new ApiResponse(401, 'Unauthorized', '');
      const bed = await open({
        params: { Number: 12 },
        settings: () => throwError(() => unauthorised),
      });
      // The same response object has to arrive, since the client's mapping tells a 401 from other
      // failures by it and ends the session. The toast then shows the text that mapping gave back.
      expect(bed.handled).toEqual([unauthorised]);
      expect(bed.messages.toasts).toEqual([{ positive: false, text: '401 - Unauthorized' }]);
    });

    it.each([
      ['the tax year the trips list shows', '2019/20', '2019/20'],
      ['none stored: the tax year of today', undefined, taxYearOfToday()],
    ])(
      'without a stored cut-off asks for it once, as the trips list asks (%s)',
      async (_case, stored, taxYear) => {
        const bed = await open({ cutOff: null, taxYear: stored });
        // One entry means one query. Its values are the tax year, page 1, 20 trips per page,
        // sorted by `Num` in descending order.
        expect(bed.tripQueries).toEqual([[taxYear, 1, 20, 'Num', 'Desc']]);
      },
    );

    it('with a stored cut-off asks for no trips', async () => {
      const bed = await open();
      expect(bed.tripQueries).toEqual([]);
    });

    it('a late cut-off validates Date again', async () => {
      const bed = await open({ cutOff: null });
      const date = bed.page.form.controls.Date;
      // With no cut-off known yet, a 2016 date passes.
      date.setValue('2016-05-01');
      expect(date.valid).toBe(true);
      bed.cutOffReplies[0].next({
        Data: [],
        MetaData: { TotalRecords: 0, AdvisoryFuelRateCutOffDate: '20170406' },
      });
      bed.cutOffReplies[0].complete();
      await settle();
      // The control was not touched after the reply, so the error can only come from the page
      // running the check again once it knew the date.
      expect(date.hasError('minValue')).toBe(true);
      expect(bed.storage.getItem('advisoryFuelRateCutOffDate')).toBe('20170406');
      expect(bed.page.cutOffDateWarningMessage()).toBe('No dates allowed before April 6th 2017');
      // The cut-off day itself is allowed: the check refuses days before 6 April 2017 and accepts
      // that day.
      date.setValue('2017-04-06');
      expect(date.valid).toBe(true);
    });
  });

  describe('the trip cost', () => {
    // The limit of 0.1 is inclusive. The row with '0.1' as text makes sure a typed distance is
    // compared as a number and passes just like the number 0.1.
    it.each<[string, number | string, string[], string[]]>([
      [
        '0.05: the toast, no question',
        0.05,
        [],
        ['The minimum accepted value for distance is 0.1'],
      ],
      ['exactly 0.1: asked, no toast', 0.1, ['tripcost'], []],
      ['exactly 0.1 as typed text: asked, no toast', '0.1', ['tripcost'], []],
    ])('a distance of %s', async (_case, distance, asked, toasts) => {
      const bed = await open();
      await routed(bed, distance);
      expect(actions(bed)).toEqual(asked);
      expect(bed.messages.toasts.map((toast) => toast.text)).toEqual(toasts);
    });

    it('a refusal naming the distance clears the figures and says so; another stays silent', async () => {
      const bed = await open();
      await routed(bed);
      await answer(bed, 0, { TripValue: 9 });
      // Without a claim each routing adds one question, so the distances 20, 21 and 22 have the
      // places 0, 1 and 2.
      await routed(bed, 21);
      await refuse(bed, 1, 'Something else went wrong');
      // A refusal that does not name the distance leaves the earlier 9 in place and shows no
      // toast; Save is what reports such a failure.
      expect(bed.page.tripCost().TripValue).toBe(9);
      expect(bed.messages.toasts).toEqual([]);
      await routed(bed, 22);
      await refuse(bed, 2, 'The distance must be a number of at least 0.1');
      expect(bed.page.tripCost()).toEqual(new TripCost());
      expect(bed.messages.toasts).toEqual([
        { positive: false, text: 'The distance must be a number of at least 0.1' },
      ]);
    });

    it('answers arriving out of order: the latest question’s answer wins', async () => {
      const bed = await open();
      // Switching the claim on while values are missing asks nothing, so the places are 0 and 1
      // for the distance 10, and 2 and 3 for the distance 20.
      bed.page.onChangeIsVATClaim(true);
      await routed(bed, 10);
      await routed(bed, 20);
      expect(actions(bed)).toEqual([
        'tripcost',
        'advisorytripcost',
        'tripcost',
        'advisorytripcost',
      ]);
      await answer(bed, 2, { TripValue: 9 });
      await answer(bed, 3, { CostOfFuel: 2.6, AdvisoryFuelRate: 0.13, Vat: 0.43 });
      // The replies for the distance 10 come last. If the page took whatever came latest, 4.5
      // would replace 9 and the trip would be saved with the value of the wrong distance.
      await answer(bed, 0, { TripValue: 4.5 });
      await answer(bed, 1, { CostOfFuel: 1.3, AdvisoryFuelRate: 0.13, Vat: 0.22 });
      expect(bed.page.tripCost()).toEqual({
        TripValue: 9,
        CostOfFuel: 2.6,
        AdvisoryFuelRate: 0.13,
        Vat: 0.43,
      });
    });

    // A claim the page cannot change asks no advisory figures; the claim goes out as it stands.
    it.each<[string, Options, (page: TripPage) => void, JsonObject]>([
      [
        'a motorcycle: the claim off, no engine rows, the engine Ids 0',
        {},
        (page) => {
          // Setting the control does not stand for the user's choice by itself, so the test also
          // calls the handler that the choice would trigger.
          page.form.controls.VehicleType.setValue(2);
          page.onChangeVehicleType(2);
        },
        { ClaimVAT: false, EngineTypeId: 0, EngineSizeId: 0 },
      ],
      [
        'a company not VAT registered: no toggle, the claim kept',
        { vatRegistered: false },
        () => undefined,
        { ClaimVAT: true, EngineTypeId: 1, EngineSizeId: 2 },
      ],
    ])('%s', async (_case, options, change, claim) => {
      // The claim is on in the settings for both rows, so a claim that ends up off was switched
      // off by the page.
      const bed = await open({ ...options, settings: () => of({ ...SETTINGS, ClaimVAT: true }) });
      expect(bed.page.isEngineVisible()).toBe(options.vatRegistered !== false);
      change(bed.page);
      await routed(bed);
      expect(bed.page.form.controls.IsVATClaim.value).toBe(claim['ClaimVAT']);
      expect(bed.page.isClaimVATEnabled()).toBe(false);
      expect(bed.page.isEngineVisible()).toBe(false);
      expect(text(bed)).not.toContain('Cost of Fuel');
      if (options.vatRegistered === false)
        expect(text(bed)).not.toContain('Do you want to claim VAT?');
      expect(actions(bed)).toEqual(['tripcost']);
      await answer(bed, 0, { TripValue: 4.8 });
      await bed.page.save();
      // The advisory figures are 0 because they were never asked for, even in the row where the
      // claim goes out as true.
      expect(bed.sent[0].body).toMatchObject({
        ...claim,
        Value: 4.8,
        CostOfFuel: 0,
        Vat: 0,
        AdvisoryFuelRate: 0,
      });
    });

    it.each<[string, boolean, string[], boolean]>([
      [
        'a company not VAT registered: the value is asked, the trip saves',
        false,
        ['tripcost'],
        true,
      ],
      ['a VAT-registered company: the engine size is asked for, nothing else', true, [], false],
    ])(
      'settings that claim VAT without an engine size, %s',
      async (_case, vatRegistered, asked, valid) => {
        const bed = await open({
          vatRegistered,
          // The company's registration decides the result: registered, the claim can be changed
          // and needs a size; not registered, the claim just passes through, and asking for a size
          // would block Save on a field the user cannot see.
          settings: () => of({ ...SETTINGS, ClaimVAT: true, DefaultEngineSizeId: null }),
        });
        await routed(bed);
        expect(actions(bed)).toEqual(asked);
        expect(bed.page.form.valid).toBe(valid);
        expect(text(bed).includes('Please select an engine size')).toBe(!valid);
        // The invalid row ends here: no question was asked, so there is no answer to give and
        // nothing to save.
        if (!valid) return;
        await answer(bed, 0, { TripValue: 9 });
        await bed.page.save();
        expect(bed.sent[0].body).toMatchObject({ ClaimVAT: true, Value: 9 });
        expect(bed.messages.toasts.at(-1)).toEqual({
          positive: true,
          text: 'Mileage trip created',
        });
      },
    );

    it('a claim without an engine size: once a size is chosen both questions go and Save works', async () => {
      const bed = await open({
        settings: () => of({ ...SETTINGS, ClaimVAT: true, DefaultEngineSizeId: null }),
      });
      await routed(bed);
      // The size clears the required error, and asking again now brings both questions, since the
      // claim has what its advisory figures need.
      bed.page.form.controls.EngineSize.setValue(1);
      bed.page.updateTripCost();
      expect(actions(bed)).toEqual(['tripcost', 'advisorytripcost']);
      expect(bed.page.form.valid).toBe(true);
      await answer(bed, 0, { TripValue: 9 });
      await answer(bed, 1, { CostOfFuel: 2.6, AdvisoryFuelRate: 0.13, Vat: 0.43 });
      await bed.page.save();
      expect(bed.sent[0].body).toMatchObject({ ClaimVAT: true, EngineSizeId: 1, Vat: 0.43 });
    });

    it('a stored claim without an engine size: not required in "View", required in "Edit"', async () => {
      const bed = await open({ params: { Number: 12 } });
      // The fake service's stored trip 12 claims VAT; here its engine size is gone.
      bed.page.form.controls.EngineSize.setValue(null);
      // A stored trip may lack a size, and in "View" the user could not supply one, so the check
      // waits until the page enters "Edit".
      expect(bed.page.form.controls.EngineSize.valid).toBe(true);
      await bed.page.optionsMenuClick('Edit');
      await bed.fixture.whenStable();
      expect(bed.page.form.controls.EngineSize.hasError('required')).toBe(true);
      expect(text(bed)).toContain('Please select an engine size');
    });

    it('the claim switched off after figures arrived: the lines go, the figures are saved', async () => {
      const bed = await open();
      bed.page.onChangeIsVATClaim(true);
      await routed(bed);
      await answer(bed, 0, { TripValue: 9 });
      await answer(bed, 1, { CostOfFuel: 2.6, AdvisoryFuelRate: 0.13, Vat: 0.43 });
      await bed.fixture.whenStable();
      expect(text(bed)).toContain('Cost of Fuel');
      bed.page.onChangeIsVATClaim(false);
      await bed.fixture.whenStable();
      expect(text(bed)).not.toContain('Cost of Fuel');
      // Switching off asks the trip value again, but not the advisory figures.
      expect(actions(bed)).toEqual(['tripcost', 'advisorytripcost', 'tripcost']);
      await answer(bed, 2, { TripValue: 9 });
      await bed.page.save();
      // The hidden advisory figures keep their last answers, 2.6, 0.13 and 0.43, while the engine
      // Ids become 0 because the claim is off.
      expect(bed.sent[0].body).toMatchObject({
        ClaimVAT: false,
        EngineTypeId: 0,
        EngineSizeId: 0,
        Value: 9,
        CostOfFuel: 2.6,
        AdvisoryFuelRate: 0.13,
        Vat: 0.43,
      });
    });
  });

  describe('save', () => {
    it('an invalid form: its checks shown and the correction text, nothing asked or sent', async () => {
      const bed = await open();
      expect(bed.page.form.valid).toBe(false);
      await bed.page.save();
      // A control shows its error once it is touched; the user has not been in these fields, so
      // Save has to mark them itself.
      expect(bed.page.form.controls.StartAddress.touched).toBe(true);
      expect(bed.questions).toEqual([]);
      expect(bed.sent).toEqual([]);
      expect(bed.messages.toasts).toEqual([
        { positive: false, text: 'Please correct the errors below' },
      ]);
      expect(bed.nav.pages()).toHaveLength(2);
    });

    it('after a failed trip-value question: the text, and nothing sent', async () => {
      const bed = await open();
      await routed(bed);
      // This refusal shows nothing when it arrives. Save then has no value to send and gives the
      // text of the refusal instead.
      await refuse(bed, 0, 'The service is resting');
      await bed.page.save();
      expect(bed.sent).toEqual([]);
      expect(bed.messages.toasts.at(-1)).toEqual({
        positive: false,
        text: 'The service is resting',
      });
      expect(bed.page.mode()).toBe('Add');
    });

    it('while a question is under way: waits for its answer and saves that value, once', async () => {
      const bed = await open();
      await routed(bed);
      // The second call starts before the first has sent anything, as with a double tap. Both
      // promises must end, yet only one POST may go out.
      const first = bed.page.save();
      const second = bed.page.save();
      await settle();
      expect(bed.sent).toEqual([]);
      await answer(bed, 0, { TripValue: 9 });
      await Promise.all([first, second]);
      expect(bed.sent).toHaveLength(1);
      expect(bed.sent[0]).toMatchObject({ verb: 'POST', body: { Value: 9, Distance: 20 } });
      expect(bed.messages.toasts.at(-1)).toEqual({ positive: true, text: 'Mileage trip created' });
      expect(bed.nav.pages()).toEqual([MILEAGE_PAGE.key]);
    });

    it('no answer within the wait: the text, and nothing sent', async () => {
      const bed = await open();
      await routed(bed);
      // Switched on after the page is open and the question put, so the start-up runs on real time
      // and the clock is moved for the wait of Save alone.
      vi.useFakeTimers();
      try {
        const saving = bed.page.save();
        await vi.advanceTimersByTimeAsync(15_000);
        await saving;
        expect(bed.sent).toEqual([]);
        expect(bed.messages.toasts.at(-1)).toEqual({
          positive: false,
          text: COST_NOT_ANSWERED_TEXT,
        });
      } finally {
        // In `finally`, since a failed expectation would otherwise leave the fake clock on for the
        // tests that follow.
        vi.useRealTimers();
      }
    });

    it('a claim whose engine size was emptied: the size is required, Save sends nothing', async () => {
      const bed = await open({ settings: () => of({ ...SETTINGS, ClaimVAT: true }) });
      await routed(bed, 20);
      expect(actions(bed)).toEqual(['tripcost', 'advisorytripcost']);
      await answer(bed, 0, { TripValue: 9 });
      await answer(bed, 1, { CostOfFuel: 2.6, AdvisoryFuelRate: 0.13, Vat: 0.43 });
      // The size and the distance change together, so the answers on hand belong to the distance
      // 20. The invalid form must stop Save before it sends them or asks for 30.
      bed.page.form.patchValue({ EngineSize: null, Distance: 30 });
      expect(bed.page.form.valid).toBe(false);
      await bed.page.save();
      await bed.fixture.whenStable();
      expect(bed.questions).toHaveLength(2);
      expect(bed.sent).toEqual([]);
      expect(text(bed)).toContain('Please select an engine size');
      expect(bed.page.mode()).toBe('Add');
    });

    it('values the cost needs but the checks let through: Save names the missing one', async () => {
      const bed = await open({ settings: () => of({ ...SETTINGS, ClaimVAT: true }) });
      await routed(bed, 20);
      await answer(bed, 0, { TripValue: 9 });
      // Takes the required check off so that the form is valid without a size. This reaches the
      // second barrier: Save cannot ask the cost, and must not send the 9 that belongs to the
      // distance 20.
      bed.page.setEngineValidators(false);
      bed.page.form.patchValue({ EngineSize: null, Distance: 30 });
      await bed.page.save();
      expect(bed.sent).toEqual([]);
      expect(bed.messages.toasts.at(-1)).toEqual({
        positive: false,
        text: 'Please select an engine size',
      });
    });

    // The selector passes a typed distance on after 200 ms of quiet; Save may come first.
    it.each([
      ['changed without a key stroke', false],
      ['typed and still waiting for its quiet', true],
    ])('a distance %s is asked at Save, once, and its answer saved', async (_case, typed) => {
      const bed = await open();
      await routed(bed, 20);
      await answer(bed, 0, { TripValue: 9 });
      // The value changes without `updateTripCost`, so the page holds an answer for 20 while the
      // form says 30. Save has to notice the difference and ask again.
      bed.page.form.controls.Distance.setValue(30);
      bed.selector().typedWaiting = typed;
      const saving = bed.page.save();
      await settle();
      // Plays the quiet ending after Save has begun. A distance that was already passed on emits
      // nothing here, so 30 must appear just once in the list.
      bed.selector().passTypedDistance();
      expect(bed.questions.map((question) => question.query.distance)).toEqual([20, 30]);
      await answer(bed, 1, { TripValue: 13.5 });
      await saving;
      expect(bed.sent[0].body).toMatchObject({ Distance: 30, Value: 13.5 });
      expect(bed.messages.toasts.at(-1)).toEqual({ positive: true, text: 'Mileage trip created' });
    });

    it('a question asked while Save waits is waited for too, and its answer saved', async () => {
      const bed = await open();
      await routed(bed, 20);
      const saving = bed.page.save();
      await settle();
      // Another trigger asks the same values again after the tap.
      bed.selector().updateTripCost.emit();
      expect(bed.questions).toHaveLength(2);
      await answer(bed, 0, { TripValue: 9 });
      // The answer to the older question must not release Save; otherwise 9 would be sent while
      // 9.5 was still on its way.
      expect(bed.sent).toEqual([]);
      await answer(bed, 1, { TripValue: 9.5 });
      await saving;
      expect(bed.sent).toHaveLength(1);
      expect(bed.sent[0].body).toMatchObject({ Distance: 20, Value: 9.5 });
    });

    it('a copy is posted without the source’s number; the source stays as it was', async () => {
      // A copy of its own, so that the comparison with STORED at the end shows whether the page
      // wrote to the trip it was given.
      const source = { ...STORED };
      const bed = await open({ params: { Number: 12, Mode: 'Copy', Trip: source } });
      expect(bed.page.mode()).toBe('Copy');
      expect(bed.page.pageTitle()).toBe('New Trip');
      // The copy claims VAT: each start-up question comes with its advisory one.
      expect(actions(bed)).toEqual([
        'tripcost',
        'advisorytripcost',
        'tripcost',
        'advisorytripcost',
      ]);
      // The questions at 0 and 1 stay open on purpose. They were overtaken by 2 and 3, and Save
      // does not wait for them.
      await answer(bed, 2, { TripValue: 25.47 });
      await answer(bed, 3, { CostOfFuel: 7.36, AdvisoryFuelRate: 0.13, Vat: 1.23 });
      bed.page.form.controls.Purpose.setValue('The copy');
      await bed.page.save();
      expect(bed.sent).toHaveLength(1);
      expect(bed.sent[0].verb).toBe('POST');
      expect(bed.sent[0].body).not.toHaveProperty('Number');
      expect(bed.sent[0].body).toMatchObject({
        Purpose: 'The copy',
        Route: 'M40 (56.6 mi)',
        Project: 'Kept as it came',
      });
      expect(source).toEqual(STORED);
      expect(bed.messages.toasts.at(-1)).toEqual({ positive: true, text: 'Mileage trip created' });
    });

    it('Edit saved without a change sends the stored advisory figures', async () => {
      const bed = await open({ params: { Number: 12 } });
      // Both start-up questions are settled first, so Save has a current value and does not need
      // to wait.
      await answer(bed, 0, { TripValue: 25.47 });
      await answer(bed, 1, { TripValue: 25.47 });
      await bed.page.optionsMenuClick('Edit');
      expect(bed.selector().calls.at(-1)).toBe('fetchRoutes true');
      expect(bed.questions).toHaveLength(2);
      await bed.page.save();
      // Nothing the cost depends on has changed, so Save relies on the last answer. The advisory
      // figures come from the stored trip, as none were asked for.
      expect(bed.questions).toHaveLength(2);
      expect(bed.sent[0]).toMatchObject({
        verb: 'PUT',
        body: {
          Number: 12,
          Value: 25.47,
          CostOfFuel: 7.36,
          AdvisoryFuelRate: 0.13,
          Vat: 1.23,
          ClaimVAT: true,
          Date: '2026-05-07 00:00:00',
        },
      });
      expect(bed.messages.toasts.at(-1)).toEqual({ positive: true, text: 'Mileage trip updated' });
    });

    it('Delete answered "Delete": the trip goes and the list becomes the root', async () => {
      // The fake's delete question resolves unless told otherwise, so no answer has to be set
      // here.
      const bed = await open({ params: { Number: 12 } });
      await bed.page.optionsMenuClick('Delete');
      expect(bed.messages.toasts.at(-1)).toEqual({ positive: true, text: 'Mileage trip deleted' });
      expect(bed.nav.pages()).toEqual([MILEAGE_PAGE.key]);
    });
  });
});

const RECEIPT = { Name: 'parking.png' } as AttachedFile;
const RECEIPT_FAILED =
  'Your trip has been created however receipt has failed to upload, please try again';

/** A new trip ready to save, its value answered. */
async function readyToSave(bed: Bed): Promise<void> {
  // Opens with the claim off, so there is one question, at place 0.
  await routed(bed);
  await answer(bed, 0, { TripValue: 9 });
}

/** The page's own receipt block publishes a chosen receipt. */
async function chooseReceipt(bed: Bed, uploaderId = 'fake-uploader'): Promise<void> {
  // The receipt arrives through the application-wide events, which other pages' blocks use as
  // well; the uploader id is what tells them apart.
  TestBed.inject(Events).publish(
    'fileuploader:uploaded',
    RECEIPT,
    'file:///parking.png',
    uploaderId,
  );
  await bed.fixture.whenStable();
}

describe('TripPage: the receipt after a save', () => {
  // In the last row the save succeeds but its reply carries no number, so the upload has nothing
  // to be filed under and fails like a lost connection.
  it.each<[string, Options, { text: string; positive: boolean }]>([
    ['uploaded under the new number', {}, { positive: true, text: 'Mileage trip created' }],
    [
      'the upload fails',
      { upload: () => Promise.reject(new Error('offline')) },
      { positive: false, text: RECEIPT_FAILED },
    ],
    [
      'the save’s reply has no Number',
      { posted: () => of({ Message: 'Saved' }) },
      { positive: false, text: RECEIPT_FAILED },
    ],
  ])('%s: the toast says so and the trips list becomes the root', async (_case, options, toast) => {
    const bed = await open(options);
    await readyToSave(bed);
    await chooseReceipt(bed);
    await bed.page.save();
    expect(bed.sent).toHaveLength(1);
    // Each row makes one attempt, failed ones included, since the fake records before it answers.
    expect(bed.uploads).toHaveLength(1);
    // The number is left out of the comparison because it differs: 40 in two rows, undefined where
    // the reply had none.
    expect(bed.uploads[0].slice(0, 2)).toEqual(['file:///parking.png', 'mileage']);
    expect(bed.messages.toasts.at(-1)).toEqual(toast);
    // The list opens even after a failed upload. The trip is already stored, and staying in "Add"
    // would invite a second save that creates it twice.
    expect(bed.nav.pages()).toEqual([MILEAGE_PAGE.key]);
  });

  it('Save stays held while the receipt uploads: a second tap sends no second trip', async () => {
    let uploaded!: () => void;
    // The upload hangs until the test calls `uploaded`, which keeps the page between the finished
    // POST and the finished receipt.
    const bed = await open({ upload: () => new Promise<void>((done) => (uploaded = done)) });
    await readyToSave(bed);
    await chooseReceipt(bed);
    const saving = bed.page.save();
    await settle();
    expect(bed.uploads).toHaveLength(1);
    expect(bed.page.saving()).toBe(true);
    // This call has to return by itself while the first still hangs; if it waited for the first,
    // the test would never reach `uploaded`.
    await bed.page.save();
    uploaded();
    await saving;
    expect(bed.sent).toHaveLength(1);
    expect(bed.messages.toasts.at(-1)).toEqual({ positive: true, text: 'Mileage trip created' });
    expect(bed.nav.pages()).toEqual([MILEAGE_PAGE.key]);
  });

  it('the number of the reply names the uploaded receipt', async () => {
    const bed = await open();
    await readyToSave(bed);
    await chooseReceipt(bed);
    await bed.page.save();
    expect(bed.uploads).toEqual([['file:///parking.png', 'mileage', 40]]);
  });

  // Each row changes the fake block after the receipt was published, or publishes under another
  // id. The trip itself is saved in all three.
  it.each<[string, string, (uploader: FakeUploaderComponent) => void]>([
    ['removed in its block before the save', 'fake-uploader', (block) => block.file.set(undefined)],
    ['chosen in another page’s block', 'another-uploader', () => undefined],
    [
      'replaced on show by a stored one that a late lookup found',
      'fake-uploader',
      (block) => block.file.set({ Name: 'stored.pdf' }),
    ],
  ])('a receipt %s is not uploaded', async (_case, uploaderId, change) => {
    const bed = await open();
    await readyToSave(bed);
    await chooseReceipt(bed, uploaderId);
    change(bed.uploader());
    await bed.fixture.whenStable();
    // The page still remembers the chosen receipt after the block removed or replaced it, so
    // `tripFile` alone does not say what to upload; Save has to respect what the block shows now.
    expect(bed.page.tripFile()?.Name).toBe(
      uploaderId === 'fake-uploader' ? 'parking.png' : undefined,
    );
    await bed.page.save();
    expect(bed.uploads).toEqual([]);
    expect(bed.messages.toasts.at(-1)).toEqual({ positive: true, text: 'Mileage trip created' });
  });
});

describe('TripPage: failures that leave the page as it was', () => {
  it('a failed POST: the text, the mode and the typed values stay, the leave question is back', async () => {
    const bed = await open({
      posted: () => throwError(() => ({ Message: 'The trips store is down' })),
    });
    await readyToSave(bed);
    bed.page.form.controls.Purpose.setValue('Kept on failure');
    await bed.page.save();
    expect(bed.messages.toasts.at(-1)).toEqual({
      positive: false,
      text: 'The trips store is down',
    });
    expect(bed.page.mode()).toBe('Add');
    expect(bed.page.form.controls.Purpose.value).toBe('Kept on failure');
    expect(bed.nav.pages()).toHaveLength(2);
    // Save lifts the leave question for its own way out. After a failure it must be back, so `pop`
    // asks once and is turned down, and the typed values are not lost.
    await expect(bed.nav.pop()).rejects.toThrow();
    expect(bed.messages.questions).toBe(1);
  });

  it.each<[string, Options, 'Delete' | 'Cancel', string[], unknown[]]>([
    ['answered "Cancel": nothing is sent', {}, 'Cancel', [], []],
    [
      'refused by the service',
      { deleted: () => throwError(() => ({ Message: 'Locked' })) },
      'Delete',
      ['DELETE'],
      [{ positive: false, text: 'Could not delete the mileage trip' }],
    ],
  ])(
    'Delete %s: the page stays with its grid closed',
    async (_case, options, reply, verbs, toasts) => {
      const bed = await open({ ...options, params: { Number: 12 } });
      bed.messages.deleteAnswer = reply;
      // Opened by hand, so that the check for a closed grid below proves something.
      bed.page.optionsShow.set(true);
      await bed.page.optionsMenuClick('Delete');
      // Cancelled, no request goes out; refused, the one DELETE is recorded and the page shows its
      // own text, not the service's "Locked".
      expect(bed.sent.map((request) => request.verb)).toEqual(verbs);
      expect(bed.messages.toasts).toEqual(toasts);
      expect(bed.page.optionsShow()).toBe(false);
      expect(bed.page.mode()).toBe('View');
      expect(bed.nav.pages()).toHaveLength(2);
    },
  );

  // `as const` keeps the replies as the literal words the fake's answers accept instead of
  // widening them to string.
  it.each([
    ['"No" keeps the page', 'No' as const, 2],
    ['"Yes" closes it without asking again', 'Yes' as const, 1],
  ])('Cancel: %s', async (_case, reply, pages) => {
    const bed = await open();
    bed.messages.answers = [reply];
    await bed.page.cancel();
    // One question in both rows: after "Yes" the page closes without the leave check putting the
    // same question a second time.
    expect(bed.messages.questions).toBe(1);
    expect(bed.nav.pages()).toHaveLength(pages);
  });
});

describe('setTripProperties', () => {
  // The form's values with the claim on. `Route` is an index into `routes`, so 1 means the A40;
  // the other fields are written as the form holds them.
  const values = {
    Date: '2026-05-07',
    VehicleType: 1,
    EngineType: 1,
    EngineSize: 2,
    Purpose: 'Visit',
    StartAddress: 'A',
    EndAddress: 'B',
    Route: 1,
    Distance: 12.5,
    IsRoundTrip: true,
    IsVATClaim: true,
  };
  // The last route has neither a distance text nor a value, so its stored text is the name alone,
  // without brackets.
  const routes = [
    new TripRoute({ index: 0, summary: 'M40', distance: '56.6 mi', distanceValue: 56.6 }),
    new TripRoute({ index: 1, summary: 'A40', distance: '60.2 mi', distanceValue: 60.2 }),
    new TripRoute({ index: 2, summary: 'Custom route', distance: '', distanceValue: null }),
  ];
  const cost = Object.assign(new TripCost(), {
    TripValue: 5.63,
    CostOfFuel: 1.6,
    Vat: 0.27,
    AdvisoryFuelRate: 0.13,
  });
  // `Project` and the nested `Notes` have no field in the form; they are here to show that such
  // values survive a save.
  const stored = new Trip({ Number: 7, Route: 'Old', Project: 'P1', Notes: { kept: true } });

  it.each([
    [
      'the claim on: engine Ids from the form',
      {},
      { EngineTypeId: 1, EngineSizeId: 2, ClaimVAT: true },
    ],
    [
      'the claim false: engine Ids 0',
      { IsVATClaim: false },
      { EngineTypeId: 0, EngineSizeId: 0, ClaimVAT: false },
    ],
    ['the route’s name with its distance', {}, { Route: 'A40 (60.2 mi)' }],
    ['the custom route by its name alone', { Route: 2 }, { Route: 'Custom route' }],
    ['the date with a time', {}, { Date: '2026-05-07 00:00:00' }],
    ['no date: null', { Date: '' }, { Date: null }],
    [
      'the figures of the cost',
      {},
      { Value: 5.63, CostOfFuel: 1.6, Vat: 0.27, AdvisoryFuelRate: 0.13 },
    ],
    ['every unknown field sent back', {}, { Number: 7, Project: 'P1', Notes: { kept: true } }],
  ])('%s', (_case, changed, expected) => {
    // The row's changes are spread last and so win over the common values. The row then checks the
    // fields it names and leaves the rest open.
    const written = tripProperties(stored, { ...values, ...changed }, cost, routes);
    expect(written).toMatchObject(expected);
    // The result must be a separate object: a save that fails would otherwise leave the loaded
    // trip already changed.
    expect(stored.Route).toBe('Old');
  });
});
