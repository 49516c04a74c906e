import { Messages } from '../globals/messages';
import { isJsonObject } from '../data/json-data';
import { ApiResponse } from './api-response';
import { reasonPhrase, statusTextOf } from './reason-phrases';
import { MalformedReplyError } from './request-failures';

/**
 * The text for the user of a failed request, whatever form the failure takes: a message text
 * (the default error mapping gives one), an error answer (`ApiResponse`), the service's error
 * object (`ApiErrorObject`) or an error of the app. The service's own Message comes first; an
 * answer without one is told by its status and status text; a reply that could not be read
 * and a service that could not be reached each have their own text.
 */
export function failureText(error: unknown, fallback: string = Messages.error_server): string {
  if (typeof error === 'string') return error.trim() === '' ? fallback : error;
  if (error instanceof MalformedReplyError || error instanceof SyntaxError) {
    return Messages.error_malformed_reply;
  }
  if (error instanceof Error) return error.message.trim() === '' ? fallback : error.message;
  if (error instanceof ApiResponse) {
    if (error.status === 0) return Messages.error_service_unreachable;
    return (
      messageIn(bodyOf(error)) ??
      `${error.status} - ${statusTextOf(error.status, error.statusText)}`
    );
  }
  if (isJsonObject(error)) {
    const message = messageIn(error);
    if (message !== undefined) return message;
    const status = error['StatusCode'];
    if (status === null || status === 0) return Messages.error_service_unreachable;
    if (typeof status === 'number') return `${status} - ${reasonPhrase(status)}`;
  }
  return fallback;
}

/** The service's Message in an error body, when it is a text that is not blank. */
export function messageIn(body: unknown): string | undefined {
  const message = isJsonObject(body) ? body['Message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

function bodyOf(response: ApiResponse): unknown {
  try {
    return response.json();
  } catch {
    return undefined;
  }
}
