import { DeploymentSettings } from './deployment-settings';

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
  credentialPassPhrase: 'Qm-local-0000000',
};
