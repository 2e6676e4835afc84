// The pure HMAC-SHA256, for WebViews without Web Crypto. Loaded only when needed.
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";

/** HMAC-SHA256 of the UTF-8 bytes of `message` by the pure implementation. */
export function hmacSha256Pure(key: Uint8Array, message: string): Uint8Array {
  return hmac(sha256, key, new TextEncoder().encode(message));
}
