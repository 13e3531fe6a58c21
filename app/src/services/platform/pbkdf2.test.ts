import { pbkdf2Sync, webcrypto } from 'node:crypto';
import { passwordDigest } from '@/core/rules/passwordDigest';
import { pbkdf2Sha256 as onAndroid } from './pbkdf2';
import { pbkdf2Sha256 as inBrowser } from './pbkdf2.web';

// The Android variant's JavaScript binding (react-native-quick-crypto) runs as it does on a
// phone; only the native objects beneath it are replaced: its PBKDF2 by Node's (OpenSSL too),
// and the Base64 module it loads with it, which PBKDF2 does not use.
jest.mock('react-native-quick-base64', () => ({}));
jest.mock('react-native-nitro-modules', () => {
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  const hybrids: Record<string, object> = {
    Pbkdf2: {
      pbkdf2: async (password: ArrayBuffer, salt: ArrayBuffer, iterations: number, bytes: number, digest: string) => {
        const key = crypto.pbkdf2Sync(Buffer.from(password), Buffer.from(salt), iterations, bytes, digest);
        return key.buffer.slice(key.byteOffset, key.byteOffset + key.length);
      },
    },
  };
  return { NitroModules: { createHybridObject: (name: string) => hybrids[name] ?? {} } };
});

const cases = [
  ['secret123', 'uid-1'],
  ['pässwörd 🔑', 'k3Jd9xQ2mPzR7tLw0aBcYv4nHs1E'],
  [' spaces kept ', 'x'],
  ['a'.repeat(100), 'N4tQ0pLm2Vb8Xc5Zr7Yw1Ke9Hs3J'],
];

describe('the platforms\' PBKDF2', () => {
  beforeAll(() => {
    // A browser's WebCrypto; jest's environment does not always expose Node's as a global.
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  });

  it.each(cases)('gives Android and the browser the same stored digest of %p salted with %p', async (password, uid) => {
    const android = await passwordDigest(password, uid, onAndroid);
    const browser = await passwordDigest(password, uid, inBrowser);
    expect(android).toHaveLength(44);
    expect(android).toBe(browser);
    expect(android).toBe(pbkdf2Sync(password, uid, 100_000, 32, 'sha256').toString('base64'));
  });

  it('hands a failure of the native call on', async () => {
    await expect(onAndroid(new Uint8Array(1), new Uint8Array(1), 0, 32)).rejects.toThrow('Bad iterations');
  });
});
