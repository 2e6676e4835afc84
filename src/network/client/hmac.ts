// HMAC-SHA256 with a standard Base64 text of the result, computed on the calling thread in the
// same turn. A request is signed and sent at once, even while the thread is busy: Web Crypto
// answers in a later task, which waits behind whatever long task runs (at start-up, a page's
// first render and the evaluation of its code held the first calls back by a few hundred
// milliseconds at a phone's speed). The pure implementation also serves WebViews that load local
// pages outside a secure context, where Web Crypto is missing.
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";

const utf8 = new TextEncoder();

/** Standard Base64 with padding. */
export function base64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}

/** HMAC-SHA256 of the UTF-8 bytes of `message`, Base64-encoded. */
export function hmacSha256Base64(key: Uint8Array, message: string): string {
  return base64(hmac(sha256, key, utf8.encode(message)));
}
