import type { Pbkdf2Sha256 } from '@/core/ports';

/** In a browser: WebCrypto, which runs off the page's main thread. */
export const pbkdf2Sha256: Pbkdf2Sha256 = async (password, salt, iterations, bytes) => {
  const { subtle } = globalThis.crypto;
  const key = await subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, bytes * 8);
  return new Uint8Array(bits);
};
