import { HttpResponse } from '@angular/common/http';

import { ApiResponse } from './api-response';
import { statusTextOf } from './reason-phrases';
import { MalformedReplyError } from './request-failures';

/** Turns a success answer into the caller's result; a throw counts as a failure without answer. */
export type ResultMapper<T> = (answer: ApiResponse) => T;

/** The answer itself, unchanged (the raw mapping). */
export const rawAnswer: ResultMapper<ApiResponse> = (answer) => answer;

/**
 * The parsed bodies of success answers, parsed once when the answer arrives and taken by the
 * first `extractData` of that answer (a later one parses afresh, so no two readers share it).
 */
const parsedBodies = new WeakMap<ApiResponse, unknown>();

/**
 * The service answers every request with JSON or with nothing: a success answer whose body is
 * something else (a proxy's HTML page) is a failure, never a success.
 */
export function checkedAnswer(response: HttpResponse<string>): ApiResponse {
  const answer = new ApiResponse(
    response.status,
    statusTextOf(response.status, response.statusText),
    response.body ?? '',
  );
  if (answer.body.trim() === '') return answer;
  try {
    parsedBodies.set(answer, JSON.parse(answer.body));
  } catch {
    throw new MalformedReplyError();
  }
  return answer;
}

/** A success answer's body as JSON; an empty body, null, false, 0 or "" give an empty object. */
export function extractData(answer: ApiResponse): unknown {
  if (answer.body.trim() === '') return {};
  let value: unknown;
  if (parsedBodies.has(answer)) {
    value = parsedBodies.get(answer);
    parsedBodies.delete(answer);
  } else {
    value = JSON.parse(answer.body);
  }
  return value || {};
}
