/*
 * Drives the trip selector through its own methods and checks what it writes to a real form, which
 * routes it lists and what it emits. `make` builds a fresh form, fakes and component, and its
 * first change detection already fills the route list and asks for the cost once. A test therefore
 * calls `make` first, then replaces a mock's answer, `locationOn` or `position`, and then acts.
 * Outputs collect in `errors`, `costRequests` and `reported`, while `names` and `distance` read
 * the current state.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import type { IonInput } from '@ionic/angular/ion-input';

import { validatorsOf } from '../../shell/forms/field-rules';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import type { DocumentPageMode } from '../../shell/data/page-mode';
import { FakeLoading, FakeUserMessages } from '../../shell/testing/page-test-support';
import { Trip, TripRoute } from '../trips/trip';
import { IGeolocationService, PositionFailure } from './geolocation-service';
import { IGoogleMapsProvider, type PickedPlace } from './google-maps-provider';
import { ILocationDiagnosticsService } from './location-diagnostics-service';
import { TRIP_ROUTE_RULES } from './trip-route-rules';
import { MAPS_UNAVAILABLE_TEXT, TripSelectorComponent } from './trip-selector-component';

/**
 * The miles go into both the text and the value: 56.6 gives "56.6 mi", from which the asserted
 * name "M40 (56.6 mi)" comes, and 56.6 as the number the distance is computed from.
 */
