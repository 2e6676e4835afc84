/** An RGBA picture as PNG bytes. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer;
/** The icon of post tool 1 to 12 as PNG bytes; undefined for any other code. */
export function toolIcon(code: number): Buffer | undefined;
/** An HSL colour (hue in degrees, saturation and lightness 0 to 1) as RGB 0 to 255. */
export function hsl(h: number, s: number, l: number): [number, number, number];
