// Shapes of the build-time settings. Kept free of runtime imports so that
// app.config.ts (evaluated by the Expo CLI in Node) can import it as a type.

export type EditionKey = 'vexa' | 'dromel';
/**
 * "local": devcloud on this machine (web build, emulators); "device": devcloud on
 * the developer's network for a development build on a real phone; "production":
 * the cloud service.
 */
export type DeploymentName = 'local' | 'device' | 'production';

export interface FirebaseConfig {
  apiKey: string;
  appId: string;
  clientId?: string;
  databaseURL: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** A value chosen by edition: the build's own entry, else `default`. */
export interface ByEdition<T> {
  vexa?: T;
  dromel?: T;
  default?: T;
}

export interface Settings {
  edition: EditionKey;
  deployment: DeploymentName;
  /** "https://" and the cloud service's host. */
  defaultCloudBaseUrl: string;
  /** Host of printer release URLs; the default cloud host, never derived from a sign-in. */
  releaseHost: string;
  /** Default product site host per edition, without scheme. */
  defaultProductHost: ByEdition<string>;
  /** Hosts a sign-in link may come from: a host matches itself or any sub-domain. */
  acceptedSignInDomains: string[];
  /** Host (with port where one is needed) of the short-link service. */
  shortLinkHost: string;
  /** The two hosts of long dynamic links. */
  dynamicLinkHosts: string[];
  firebaseDefaults: {
    ios: ByEdition<FirebaseConfig>;
    android: ByEdition<FirebaseConfig>;
  };
  /** Firebase Authentication emulator, e.g. "http://127.0.0.1:9099"; absent in production. */
  authEmulatorHost?: string;
  /** Crash reporter endpoint key; empty means the recording reporter. */
  crashReporterDsn: string;
  iosAppStoreId: string;
  androidApplicationId: string;
  privacyPolicyUrl: string;
  legalNotice: string;
  /** The maker's product page offered to IT administrators on the welcome carousel. */
  makerProductPageUrl: string;
  /** Help article on failed print jobs; its last path segment is fixed. */
  failedJobsHelpUrl: string;
  /**
   * Base64 SHA-256 hashes of the SubjectPublicKeyInfo of the edge nodes'
   * certificates (or of an authority above them): the phone's edge-node client
   * trusts a node only when its chain holds one of these keys.
   */
  edgeNodePins: string[];
  /** Where the web build's push adapter registers for a token (local cloud only). */
  webPushRegistrationUrl?: string;
  /** The web build draws the simulated phone beside the app. */
  simulatedPhone: boolean;
}
