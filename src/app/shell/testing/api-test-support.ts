import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, type ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { GlobalVars } from '../globals/global-vars';
import { PlatformName } from '../data/platform-name';
import { ILocalStorage } from '../storage/storage';
import { IApiSettings, ApiSettings } from '../api/api-settings';
import { AppRestarter } from '../api/app-restarter';

/** The base address of the REST interface in these tests. */
export const BASE = 'https://api.test.example/v2/';

export const TEST_SETTINGS: ApiSettings = {
  apiScheme: 'https://',
  apiHost: 'api.test.example',
  helpSiteAddress: 'https://help.test.example/',
};

import { MemoryStorage } from '../storage/memory-storage';

export { MemoryStorage };

/** Keeps the real once-only guard of `AppRestarter` and counts the page loads it starts. */
@Injectable()
export class RecordingRestarter extends AppRestarter {
  loads = 0;
  protected override loadStartPage(): void {
    this.loads++;
  }
}

export interface ApiTestBed {
  http: HttpTestingController;
  storage: MemoryStorage;
  restarter: RecordingRestarter;
}

export function setUpApi(
  options: { environment?: string; platform?: PlatformName; settings?: ApiSettings } = {},
): ApiTestBed {
  const storage = new MemoryStorage();
  const platform = options.platform ?? PlatformName.browser;
  const globals: Pick<GlobalVars, 'environment' | 'platformName' | 'isAndroid' | 'isIos'> = {
    environment: options.environment ?? '',
    platformName: () => platform,
    isAndroid: () => platform === PlatformName.android,
    isIos: () => platform === PlatformName.ios,
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ILocalStorage, useValue: storage },
      { provide: GlobalVars, useValue: globals },
      { provide: IApiSettings, useValue: options.settings ?? TEST_SETTINGS },
      { provide: AppRestarter, useClass: RecordingRestarter },
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    storage,
    restarter: TestBed.inject(AppRestarter) as RecordingRestarter,
  };
}

/** The test bed of a client made on the request frame: the frame's bed and the client. */
export interface ClientTestBed<Client> extends ApiTestBed {
  api: Client;
}

/** Sets up the request frame's test bed (`setUpApi`) and makes the given client in it. */
export function setUpClient<Client>(
  client: ProviderToken<Client>,
  options?: Parameters<typeof setUpApi>[0],
): ClientTestBed<Client> {
  const bed = setUpApi(options);
  return { ...bed, api: TestBed.inject(client) };
}

export interface Outcome<T> {
  value?: T;
  error?: unknown;
  settled: boolean;
}

/** Subscribes and records the one value or the one failure. */
export function start<T>(call: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { settled: false };
  call.subscribe({
    next: (value) => (outcome.value = value),
    error: (error: unknown) => {
      outcome.error = error;
      outcome.settled = true;
    },
    complete: () => (outcome.settled = true),
  });
  return outcome;
}

/** Records the value or the failure of a promise once it settles. */
export function outcomeOf<T>(promise: Promise<T>): Outcome<T> {
  const outcome: Outcome<T> = { settled: false };
  promise.then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (error: unknown) => Object.assign(outcome, { error, settled: true }),
  );
  return outcome;
}

/** The parser's own failure (a SyntaxError) for a text that is not JSON. */
export function parserError(text: string): unknown {
  try {
    JSON.parse(text);
  } catch (error) {
    return error;
  }
  throw new Error('the text is JSON');
}

/** The message of the parser's failure for a text that is not JSON. */
export function parserMessage(text: string): string {
  return (parserError(text) as Error).message;
}
