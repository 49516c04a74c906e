/**
 * An answer of the service, handed on unchanged: HTTP status, status text and body text.
 * A transport failure (no answer arrived) is status 0 with an empty status text and body.
 */
export class ApiResponse {
  constructor(
    readonly status: number,
    readonly statusText: string,
    /** The body text; empty when the answer had none. */
    readonly body: string,
  ) {}

  /** A status from 200 to 299. */
  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  /** The body as a JSON value (null for an empty body); throws when the body is not JSON. */
  json(): unknown {
    return this.body.trim() === '' ? null : JSON.parse(this.body);
  }
}
