/** The settings a deployment of the app chooses. */
export interface DeploymentSettings {
  /** Environment name; when not empty it and a hyphen go before the API host. */
  environmentName: string;
  /** Scheme of the REST interface, "https://" for every real deployment. */
  apiScheme: string;
  /** Host (and port, if any) of the service's REST interface. */
  apiHost: string;
  /** Root address of the maker's help site, ending with "/" (device builds). */
  helpSiteAddress: string;
  /** Address of the web application (the forgot-password page hangs off it). */
  webAppAddress: string;
  /** Addresses of the maker's web site linked from the side menu. */
  webSiteAddress: string;
  appsAddress: string;
  /** Support contacts shown on the account-activation page. */
  supportTelephone: string;
  supportEmail: string;
  /** 16-character pass phrase of the stored credential sets; must never change once in use. */
  credentialPassPhrase: string;
  /**
   * The deployment's key of the maps service's script API (routes, address search, the
   * address of a position). Empty: trips take typed distances only.
   */
  mapsApiKey: string;
  /**
   * Local builds only: loads a stand-in of the maps service's script API in its place, with
   * canned routes and addresses and no network. Absent in every shipped build, whose page
   * policy then names the maps service's origins.
   */
  mapsStandIn?: () => Promise<unknown>;
  /**
   * Origins besides the REST interface's whose pages may end the Dropbox authorisation (the
   * service's callback pages, when a deployment has them elsewhere), such as
   * "https://callback.quillmar.example".
   */
  dropboxCallbackOrigins?: string[];
  /**
   * Local build only: the Dropbox authorisation runs on the app's own origin (the local
   * service's stand-in page, over http). Absent (off) in every shipped build, where the
   * authorisation page must be an https address.
   */
  authorisationOnAppOrigin?: boolean;
  /**
   * End-to-end tests only: lets a test stand in a simulated fingerprint reader (the biometric
   * plugin's web simulation) by installing `window.__e2eFingerprintReader` before the app
   * starts. Set only in the local build; absent (off) in every shipped build.
   */
  allowSimulatedFingerprintReader?: boolean;
}
