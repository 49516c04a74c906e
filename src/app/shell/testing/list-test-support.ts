/*
 * Fakes for the tests of list pages: the popover controller of the sort chooser and the
 * infinite-scroll control.
 */

/** Opens nothing; keeps the options of each popover and closes the last one on `close`. */
export class FakePopovers {
  readonly opened: Record<string, unknown>[] = [];
  private dismiss?: () => void;

  async create(options: Record<string, unknown>) {
    this.opened.push(options);
    const willDismiss = new Promise<void>((resolve) => (this.dismiss = resolve));
    return { present: async () => undefined, onWillDismiss: () => willDismiss };
  }

  close(): void {
    this.dismiss?.();
  }
}

/** An infinite-scroll control that counts its completions. */
export function fakeScroll() {
  return {
    disabled: false,
    completed: 0,
    complete() {
      this.completed++;
    },
  };
}
