/**
 * The error value of the JSON error mapper: the error body's JSON object with all its fields
 * and `StatusCode` set to the HTTP status; {Error: null, Message: null, StatusCode} when the body
 * is not a JSON object, and StatusCode null as well when no answer arrived.
 */
export interface ApiErrorObject {
  [key: string]: unknown;
  /** A code text such as "AccountLocked" (absent when the body did not carry it). */
  Error?: string | null;
  /** The text for the user (absent when the body did not carry it). */
  Message?: string | null;
  StatusCode: number | null;
}
