// HMAC-SHA256 with a standard Base64 text of the result. Web Crypto where it exists (it needs a
// secure context); a pure implementation otherwise, as some WebViews load local pages outside one.

const utf8 = new TextEncoder();

/** Standard Base64 with padding. */
export function base64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}

/** HMAC-SHA256 of the UTF-8 bytes of `message` by Web Crypto; undefined where it is missing. */
export async function hmacSha256WebCrypto(key: Uint8Array, message: string): Promise<Uint8Array | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const k = await subtle.importKey("raw", new Uint8Array(key), { name: "HMAC", hash: "SHA-256" }, false, [
    "sign",
  ]);
  return new Uint8Array(await subtle.sign("HMAC", k, utf8.encode(message)));
}

/** HMAC-SHA256 of the UTF-8 bytes of `message`, Base64-encoded. */
export async function hmacSha256Base64(key: Uint8Array, message: string): Promise<string> {
  let mac: Uint8Array | undefined;
  try {
    mac = await hmacSha256WebCrypto(key, message);
  } catch {
    mac = undefined;
  }
  if (mac) return base64(mac);
  const { hmacSha256Pure } = await import("./hmac_pure");
  return base64(hmacSha256Pure(key, message));
}
