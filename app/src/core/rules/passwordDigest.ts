import { hmac } from '@noble/hashes/hmac.js';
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

function platformSubtle(): Pbkdf2Subtle | null {
  const crypto = (globalThis as { crypto?: { subtle?: Pbkdf2Subtle } }).crypto;
  return crypto?.subtle ?? null;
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

/** How long the script implementation computes before it lets the event loop run. */
const SLICE_MS = 8;

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * PBKDF2-HMAC-SHA256 for one 32-byte block, built on the audited noble HMAC. It hands the
 * event loop back every few milliseconds through a timer, not a microtask, so that touches
 * and frames get through while it runs (the library's own async form yields only to
 * microtasks, which keeps the screen frozen).
 */
async function deriveInSlices(password: Uint8Array, salt: Uint8Array): Promise<Uint8Array> {
  const prf = hmac.create(sha256, password);
  // The keyed HMAC state is copied into one working object per round, as the library's own PBKDF2 does.
  let round = prf._cloneInto();
  const firstInput = new Uint8Array(salt.length + 4);
  firstInput.set(salt);
  firstInput[salt.length + 3] = 1; // the block index, big-endian
  const u = new Uint8Array(DIGEST_BYTES);
  round.update(firstInput).digestInto(u);
  const derived = u.slice();
  let sliceStart = Date.now();
  for (let i = 1; i < DIGEST_ITERATIONS; i += 1) {
    round = prf._cloneInto(round);
    round.update(u).digestInto(u);
    for (let j = 0; j < DIGEST_BYTES; j += 1) derived[j] ^= u[j];
    if (Date.now() - sliceStart >= SLICE_MS) {
      await yieldToEventLoop();
      sliceStart = Date.now();
    }
  }
  return derived;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The stored digest of a password (already trimmed by the caller). WebCrypto runs it off the
 * UI thread where the platform has it (browsers); elsewhere (Hermes) it is computed in slices
 * between which the screen stays live.
 */
export async function passwordDigest(password: string, uid: string, subtle: Pbkdf2Subtle | null = platformSubtle()): Promise<string> {
  const encoder = new TextEncoder();
  const passwordBytes = encoder.encode(password);
  const salt = encoder.encode(uid);
  const derived = subtle
    ? await deriveWithWebCrypto(subtle, passwordBytes, salt)
    : await deriveInSlices(passwordBytes, salt);
  return base64(derived);
}
