import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';

import type { DeploymentSettings } from '../../../environments/deployment-settings';
import {
  FingerprintNotVerifiedError,
  FingerprintService,
  TOUCH_ID_PROMPT,
} from './fingerprint-service';

/**
 * What an end-to-end test installs as `window.__e2eFingerprintReader` (before the app starts)
 * to stand in a fingerprint reader: whether a fingerprint is enrolled on it.
 */
export interface SimulatedReaderSetup {
  enrolled?: boolean;
}

type SimulationPlugin = Pick<
  BiometricAuthPlugin,
  'checkBiometry' | 'authenticate' | 'setBiometryType' | 'setBiometryIsEnrolled'
>;

const FINGERPRINT_AUTHENTICATION = 3;

/** The plugin's calls, never the plugin proxy itself (see `biometricCalls`). */
function loadSimulation(): Promise<SimulationPlugin> {
  return import('@aparajita/capacitor-biometric-auth').then(({ BiometricAuth }) => ({
    checkBiometry: () => BiometricAuth.checkBiometry(),
    authenticate: (options) => BiometricAuth.authenticate(options),
    setBiometryType: (type) => BiometricAuth.setBiometryType(type),
    setBiometryIsEnrolled: (enrolled) => BiometricAuth.setBiometryIsEnrolled(enrolled),
  }));
}

/**
 * The test's reader setup, only where the build allows a simulated reader (the local build
 * of the end-to-end tests); undefined in every other build, whatever the page holds.
 */
export function simulatedReaderSetup(
  settings: Pick<DeploymentSettings, 'allowSimulatedFingerprintReader'>,
  scope: object = globalThis,
): SimulatedReaderSetup | undefined {
  if (settings.allowSimulatedFingerprintReader !== true) return undefined;
  const setup = (scope as { __e2eFingerprintReader?: unknown }).__e2eFingerprintReader;
  return typeof setup === 'object' && setup !== null ? (setup as SimulatedReaderSetup) : undefined;
}

/**
 * The fingerprint service over the biometric plugin's web simulation, for end-to-end tests
 * in a browser: a reader with a fingerprint (enrolled as the test's setup says, read at every
 * call), whose scan is the browser's confirm dialog.
 */
export class SimulatedFingerprintService extends FingerprintService {
  constructor(
    private readonly setup: SimulatedReaderSetup,
    private readonly loadPlugin: () => Promise<SimulationPlugin> = loadSimulation,
  ) {
    super();
  }

  override async isAvailable(requireEnrolled: boolean): Promise<boolean> {
    try {
      const result = await (await this.plugin()).checkBiometry();
      return requireEnrolled ? result.isAvailable : result.biometryType !== 0;
    } catch {
      return false;
    }
  }

  override async askVerification(): Promise<void> {
    if (!(await this.isAvailable(true))) throw new FingerprintNotVerifiedError();
    try {
      await (
        await this.plugin()
      ).authenticate({
        reason: TOUCH_ID_PROMPT,
        allowDeviceCredential: false,
      });
    } catch {
      throw new FingerprintNotVerifiedError();
    }
  }

  private async plugin(): Promise<SimulationPlugin> {
    const plugin = await this.loadPlugin();
    await plugin.setBiometryType(FINGERPRINT_AUTHENTICATION);
    await plugin.setBiometryIsEnrolled(this.setup.enrolled !== false);
    return plugin;
  }
}
