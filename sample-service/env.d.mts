export interface PerEnv {
  prod: string;
  test: string;
}

export interface SampleSettings {
  /** The request-signing keys of both environments. */
  keys: PerEnv;
  /** The API hosts (scheme and host) of both environments. */
  apiHosts: PerEnv;
  /** Ad slot codes by slot name. */
  adCodes: Record<string, PerEnv>;
}

export declare function parseEnvText(text: string): Record<string, string>;

/** Reads the settings from the file (the project's .env.development by default). */
export declare function loadSettings(envFile?: string): SampleSettings;
