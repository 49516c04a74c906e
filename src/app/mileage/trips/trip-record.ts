import { DestroyRef, inject, type WritableSignal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { ReceiptHost } from '../../receipts/receipt-host';
import type { ReceiptUploadOutcome } from '../../receipts/receipt-record';
import { IAPIService } from '../../api-service';
import { failureText } from '../../shell/api/failure-text';
import { isJsonObject } from '../../shell/data/json-data';
import type { DocumentPageMode } from '../../shell/data/page-mode';
import { textOf } from '../../shell/data/text-of';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavParams } from '../../shell/navigation/nav-params';
import { DOCUMENT_MODES } from '../../shell/record/record-mode';
import type { RecordStore } from '../../shell/record/record-store';
import { MILEAGE_PAGE } from '../mileage.pages';
import type { TripSelectorComponent } from '../routes/trip-selector-component';
import { Trip, type TripCost } from './trip';
import { storedTripCost } from './trip-form';
import { tripNumberOf } from './trip-number';

export const DELETE_FAILED_TEXT = 'Could not delete the mileage trip';

/** What the trip record of a trip page works on. */
export interface TripRecordOptions {
  readonly store: RecordStore<ReceiptUploadOutcome>;
  readonly trip: WritableSignal<Trip>;
  readonly tripCost: WritableSignal<TripCost>;
  readonly mode: WritableSignal<DocumentPageMode>;
  readonly pageTitle: WritableSignal<string>;
  readonly selector: () => TripSelectorComponent | undefined;
  readonly receipt: ReceiptHost;
  /** Fills the page once the trip is there: the lookups, the settings, the form, the cost. */
  readonly fetchContent: () => Promise<void>;
}

/**
 * The trip of a trip page as the service holds it, through the page's record store:
 *
 * - `open`: the three ways in, by the navigation parameters: a copy of the trip handed in
 *   (`Number` with `Mode` "Copy"), a stored trip by its `Number` (read under the title "Trip #"
 *   and the number; a failed read makes the trips list the root and says why), or a new trip
 *   (mode "Add"). The page shows its loading state until the trip and the settings its fields
 *   follow are there.
 * - `send`: PUT in "Edit", POST in "Add" and "Copy" (without a number: the service gives one).
 * - `remove`: after the question, DELETE; the trips list becomes the root.
 *
 * Made in the page's injection context (a field initialiser).
 */
export class TripRecord {
  private readonly navParams = inject(NavParams);
  private readonly api = inject(IAPIService);
  private readonly userMessages = inject(IUserMessageService);
  private unloaded = false;

  constructor(private readonly options: TripRecordOptions) {
    inject(DestroyRef).onDestroy(() => (this.unloaded = true));
  }

  async open(): Promise<void> {
    const { store, mode, pageTitle } = this.options;
    const number = this.navParams.get<unknown>('Number');
    const copying = number != null && this.navParams.get('Mode') === 'Copy';
    if (!copying && number != null) pageTitle.set(`Trip #${textOf(number)}`);
    if (number == null) mode.set(DOCUMENT_MODES.add);
    if (copying) mode.set(DOCUMENT_MODES.copy);
    let ticket: number;
    if (copying || number == null) {
      ticket = store.recordLoad.begin(pageTitle());
      const given = this.navParams.get<unknown>('Trip');
      if (copying) this.show(new Trip(isJsonObject(given) ? { ...given } : {}));
    } else {
      const stored = await this.read(number);
      if (!stored) return;
      ticket = stored.ticket;
      const selector = this.options.selector();
      if (selector) selector.tripDistance = stored.trip.Distance;
      this.show(stored.trip);
      this.options.receipt.recordLoaded(tripNumberOf(number));
    }
    await this.options.fetchContent();
    store.loaded(ticket);
  }

  /** PUT in "Edit", POST in "Add" and "Copy" (without a number: the service gives one). */
  send(trip: Trip, mode: DocumentPageMode): Promise<unknown> {
    if (mode === DOCUMENT_MODES.edit) {
      return firstValueFrom(this.api.putTrip(trip as Trip & { Number: number }));
    }
    const body: Record<string, unknown> = { ...trip };
    delete body['Number'];
    return firstValueFrom(this.api.postTrip(body));
  }

  /** "Delete" of the options: asks, sends, says so; the trips list becomes the root. */
  async remove(trip: Trip): Promise<void> {
    const number = tripNumberOf(trip.Number);
    const { store } = this.options;
    await store.remove({
      ask: () => store.confirmDelete('Trip', textOf(trip.Number)),
      send: () => {
        if (number === undefined) throw new Error('The trip has no number');
        return this.api.deleteTrip(number);
      },
      removedText: 'Mileage trip deleted',
      failure: { text: () => DELETE_FAILED_TEXT },
      then: (nav) => nav.setRoot(MILEAGE_PAGE),
    });
  }

  /** The stored trip, under its load; none when it could not be read (the list is the root). */
  private async read(given: unknown): Promise<{ trip: Trip; ticket: number } | undefined> {
    const { store, pageTitle } = this.options;
    const number = tripNumberOf(given);
    const read = await store.load(
      () => {
        if (number === undefined) throw new Error('The trip number is not a positive whole number');
        return this.api.getTrip(number);
      },
      { name: pageTitle(), tell: false },
    );
    if (read.status === 'failed') {
      await store.navigate((nav) => nav.setRoot(MILEAGE_PAGE));
      void this.userMessages.showNegativeToast(failureText(read.error));
    }
    if (read.status !== 'loaded' || this.unloaded) return undefined;
    return { trip: new Trip(read.value), ticket: read.ticket };
  }

  /** A stored or copied trip goes on show with its figures and its routes. */
  private show(trip: Trip): void {
    this.options.trip.set(trip);
    this.options.tripCost.set(storedTripCost(trip));
    this.options.selector()?.setRouteSelector(trip);
  }
}
