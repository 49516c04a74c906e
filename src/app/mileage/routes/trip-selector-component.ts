import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  viewChildren,
} from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { locateOutline } from 'ionicons/icons';
import { Subject, Subscription, debounce, distinctUntilChanged, race, timer } from 'rxjs';

import { FieldMessageComponent } from '../../shell/forms/field-message-component';
import { followControl } from '../../shell/forms/field-rules';
import { Messages } from '../../shell/globals/messages';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import type { DocumentPageMode } from '../../shell/data/page-mode';
import { Trip, TripRoute } from '../trips/trip';
import { IGeolocationService, PositionFailureCode } from './geolocation-service';
import { IGoogleMapsProvider, type AddressAutocompletion } from './google-maps-provider';
import { ILocationDiagnosticsService } from './location-diagnostics-service';
import { TRIP_ROUTE_RULES } from './trip-route-rules';

/** The address fields of the trip form. */
export type AddressField = 'StartAddress' | 'EndAddress';

/** The two address rows, in their order on screen. */
const ADDRESS_FIELDS: readonly {
  field: AddressField;
  label: string;
  locateClass: string;
  locateLabel: string;
}[] = [
  {
    field: 'StartAddress',
    label: 'Start Address',
    locateClass: 'locate-start',
    locateLabel: 'Use my location as the start address',
  },
  {
    field: 'EndAddress',
    label: 'End Address',
    locateClass: 'locate-end',
    locateLabel: 'Use my location as the end address',
  },
];

export const MAPS_UNAVAILABLE_TEXT = 'Google Maps is unavailable, please enter distance.';

/** Milliseconds of quiet after the last key stroke before a typed distance counts. */
export const DISTANCE_QUIET_MS = 200;

/** The position request: a time-out and high accuracy. */
const POSITION_OPTIONS = { timeout: 10000, enableHighAccuracy: true } as const;

/** Not empty and not the number 0. */
function holdsDistance(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  return Number(value) !== 0;
}

/**
 * Where a trip goes: the start and end address (typed with the maps service's address search
 * or taken from the device's position), the route among the maps service's driving routes or
 * "Custom route", the distance in miles and whether it is a round trip. Edits the trip page's
 * form and tells the page when the trip cost should be asked again.
 */
@Component({
  // The trip page embeds the block under this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'trip-selector',
  templateUrl: './trip-selector-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonToggle,
    FieldMessageComponent,
  ],
})
export class TripSelectorComponent implements OnInit, AfterViewInit, OnDestroy {
  static readonly customRouteName = 'Custom route';

  private readonly mapsProvider = inject(IGoogleMapsProvider);
  private readonly userMessageService = inject(IUserMessageService);
  private readonly loadingService = inject(ILoadingService);
  private readonly locationDiagnostics = inject(ILocationDiagnosticsService);
  private readonly geolocation = inject(IGeolocationService);

  /** The trip page's form: StartAddress, EndAddress, Route, Distance and IsRoundTrip. */
  readonly form = input.required<FormGroup>();
  readonly mode = input.required<DocumentPageMode>();
  /** The route list as the page holds it. */
  readonly tripRoutes = input<TripRoute[]>([]);

  /** A text for the page's negative toast. */
  readonly errorHandler = output<string>();
  readonly tripRoutesChanged = output<TripRoute[]>();
  /** The trip cost should be asked again (the page reads the distance from the form). */
  readonly updateTripCost = output<void>();

  /** The saved Distance of a stored trip, set by the trip page when it loads one. */
  tripDistance: unknown = null;

  /** The route choices, each `index` its place in the list. */
  readonly routes = linkedSignal<TripRoute[]>(() => this.tripRoutes());

  protected readonly rules = TRIP_ROUTE_RULES;
  protected readonly addressFields = ADDRESS_FIELDS;
  private readonly addressInputs = viewChildren<IonInput>('addressInput');
  private readonly formState = followControl(this.form);
  private readonly typedDistances = new Subject<unknown>();
  /** Passes a typed distance that still waits for its quiet on at once. */
  private readonly distanceFlushes = new Subject<void>();
  private readonly subscriptions = new Subscription();
  private readonly autocompletions: AddressAutocompletion[] = [];
  private unloaded = false;
  /** Bumped by every route request: only the answer to the latest one counts. */
  private routeRequests = 0;

