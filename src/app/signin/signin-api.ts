import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { GlobalVars } from '../shell/globals/global-vars';
import type { JsonObject } from '../shell/data/json-data';
import { PlatformName } from '../shell/data/platform-name';
import type { ApiResponse } from '../shell/api/api-response';
import { part } from '../shell/api/request-address';
import { RequestFrame } from '../shell/api/request-frame';
import { rawAnswer } from '../shell/api/service-answer';

/**
 * The sign-in operations of the REST client: the two login steps, sign-up and the activation
 * of an account. Each operation is a function of its own, so that the client hands it on as it
 * stands. The login and sign-up steps fail with the service's error object, the activation
 * steps with the raw answer; replies are JSON or the raw answer, read by the sign-in services.
 */
@Injectable({ providedIn: 'root' })
export class SigninApi {
  private readonly frame = inject(RequestFrame);
  private readonly globals = inject(GlobalVars);

  /** The ExtraInfo of sign-up requests: environment, the sign-up marker and the platform name. */
  readonly signupExtraInfo: string =
    `${this.globals.environment} signup quillmarmobilesignup ` +
    PlatformName[this.globals.platformName()];

  /** First login step: user name and password (or the full credential set). */
  readonly login = (credentials: object): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>(
      'post',
      'sessiontoken',
      '',
      credentials,
      undefined,
      this.frame.throwErrorWithJSONObject,
    );

  /** Second login step: the login session with the memorable-word characters. */
  readonly login2 = (session: object): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>(
      'put',
      'sessiontoken',
      '',
      session,
      undefined,
      this.frame.throwErrorWithJSONObject,
    );

  /** Sends the sign-up form with its ExtraInfo set to `signupExtraInfo`. */
  readonly postSignups = (form: object): Observable<unknown> => {
    const body = { ...form, ExtraInfo: this.signupExtraInfo };
    return this.frame.apiCall(
      'post',
      'signups',
      '',
      body,
      undefined,
      this.frame.throwErrorWithJSONObject,
    );
  };

  readonly postSignupsCredentials = (form: object): Observable<ApiResponse> =>
    this.frame.apiCall(
      'post',
      'signups',
      'credentials',
      form,
      undefined,
      this.frame.throwErrorWithJSONObject,
      rawAnswer,
    );

  readonly getActivationLinkDetails = (code: string): Observable<ApiResponse> =>
    this.frame.apiCall(
      'get',
      'signups',
      '',
      undefined,
      [part('activationLinkGUID', code)],
      this.frame.throwErrorWithResponse,
      rawAnswer,
    );

  readonly resendActivationEmail = (code: string): Observable<unknown> =>
    this.frame.apiCall('put', 'signups', '', {
      ResendActivationLinkGUID: code,
      ExtraInfo: this.signupExtraInfo,
    });
}
