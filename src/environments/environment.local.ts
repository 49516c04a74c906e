import { DeploymentSettings } from './deployment-settings';

/**
 * Settings of the local build: the REST interface is the local stand-in of the service,
 * served on the same origin as the app.
 */
const origin = globalThis.location ?? { protocol: 'http:', host: 'localhost:8100' };

export const environment: DeploymentSettings = {
  environmentName: '',
  apiScheme: `${origin.protocol}//`,
  apiHost: origin.host,
  helpSiteAddress: `${origin.protocol}//${origin.host}/quillmarcom/`,
  webAppAddress: `${origin.protocol}//${origin.host}/web/`,
  webSiteAddress: `${origin.protocol}//${origin.host}/site/`,
  appsAddress: `${origin.protocol}//${origin.host}/site/apps/`,
  supportTelephone: '0000 000 0000',
  supportEmail: 'support@quillmar.example',
  credentialPassPhrase: 'Qm-local-0000000',
  // The end-to-end tests run against this build with a simulated fingerprint reader.
  allowSimulatedFingerprintReader: true,
  // The maps service cannot be reached from here: its stand-in answers with canned routes.
  mapsApiKey: '',
  mapsStandIn: () =>
    import('../app/mileage/routes/fake-maps-api').then((module) => module.fakeMapsApi()),
  // The local service's Dropbox authorisation page is on the app's own origin.
  authorisationOnAppOrigin: true,
};
