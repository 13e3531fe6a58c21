import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { startAccountLookup, unsignedIdToken, type EmulatorAccount } from './emulatorAccounts.ts';
import { firebaseTokenVerifier, type TokenVerifier } from './tokens.ts';

const projectId = 'demo-orvane-tokens';
const now = Date.now();
const accounts: EmulatorAccount[] = [
  { uid: 'uid-live', email: 'live@gmail.com', emailVerified: true },
  { uid: 'uid-new', email: 'new@gmail.com', emailVerified: false },
  { uid: 'uid-disabled', email: 'disabled@gmail.com', emailVerified: true, disabled: true },
  // Signed out everywhere a minute after the token below was issued.
  { uid: 'uid-revoked', email: 'revoked@gmail.com', emailVerified: true, validSince: Math.floor(now / 1000) + 60 },
];
const tokenOf = (uid: string) => unsignedIdToken(projectId, accounts.find((account) => account.uid === uid)!, now);

describe('the firebase-admin token check', () => {
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  let lookup: Server;
  let verify: TokenVerifier;

  before(async () => {
    const started = await startAccountLookup((uid) => accounts.find((account) => account.uid === uid));
    lookup = started.server;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = started.host;
    verify = firebaseTokenVerifier(projectId, { revocationCacheMs: 0 });
  });
  after(async () => {
    if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
    await new Promise((resolve) => lookup.close(resolve));
  });

  it('names the caller and whether the token says the address is verified', async () => {
    assert.deepEqual(await verify(tokenOf('uid-live')), { uid: 'uid-live', email: 'live@gmail.com', emailVerified: true });
    assert.deepEqual(await verify(tokenOf('uid-new')), { uid: 'uid-new', email: 'new@gmail.com', emailVerified: false });
  });

  it('refuses the token of a disabled, revoked or deleted account, and one of another project', async () => {
    await assert.rejects(verify(tokenOf('uid-disabled')), { code: 'auth/user-disabled' });
    await assert.rejects(verify(tokenOf('uid-revoked')), { code: 'auth/id-token-revoked' });
    await assert.rejects(verify(unsignedIdToken(projectId, { uid: 'uid-deleted', email: 'gone@gmail.com', emailVerified: true })), { code: 'auth/user-not-found' });
    await assert.rejects(verify(unsignedIdToken('demo-other', accounts[0])), /incorrect "aud"/);
  });
});
