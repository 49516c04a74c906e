import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';

import { HOME_PAGE } from '../../home/home.pages';
import { AuthenticationService } from './authentication-service';
import {
  AuthenticationSteps,
  DeferredAuthenticationService,
  IAuthenticationService,
} from './authentication-token';
import type { LoginSession } from './login-session';

const SESSION: LoginSession = { UserName: 'demo', TemporaryToken: 'temp-1' };

describe('IAuthenticationService, the deferred stand-in', () => {
  let service: {
    login: ReturnType<typeof vi.fn>;
    login2: ReturnType<typeof vi.fn>;
    twoStepsLogin: ReturnType<typeof vi.fn>;
    finalizeLogin: ReturnType<typeof vi.fn>;
    fetchData: ReturnType<typeof vi.fn>;
    authorize: ReturnType<typeof vi.fn>;
    handleApiErrorResponse: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    service = {
      login: vi.fn(() => of(SESSION)),
      login2: vi.fn(() => of(SESSION)),
      twoStepsLogin: vi.fn(() => of(SESSION)),
      finalizeLogin: vi.fn(() => of(undefined)),
      fetchData: vi.fn(() => of(undefined)),
      authorize: vi.fn(),
      handleApiErrorResponse: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: AuthenticationService, useValue: service }],
    });
  });

  // Injects when called, not when defined, since the providers have to be configured first.
  const stand = () => TestBed.inject(IAuthenticationService);

  it('is one stand-in for the app, known by its class too', () => {
    expect(stand()).toBeInstanceOf(DeferredAuthenticationService);
    // The token's factory injects the class, so both lookups share one instance and with it one
    // `loading` promise.
    expect(stand()).toBe(TestBed.inject(DeferredAuthenticationService));
  });

  it.each([
    ['login', (s: AuthenticationSteps) => s.login({ UserName: 'demo', Password: 'pw' })],
    ['login2', (s: AuthenticationSteps) => s.login2(SESSION)],
    ['twoStepsLogin', (s: AuthenticationSteps) => s.twoStepsLogin(null, true, false)],
    ['finalizeLogin', (s: AuthenticationSteps) => s.finalizeLogin('token-1')],
    ['fetchData', (s: AuthenticationSteps) => s.fetchData()],
  ] as const)('%s stays cold, then runs once for each start', async (name, call) => {
    const result: Observable<unknown> = call(stand());
    await Promise.resolve();
    expect(service[name]).not.toHaveBeenCalled();

    await firstValueFrom(result);
    // A second subscription runs the `defer` again: the loaded service is reused, but its method
    // is called anew, hence two calls.
    await firstValueFrom(result);
    expect(service[name]).toHaveBeenCalledTimes(2);
  });

  it('hands on the arguments and yields what the service yields', async () => {
    const credentials = { UserName: 'demo', Password: 'pw' };
    await expect(firstValueFrom(stand().login(credentials))).resolves.toEqual(SESSION);
    expect(service.login).toHaveBeenCalledExactlyOnceWith(credentials);

    await firstValueFrom(stand().twoStepsLogin(null, true, false));
    expect(service.twoStepsLogin).toHaveBeenCalledExactlyOnceWith(null, true, false);
  });

  it("passes on the service's failure as it comes", async () => {
    const refusal = { StatusCode: 401, Error: 'InvalidMemorableWord' };
    service.login2.mockReturnValue(throwError(() => refusal));
    // `toBe` compares identity, so a copied or wrapped error would fail here.
    await expect(firstValueFrom(stand().login2(SESSION))).rejects.toBe(refusal);
  });

  it('ends the work when the caller unsubscribes', async () => {
    const reply = new Subject<LoginSession>();
    service.login.mockReturnValue(reply);
    const subscription = stand()
      .login({ UserName: 'demo', Password: 'pw' })
      .subscribe({ next: () => expect.unreachable() });
    // Unsubscribing before the import has resolved would end the work before `login` is reached,
    // and `reply` would never have had a subscriber to lose.
    await vi.waitFor(() => expect(service.login).toHaveBeenCalled());
    subscription.unsubscribe();
    expect(reply.observed).toBe(false);
  });

  it('returns at once from authorize and handleApiErrorResponse; the service gets them', async () => {
    const failure = { status: 500 };
    expect(stand().authorize(HOME_PAGE)).toBeUndefined();
    expect(stand().handleApiErrorResponse(failure)).toBeUndefined();

    // The call arrives in a `then` callback after the import, later than the return checked above.
    await vi.waitFor(() => expect(service.authorize).toHaveBeenCalledExactlyOnceWith(HOME_PAGE));
    await vi.waitFor(() =>
      expect(service.handleApiErrorResponse).toHaveBeenCalledExactlyOnceWith(failure),
    );
  });
});
