import { Provider, inject } from '@angular/core';

import { INativePlatform } from '../shell/device/native-platform';
import {
  AbsentAndroidFingerprintAuth,
  AbsentTouchId,
} from './fingerprint/absent-fingerprint-readers';
import {
  CapacitorAndroidFingerprintAuth,
  CapacitorTouchId,
  loadBiometricPlugin,
} from './fingerprint/capacitor-fingerprint-readers';
import { IAndroidFingerprintAuth, ITouchId } from './fingerprint/fingerprint-readers';
import { FingerprintService, IFingerprintService } from './fingerprint/fingerprint-service';
import {
  SimulatedFingerprintService,
  simulatedReaderSetup,
} from './fingerprint/simulated-fingerprint-service';
import { environment } from '../../environments/environment';

import { IUrlParser, UrlParser } from './activation/url-parser';

/**
 * The signin subsystem's services that the first screen needs, registered under their tokens.
 * `IAuthenticationService`, `ICredentialRepository`, `IEncryptionService` and `ISignupService`
 * are root tokens defined beside their services, so their code (and the cipher's) travels with
 * the code that injects them.
 */
export const signinProviders: Provider[] = [
  {
    provide: ITouchId,
    useFactory: () =>
      inject(INativePlatform) === 'ios'
        ? new CapacitorTouchId(loadBiometricPlugin)
        : new AbsentTouchId(),
  },
  {
    provide: IAndroidFingerprintAuth,
    useFactory: () =>
      inject(INativePlatform) === 'android'
        ? new CapacitorAndroidFingerprintAuth(loadBiometricPlugin)
        : new AbsentAndroidFingerprintAuth(),
  },
  {
    provide: IFingerprintService,
    // The end-to-end tests' simulated reader, where the build allows it; the phone's otherwise.
    useFactory: () => {
      const simulation = simulatedReaderSetup(environment);
      return simulation ? new SimulatedFingerprintService(simulation) : inject(FingerprintService);
    },
  },
  { provide: IUrlParser, useClass: UrlParser },
];
