/*
 * Checks that a failure keeps one text for the user however it is passed on. A shared table pairs
 * what the HTTP client or the app threw with the expected text. One run reads the text straight
 * from `caught`; another turns the failure into the views callers receive and reads them back
 * through `of`. The remaining cases pin the status, the error object and the fallback.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { Messages } from '../globals/messages';
import { parserError } from '../testing/api-test-support';
import { ApiResponse } from './api-response';
import { RequestFailure } from './request-failure';
import { MalformedReplyError, RefusedRequestError } from './request-failures';

/**
 * The body goes in as a string because `caught` treats an error body of another type as empty.
 */
const answer = (status: number, statusText: string, body: string) =>
  new HttpErrorResponse({ status, statusText, error: body });

/** What reaches the frame's edge, and the text the user is shown for it. */
const caught: [string, unknown, string][] = [
  [
    'an error answer with a Message',
    answer(400, 'Bad Request', '{"Error":"Invalid","Message":"Name is required"}'),
    'Name is required',
  ],
  ['an error answer without a body', answer(500, '', ''), '500 - Internal Server Error'],
  ['an error answer of a proxy', answer(502, 'Bad Gateway', '<h1>down</h1>'), '502 - Bad Gateway'],
  ['no answer at all', answer(0, '', ''), Messages.error_service_unreachable],
  ['a reply that could not be read', new MalformedReplyError(), Messages.error_malformed_reply],
  ["the parser's own failure", parserError('<html>'), Messages.error_malformed_reply],
  ['a request refused before it went', new RefusedRequestError('Not sent'), 'Not sent'],
];

describe('RequestFailure', () => {
  it.each(caught)('of %s carries the text for the user', (_case, error, text) => {
    expect(RequestFailure.caught(error).textOr()).toBe(text);
  });

  it.each(caught)(
    'of %s gives the same text from each view the error mappers hand callers',
    (_case, error, text) => {
      const failure = RequestFailure.caught(error);
      const views = [failure.textOr(), failure.asResponse(), failure.asErrorObject()];
      // The error object carries no status text, so a body without a Message is told by code
      // alone: 502 becomes "502 - Bad Gateway" again only because the row uses the standard
      // phrase.
      for (const view of views) expect(RequestFailure.of(view).textOr()).toBe(text);
    },
  );

  it('keeps the status and the service message of an error answer', () => {
    const failure = RequestFailure.caught(answer(409, 'Conflict', '{"Message":"In use"}'));
    expect(failure.status).toBe(409);
    expect(failure.serviceMessage).toBe('In use');
    expect(failure.asResponse()).toBeInstanceOf(ApiResponse);
    // StatusCode is added to the parsed body; no Error key appears, since the body had none.
    expect(failure.asErrorObject()).toStrictEqual({ Message: 'In use', StatusCode: 409 });
  });

  it('has no status for an error of the app, which reaches the raw view as that error', () => {
    const refused = new RefusedRequestError('Not sent');
    const failure = RequestFailure.caught(refused);
    expect(failure.status).toBeNull();
    expect(failure.asResponse()).toBe(refused);
    expect(failure.asErrorObject()).toStrictEqual({
      Error: null,
      Message: 'Not sent',
      StatusCode: null,
    });
  });

  it('says nothing of its own for a value that is no failure, so the fallback is shown', () => {
    // Without a Message or a StatusCode the text stays undefined, which lets the fallback through.
    expect(RequestFailure.of({ code: 3 }).textOr('Login failed')).toBe('Login failed');
    expect(RequestFailure.caught(new Error('')).textOr()).toBe(Messages.error_server);
  });
});
