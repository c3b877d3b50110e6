// The organisation's application configuration as this app keeps it: every
// field present, lists and maps never absent.

export interface JobAttributeOption {
  label: string;
  value: string;
}

export interface JobAttribute {
  /** "number", "select", "switch-options" or "text". */
  type: string;
  label: string;
  /** A built-in picture name such as "copies.png", or a picture address. */
  icon: string;
  options: JobAttributeOption[];
  order: number;
}

export interface JobAttributeGroup {
  order: number;
  label: string;
  jobAttributesMap: Record<string, JobAttribute>;
}

export interface InAppMessageAction {
  type: string;
  title: string;
  url: string;
}

export interface InAppMessage {
  type: string;
  title: string;
  image: string;
  description: string;
  actions: InAppMessageAction[];
}

export interface AppConfig {
  clearUser: boolean;
  offlineModeEnabled: boolean;
  inAppMessages: InAppMessage[];
  releaseMethods: string[];
  jobAttributes: Record<string, JobAttributeGroup>;
  jobProcessorSSLPort: number;
  jobSpoolerSSLPort: number;
}

/** The `appConfig` slice: the configuration in use, and whether it is the fallback. */
export interface AppConfigState extends AppConfig {
  error: boolean;
}
