/** One request as the sample service received it. */
export interface ReceivedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  rawQuery: string;
  /** The query pairs in order; a key without "=" has the value null. */
  query: [string, string | null][];
  /** The body parsed as JSON, its text when it is not JSON, or null when empty. */
  body: unknown;
  /** The headers as received, in order, with their spelling. */
  headers: [string, string][];
  signature: "valid" | "missing" | "wrong" | "stale";
}

export interface FailureMode {
  mode: "none" | "envelope" | "error700" | "http500" | "delay";
  title: string;
}

export declare const ALLOWED_HEADERS: string[];
export declare const FAILURE_MODES: FailureMode[];

export declare function parseQuery(raw: string): [string, string | null][];

export declare function startSampleService(opts?: {
  port?: number;
  host?: string;
  /** The settings file with the keys and hosts; the project's .env.development by default. */
  envFile?: string;
  /** How far a request date may be from the service's clock, in seconds (300). */
  maxSkewSeconds?: number;
  /** The service's clock, in milliseconds since the epoch. */
  now?: () => number;
  /**
   * How the generated pictures are served: as SVG with their captions ("svg", the default), or as
   * PNG without them ("png"), as a picture store serves photographs.
   */
  pictures?: "svg" | "png";
}): Promise<{
  port: number;
  /** "http://" + host + ":" + port. */
  url: string;
  requests(): ReceivedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
}>;
