/** The parameters a page was opened with, as `NavController.push(page, params)` gave them. */
export class NavParams {
  constructor(readonly data: Readonly<Record<string, unknown>> = {}) {}

  get<T = unknown>(key: string): T {
    return this.data[key] as T;
  }
}
