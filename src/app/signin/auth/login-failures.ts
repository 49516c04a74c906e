import type { ApiErrorObject } from '../../shell/api/api-error-object';
import { ApiResponse } from '../../shell/api/api-response';
import { isJsonObject } from '../../shell/data/json-data';

/** The failure of `twoStepsLogin` for a set without user name, password or memorable word. */
export class IncompleteCredentialsError extends Error {
  constructor() {
    super('can not login: input parameter is not properly formed');
    this.name = 'IncompleteCredentialsError';
  }
}

/** True for the error value of a refused login step (the service's error body). */
export function isApiErrorObject(error: unknown): error is ApiErrorObject {
  return (
    isJsonObject(error) &&
    !(error instanceof ApiResponse) &&
    !(error instanceof Error) &&
    Object.hasOwn(error, 'StatusCode')
  );
}

/** The code text of a refused login step ("AccountLocked" …), or null. */
export function errorCodeOf(error: unknown): string | null {
  return isApiErrorObject(error) && typeof error.Error === 'string' ? error.Error : null;
}
