import { Messages } from '../globals/messages';

/**
 * A success answer whose body is not the JSON the service always sends (a proxy's or a captive
 * portal's HTML page, a cut-off reply). The service was reached, but its reply cannot be used.
 */
export class MalformedReplyError extends Error {
  constructor() {
    super(Messages.error_malformed_reply);
    this.name = 'MalformedReplyError';
  }
}

/** A request the app refuses to send, because it would not address the record it names. */
export class RefusedRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedRequestError';
  }
}
