// The number tokens of a JSON text that JSON.parse would lose, found in one pass (strings are
// skipped with indexOf), and the marker strings that stand in for them while JSON.parse reads the
// rest. The host messages (bigints) and the service answers (`JsonNumber`s) both read through it.

/** What one pass over the text found. */
export interface NumberScan {
  /** Positions [start, end, start, end, ...] of the number tokens a plain JSON.parse would lose. */
  spots: number[] | null;
  /** Whether an object key reads as an array index ("0", "12"), which JSON.parse would move first. */
  indexKeys: boolean;
}

export function isBlank(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

export function isDigitAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c >= 48 && c <= 57;
}

/** Whether text[start, end) is a number by the JSON grammar: -?(0|[1-9]d*)(.d+)?([eE][+-]?d+)? */
export function isJsonNumber(text: string, start: number, end: number): boolean {
  let i = start;
  if (text.charCodeAt(i) === 45) i++;
  if (i >= end) return false;
  if (text.charCodeAt(i) === 48) i++;
  else if (isDigitAt(text, i)) while (i < end && isDigitAt(text, i)) i++;
  else return false;
  if (i < end && text.charCodeAt(i) === 46) {
    i++;
    const digits = i;
    while (i < end && isDigitAt(text, i)) i++;
    if (i === digits) return false;
  }
  if (i < end && (text.charCodeAt(i) === 101 || text.charCodeAt(i) === 69)) {
    i++;
    if (i < end && (text.charCodeAt(i) === 43 || text.charCodeAt(i) === 45)) i++;
    const digits = i;
    while (i < end && isDigitAt(text, i)) i++;
    if (i === digits) return false;
  }
  return i === end;
}

/** Whether the string token text[start..end] (quotes included) is followed by ":" and is an index. */
function isIndexKeyAt(text: string, start: number, end: number): boolean {
  const len = end - start - 1;
  if (len < 1 || len > 10) return false;
  const first = text.charCodeAt(start + 1);
  if (first < 48 || first > 57 || (first === 48 && len > 1)) return false;
  for (let k = start + 2; k < end; k++) if (!isDigitAt(text, k)) return false;
  if (Number(text.slice(start + 1, end)) > 4294967294) return false;
  let k = end + 1;
  while (k < text.length && isBlank(text.charCodeAt(k))) k++;
  return text.charCodeAt(k) === 58;
}

function unexpected(text: string, start: number, end: number): SyntaxError {
  return new SyntaxError(`Unexpected number in JSON at position ${start}: ${text.slice(start, end)}`);
}

/**
 * One pass over JSON text for the number tokens JSON.parse would lose: integers beyond
 * ±(2^53 - 1), and with `wholeFractions` also fraction or exponent tokens with a whole value
 * ("12.0", "1e3"), which JSON.parse reads as the integer. Throws a SyntaxError for a number token
 * that is no JSON ("2.", "00.0", "1.e5") and for a lost one in a key's place: replaced by a marker
 * they would never reach JSON.parse, which refuses them. An unterminated string ends the pass
 * (JSON.parse reports it).
 */
export function scanNumberTokens(text: string, wholeFractions: boolean): NumberScan {
  const n = text.length;
  let out: number[] | null = null;
  let indexKeys = false;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Skip the string: the next quote that is not escaped by an odd run of backslashes.
      let j = text.indexOf('"', i + 1);
      while (j !== -1) {
        let k = j - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j === -1) return { spots: out, indexKeys };
      if (!indexKeys && isIndexKeyAt(text, i, j)) indexKeys = true;
      i = j + 1;
      continue;
    }
    if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      let fraction = false;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          fraction = true;
          i++;
        } else break;
      }
      if (!isJsonNumber(text, start, i)) throw unexpected(text, start, i);
      const lost = fraction
        ? wholeFractions && Number.isInteger(Number(text.slice(start, i)))
        : i - start > 15 && !Number.isSafeInteger(Number(text.slice(start, i)));
      if (lost) {
        let k = i;
        while (k < n && isBlank(text.charCodeAt(k))) k++;
        if (text.charCodeAt(k) === 58) throw unexpected(text, start, i);
        if (out === null) out = [];
        out.push(start, i);
      }
      continue;
    }
    i++;
  }
  return { spots: out, indexKeys };
}

/**
 * The text with each token at `spots` replaced by a marker string: the control character `marker`
 * written as an escape, then the token's index in `tokens`. -1 as `marker`: no control character is
 * free (the text writes every one as an escape), and nothing is replaced.
 */
export function markNumberTokens(
  text: string,
  spots: number[],
): { text: string; marker: number; tokens: string[] } {
  const marker = markerCharFor(text);
  if (marker < 0) return { text, marker, tokens: [] };
  const mark = `\\u${marker.toString(16).padStart(4, "0")}`;
  const tokens: string[] = [];
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; i < spots.length; i += 2) {
    parts.push(text.slice(at, spots[i]), `"${mark}${tokens.length}"`);
    tokens.push(text.slice(spots[i], spots[i + 1]));
    at = spots[i + 1];
  }
  parts.push(text.slice(at));
  return { text: parts.join(""), marker, tokens };
}

function markerCharFor(text: string): number {
  // Raw control characters cannot stand in valid JSON text, so a control character is a safe
  // marker as long as the text does not write it as an escape either.
  for (let c = 0; c < 32; c++) {
    const hex = c.toString(16).padStart(4, "0");
    if (!text.includes(`\\u${hex}`) && !text.includes(`\\u${hex.toUpperCase()}`)) return c;
  }
  return -1;
}
