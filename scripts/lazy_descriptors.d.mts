/*
 * Types the source rewrite, null when nothing matched, and its Vite plugin.
 */
import type { Plugin } from "vite";

export declare function lazyDescriptors(code: string): string | null;
export declare function lazyDescriptorsPlugin(): Plugin;
