import { pbkdf2 } from 'react-native-quick-crypto';
import type { Pbkdf2Sha256 } from '@/core/ports';

/**
 * On a phone: OpenSSL's PBKDF2 through react-native-quick-crypto, on a native thread, so the
 * screen stays live while it runs (Hermes has no WebCrypto).
 */
export const pbkdf2Sha256: Pbkdf2Sha256 = (password, salt, iterations, bytes) =>
  new Promise((resolve, reject) => {
    pbkdf2(password, salt, iterations, bytes, 'sha256', (error, derived) => {
      if (error || derived === undefined) reject(error ?? new Error('PBKDF2 returned no key'));
      else resolve(new Uint8Array(derived.buffer, derived.byteOffset, derived.length));
    });
  });