  protected readonly isView = computed(() => this.mode() === 'View');

  readonly isTripRouteDisabled = computed(() => this.isView() || this.routes().length === 1);

  readonly isRoundTripDisabled = computed(() => {
    this.formState();
    const passes = (name: string) => this.control(name).valid;
    return !(passes('StartAddress') && passes('EndAddress') && passes('Distance')) || this.isView();
  });

  /** The index of the chosen route. */
  protected readonly chosenRoute = computed(() => {
    this.formState();
    return Number(this.control('Route').value ?? 0);
  });

  protected readonly isRoundTrip = computed(() => {
    this.formState();
    return this.control('IsRoundTrip').value === true;
  });

  constructor() {
    addIcons({ locateOutline });
    this.subscriptions.add(
      this.typedDistances
        .pipe(
          debounce(() => race(timer(DISTANCE_QUIET_MS), this.distanceFlushes)),
          distinctUntilChanged(),
        )
        .subscribe(() => this.updateTripCost.emit()),
    );
  }

  ngOnInit(): void {
    this.setRoutes();
  }

  ngAfterViewInit(): void {
    this.addressInputs().forEach((input, index) => {
      void this.setupAutoComplete(ADDRESS_FIELDS[index].field, input);
    });
  }

  ngOnDestroy(): void {
    this.unloaded = true;
    this.subscriptions.unsubscribe();
    for (const autocompletion of this.autocompletions.splice(0)) autocompletion.remove();
  }

  /** Attaches the address search to one input; a picked place with a location sets the field. */
  async setupAutoComplete(fieldName: AddressField, input: IonInput | undefined): Promise<void> {
    if (!input) return;
    try {
      const element = await input.getInputElement();
      const autocompletion = await this.mapsProvider.attachAutocomplete(element, (place) => {
        if (place.hasLocation) this.setAddress(fieldName, place.address);
      });
      if (this.unloaded) autocompletion.remove();
      else this.autocompletions.push(autocompletion);
    } catch (error) {
      console.warn('Address search is unavailable', (error as Error)?.message);
    }
  }

  onChangeRoute(index: unknown): void {
    this.control('Route').setValue(Number(index));
    this.setDistanceValue();
  }

  /** A key released in the Distance input. */
  onChangeDistance(value: unknown): void {
    this.typedDistances.next(value);
  }

  /**
   * A typed distance that has not waited its 200 ms of quiet yet goes on now (the trip cost is
   * asked for it at once, and not again when the quiet would have ended). Nothing else happens.
   */
  flushTypedDistance(): void {
    this.distanceFlushes.next();
  }

  /** The user switched the round trip: the distance doubles or halves, whatever the route. */
  onChangeRoundTrip(isRoundTrip: boolean): void {
    this.control('IsRoundTrip').setValue(isRoundTrip);
    const distance = this.control('Distance');
    if (holdsDistance(distance.value)) {
      const miles = Number(distance.value);
      distance.setValue(isRoundTrip ? miles * 2 : miles / 2);
    }
    this.updateTripCost.emit();
  }

  setAddress(fieldName: AddressField, address: string): void {
    this.control(fieldName).setValue(address);
    if (this.control('StartAddress').valid && this.control('EndAddress').valid) {
      void this.fetchRoutes();
    }
  }

  /** Asks the maps service for the routes between the two addresses; the latest request wins. */
  async fetchRoutes(editMode: boolean = false): Promise<void> {
    const request = ++this.routeRequests;
    let routes: TripRoute[];
    try {
      routes = await this.mapsProvider.getRoutes(
        String(this.control('StartAddress').value ?? ''),
        String(this.control('EndAddress').value ?? ''),
      );
    } catch {
      if (request !== this.routeRequests || this.unloaded) return;
      this.setRoutes();
      void this.userMessageService.showNegativeToast(MAPS_UNAVAILABLE_TEXT);
      return;
    }
    if (request !== this.routeRequests || this.unloaded) return;
    if (editMode) this.setRoutesForEditMode(routes);
    else this.setRoutes(routes);
  }

  /** Seeds the list with a stored or copied trip's route and its one-way distance. */
  setRouteSelector(trip: Trip): void {
    const distance = Number(trip.Distance);
    const oneWay = trip.IsRoundTrip === true ? distance / 2 : distance;
    this.setRoutes([
      new TripRoute({
        index: 0,
        summary: String(trip.Route ?? ''),
        distance: '',
        distanceValue: trip.Distance === null || !Number.isFinite(oneWay) ? null : oneWay,
      }),
    ]);
  }

