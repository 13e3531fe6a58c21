import { createPublicKey, generateKeyPairSync, sign, verify } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { unsignedIdToken } from '../api/emulatorAccounts.ts';
import { benchAccount, BENCH_PROJECT_ID } from './loadShared.ts';

/*
 * What the emulator's unsigned tokens leave out of the bench: the RS256 signature check of a
 * real Firebase ID token. A 2048-bit key pair is made here, a token of the bench's shape is
 * signed with it, and its verification is timed with node's crypto, as firebase-admin's JWT
 * library does it: once with the public key parsed from its PEM text at every call (as that
 * library is handed Google's certificates) and once with the key object parsed up front.
 */

const ROUNDS = 2000;

function timeEach(work: () => boolean): number {
  for (let i = 0; i < 100; i += 1) work();
  const started = performance.now();
  for (let i = 0; i < ROUNDS; i += 1) if (!work()) throw new Error('the signature did not verify');
  return ((performance.now() - started) / ROUNDS) * 1000;
}

/** Microseconds of one core per verification. */
export function signedTokenCost(): { fromPem: number; fromKeyObject: number } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const [, claims] = unsignedIdToken(BENCH_PROJECT_ID, benchAccount(1)).split('.');
  const header = Buffer.from(JSON.stringify({ alg: 'RS256', kid: 'local', typ: 'JWT' })).toString('base64url');
  const signingInput = `${header}.${claims}`;
  const token = `${signingInput}.${sign('sha256', Buffer.from(signingInput), privateKey).toString('base64url')}`;
  const check = (key: Parameters<typeof verify>[2]) => {
    const [head, body, signature] = token.split('.');
    JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    return verify('sha256', Buffer.from(`${head}.${body}`), key, Buffer.from(signature, 'base64url'));
  };
  return { fromPem: timeEach(() => check(createPublicKey(pem))), fromKeyObject: timeEach(() => check(publicKey)) };
}
