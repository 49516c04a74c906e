import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

import type { PageRef } from '../../shell/navigation/page-ref';
import type { AuthenticationService } from './authentication-service';

/** What the app asks of the authentication service. */
export type AuthenticationSteps = Pick<
  AuthenticationService,
  | 'login'
  | 'login2'
  | 'twoStepsLogin'
  | 'finalizeLogin'
  | 'fetchData'
  | 'authorize'
  | 'handleApiErrorResponse'
>;

/**
 * The authentication service as the app knows it until its code is needed. The first call
 * fetches the service's module (with the REST client and the wait indicator behind it) and
 * each call is then handed on to the one `AuthenticationService`. So the login page, which
 * ships with the app, ships without them. The operations stay cold: the fetch, like the
 * request, starts when the caller subscribes, once per subscription. A failed fetch fails
 * that operation and is tried again at the next one.
 */
@Injectable({ providedIn: 'root' })
export class DeferredAuthenticationService implements AuthenticationSteps {
  private readonly injector = inject(Injector);
  private loading: Promise<AuthenticationService> | undefined;

  login(...args: Parameters<AuthenticationService['login']>) {
    return this.handedOn((service) => service.login(...args));
  }

  login2(...args: Parameters<AuthenticationService['login2']>) {
    return this.handedOn((service) => service.login2(...args));
  }

  twoStepsLogin(...args: Parameters<AuthenticationService['twoStepsLogin']>) {
    return this.handedOn((service) => service.twoStepsLogin(...args));
  }

  finalizeLogin(...args: Parameters<AuthenticationService['finalizeLogin']>) {
    return this.handedOn((service) => service.finalizeLogin(...args));
  }

  fetchData() {
    return this.handedOn((service) => service.fetchData());
  }

  /** As the service's own: returns at once, the check and the navigation run on. */
  authorize(page?: PageRef | null): void {
    this.service().then(
      (service) => service.authorize(page),
      (error: unknown) => console.error('The page could not be opened', error),
    );
  }

  /** As the service's own: returns at once, the toast follows. */
  handleApiErrorResponse(response: unknown): void {
    this.service().then(
      (service) => service.handleApiErrorResponse(response),
      (error: unknown) => console.error('The failure could not be shown', error),
    );
  }

  private handedOn<T>(call: (service: AuthenticationService) => Observable<T>): Observable<T> {
    return defer(() => from(this.service())).pipe(switchMap(call));
  }

  private service(): Promise<AuthenticationService> {
    this.loading ??= import('./authentication-service').then(
      (code) => this.injector.get(code.AuthenticationService),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * The app's authentication service. Its code is fetched at the first call, not with the
 * first screen (see `DeferredAuthenticationService`).
 */
export const IAuthenticationService = new InjectionToken<AuthenticationSteps>(
  'IAuthenticationService',
  { providedIn: 'root', factory: () => inject(DeferredAuthenticationService) },
);
