/** An RGBA picture as PNG bytes. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer;
/** The icon of post tool 1 to 12 as PNG bytes; undefined for any other code. */
export function toolIcon(code: number): Buffer | undefined;
