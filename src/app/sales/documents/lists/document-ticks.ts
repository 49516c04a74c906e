import { signal } from '@angular/core';

import type { RecordId } from '../../../shell/api/request-address';

/** A row that select mode can tick. */
export interface TickableRow {
  Number?: unknown;
  /** Ticked in select mode. */
  chkbox?: boolean;
}

/**
 * Select mode of a documents list: on and off, the ticks (flags on the rows themselves), their
 * count and the action grid, which works on ticked rows and closes when none is left.
 */
export class DocumentTicks<Row extends TickableRow> {
  /** Select mode is on: the rows show tick boxes. */
  readonly editSelected = signal(false);
  /** The number of ticked rows. */
  readonly itemSelected = signal(0);
  /** The action grid is open. */
  readonly optionsShow = signal(false);
  /** Ticks are flags on the rows themselves; this tells the screen that one changed. */
  readonly changes = signal(0);

  /** `rows`: the rows on show. */
  constructor(private readonly rows: () => readonly Row[]) {}

  /** Select mode without a tick. */
  start(): void {
    this.editSelected.set(true);
  }

  /** Select mode on, with the row ticked (a row already ticked stays so). */
  tickPressed(row: Row): void {
    this.editSelected.set(true);
    row.chkbox = true;
    this.count();
  }

  /** Flips the row's tick. */
  toggle(row: Row): void {
    row.chkbox = row.chkbox !== true;
    this.count();
  }

  /** Opens or closes the action grid. */
  toggleOptions(): void {
    this.optionsShow.update((shown) => !shown);
  }

  /** Select mode off: no tick, the grid closed. */
  end(): void {
    for (const row of this.rows()) row.chkbox = false;
    this.editSelected.set(false);
    this.itemSelected.set(0);
    this.optionsShow.set(false);
    this.changes.update((n) => n + 1);
  }

  /** The ticked rows' numbers, in list order. */
  tickedNumbers(): RecordId[] {
    return this.rows()
      .filter((row) => row.chkbox === true)
      .map((row) => row.Number)
      .filter(
        (number): number is RecordId => typeof number === 'string' || typeof number === 'number',
      );
  }

  private count(): void {
    const count = this.rows().filter((row) => row.chkbox === true).length;
    this.itemSelected.set(count);
    // The grid works on ticked rows: with none left it closes.
    if (count === 0) this.optionsShow.set(false);
    this.changes.update((n) => n + 1);
  }
}
