/**
 * Declares the types that let TypeScript code import size-report.mjs.
 */
export declare const BUDGET_BYTES: number;
export declare function startupAssets(html: string): { js: string[]; css: string[] };
export declare function foreignFiles(outDir: string): string[];
