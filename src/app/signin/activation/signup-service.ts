import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { IAPIService } from '../../api-service';
import { ApiResponse } from '../../shell/api/api-response';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { isJsonObject, type JsonObject } from '../../shell/data/json-data';
import { ILocalStorage } from '../../shell/storage/storage';
import { StorageKeys } from '../../shell/storage/storage-keys';

export const RESENT_TEXT =
  'We have resent you the activation link, please check your email Inbox to confirm and activate your account.';
export const RESEND_FAILED_TEXT = 'Could not send email.';
export const PROMO_EXPIRED_TEXT = 'Promo code has now expired. Please try signing up again.';

/** The answer's body as a JSON object; undefined when it is empty, not JSON or not an object. */
export function activationBody(answer: ApiResponse): JsonObject | undefined {
  try {
    const value = answer.json();
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The service side of activating a new account: the details of an activation code, and the
 * activation e-mail sent again. Keeps no state of its own.
 */
@Injectable()
export class SignupService {
  private readonly apiService = required(inject(IAPIService, { optional: true }), 'apiService');
  private readonly userMessageService = required(
    inject(IUserMessageService, { optional: true }),
    'userMessageService',
  );
  private readonly localStorage = required(
    inject(ILocalStorage, { optional: true }),
    'localStorage',
  );

  /**
   * Has the activation e-mail sent again with the code for re-sending; the outcome is told by
   * a toast and nobody waits for it.
   */
  resendActivationEmail(resendCode: string): void {
    this.apiService.resendActivationEmail(resendCode).subscribe({
      next: () => void this.userMessageService.showPositiveToast(RESENT_TEXT),
      error: () => void this.userMessageService.showNegativeToast(RESEND_FAILED_TEXT),
    });
  }

  /**
   * The details of an activation code (the answer itself). An accepted code is stored for the
   * credentials page. Fails with the answer when the service refuses the code, when the
   * account's promo code has expired (told by a toast, whether the service answered with
   * success or with an error) and when a success answer carries no readable details.
   */
  async getActivationLinkDetails(code: string): Promise<ApiResponse> {
    let answer: ApiResponse;
    try {
      answer = await firstValueFrom(this.apiService.getActivationLinkDetails(code));
    } catch (failure) {
      if (
        failure instanceof ApiResponse &&
        activationBody(failure)?.['IsPromoCodeExpired'] === true
      )
        void this.userMessageService.showNegativeToast(PROMO_EXPIRED_TEXT);
      throw failure;
    }
    const details = activationBody(answer);
    if (!details) throw answer;
    if (details['IsPromoCodeExpired'] === true) {
      void this.userMessageService.showNegativeToast(PROMO_EXPIRED_TEXT);
      throw answer;
    }
    this.localStorage.setItem(StorageKeys.activationCode, code);
    return answer;
  }
}

function required<T>(collaborator: T | null, name: string): T {
  if (collaborator === null || collaborator === undefined)
    throw new Error(`${name} parameter is undefined`);
  return collaborator;
}

/** One sign-up service for the app, made when a page first asks for it. */
export const ISignupService = new InjectionToken<SignupService>('ISignupService', {
  providedIn: 'root',
  factory: () => new SignupService(),
});