const route = (index: number, summary: string, miles: number) =>
  new TripRoute({ index, summary, distance: `${miles} mi`, distanceValue: miles });

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before
  // `deferred` returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error?: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of settled mocks have
 * run by then. It needs real timers: under fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TripSelectorComponent', () => {
  let fixture: ComponentFixture<TripSelectorComponent>;
  let selector: TripSelectorComponent;
  let form: FormGroup;
  let messages: FakeUserMessages;
  let loading: FakeLoading;
  let maps: {
    getRoutes: ReturnType<typeof vi.fn<(from: string, to: string) => Promise<TripRoute[]>>>;
    GetAddressByGeoLocation: ReturnType<typeof vi.fn<() => Promise<string | undefined>>>;
    attachAutocomplete: ReturnType<typeof vi.fn>;
    getMiles: (metres: number) => number;
  };
  // Both functions are looked up at the moment of the call, because the providers wrap them in
  // arrows. A test can thus replace them after the component exists.
  let locationOn: () => Promise<boolean>;
  let position: () => Promise<{ latitude: number; longitude: number }>;
  let errors: string[];
  let costRequests: number;
  let reported: string[][];

  function make(mode: DocumentPageMode = 'Add', values: Record<string, unknown> = {}) {
    messages = new FakeUserMessages();
    loading = new FakeLoading();
    maps = {
      getRoutes: vi.fn(async () => [route(0, 'M40', 56.6), route(1, 'A40', 60.2)]),
      GetAddressByGeoLocation: vi.fn(async () => 'Oxford Castle, Oxford'),
      attachAutocomplete: vi.fn(async () => ({ remove: vi.fn() })),
      getMiles: (metres) => metres,
    };
    locationOn = async () => true;
    position = async () => ({ latitude: 51.75, longitude: -1.26 });
    // The controls carry the validators of the real rules, since the component decides on validity
    // when to fetch routes and when to disable the round trip.
    const control = (name: keyof typeof TRIP_ROUTE_RULES, value: unknown) =>
      new FormControl(value, validatorsOf(TRIP_ROUTE_RULES[name]));
    // `??` replaces just null and undefined, so an empty string given as Distance reaches the
    // component as it is.
    form = new FormGroup({
      StartAddress: control('StartAddress', values['StartAddress'] ?? ''),
      EndAddress: control('EndAddress', values['EndAddress'] ?? ''),
      Route: control('Route', 0),
      Distance: control('Distance', values['Distance'] ?? null),
      IsRoundTrip: control('IsRoundTrip', values['IsRoundTrip'] ?? false),
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: IGoogleMapsProvider, useValue: maps },
        { provide: IUserMessageService, useValue: messages },
        { provide: ILoadingService, useValue: loading },
        {
          provide: ILocationDiagnosticsService,
          useValue: { isLocationEnabled: () => locationOn() },
        },
        { provide: IGeolocationService, useValue: { getCurrentPosition: () => position() } },
      ],
    });
    fixture = TestBed.createComponent(TripSelectorComponent);
    // Both inputs are required and are read during the first change detection, so they must be set
    // before it.
    fixture.componentRef.setInput('form', form);
    fixture.componentRef.setInput('mode', mode);
    selector = fixture.componentInstance;
    errors = [];
    costRequests = 0;
    reported = [];
    // Outputs do not replay earlier values. The subscriptions must exist before `detectChanges`,
    // or the list emitted by `ngOnInit` would be missed.
    selector.errorHandler.subscribe((text) => errors.push(text));
    selector.updateTripCost.subscribe(() => costRequests++);
    // Names are copied out as strings at the time of the emission, so later changes to the route
    // objects cannot alter what was recorded.
    selector.tripRoutesChanged.subscribe((list) =>
      reported.push(list.map((r) => r.getRouteName())),
    );
    // Runs `ngOnInit`, whose `setRoutes` also emits `updateTripCost`. `costRequests` is therefore
    // 1 after `make`, which is why tests that count requests set it back to 0.
    fixture.detectChanges();
  }

  const names = () => selector.routes().map((r) => r.getRouteName());
  const distance = () => form.controls['Distance'].value;

  // Restores the real clock even after a failed test; otherwise a later `flush` would wait on a
  // timer that nobody advances.
  afterEach(() => vi.useRealTimers());

  it('starts with "Custom route" alone, whose choice is disabled', () => {
    make();
    expect(names()).toEqual(['Custom route']);
    expect(reported).toEqual([['Custom route']]);
    // The choice is disabled because the list has a single entry, not because of the mode, which
    // is Add here.
    expect(selector.isTripRouteDisabled()).toBe(true);
  });

  describe('routes between two addresses', () => {
    it.each([
      [false, 56.6],
      [true, 113.2],
    ])(
      'with round trip %s: the routes then "Custom route", the first chosen at %d mi',
      async (isRoundTrip, miles) => {
        make('Add', { IsRoundTrip: isRoundTrip });
        selector.setAddress('StartAddress', 'Oxford');
        // The end address is still empty and fails its required rule, so setting the start address
        // alone sends no request.
        expect(maps.getRoutes).not.toHaveBeenCalled();
        selector.setAddress('EndAddress', 'London');
        // `setAddress` starts the request without returning its promise, so there is nothing to
        // await directly.
        await flush();
        expect(maps.getRoutes).toHaveBeenCalledWith('Oxford', 'London');
        expect(names()).toEqual(['M40 (56.6 mi)', 'A40 (60.2 mi)', 'Custom route']);
        // "Custom route" is appended with the list's length as its index, which is 2 after two
        // fetched routes.
        expect(selector.routes().map((r) => r.index)).toEqual([0, 1, 2]);
        expect(form.controls['Route'].value).toBe(0);
        expect(distance()).toBe(miles);
        expect(selector.isTripRouteDisabled()).toBe(false);
        expect(reported.at(-1)).toEqual(names());
      },
    );

    it('falls back to "Custom route" alone with a toast when the request fails, keeping the distance', async () => {
      make('Add', { StartAddress: 'Oxford', EndAddress: 'Nowhere', Distance: 14.2 });
      // Rejects without a value, as the real provider's `getRoutes` does, so the component cannot
      // rely on an error object.
      maps.getRoutes.mockRejectedValue(undefined);
      await selector.fetchRoutes();
      expect(names()).toEqual(['Custom route']);
      // The fallback chooses "Custom route", and a custom distance that is neither empty nor 0 is
      // kept.
      expect(distance()).toBe(14.2);
      expect(messages.toasts).toEqual([{ positive: false, text: MAPS_UNAVAILABLE_TEXT }]);
    });

    it('applies only the answer to the latest of two overlapping requests', async () => {
      make('Add', { StartAddress: 'Oxford', EndAddress: 'London' });
      const older = deferred<TripRoute[]>();
      const newer = deferred<TripRoute[]>();
      // The queued answers are handed out in call order: the first request gets `older`, the
      // second `newer`.
      maps.getRoutes.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
      const first = selector.fetchRoutes();
      const second = selector.fetchRoutes();
      newer.resolve([route(0, 'A34', 12.3)]);
      await second;
      // The older answer arrives last. Its request number is 1 while the counter stands at 2, so
      // it is dropped and the A34 list stays.
      older.resolve([route(0, 'M40', 56.6)]);
      await first;
      expect(names()).toEqual(['A34 (12.3 mi)', 'Custom route']);
      expect(distance()).toBe(12.3);
    });
  });

  describe('the distance', () => {
    // An empty string counts as no distance, so the custom route's own null replaces it; 14.2 is
    // kept as typed.
    it.each([
      [14.2, 14.2],
      ['', null],
      [null, null],
    ])('of "Custom route" keeps %j', (typed, kept) => {
      make('Add', { Distance: typed });
      selector.setDistanceValue();
      expect(distance()).toBe(kept);
    });

    it('doubles and halves with the round trip, unrounded, asking the cost each time', () => {
      make('Add', { Distance: 7.5 });
      costRequests = 0;
      selector.onChangeRoundTrip(true);
      expect(distance()).toBe(15);
      selector.onChangeRoundTrip(false);
      expect(distance()).toBe(7.5);
      expect(costRequests).toBe(2);
    });

    it('asks the cost once for a typed value after 200 ms of quiet, and not again for the same value', () => {
      // The quiet period's timer is created when a value is typed, so the fake clock must be in
      // place before that.
      vi.useFakeTimers();
      make();
      costRequests = 0;
      selector.onChangeDistance('1');
      vi.advanceTimersByTime(100);
      selector.onChangeDistance('12');
      // The second value came at 100 ms and restarted the wait, which ends at 300 ms. This stops
      // at 299 ms, one short of it.
      vi.advanceTimersByTime(199);
      expect(costRequests).toBe(0);
      vi.advanceTimersByTime(1);
      expect(costRequests).toBe(1);
      selector.onChangeDistance('123');
      vi.advanceTimersByTime(150);
      // Replaces "123" after 150 ms, before that value could pass. When "12" comes through it
      // equals the last value passed on, so no second request follows.
      selector.onChangeDistance('12');
      vi.advanceTimersByTime(500);
      expect(costRequests).toBe(1);
    });
    it('passes a typed value on at once when flushed, and not again after the quiet', () => {
      vi.useFakeTimers();
      make();
      costRequests = 0;
      // With no typed value waiting, a flush has nothing to release.
      selector.flushTypedDistance();
      expect(costRequests).toBe(0);
      selector.onChangeDistance('30');
      vi.advanceTimersByTime(50);
      selector.flushTypedDistance();
      expect(costRequests).toBe(1);
      // The flush already ended the wait for "30", so neither the rest of its 200 ms nor another
      // flush releases it again.
      vi.advanceTimersByTime(500);
      selector.flushTypedDistance();
      expect(costRequests).toBe(1);
    });
  });

  describe('a stored trip', () => {
    it('opened as a copy keeps its route name and round-trip distance', () => {
      // The form's own IsRoundTrip must be true as well: the selector halves 24.6 to 12.3 by the
      // trip's flag, then doubles it back by the form's.
      make('Copy', { IsRoundTrip: true });
      selector.setRouteSelector(
        new Trip({ Route: 'A34 (12.3 mi)', Distance: 24.6, IsRoundTrip: true }),
      );
      expect(names()).toEqual(['A34 (12.3 mi)', 'Custom route']);
      expect(form.controls['Route'].value).toBe(0);
      expect(distance()).toBe(24.6);
      selector.onChangeRoundTrip(false);
      expect(distance()).toBe(12.3);
    });

    it('on "Custom route" in mode Edit: the fetched routes come first, the custom route stays chosen with the saved distance', async () => {
      make('Edit', { StartAddress: 'Oxford', EndAddress: 'London', Distance: 30 });
      selector.setRouteSelector(new Trip({ Route: 'Custom route', Distance: 30 }));
      // Edit mode writes `tripDistance` into the form after the merge, so it must be set before
      // the fetch.
      selector.tripDistance = 30;
      costRequests = 0;
      await selector.fetchRoutes(true);
      expect(names()).toEqual(['M40 (56.6 mi)', 'A40 (60.2 mi)', 'Custom route']);
      expect(selector.routes().map((r) => r.index)).toEqual([0, 1, 2]);
      // The stored route was the custom one, which ordering moves to the end, so the choice
      // follows it from index 0 to 2.
      expect(form.controls['Route'].value).toBe(2);
      expect(distance()).toBe(30);
      // Merging in edit mode asks for no cost, so opening a saved trip leaves its cost alone.
      expect(costRequests).toBe(0);
    });

    it('on a route the maps service still offers: merged once, chosen, with the fetched miles', async () => {
      make('Edit', { StartAddress: 'Oxford', EndAddress: 'London', Distance: 50 });
      // The whole name is stored as the summary. The merge compares it with the fetched routes'
      // names, which is how M40 is recognised and not listed twice.
      selector.setRouteSelector(new Trip({ Route: 'M40 (56.6 mi)', Distance: 50 }));
      selector.tripDistance = 50;
      await selector.fetchRoutes(true);
      expect(names()).toEqual(['M40 (56.6 mi)', 'A40 (60.2 mi)', 'Custom route']);
      // The one-way miles of the stored entry change from 50 to the fetched 56.6, while the form
      // keeps the saved 50.
      expect(selector.routes()[0].distanceValue).toBe(56.6);
      expect(form.controls['Route'].value).toBe(0);
      expect(distance()).toBe(50);
    });

    it('keeps the saved distance when the request fails in mode Edit', async () => {
      make('Edit', { StartAddress: 'Oxford', EndAddress: 'London', Distance: 30 });
      selector.setRouteSelector(new Trip({ Route: 'Custom route', Distance: 30 }));
      maps.getRoutes.mockRejectedValue(undefined);
      await selector.fetchRoutes(true);
      expect(names()).toEqual(['Custom route']);
      // `tripDistance` was never set here, so the 30 is the form's own value surviving the
      // fallback.
      expect(distance()).toBe(30);
      expect(messages.toasts.map((t) => t.text)).toEqual([MAPS_UNAVAILABLE_TEXT]);
    });
  });

  describe('the current location', () => {
    it('fills the field and asks for routes once the address arrives, after the indicator closed', async () => {
      make('Add', { EndAddress: 'London' });
      const address = deferred<string | undefined>();
      maps.GetAddressByGeoLocation.mockReturnValue(address.promise);
      const located = selector.setCurrentLocation('StartAddress');
      // Lets the location check and the position settle while the address is still pending.
      await flush();
      expect(maps.GetAddressByGeoLocation).toHaveBeenCalledWith(51.75, -1.26);
      // The indicator covers the wait for the position but not the address lookup, so it has
      // closed before the address resolves.
      expect([loading.shows, loading.closes]).toEqual([1, 1]);
      address.resolve('Oxford Castle, Oxford');
      await located;
      expect(form.controls['StartAddress'].value).toBe('Oxford Castle, Oxford');
      // No `flush` is needed: the provider is called synchronously inside `setAddress`, before the
      // first await of `fetchRoutes`.
      expect(maps.getRoutes).toHaveBeenCalledWith('Oxford Castle, Oxford', 'London');
    });

    it('leaves the field as it was when no address is found', async () => {
      make('Add', { StartAddress: 'typed' });
      maps.GetAddressByGeoLocation.mockResolvedValue(undefined);
      await selector.setCurrentLocation('StartAddress');
      expect(form.controls['StartAddress'].value).toBe('typed');
      expect(errors).toEqual([]);
    });

    const NO_ACCESS =
      "Quillmar doesn't have permission to access your current location. Go to your device settings and enable access to your location";
    // The columns are the case, the location check, the failing position request (undefined where
    // it is never reached), the expected text, and how often the indicator shows and closes. The
    // count is 0 where the method returns before showing it.
    it.each<[string, () => Promise<boolean>, (() => Promise<never>) | undefined, string, number]>([
      [
        'location off',
        async () => false,
        undefined,
        "Your GPS isn't enabled. Go to your device settings and enable GPS",
        0,
      ],
      [
        'diagnostics failing',
        () => Promise.reject(new Error('No diagnostics')),
        undefined,
        'No diagnostics',
        0,
      ],
      [
        'permission denied (1)',
        async () => true,
        () => Promise.reject(new PositionFailure(1, 'denied')),
        NO_ACCESS,
        1,
      ],
      [
        'position unavailable (2)',
        async () => true,
        () => Promise.reject(new PositionFailure(2, 'none')),
        NO_ACCESS,
        1,
      ],
      [
        'a time-out (3)',
        async () => true,
        () => Promise.reject(new PositionFailure(3, 'Timeout expired')),
        'Timeout expired',
        1,
      ],
    ])('tells the page: %s', async (_case, on, fails, text, indicators) => {
      make();
      // Assigned after `make`, which would otherwise put the succeeding defaults back.
      locationOn = on;
      if (fails) position = fails;
      await selector.setCurrentLocation('EndAddress');
      expect(errors).toEqual([text]);
      // Equal counts show that a failing position request closes the indicator too.
      expect([loading.shows, loading.closes]).toEqual([indicators, indicators]);
      expect(maps.GetAddressByGeoLocation).not.toHaveBeenCalled();
    });
  });

  describe('the address search', () => {
    it('sets the field for a pick with a location, ignores one without, and is removed on unloading', async () => {
      make('Add', { EndAddress: 'London' });
      const remove = vi.fn();
      let report!: (place: PickedPlace) => void;
      maps.attachAutocomplete.mockImplementation(async (_input, picked) => {
        // Keeps the component's callback so that the test can play the user's pick.
        report = picked;
        return { remove };
      });
      const input = document.createElement('input');
      await selector.setupAutoComplete('StartAddress', {
        // `setupAutoComplete` uses nothing of the Ionic input but this method, so a bare object
        // will do.
        getInputElement: async () => input,
      } as unknown as IonInput);
      expect(maps.attachAutocomplete).toHaveBeenCalledWith(input, expect.any(Function));
      report({ address: 'Unmapped Lane', hasLocation: false });
      expect(form.controls['StartAddress'].value).toBe('');
      report({ address: 'Oxford Castle', hasLocation: true });
      expect(form.controls['StartAddress'].value).toBe('Oxford Castle');
      expect(maps.getRoutes).toHaveBeenCalledWith('Oxford Castle', 'London');
      // Destroying the component runs `ngOnDestroy`, which removes the attached searches.
      fixture.destroy();
      expect(remove).toHaveBeenCalledTimes(1);
    });
  });

  describe('the disabled rules', () => {
    // Each disabled Add row breaks one rule: an empty end address, 0.05 below the minimum of 0.1,
    // or no distance. The View row is valid throughout and is disabled by its mode alone.
    it.each<[DocumentPageMode, Record<string, unknown>, boolean]>([
      ['Add', { StartAddress: 'A', EndAddress: 'B', Distance: 5 }, false],
      ['Add', { StartAddress: 'A', EndAddress: '', Distance: 5 }, true],
      ['Add', { StartAddress: 'A', EndAddress: 'B', Distance: 0.05 }, true],
      ['Add', { StartAddress: 'A', EndAddress: 'B', Distance: null }, true],
      ['View', { StartAddress: 'A', EndAddress: 'B', Distance: 5 }, true],
    ])('in mode %s with %j the round trip is disabled: %s', (mode, values, disabled) => {
      make(mode, values);
      expect(selector.isRoundTripDisabled()).toBe(disabled);
    });

    it('disables the route choice in mode View, and with "Custom route" alone', async () => {
      make('View', { StartAddress: 'A', EndAddress: 'B', Distance: 12 });
      await selector.fetchRoutes();
      // Three choices rule out the single-entry reason, so the disabled state below comes from the
      // View mode.
      expect(names().length).toBe(3);
      expect(selector.isTripRouteDisabled()).toBe(true);
      // The first route, of 56.6 miles, is now chosen, yet View mode leaves the stored 12
      // untouched.
      expect(distance()).toBe(12);
    });
  });
});
