/**
 * Types the import table, the lint overrides made from it and their recogniser.
 */
export declare const FOLDERS: [string, string[]][];
export declare function folderOverrides(): unknown[];
export declare function isFolderRule(override: unknown): boolean;
