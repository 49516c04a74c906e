import { TestBed } from '@angular/core/testing';

import { environment as localBuild } from '../../../environments/environment.local';
import { INativePlatform } from '../../shell/device/native-platform';
import { ILocalStorage } from '../../shell/storage/storage';
import { ICredentialPassPhrase } from '../credentials/encryption-service';
import { signinProviders } from '../signin.providers';
import {
  FingerprintNotVerifiedError,
  FingerprintService,
  IFingerprintService,
} from './fingerprint-service';
import {
  SimulatedFingerprintService,
  SimulatedReaderSetup,
  simulatedReaderSetup,
} from './simulated-fingerprint-service';

/**
 * Passed as the scope argument in place of globalThis, so the gate can be tried with a reader
 * installed while the global object stays untouched.
 */
const TEST_PAGE = { __e2eFingerprintReader: { enrolled: true } };

function configure(): void {
  TestBed.configureTestingModule({
    providers: [
      ...signinProviders,
      { provide: INativePlatform, useValue: 'web' },
      { provide: ICredentialPassPhrase, useValue: 'Test-pass-phr4se' },
      { provide: ILocalStorage, useValue: globalThis.localStorage },
    ],
  });
}

describe('the simulated fingerprint reader of the end-to-end tests', () => {
  describe('is allowed', () => {
    // That the shipped build's settings never carry the switch is checked by the end-to-end
    // tests, which read the shipped settings file itself (unit tests get the local one).
    it.each([
      ['without the setting', {}],
      ['with it off', { allowSimulatedFingerprintReader: false }],
    ])('never by a build %s, even when a page installs one', (_case, settings) => {
      // Neither undefined nor false is strictly equal to true, so the function returns before it
      // looks at the page. The installed reader in TEST_PAGE is what gives the case its meaning:
      // with an empty page the result would be undefined anyway.
      expect(simulatedReaderSetup(settings, TEST_PAGE)).toBeUndefined();
    });

    it('by the local build, only when the test installed one', () => {
      expect(simulatedReaderSetup(localBuild, TEST_PAGE)).toEqual({ enrolled: true });
      expect(simulatedReaderSetup(localBuild, {})).toBeUndefined();
      // A truthy value is not enough: 'yes' is a string, and the gate passes on only non-null
      // objects.
      expect(simulatedReaderSetup(localBuild, { __e2eFingerprintReader: 'yes' })).toBeUndefined();
    });

    it.each([
      ['the phone reader unless a test installed one', undefined, false],
      ['the simulation once one is installed (this is the local build)', { enrolled: true }, true],
    ])('by the registered service: %s', (_case, installed, simulated) => {
      // The page global is shared by the tests of this file, so the first row relies on nothing
      // being installed yet and the second must clean up after itself.
      const scope = globalThis as { __e2eFingerprintReader?: unknown };
      // Installed before configure() and inject(), so that the setup is already there whenever the
      // providers read it.
      if (installed) scope.__e2eFingerprintReader = installed;
      try {
        configure();
        const service = TestBed.inject(IFingerprintService);
        // Holds in both rows, because the simulation extends FingerprintService; only the next
        // check tells the two apart.
        expect(service).toBeInstanceOf(FingerprintService);
        expect(service instanceof SimulatedFingerprintService).toBe(simulated);
      } finally {
        // Runs even when an expectation throws; otherwise the installed reader would stay behind
        // and change which service a later test gets.
        delete scope.__e2eFingerprintReader;
      }
    });
  });

  describe('SimulatedFingerprintService', () => {
    // Builds the service over a fake plugin and returns both, so a test can check the outcome as
    // well as the calls made. `confirmed` plays the user's answer to the scan dialog: false makes
    // authenticate reject.
    function simulation(setup: SimulatedReaderSetup, confirmed = true) {
      // Starts as a device with no reader and nothing enrolled. A check can therefore report a
      // fingerprint only if the service called both setters first, which it does each time it
      // fetches the plugin.
      const state = { type: 0, enrolled: false };
      const plugin = {
        setBiometryType: vi.fn(async (type: unknown) => void (state.type = type as number)),
        setBiometryIsEnrolled: vi.fn(async (enrolled: boolean) => void (state.enrolled = enrolled)),
        checkBiometry: vi.fn(async () => ({
          isAvailable: state.type !== 0 && state.enrolled,
          biometryType: state.type,
        })),
        authenticate: vi.fn(async () => {
          // A plain Error on purpose: the declined case then shows that the service turns the
          // plugin's own failure into FingerprintNotVerifiedError.
          if (!confirmed) throw new Error('User cancelled');
        }),
      };
      configure();
      // The service is created with `new` rather than by the injector, so the injection context is
      // what lets an inject() call during construction resolve against the providers set up by
      // configure(). The loader hands back the fake plugin in place of the real import.
      const service = TestBed.runInInjectionContext(
        () => new SimulatedFingerprintService(setup, async () => plugin as never),
      );
      return { service, plugin };
    }

    // The empty setup counts as enrolled, because the service tests `enrolled !== false`:
    // undefined gives true, and only an explicit false gives a reader without a fingerprint.
    it.each([
      [{ enrolled: true }, true, true],
      [{}, true, true],
      [{ enrolled: false }, true, false],
    ])('with the setup %j has a reader %s and an enrolled one %s', async (setup, any, enrolled) => {
      const { service } = simulation(setup);
      // Without the enrolment requirement only the biometry type counts. The service sets it to 3
      // for every setup, so even `{ enrolled: false }` gives true here and false on the next line.
      expect(await service.isAvailable(false)).toBe(any);
      expect(await service.isAvailable(true)).toBe(enrolled);
    });

    it.each([
      ['an accepted dialog', { enrolled: true }, true, 'resolves'],
      ['a declined dialog', { enrolled: true }, false, 'rejects'],
      ['no enrolled fingerprint', { enrolled: false }, true, 'rejects'],
    ])('scans through the simulation: %s', async (_case, setup, confirmed, outcome) => {
      const { service, plugin } = simulation(setup, confirmed);
      // Not awaited yet, so the same promise can be checked for either resolving or rejecting.
      const scan = service.askVerification();
      if (outcome === 'resolves') await expect(scan).resolves.toBeUndefined();
      else await expect(scan).rejects.toBeInstanceOf(FingerprintNotVerifiedError);
      // A declined dialog was still shown, hence one call. With nothing enrolled, askVerification
      // throws after its availability check and never reaches authenticate, hence none, although
      // `confirmed` is true in that row.
      expect(plugin.authenticate).toHaveBeenCalledTimes(setup.enrolled ? 1 : 0);
    });
  });
});
