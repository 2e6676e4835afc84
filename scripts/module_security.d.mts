/*
 * Types the policy builder and its plugin; a setting without an http(s) origin gives undefined,
 * not an error.
 */
import type { Plugin } from "vite";

export declare const CONNECT_SETTINGS: readonly string[];
export declare const FRAME_SETTINGS: readonly string[];
export declare function settingOrigin(value: string | undefined): string | undefined;
export declare function modulePolicy(env: Record<string, string | undefined>): string;
export declare function moduleSecurity(): Plugin;
