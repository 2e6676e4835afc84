/**
 * Types the web and api port pairs as plain numbers.
 */
export declare const DEV_PORTS: { web: number; api: number };
export declare const TEST_PORTS: { web: number; api: number };
