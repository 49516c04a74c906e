import { DestroyRef, inject, type WritableSignal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { failureText } from '../../shell/api/failure-text';
import { isJsonObject } from '../../shell/data/json-data';
import { formatAmount } from '../../shell/lists/list-formatting';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { MINIMUM_TRIP_DISTANCE } from '../routes/trip-route-rules';
import { TripCost, type TripCostQuery } from './trip';
import {
  MINIMUM_DISTANCE_TEXT,
  advisoryQuery,
  hasRequiredValues,
  missingValueText,
  queryKey,
  tripValueQuery,
  type TripForm,
  type TripFormValues,
} from './trip-form';
import { ITripService } from './trip-service';

/** How long a Save waits for the cost answers of the form's values. */
export const COST_ANSWER_WAIT_MS = 15_000;
export const COST_NOT_ANSWERED_TEXT = 'The trip value could not be worked out, please try again';

/** A Save that cannot go out: the text says why. */
export class SaveRefused extends Error {}

/** One cost question and how it went; only the latest of each kind counts. */
interface CostQuestion {
  readonly id: number;
  readonly key: string;
  readonly answered: Promise<void>;
  failure?: string;
  done: boolean;
}

/** What the cost questions read of their trip page. */
export interface TripCostOptions {
  readonly form: TripForm;
  /** The figures shown and saved; each answer writes its own. */
  readonly tripCost: WritableSignal<TripCost>;
  /** The form's values as the cost depends on them. */
  readonly costValues: () => TripFormValues;
  /** Whether the advisory question is asked: the working claim is on and can change. */
  readonly asksAdvisory: () => boolean;
  /** Passes on a typed distance that still waits for its quiet. */
  readonly flushTypedDistance: () => void;
}

/**
 * The trip page's questions of the trip's cost: the trip value ("tripcost") and, with a VAT
 * claim, the fuel figures ("advisorytripcost"), asked for the form's values once all are given.
 * Both may be on their way together; only the answer to the latest question of each kind is
 * applied, and none after the page was unloaded. Before a save it waits for the answers of the
 * form's current values. Made in the page's injection context (a field initialiser).
 */
export class TripCostQuestions {
  private readonly tripService = inject(ITripService);
  private readonly userMessages = inject(IUserMessageService);

  private tripValueQuestion?: CostQuestion;
  private advisoryQuestion?: CostQuestion;
  private questions = 0;
  private unloaded = false;

  constructor(private readonly options: TripCostOptions) {
    inject(DestroyRef).onDestroy(() => (this.unloaded = true));
  }

  /**
   * Asks the trip value and the fuel figures for the form's values, once all are given. A claim
   * the page cannot change (no VAT registration, a motorcycle, "View") needs no engine values.
   */
  update(): void {
    const values = this.options.costValues();
    if (!hasRequiredValues(values)) return;
    if (Number(values.Distance) < MINIMUM_TRIP_DISTANCE) {
      void this.userMessages.showNegativeToast(MINIMUM_DISTANCE_TEXT);
      return;
    }
    this.askTripValue();
    this.askAdvisory();
  }

  /** The "tripcost" question; a refusal of the distance clears the figures and says so. */
  askTripValue(): void {
    const { form, tripCost } = this.options;
    this.tripValueQuestion = this.ask(
      tripValueQuery(form.getRawValue()),
      (answer) => tripCost.update((cost) => ({ ...cost, TripValue: figure(answer['TripValue']) })),
      (text) => {
        if (!text.includes('distance')) return;
        tripCost.set(new TripCost());
        void this.userMessages.showNegativeToast(text);
      },
    );
  }

  /** The "advisorytripcost" question, while the claim is on and may change; failures are silent. */
  askAdvisory(): void {
    const values = this.options.form.getRawValue();
    if (!this.options.asksAdvisory() || !hasRequiredValues(values)) return;
    this.advisoryQuestion = this.ask(advisoryQuery(values), (answer) => {
      this.options.tripCost.update((cost) => ({
        ...cost,
        CostOfFuel: figure(answer['CostOfFuel']),
        AdvisoryFuelRate: figure(answer['AdvisoryFuelRate']),
        Vat: figure(answer['Vat']),
      }));
    });
  }

  /**
   * Before a save: a typed distance still waiting for its quiet is passed on, and the cost is
   * asked again when the form's values differ from those of the latest trip-value question.
   * Then waits for the latest answers, also for questions asked while it waits, within the
   * bound. Refuses (`SaveRefused`) when a value is missing, or when the trip value failed or did
   * not come in time.
   */
  async answersOfCurrentValues(): Promise<void> {
    const { form } = this.options;
    this.options.flushTypedDistance();
    const current = () => queryKey(tripValueQuery(form.getRawValue()));
    if (this.tripValueQuestion?.key !== current()) this.update();
    const missing = missingValueText(this.options.costValues());
    if (missing !== undefined) {
      form.markAllAsTouched();
      throw new SaveRefused(missing);
    }
    await this.pendingAnswers();
    const latest = this.tripValueQuestion;
    // A question of other values than the form's never gives the value.
    if (!latest || !latest.done || latest.key !== current())
      throw new SaveRefused(COST_NOT_ANSWERED_TEXT);
    if (latest.failure !== undefined) throw new SaveRefused(latest.failure);
  }

  /** Waits for the latest questions, also those asked meanwhile, within the bound. */
  private async pendingAnswers(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeOut = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), COST_ANSWER_WAIT_MS);
    });
    try {
      for (let pending = this.pendingQuestions(); pending.length > 0;) {
        const outcome = await Promise.race([
          Promise.all(pending.map((question) => question.answered)).then(() => 'in' as const),
          timeOut,
        ]);
        if (outcome === 'late') throw new SaveRefused(COST_NOT_ANSWERED_TEXT);
        pending = this.pendingQuestions();
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /** The latest cost questions that have not been answered yet. */
  private pendingQuestions(): CostQuestion[] {
    return [this.tripValueQuestion, this.advisoryQuestion].filter(
      (question): question is CostQuestion => question !== undefined && !question.done,
    );
  }

  /** Asks one cost question; only the answer to the latest question of its kind is applied. */
  private ask(
    query: TripCostQuery,
    apply: (answer: Record<string, unknown>) => void,
    failed: (text: string) => void = () => undefined,
  ): CostQuestion {
    const id = ++this.questions;
    const isLatest = () =>
      !this.unloaded && (this.tripValueQuestion?.id === id || this.advisoryQuestion?.id === id);
    const question: CostQuestion = {
      id,
      key: queryKey(query),
      done: false,
      answered: firstValueFrom(this.tripService.getTripCost(query)).then(
        (answer) => {
          question.done = true;
          if (isLatest()) apply(isJsonObject(answer) ? answer : {});
        },
        (error: unknown) => {
          question.done = true;
          question.failure = failureText(error);
          if (isLatest()) failed(question.failure);
        },
      ),
    };
    return question;
  }
}

/** The cost questions of a trip page; made in its field initialisers (injection context). */
export function tripCostQuestions(options: TripCostOptions): TripCostQuestions {
  return new TripCostQuestions(options);
}

/** The four figures as money in `currency`, as the totals show them. */
export function costTotals(cost: TripCost, currency: string) {
  const money = (amount: number) => formatAmount(amount, currency);
  return {
    advisoryFuelRate: money(cost.AdvisoryFuelRate),
    costOfFuel: money(cost.CostOfFuel),
    vat: money(cost.Vat),
    tripValue: money(cost.TripValue),
  };
}

/** A cost figure of an answer; anything but a finite number counts as 0. */
function figure(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}
