import { signal } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * A list that a page asks for once (the currencies, the quote categories), asked again on the
 * next entry after a failure.
 *
 * - `rows` is undefined until an answer arrived: then the page may rely on the list.
 * - An answer that is not a list counts as an empty list.
 * - One request at a time: asking while one is on its way sends nothing.
 */
export class LoadedList<Entry> {
  readonly rows = signal<readonly Entry[] | undefined>(undefined);
  private pending = false;

  constructor(
    private readonly ask: () => Observable<unknown>,
    private readonly arrived: (rows: readonly Entry[]) => void,
    private readonly failed: (error: unknown) => void,
  ) {}

  get loaded(): boolean {
    return this.rows() !== undefined;
  }

  /** Asks the list (again), unless a request is on its way. */
  load(): void {
    if (this.pending) return;
    this.pending = true;
    this.rows.set(undefined);
    this.ask().subscribe({
      next: (answer) => {
        this.pending = false;
        const rows = Array.isArray(answer) ? (answer as Entry[]) : [];
        this.rows.set(rows);
        this.arrived(rows);
      },
      error: (error: unknown) => {
        this.pending = false;
        this.failed(error);
      },
    });
  }

  /** Asks again when the last answer was a failure. */
  loadIfMissing(): void {
    if (!this.loaded) this.load();
  }
}
