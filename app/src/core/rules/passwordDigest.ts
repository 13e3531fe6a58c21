import type { Pbkdf2Sha256 } from '@/core/ports';

/**
 * `userpassword` keeps the stored form of a SHA-256 digest (Base64 of 32 bytes, 44
 * characters ending in "=") but is PBKDF2-HMAC-SHA256 salted with the uid. Other signed-in
 * users can read profile documents (circle and invitation queries need that), and a plain
 * digest of a password would be cracked by anyone who reads it.
 */
export const DIGEST_ITERATIONS = 100_000;
const DIGEST_BYTES = 32;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The stored digest of a password (already trimmed by the caller), derived by the platform's PBKDF2. */
export async function passwordDigest(password: string, uid: string, pbkdf2: Pbkdf2Sha256): Promise<string> {
  const encoder = new TextEncoder();
  return base64(await pbkdf2(encoder.encode(password), encoder.encode(uid), DIGEST_ITERATIONS, DIGEST_BYTES));
}
