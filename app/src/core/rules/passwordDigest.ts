import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

/**
 * `userpassword` keeps the stored form of a SHA-256 digest (Base64 of 32 bytes, 44
 * characters ending in "=") but is PBKDF2-HMAC-SHA256 salted with the uid. Other signed-in
 * users can read profile documents (circle and invitation queries need that), and a plain
 * digest of a password would be cracked by anyone who reads it.
 */
export const DIGEST_ITERATIONS = 100_000;
const DIGEST_BYTES = 32;

/** The part of WebCrypto the digest needs. */
export type Pbkdf2Subtle = Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;

function platformSubtle(): Pbkdf2Subtle | undefined {
  const crypto = (globalThis as { crypto?: { subtle?: Pbkdf2Subtle } }).crypto;
  return crypto?.subtle;
}

async function deriveWithWebCrypto(subtle: Pbkdf2Subtle, password: Uint8Array, salt: Uint8Array): Promise<Uint8Array> {
  const key = await subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations: DIGEST_ITERATIONS },
    key,
    DIGEST_BYTES * 8,
  );
  return new Uint8Array(bits);
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The stored digest of a password (already trimmed by the caller). WebCrypto runs it off the
 * UI thread where the platform has it (browsers); elsewhere (Hermes) the audited noble
 * implementation yields to the event loop every few milliseconds so the screen stays live.
 */
export async function passwordDigest(password: string, uid: string, subtle: Pbkdf2Subtle | undefined = platformSubtle()): Promise<string> {
  const encoder = new TextEncoder();
  const passwordBytes = encoder.encode(password);
  const salt = encoder.encode(uid);
  const derived = subtle
    ? await deriveWithWebCrypto(subtle, passwordBytes, salt)
    : await pbkdf2Async(sha256, passwordBytes, salt, { c: DIGEST_ITERATIONS, dkLen: DIGEST_BYTES, asyncTick: 10 });
  return base64(derived);
}
