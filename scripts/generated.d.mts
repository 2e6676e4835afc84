/**
 * Types the staleness check and the generate-if-needed step; `root` defaults to this project.
 */
export declare function staleSchemas(root?: string): string[];
export declare function ensureGenerated(root?: string, generate?: (root: string) => void): boolean;
