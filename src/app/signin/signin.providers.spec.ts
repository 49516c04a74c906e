/*
 * Checks which implementation each sign-in token resolves to once the real provider list is loaded
 * into Angular's test injector. Each test first configures a platform name and then resolves
 * tokens, because the reader factories look at that name when they run. Two kinds of check follow:
 * a token shares its instance with the service class, and the platform decides which fingerprint
 * reader is built.
 */
import { TestBed } from '@angular/core/testing';

import { INativePlatform } from '../shell/device/native-platform';
import { ILocalStorage } from '../shell/storage/storage';
import { CredentialRepository, ICredentialRepository } from './credentials/credential-repository';
import {
  ICredentialPassPhrase,
  EncryptionService,
  IEncryptionService,
} from './credentials/encryption-service';
import {
  AbsentAndroidFingerprintAuth,
  AbsentTouchId,
} from './fingerprint/absent-fingerprint-readers';
import {
  CapacitorAndroidFingerprintAuth,
  CapacitorTouchId,
} from './fingerprint/capacitor-fingerprint-readers';
import { IAndroidFingerprintAuth, ITouchId } from './fingerprint/fingerprint-readers';
import { FingerprintService, IFingerprintService } from './fingerprint/fingerprint-service';
import { signinProviders } from './signin.providers';

describe('signinProviders', () => {
  function configure(platform: string): void {
    TestBed.configureTestingModule({
      providers: [
        ...signinProviders,
        { provide: INativePlatform, useValue: platform },
        { provide: ICredentialPassPhrase, useValue: 'Test-pass-phr4se' },
        { provide: ILocalStorage, useValue: globalThis.localStorage },
      ],
    });
  }

  it('registers each service once under its token', () => {
    // No `simulatedReaderSetup` result may be in force here: with one, `IFingerprintService` would
    // give a `SimulatedFingerprintService`, not the injected class.
    configure('web');
    // `toBe` compares identity, so a token that built a second instance of the class would fail.
    expect(TestBed.inject(IEncryptionService)).toBe(TestBed.inject(EncryptionService));
    expect(TestBed.inject(ICredentialRepository)).toBe(TestBed.inject(CredentialRepository));
    expect(TestBed.inject(IFingerprintService)).toBe(TestBed.inject(FingerprintService));
  });

  it.each([
    ['ios', CapacitorTouchId, AbsentAndroidFingerprintAuth],
    ['android', AbsentTouchId, CapacitorAndroidFingerprintAuth],
    ['web', AbsentTouchId, AbsentAndroidFingerprintAuth],
  ])('on the platform %s gives the readers that it has', (platform, touchId, android) => {
    configure(platform);
    expect(TestBed.inject(ITouchId)).toBeInstanceOf(touchId);
    expect(TestBed.inject(IAndroidFingerprintAuth)).toBeInstanceOf(android);
  });
});
