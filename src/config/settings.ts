// Build-time settings. Every address, key, bundle identifier and ad slot code comes from a VITE_
// variable of the render's environment; the committed .env.development holds dummies for the
// development host and the sample service. Production values are supplied by the deployment.

const env = import.meta.env as Record<string, string | undefined>;

function read(name: string): string {
  return env[`VITE_${name}`] ?? "";
}

/** One value per environment. */
export interface PerEnv {
  prod: string;
  test: string;
}

function perEnv(name: string): PerEnv {
  return { prod: read(`${name}_PROD`), test: read(`${name}_TEST`) };
}

export const Settings = {
  apiHost: perEnv("API_HOST"),
  examHost: perEnv("EXAM_HOST"),
  appWebHost: perEnv("APP_WEB_HOST"),
  hybridWebHost: perEnv("HYBRID_WEB_HOST"),
  staticWebHost: perEnv("STATIC_WEB_HOST"),
  /** Base address of the static content server (the same in every environment), e.g. the tool icons. */
  staticContentHost: read("STATIC_CONTENT_HOST"),
  hmacKey: perEnv("HMAC_KEY"),
  bundleIdIos: read("BUNDLE_ID_IOS"),
  bundleIdAndroid: read("BUNDLE_ID_ANDROID"),
  /** Scheme and host of the host's app-scheme addresses, e.g. "app://host". */
  appScheme: read("APP_SCHEME"),
  /** The "name" of every notification envelope sent to the host. */
  notificationSource: read("NOTIFICATION_SOURCE"),
  /** Origin of the parent page allowed to talk to the module by postMessage. */
  hostOrigin: read("HOST_ORIGIN"),
  /** The app version to report when the host does not give one. */
  appVersion: read("APP_VERSION"),
  adCodes: {
    psychologyHome: perEnv("AD_PSYCHOLOGY_HOME"),
    trainHome: perEnv("AD_TRAIN_HOME"),
    easyTest: perEnv("AD_EASY_TEST"),
    planHome: perEnv("AD_PLAN_HOME"),
    discoverHome: perEnv("AD_DISCOVER_HOME"),
    mdtHome: perEnv("AD_MDT_HOME"),
    examHome: perEnv("AD_EXAM_HOME"),
    partyHome: perEnv("AD_PARTY_HOME"),
  },
};
