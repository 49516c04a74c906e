import { Messages } from '../globals/messages';
import { RequestFailure } from './request-failure';

export { messageIn } from './request-failure';

/**
 * The text for the user of a failed request, whatever form the failure takes: a failure of the
 * request frame, or any of the values its error mappers hand callers (a message text, an error
 * answer, the service's error object, an error of the app). The service's own Message comes
 * first; an answer without one is told by its status and status text; a reply that could not be
 * read and a service that could not be reached each have their own text.
 */
export function failureText(error: unknown, fallback: string = Messages.error_server): string {
  return RequestFailure.of(error).textOr(fallback);
}
