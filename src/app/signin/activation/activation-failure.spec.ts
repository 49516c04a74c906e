/*
 * Fixes which reaction activationFailureReaction picks for a failed activation check. The table
 * pairs a title and a failure with the expected reaction, and the single test body runs the
 * function on the failure and compares. Rows that carry two signals at once pin the order of the
 * checks: the promo flag wins over the expired link, and the expired link wins over a status of
 * 500.
 */
import { ApiResponse } from '../../shell/api/api-response';
import {
  INVALID_KEY_TEXT,
  NO_ACCOUNT_TEXT,
  NOT_CHECKED_TEXT,
  activationFailureReaction,
} from './activation-failure';

/**
 * A string body goes in unchanged, so a row can carry an empty or non-JSON text; other values are
 * serialised. The text '[1]' parses as JSON yet is no object, so it ends in NOT_CHECKED_TEXT.
 */
const answer = (status: number, body: unknown) =>
  new ApiResponse(status, 'Status', typeof body === 'string' ? body : JSON.stringify(body));
const toast = (text: string) => ({ kind: 'toast', text });

describe('activationFailureReaction', () => {
  // Status 0 also has an empty body, but the function tests the status before it reads the body,
  // hence INVALID_KEY_TEXT there and NOT_CHECKED_TEXT for an empty body with status 400. Flags
  // count only as the boolean true: the string 'true' falls through to the invalid-key text.
  it.each([
    ['404', answer(404, { Message: 'Not found' }), toast(NO_ACCOUNT_TEXT)],
    ['404 without a body', answer(404, ''), toast(NO_ACCOUNT_TEXT)],
    ['a transport failure', new ApiResponse(0, '', ''), toast(INVALID_KEY_TEXT)],
    ['an expired promo code', answer(400, { IsPromoCodeExpired: true }), { kind: 'nothing' }],
    [
      'an expired promo code on a success answer',
      answer(200, { IsPromoCodeExpired: true, EmailAddress: 'a@b.example' }),
      { kind: 'nothing' },
    ],
    [
      'an expired promo code and an expired link',
      answer(400, { IsPromoCodeExpired: true, IsActivationLinkGUIDExpired: true }),
      { kind: 'nothing' },
    ],
    [
      'an expired link',
      answer(400, { IsActivationLinkGUIDExpired: true, ResendActivationLinkGUID: 'resend-2' }),
      { kind: 'expired', resendCode: 'resend-2' },
    ],
    [
      'an expired link without a resend code',
      answer(400, { IsActivationLinkGUIDExpired: true }),
      { kind: 'expired', resendCode: '' },
    ],
    [
      'an expired link with a server status',
      answer(500, { IsActivationLinkGUIDExpired: true, ResendActivationLinkGUID: 'r' }),
      { kind: 'expired', resendCode: 'r' },
    ],
    ['a JSON body without flags', answer(400, { Message: 'Invalid' }), toast(INVALID_KEY_TEXT)],
    [
      'an invalid-link flag',
      answer(400, { IsActivationLinkGUIDEmptyOrInvalid: true }),
      toast(INVALID_KEY_TEXT),
    ],
    [
      'flags that are not true',
      answer(400, { IsActivationLinkGUIDExpired: 'true' }),
      toast(INVALID_KEY_TEXT),
    ],
    [
      'a server failure with a JSON body',
      answer(503, { Message: 'Down' }),
      toast(NOT_CHECKED_TEXT),
    ],
    ['an empty body', answer(400, ''), toast(NOT_CHECKED_TEXT)],
    ['a body that is not JSON', answer(502, '<html>Bad gateway</html>'), toast(NOT_CHECKED_TEXT)],
    ['a success answer that cannot be read', answer(200, 'OK'), toast(NOT_CHECKED_TEXT)],
    ['a JSON list', answer(400, '[1]'), toast(NOT_CHECKED_TEXT)],
    ['a failure that is not an answer', new Error('storage full'), toast(NOT_CHECKED_TEXT)],
    ['a message text', 'Server error', toast(NOT_CHECKED_TEXT)],
  ])('%s', (_case, failure, reaction) => {
    expect(activationFailureReaction(failure)).toEqual(reaction);
  });
});
