/**
 * Failures that tests ask for through the control path: the next matching calls answer with
 * an error status, a malformed body, after a delay, or by dropping the connection.
 */
export interface PlannedFailure {
  /**
   * Only calls whose "/v2/" path starts with this text; every call of the REST interface when
   * absent. "quillmarcom" names the help site's search.
   */
  path?: string;
  method?: string;
  status?: number;
  body?: unknown;
  /** Sent as it stands (for a malformed reply). */
  rawText?: string;
  delayMs?: number;
  drop?: boolean;
  /** How many calls it applies to (default 1). */
  times?: number;
}

export class FailurePlan {
  private planned: PlannedFailure[] = [];

  add(failure: PlannedFailure): void {
    this.planned.push({ times: 1, ...failure });
  }

  clear(): void {
    this.planned = [];
  }

  /**
   * The failure that applies to this call, counted as used. Calls outside the REST interface
   * (`named`: the help site) take only failures planned for their own path.
   */
  take(method: string, path: string, named = false): PlannedFailure | undefined {
    const index = this.planned.findIndex(
      (f) =>
        (f.path ? path.startsWith(f.path) : !named) &&
        (!f.method || f.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const failure = this.planned[index];
    failure.times = (failure.times ?? 1) - 1;
    if (failure.times <= 0) this.planned.splice(index, 1);
    return failure;
  }
}
