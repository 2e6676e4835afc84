// Reading and writing of JSON bodies for the HTTP client. Answers are parsed without losing 64-bit
// integers and request bodies are written by a bigint-aware writer, the same as the rest of the
// module reads and writes JSON.

import { isJsonObject, parseJsonLossless, stringifyJson } from "@/proto/lossless_json";

/** Parses an answer body that is JSON text. Throws a SyntaxError when it is not JSON. */
export function parseAnswerJson(text: string): unknown {
  return parseJsonLossless(text);
}

/** Writes a request body as compact JSON text. */
export function writeBodyJson(value: unknown): string {
  return stringifyJson(value);
}

/** Whether a parsed value is a JSON object (not an array, not a kept number). */
export function isJsonObjectValue(v: unknown): v is Record<string, unknown> {
  return isJsonObject(v);
}
