import { HttpErrorResponse } from '@angular/common/http';

import { Messages } from '../globals/messages';
import { isJsonObject, type JsonObject } from '../data/json-data';
import { textOf } from '../data/text-of';
import type { ApiErrorObject } from './api-error-object';
import { ApiResponse } from './api-response';
import { reasonPhrase, statusTextOf } from './reason-phrases';
import { MalformedReplyError } from './request-failures';

/** The service's Message in an error body, when it is a text that is not blank. */
export function messageIn(body: unknown): string | undefined {
  const message = isJsonObject(body) ? body['Message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

function parsedOrUndefined(text: string): unknown {
  try {
    return text.trim() === '' ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The text of a failure that says something of its own; undefined for a blank one. */
const shown = (text: string): string | undefined => (text.trim() === '' ? undefined : text);

/**
 * A request that failed, made once at the edge of the request frame from whatever went wrong:
 * an error answer of the service (`answer`, status 0 when no answer arrived) or an error of the
 * app (`cause`: a reply that could not be read, a request refused before it went). It carries
 * the status, the service's own message and the text for the user, so that no caller has to
 * work them out again. The error mappers hand each operation's callers the view of it that the
 * operation gives: the text, the error answer itself, or the service's error object.
 */
export class RequestFailure {
  private constructor(
    /** The HTTP status: 0 when no answer arrived, null for an error of the app. */
    readonly status: number | null,
    /** The service's Message, when the error body carried one that is not blank. */
    readonly serviceMessage: string | undefined,
    /** The text for the user; undefined when the failure says nothing of its own. */
    readonly text: string | undefined,
    /** The error answer (status 0 with no body for a transport failure). */
    readonly answer?: ApiResponse,
    /** The error of the app behind a failure without answer. */
    readonly cause?: Error,
  ) {}

  /** An error answer, or no answer at all when its status is 0. */
  static ofAnswer(answer: ApiResponse): RequestFailure {
    if (answer.status === 0) {
      return new RequestFailure(0, undefined, Messages.error_service_unreachable, answer);
    }
    const message = messageIn(parsedOrUndefined(answer.body));
    const text = message ?? `${answer.status} - ${statusTextOf(answer.status, answer.statusText)}`;
    return new RequestFailure(answer.status, message, text, answer);
  }

  /** An error of the app: the request never went, or its reply could not be used. */
  static ofError(error: Error): RequestFailure {
    if (error instanceof MalformedReplyError || error instanceof SyntaxError) {
      const cause = error instanceof MalformedReplyError ? error : new MalformedReplyError();
      return new RequestFailure(null, undefined, Messages.error_malformed_reply, undefined, cause);
    }
    return new RequestFailure(null, undefined, shown(error.message), undefined, error);
  }

  /** What the HTTP client or a result mapper threw, as the frame's edge receives it. */
  static caught(error: unknown): RequestFailure {
    if (error instanceof HttpErrorResponse) {
      if (error.status === 0) return RequestFailure.ofAnswer(new ApiResponse(0, '', ''));
      const body = typeof error.error === 'string' ? error.error : '';
      const statusText = statusTextOf(error.status, error.statusText);
      return RequestFailure.ofAnswer(new ApiResponse(error.status, statusText, body));
    }
    if (error instanceof ApiResponse) return RequestFailure.ofAnswer(error);
    return RequestFailure.ofError(error instanceof Error ? error : new Error(textOf(error)));
  }

  /**
   * Any failure value as a caller holds it: a failure of the frame, or one of the views the
   * error mappers give (a message text, an `ApiResponse`, an `ApiErrorObject`, an app's error).
   * Anything else says nothing.
   */
  static of(error: unknown): RequestFailure {
    if (error instanceof RequestFailure) return error;
    if (typeof error === 'string') return new RequestFailure(null, undefined, shown(error));
    if (error instanceof Error) return RequestFailure.ofError(error);
    if (error instanceof ApiResponse) return RequestFailure.ofAnswer(error);
    if (isJsonObject(error)) return RequestFailure.ofErrorObject(error);
    return new RequestFailure(null, undefined, undefined);
  }

  private static ofErrorObject(error: JsonObject): RequestFailure {
    const message = messageIn(error);
    const status = error['StatusCode'];
    let text = message;
    if (text === undefined && (status === null || status === 0)) {
      text = Messages.error_service_unreachable;
    } else if (text === undefined && typeof status === 'number') {
      text = `${status} - ${reasonPhrase(status)}`;
    }
    return new RequestFailure(typeof status === 'number' ? status : null, message, text);
  }

  /** The text for the user, or the fallback when the failure says nothing of its own. */
  textOr(fallback: string = Messages.error_server): string {
    return this.text ?? fallback;
  }

  /** The failure as it came: the error answer, or the app's error for a failure without answer. */
  asResponse(): ApiResponse | Error {
    return this.answer ?? this.cause ?? new Error(this.textOr());
  }

  /**
   * The service's error object: the error body's JSON object with all its fields and
   * StatusCode set to the status; {Error: null, Message: null, StatusCode} for a body that is
   * not a JSON object. A failure without answer has StatusCode null and its text as Message.
   */
  asErrorObject(): ApiErrorObject {
    if (!this.answer) return { Error: null, Message: this.textOr(), StatusCode: null };
    const body = parsedOrUndefined(this.answer.body);
    const error = (isJsonObject(body) ? body : { Error: null, Message: null }) as ApiErrorObject;
    error.StatusCode = this.answer.status;
    return error;
  }
}
