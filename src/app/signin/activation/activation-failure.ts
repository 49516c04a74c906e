import { ApiResponse } from '../../shell/api/api-response';
import { activationBody } from './signup-service';

export const NO_ACCOUNT_TEXT = 'We are sorry, there is no account associated with this link.';
export const INVALID_KEY_TEXT = 'Activation key is invalid.';
export const NOT_CHECKED_TEXT =
  'Sorry, we could not check your activation code just now. Please try again.';

/** What the activation page does about a failed confirmation. */
export type ActivationFailureReaction =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'expired'; readonly resendCode: string };

/**
 * Reads a failed activation-code check. The service's own flags come first; an answer that
 * cannot be read, a server failure and a failure without an answer say that the code could
 * not be checked, so that no confirmation ends without a word.
 */
export function activationFailureReaction(failure: unknown): ActivationFailureReaction {
  if (!(failure instanceof ApiResponse)) return { kind: 'toast', text: NOT_CHECKED_TEXT };
  if (failure.status === 404) return { kind: 'toast', text: NO_ACCOUNT_TEXT };
  if (failure.status === 0) return { kind: 'toast', text: INVALID_KEY_TEXT };
  const body = activationBody(failure);
  // The expired promo code has already been told by the sign-up service.
  if (body?.['IsPromoCodeExpired'] === true) return { kind: 'nothing' };
  if (body?.['IsActivationLinkGUIDExpired'] === true) {
    const resendCode = body['ResendActivationLinkGUID'];
    return { kind: 'expired', resendCode: typeof resendCode === 'string' ? resendCode : '' };
  }
  if (body === undefined || failure.status >= 500) return { kind: 'toast', text: NOT_CHECKED_TEXT };
  return { kind: 'toast', text: INVALID_KEY_TEXT };
}
