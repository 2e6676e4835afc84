/**
 * Types the browser lookup, which throws when it finds none, and its launch flags.
 */
export declare function chromiumPath(): string;
export declare const CHROMIUM_ARGS: string[];
