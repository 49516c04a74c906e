import { DestroyRef, WritableSignal, inject, signal } from '@angular/core';

import { Events } from '../events/events';
import { IPopovers, isPopoverAlreadyOpen } from '../messages/popovers';
import { SortOption } from '../data/sort-option';
import {
  OrderByPopoverPage,
  SORT_CHOOSER_ATTRIBUTES,
  SORT_OPTIONS_UPDATED,
} from '../sort/order-by-popover-page';

/** The sort fields a list offers, each as label and criterion, and the sort it starts with. */
export interface ListSortSettings {
  readonly fields: readonly (readonly [displayText: string, criteria: string])[];
  readonly sortBy: string;
  readonly order: string;
}

/** The sort of a list as its request sends it (`sortby`, `order`). */
export interface ListSortChoice {
  readonly sortBy: string;
  readonly order: string;
}

/** The two directions every list offers, none selected. */
export function sortDirections(): SortOption[] {
  return [new SortOption('Ascending', 'Asc', false), new SortOption('Descending', 'Desc', false)];
}

/**
 * A list page's side of the sort chooser: the options it offers, the current sort, the faint
 * backdrop while the chooser is open, and the handler of "sortoptions:updated", held from the
 * page's making to its unloading (then unsubscribed and dropped). Made in a page's field
 * initializer, so that it is released with the page.
 */
export class ListSort {
  readonly sortByOptions: SortOption[];
  readonly orderOptions = sortDirections();
  readonly sortBy: WritableSignal<string>;
  readonly order: WritableSignal<string>;
  /** The chooser is open: the page shows its backdrop. */
  readonly opacityShow = signal(false);
  /** The handler subscribed to "sortoptions:updated"; undefined once the page is unloaded. */
  sortHandler?: (sortBy: string, order: string) => void;

  private readonly events = inject(Events);
  private readonly popovers = inject(IPopovers);

  /** `changed` runs after every choice, with the new sort already in place. */
  constructor(settings: ListSortSettings, changed: () => void) {
    this.sortByOptions = settings.fields.map(
      ([text, criteria]) => new SortOption(text, criteria, false),
    );
    this.sortBy = signal(settings.sortBy);
    this.order = signal(settings.order);
    this.sortHandler = (sortBy, order) => {
      this.sortBy.set(typeof sortBy === 'string' ? sortBy : '');
      this.order.set(typeof order === 'string' ? order : '');
      changed();
    };
    this.events.subscribe(SORT_OPTIONS_UPDATED, this.sortHandler);
    inject(DestroyRef).onDestroy(() => this.release());
  }

  /** The current sort. */
  choice(): ListSortChoice {
    return { sortBy: this.sortBy(), order: this.order() };
  }

  /** Opens the chooser at the tap with the current sort chosen; the backdrop shows until it closes. */
  async presentPopover(event?: Event): Promise<void> {
    this.opacityShow.set(true);
    markSelected(this.sortByOptions, this.sortBy());
    markSelected(this.orderOptions, this.order());
    try {
      const popover = await this.popovers.create({
        component: OrderByPopoverPage,
        componentProps: { sortByOptions: this.sortByOptions, orderOptions: this.orderOptions },
        event,
        htmlAttributes: SORT_CHOOSER_ATTRIBUTES,
      });
      void popover.onWillDismiss().then(() => this.opacityShow.set(false));
      await popover.present();
    } catch (error) {
      // A chooser already on its way keeps its backdrop.
      if (isPopoverAlreadyOpen(error)) return;
      this.opacityShow.set(false);
      console.error('The sort chooser could not be opened', error);
    }
  }

  /** Stops listening; also run when the page is unloaded. */
  release(): void {
    if (this.sortHandler) this.events.unsubscribe(SORT_OPTIONS_UPDATED, this.sortHandler);
    this.sortHandler = undefined;
  }
}

function markSelected(options: SortOption[], criteria: string): void {
  for (const option of options) option.Selected = false;
  const chosen = options.find((option) => option.Criteria === criteria);
  if (chosen) chosen.Selected = true;
}