  /** Merges fetched routes into a stored trip's list, keeping its route and distance. */
  setRoutesForEditMode(fetched: readonly TripRoute[]): void {
    const list = [...this.routes()];
    const storedCustom =
      list.length === 1 && list[0].summary === TripSelectorComponent.customRouteName;
    const summaries = new Set(list.map((route) => route.summary));
    for (const route of fetched) {
      if (!summaries.has(route.getRouteName())) list.push(route);
    }
    const stored = list[0];
    for (const route of fetched) {
      if (stored && route.getRouteName() === stored.getRouteName()) {
        stored.distanceValue = route.distanceValue;
      }
    }
    const ordered = this.orderRoutes(list);
    this.routes.set(ordered);
    this.control('Route').setValue(storedCustom ? ordered.length - 1 : 0);
    this.control('Distance').setValue(this.tripDistance);
    this.tripRoutesChanged.emit(ordered);
  }

  /** "Custom route" last, and the indexes renumbered in list order. */
  orderRoutes(routes: readonly TripRoute[]): TripRoute[] {
    const isCustom = (route: TripRoute) => route.summary === TripSelectorComponent.customRouteName;
    const ordered = [...routes.filter((route) => !isCustom(route)), ...routes.filter(isCustom)];
    ordered.forEach((route, index) => (route.index = index));
    return ordered;
  }

  /** The list becomes the routes and "Custom route" (once, last); the first is chosen. */
  setRoutes(routes: readonly TripRoute[] = []): void {
    const list = [...routes];
    if (!list.some((route) => route.summary === TripSelectorComponent.customRouteName)) {
      list.push(
        new TripRoute({
          index: list.length,
          summary: TripSelectorComponent.customRouteName,
          distance: '',
          distanceValue: null,
        }),
      );
    }
    this.routes.set(list);
    this.control('Route').setValue(0);
    this.setDistanceValue();
    this.tripRoutesChanged.emit(list);
  }

  /** The distance of the chosen route (doubled for a round trip); a custom distance stays. */
  setDistanceValue(): void {
    const distance = this.control('Distance');
    if (!this.isView()) {
      const chosen = this.routes()[Number(this.control('Route').value ?? 0)];
      const keepsTyped =
        chosen?.summary === TripSelectorComponent.customRouteName && holdsDistance(distance.value);
      if (!keepsTyped) {
        const miles = chosen?.distanceValue ?? null;
        distance.setValue(
          miles === null ? null : this.control('IsRoundTrip').value === true ? miles * 2 : miles,
        );
      }
    }
    distance.setValue(distance.value);
    this.updateTripCost.emit();
  }

  /** Puts the device's current position, as an address, into the field. */
  async setCurrentLocation(fieldName: AddressField): Promise<void> {
    let isOn: boolean;
    try {
      isOn = await this.locationDiagnostics.isLocationEnabled();
    } catch (error) {
      this.errorHandler.emit(errorText(error));
      return;
    }
    if (!isOn) {
      this.errorHandler.emit(Messages.geolocation_isnt_enabled);
      return;
    }
    void this.loadingService.showWaitLoading();
    let position;
    try {
      position = await this.geolocation.getCurrentPosition(POSITION_OPTIONS);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      this.errorHandler.emit(
        code === PositionFailureCode.PermissionDenied ||
          code === PositionFailureCode.PositionUnavailable
          ? Messages.geolocation_dont_have_access
          : errorText(error),
      );
      void this.loadingService.closeLoading();
      return;
    }
    const address = this.mapsProvider.GetAddressByGeoLocation(
      position.latitude,
      position.longitude,
    );
    void this.loadingService.closeLoading();
    let found: string | undefined;
    try {
      found = await address;
    } catch (error) {
      console.warn('No address for the position', (error as Error)?.message);
      return;
    }
    if (found !== undefined && !this.unloaded) this.setAddress(fieldName, found);
  }

  protected control(name: string): AbstractControl {
    const control = this.form().get(name);
    if (!control) throw new Error(`The trip form has no control ${name}`);
    return control;
  }

  protected routeName(route: TripRoute): string {
    return route.getRouteName();
  }
}

/** The text of a failure as it came. */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}
