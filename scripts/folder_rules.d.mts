export declare const FOLDERS: [string, string[]][];
export declare function folderOverrides(): unknown[];
