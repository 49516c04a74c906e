import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { Events } from '../events/events';

/** The topic on which each choice goes out: (sort field criteria, direction criteria). */
export const SORT_OPTIONS_UPDATED = 'sortoptions:updated';

/** The chooser's popover is a dialog that a screen reader can name. */
export const SORT_CHOOSER_ATTRIBUTES = { role: 'dialog', 'aria-label': 'Sort options' } as const;

/** One choice of the chooser, as the list pages' sort options carry it. */
export interface SortChoice {
  readonly DisplayText: string;
  readonly Criteria: string;
  readonly Selected: boolean;
}

function selectedCriteria(options: readonly SortChoice[] | null | undefined): string {
  return options?.find((option) => option.Selected === true)?.Criteria ?? '';
}

function criteriaText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The popover in which the user picks the sort field and direction of a list. Each pick is
 * published at once on "sortoptions:updated" and the chooser stays open for the next one; it
 * never changes the options it was given and hands nothing back when it closes.
 */
@Component({
  selector: 'page-orderbypopover',
  templateUrl: './order-by-popover-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonListHeader, IonLabel, IonItem, IonRadioGroup, IonRadio],
})
export class OrderByPopoverPage {
  readonly sortByOptions = input<readonly SortChoice[]>([]);
  readonly orderOptions = input<readonly SortChoice[]>([]);

  /** The chosen sort field: at first the one marked as selected, else the empty text. */
  readonly sortBy = linkedSignal(() => selectedCriteria(this.sortByOptions()));
  /** The chosen direction, found the same way. */
  readonly order = linkedSignal(() => selectedCriteria(this.orderOptions()));

  private readonly events = inject(Events);

  /** Publishes the current choice: both values, also the one that did not change. */
  sortList(): void {
    this.events.publish(SORT_OPTIONS_UPDATED, this.sortBy(), this.order());
  }

  /** The two radio groups as the screen shows them: sort field first, then direction. */
  protected readonly groups = computed(() => [
    {
      id: 'sort-by',
      title: 'Sort by',
      className: 'sort-by-choices',
      options: this.sortByOptions(),
      value: this.sortBy(),
      choose: (value: unknown) => this.chooseSortBy(value),
    },
    {
      id: 'order',
      title: 'Order',
      className: 'order-choices',
      options: this.orderOptions(),
      value: this.order(),
      choose: (value: unknown) => this.chooseOrder(value),
    },
  ]);

  protected chooseSortBy(value: unknown): void {
    this.sortBy.set(criteriaText(value));
    this.sortList();
  }

  protected chooseOrder(value: unknown): void {
    this.order.set(criteriaText(value));
    this.sortList();
  }
}
