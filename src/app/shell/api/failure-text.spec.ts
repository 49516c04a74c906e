import { Messages } from '../globals/messages';
import type { ApiErrorObject } from './api-error-object';
import { ApiResponse } from './api-response';
import { parserError } from '../testing/api-test-support';
import { failureText } from './failure-text';
import { MalformedReplyError, RefusedRequestError } from './request-failures';

/**
 * Fields start as null, so a row names just what matters to it; `refusal({})` therefore has a null
 * status, which must read like status 0.
 */
const refusal = (fields: Partial<ApiErrorObject>): ApiErrorObject => ({
  Error: null,
  Message: null,
  StatusCode: null,
  ...fields,
});

describe('failureText', () => {
  describe('of a message text (the default error mapping)', () => {
    it.each([
      ['a text', 'Name is required', 'Name is required'],
      ['an empty text', '', 'Server error'],
      ['a blank text', '   ', 'Server error'],
    ])('gives %s as it stands, or the fallback', (_case, error, text) => {
      expect(failureText(error)).toBe(text);
    });
  });

  describe('of an error answer', () => {
    // A status text from the server is kept ('Oops'), but an empty one or the client's 'Unknown
    // Error' gives way to the standard name of the code, so 504 reads '504 - Gateway Timeout'.
    it.each<[string, ApiResponse, string]>([
      [
        'with a Message',
        new ApiResponse(400, 'Bad Request', '{"Message":"Name is required"}'),
        'Name is required',
      ],
      [
        'with a blank Message',
        new ApiResponse(400, 'Bad Request', '{"Message":" "}'),
        '400 - Bad Request',
      ],
      [
        'with a Message that is not text',
        new ApiResponse(409, 'Conflict', '{"Message":3}'),
        '409 - Conflict',
      ],
      ['with a body that is not JSON', new ApiResponse(500, 'Oops', '<h1>x</h1>'), '500 - Oops'],
      ['without a status text', new ApiResponse(500, '', ''), '500 - Internal Server Error'],
      [
        'with the filler of the HTTP client',
        new ApiResponse(504, 'Unknown Error', ''),
        '504 - Gateway Timeout',
      ],
      ['of no answer at all', new ApiResponse(0, '', ''), Messages.error_service_unreachable],
    ])('%s', (_case, response, text) => {
      expect(failureText(response)).toBe(text);
    });
  });

  describe("of the service's error object", () => {
    // In the last row the status is null too, yet the Message must win; otherwise an unreadable
    // reply would be reported as an unreachable service.
    it.each<[string, ApiErrorObject, string]>([
      ['with a Message', refusal({ Message: 'Account locked', StatusCode: 403 }), 'Account locked'],
      ['without a Message', refusal({ StatusCode: 500 }), '500 - Internal Server Error'],
      ['of no answer (status 0)', refusal({ StatusCode: 0 }), Messages.error_service_unreachable],
      ['of no answer (status null)', refusal({}), Messages.error_service_unreachable],
      [
        'of a reply that could not be read',
        refusal({ Message: Messages.error_malformed_reply }),
        'The service sent a reply the app could not read',
      ],
    ])('%s', (_case, error, text) => {
      expect(failureText(error)).toBe(text);
    });
  });

  describe('of an error of the app', () => {
    it.each<[string, unknown, string]>([
      ['a reply that could not be read', new MalformedReplyError(), Messages.error_malformed_reply],
      [
        "the parser's own failure",
        parserError('<html><body>Proxy</body></html>'),
        'The service sent a reply the app could not read',
      ],
      ['a refused request', new RefusedRequestError('Not sent'), 'Not sent'],
      ['an error with a message', new Error('Reply is not usable'), 'Reply is not usable'],
      ['an error without a message', new Error(''), 'Server error'],
    ])('%s', (_case, error, text) => {
      expect(failureText(error)).toBe(text);
    });
  });

  // Each value runs twice, since a caller's second argument must replace the general fallback.
  it.each([undefined, null, 42, true, ['x'], { code: 3 }])(
    'gives the fallback for %j, which says nothing',
    (error) => {
      expect(failureText(error)).toBe('Server error');
      expect(failureText(error, 'Login failed')).toBe('Login failed');
    },
  );

  // `JSON.parse` fails here at the first `<`, and its wording varies by JavaScript engine, so it
  // must not reach the user.
  it('never shows the text of the JSON parser', () => {
    const parser = parserError('<html><bod');
    expect(failureText(parser)).not.toContain('Unexpected token');
  });
});
