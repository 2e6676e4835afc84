import { sha1 } from "@noble/hashes/legacy.js";

function randomBytes(n: number): Uint8Array {
  const b = new Uint8Array(n);
  crypto.getRandomValues(b);
  return b;
}

function hex(b: Uint8Array): string {
  let s = "";
  for (const x of b) s += x.toString(16).padStart(2, "0");
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20, 32)}`;
}

/** A random (version 4) UUID as its 16 bytes. */
export function uuidV4Bytes(): Uint8Array {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  return b;
}

/** A name-based (version 5, SHA-1) UUID in its 36-character text form. */
export function uuidV5(namespace: Uint8Array, name: string): string {
  const nameBytes = new TextEncoder().encode(name);
  const input = new Uint8Array(namespace.length + nameBytes.length);
  input.set(namespace, 0);
  input.set(nameBytes, namespace.length);
  const b = sha1(input).slice(0, 16);
  b[6] = (b[6] & 0x0f) | 0x50;
  b[8] = (b[8] & 0x3f) | 0x80;
  return hex(b);
}

/** A fresh call id: a version 5 UUID of a random namespace and an empty name. */
export function newCallId(): string {
  return uuidV5(uuidV4Bytes(), "");
}
