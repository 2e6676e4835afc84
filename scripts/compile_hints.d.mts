/*
 * Types for the build plugin that puts a compile hint on top of each chunk.
 */
import type { Plugin } from "vite";

export declare function startupChunks(bundle: Record<string, unknown>): Set<string>;
export declare function compileHints(): Plugin;
