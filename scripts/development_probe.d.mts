/*
 * Types the probe's decision, its edit of the page and the plugin joining both.
 */
import type { Plugin } from "vite";

export declare function probeWanted(
  command: "build" | "serve",
  mode: string,
  env?: Record<string, string | undefined>,
): boolean;
export declare function withProbe(html: string): string;
export declare function developmentProbe(): Plugin;
