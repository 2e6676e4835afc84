// The envelope of every service answer: a numeric code, a status text and a result.

import { isJsonObject, JsonNumber, type JsonObject, type JsonValue, jsonKeys } from "@/proto/lossless_json";

export type { JsonValue } from "@/proto/lossless_json";

function isObject(v: unknown): v is Record<string, unknown> {
  return isJsonObject(v);
}

/** An integer token of the answer: a safe integer, a kept 64-bit integer, or a bigint. */
function isInteger(v: unknown): v is number | bigint | JsonNumber {
  if (typeof v === "number") return Number.isInteger(v);
  if (typeof v === "bigint") return true;
  return v instanceof JsonNumber && v.isInteger;
}

function integerValue(v: number | bigint | JsonNumber): number | bigint {
  if (v instanceof JsonNumber) return BigInt(v.text);
  return v;
}

/** A body that is not a valid envelope. */
export class QDResponseFormatError extends TypeError {
  override readonly name = "QDResponseFormatError";
}

export class QDResponse {
  private constructor(
    /** The back end's numeric code; no part of the module uses its value. */
    readonly code: number | bigint | undefined,
    /** "success" when the call succeeded. */
    readonly status: string,
    /** The payload: an object, an array, or null when absent. */
    readonly result: JsonValue,
  ) {
    Object.freeze(this);
  }

  /** Reads the decoded JSON object of an answer body. */
  static fromJson(json: Record<string, unknown>): QDResponse {
    if (!isObject(json)) throw new QDResponseFormatError("answer is not a JSON object");
    const code = json.code;
    if (code !== undefined && code !== null && !isInteger(code)) {
      throw new QDResponseFormatError(`"code" is not an integer: ${describe(code)}`);
    }
    const status = json.status;
    if (typeof status !== "string")
      throw new QDResponseFormatError(`"status" is not a text: ${describe(status)}`);
    const result = json.result === undefined ? null : json.result;
    const codeValue =
      code === undefined || code === null ? undefined : integerValue(code as number | JsonNumber);
    return new QDResponse(codeValue, status, result as JsonValue);
  }

  /** True exactly when `status` is "success". */
  get isSuccess(): boolean {
    return this.status === "success";
  }

  /** The "error_msg" of the result object, when it has one, as text. */
  get errorMessage(): string | undefined {
    if (!isObject(this.result)) return undefined;
    const m = this.result.error_msg;
    return typeof m === "string" ? m : m === undefined || m === null ? undefined : String(m);
  }

  /** The integer under "count" in the result object; 0 when absent or null. */
  get count(): number {
    if (!isObject(this.result)) throw new QDResponseFormatError("result is not a JSON object");
    const c = this.result.count;
    if (c === undefined || c === null) return 0;
    if (!isInteger(c)) throw new QDResponseFormatError(`"count" is not an integer: ${describe(c)}`);
    return Number(integerValue(c));
  }

  /** The "count" the result declares; undefined when it declares none, or one that is no integer. */
  get declaredCount(): number | undefined {
    if (!isObject(this.result)) return undefined;
    const c = this.result.count;
    if (c === undefined || c === null || !isInteger(c)) return undefined;
    return Number(integerValue(c));
  }

  /**
   * The list that the result carries: the result itself when it is an array; else the array under
   * `key`; else the first array-valued member of the result object, in the order received; else a
   * new empty list.
   */
  items(opts: { key?: string } = {}): JsonValue[] {
    const r = this.result;
    if (Array.isArray(r)) return r;
    if (opts.key !== undefined) {
      const v = isObject(r) ? r[opts.key] : undefined;
      if (!Array.isArray(v)) throw new QDResponseFormatError(`result["${opts.key}"] is not a JSON array`);
      return v;
    }
    if (!isObject(r)) throw new QDResponseFormatError("result is neither a JSON array nor a JSON object");
    for (const k of jsonKeys(r as JsonObject)) {
      const v = (r as JsonObject)[k];
      if (Array.isArray(v)) return v;
    }
    return [];
  }
}

function describe(v: unknown): string {
  if (typeof v === "string") return JSON.stringify(v);
  if (v === undefined) return "absent";
  return typeof v === "object" ? (Array.isArray(v) ? "an array" : "an object") : String(v);
}
