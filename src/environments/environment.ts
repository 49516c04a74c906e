import { DeploymentSettings } from './deployment-settings';

/**
 * The credential pass phrase, compiled in by the build from the environment variable of the
 * same name (scripts/build/app-build.mjs); the build refuses to run without it. Undefined only
 * where this file is compiled without that build, and then the credential store refuses to work.
 */
declare const QUILLMAR_CREDENTIAL_PASS_PHRASE: string | undefined;

/**
 * Settings of the shipped build. A deployment replaces these values (see the README);
 * the credential pass phrase must keep its value once credentials have been stored with it.
 */
export const environment: DeploymentSettings = {
  environmentName: '',
  apiScheme: 'https://',
  apiHost: 'api.quillmar.example',
  helpSiteAddress: 'https://www.quillmar.example/',
  webAppAddress: 'https://app.quillmar.example/',
  webSiteAddress: 'https://www.quillmar.example/',
  appsAddress: 'https://www.quillmar.example/apps/',
  supportTelephone: '0000 000 0000',
  supportEmail: 'support@quillmar.example',
  credentialPassPhrase:
    typeof QUILLMAR_CREDENTIAL_PASS_PHRASE === 'string' ? QUILLMAR_CREDENTIAL_PASS_PHRASE : '',
  // The deployment's key of the maps service goes here; without one routes are unavailable.
  mapsApiKey: '',
};
