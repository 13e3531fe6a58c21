/*
 * Checks how the token verifier tells accepted tokens, refused tokens and checks that could not be
 * made apart, in three settings: an emulated account lookup, a project whose signing keys are
 * served in memory, and an emulator address where nothing listens. FIREBASE_AUTH_EMULATOR_HOST
 * decides which mode firebase-admin works in, and it belongs to the whole process. Each suite
 * therefore sets or clears it before it checks a token, and puts the earlier value back at the
 * end.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync, sign } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { Agent } from 'node:https';
import type { AddressInfo } from 'node:net';
import { duplexPair, type Duplex } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { startAccountLookup, unsignedIdToken, type EmulatorAccount } from './emulatorAccounts.ts';
import type { AccountState } from './accountStates.ts';
import { initializeApp, type App } from 'firebase-admin/app';
import { firebaseTokenVerifier, isTokenRefusal, type TokenVerifier } from './tokens.ts';
import { ServiceUnavailable } from './unavailable.ts';

const projectId = 'demo-orvane-tokens';
const now = Date.now();
/**
 * validSince is in seconds, as a token's iat is, while AccountState below counts in milliseconds.
 */
const accounts: EmulatorAccount[] = [
  { uid: 'uid-live', email: 'live@gmail.com', emailVerified: true },
  { uid: 'uid-new', email: 'new@gmail.com', emailVerified: false },
  { uid: 'uid-disabled', email: 'disabled@gmail.com', emailVerified: true, disabled: true },
  // Signed out everywhere a minute after the token below was issued.
  { uid: 'uid-revoked', email: 'revoked@gmail.com', emailVerified: true, validSince: Math.floor(now / 1000) + 60 },
];
let apps = 0;
/** A firebase-admin app of its own for each verifier, with the agent that fetches Google's keys where one is given. */
function appFor(project: string, httpAgent?: Agent): App {
  // firebase-admin keeps its apps by name, so the counter gives each one a name of its own.
  apps += 1;
  return initializeApp({ projectId: project, ...(httpAgent === undefined ? {} : { httpAgent }) }, `tokens-test-${apps}`);
}
/**
 * The uid must be listed in accounts: the non-null assertion hides a miss from the type checker.
 */
const tokenOf = (uid: string) => unsignedIdToken(projectId, accounts.find((account) => account.uid === uid)!, now);

describe('the firebase-admin token check', () => {
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  let lookup: Server;
  let verify: TokenVerifier;

  before(async () => {
    // A uid that is not in the list yields undefined, which stands for a deleted account.
    const started = await startAccountLookup((uid) => accounts.find((account) => account.uid === uid));
    lookup = started.server;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = started.host;
    verify = firebaseTokenVerifier(appFor(projectId), { revocationCacheMs: 0 });
  });
  after(async () => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was absent has to be deleted.
    if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
    await new Promise((resolve) => lookup.close(resolve));
  });

  it('names the caller and whether the token says the address is verified', async () => {
    assert.deepEqual(await verify(tokenOf('uid-live')), { uid: 'uid-live', email: 'live@gmail.com', emailVerified: true });
    // An unverified address is no refusal here: the caller comes back with emailVerified false,
    // and handleApi turns that into a 403, not a 401.
    assert.deepEqual(await verify(tokenOf('uid-new')), { uid: 'uid-new', email: 'new@gmail.com', emailVerified: false });
  });

  it('refuses the token of a disabled, revoked or deleted account, and one of another project', async () => {
    await assert.rejects(verify(tokenOf('uid-disabled')), { code: 'auth/user-disabled' });
    await assert.rejects(verify(tokenOf('uid-revoked')), { code: 'auth/id-token-revoked' });
    // Built by hand, since tokenOf finds only listed accounts.
    await assert.rejects(verify(unsignedIdToken(projectId, { uid: 'uid-deleted', email: 'gone@gmail.com', emailVerified: true })), { code: 'auth/user-not-found' });
    // The account is the live one, so the project is all that is wrong with this token.
    await assert.rejects(verify(unsignedIdToken('demo-other', accounts[0])), /incorrect "aud"/);
  });
});

/** A project's signing key, served where firebase-admin fetches Google's public keys, without leaving the machine. */
const signingKey = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Goes into the token's header as kid and names the key in the served JSON; the two must agree for
 * the signature to be checked.
 */
const keyId = 'test-key';

/** An agent that answers every request with the public key, or fails every connection when `reachable` is false. */
class KeyServerAgent extends Agent {
  constructor(private readonly reachable: boolean) {
    super();
  }
  /**
   * Hands the HTTPS client one end of an in-memory pair instead of a TLS socket, so no handshake
   * takes place and the other end speaks plain HTTP.
   */
  createConnection(): Duplex {
    const [client, server] = duplexPair();
    if (!this.reachable) {
      // The failure waits a tick, so that the client already holds the stream when the error
      // arrives, as with a refused socket.
      process.nextTick(() => client.destroy(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' })));
      return client;
    }
    // The first bytes trigger the answer, whatever they ask for. Since only one request is
    // answered per connection, the response says Connection: close.
    server.once('data', () => {
      const body = JSON.stringify({ [keyId]: signingKey.publicKey.export({ type: 'spki', format: 'pem' }) });
      server.end(`HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nCache-Control: max-age=3600\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
    });
    return client;
  }
}

const realProject = 'orvane-real';

/** An ID token as Google signs one for a real project. */
function signedIdToken(uid: string, issuedAtMs: number, claims: Record<string, unknown> = {}): string {
  const seconds = Math.floor(issuedAtMs / 1000);
  const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The given claims come last and so replace the defaults, as { aud: 'other' } does below. Times
  // are whole seconds, and the token lasts one hour.
  const payload = { iss: `https://securetoken.google.com/${realProject}`, aud: realProject, auth_time: seconds, sub: uid, user_id: uid, iat: seconds, exp: seconds + 3600, email: `${uid}@gmail.com`, email_verified: true, ...claims };
  const unsigned = `${base64url({ alg: 'RS256', kid: keyId, typ: 'JWT' })}.${base64url(payload)}`;
  return `${unsigned}.${sign('sha256', Buffer.from(unsigned), signingKey.privateKey).toString('base64url')}`;
}

describe('the token check of a real project', () => {
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  // Tests change an entry between two checks; whether the verifier notices shows if it looked the
  // account up again.
  const states = new Map<string, AccountState>();
  let lookups = 0;
  let clock = now;
  const lookupAccount = async (uid: string): Promise<AccountState> => {
    lookups += 1;
    return states.get(uid) ?? { exists: false };
  };
  const verifierFor = (revocationCacheMs: number, reachable = true) =>
    firebaseTokenVerifier(appFor(realProject, new KeyServerAgent(reachable)), { revocationCacheMs, now: () => clock, lookupAccount });

  before(() => {
    // With the variable set, firebase-admin would work in emulator mode, where signatures are not
    // checked.
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    for (let n = 0; n < 10; n += 1) states.set(`uid-${n}`, { exists: true, disabled: false, validSinceMs: null });
  });
  after(() => {
    if (saved !== undefined) process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
  });

  /** Account lookups made for 1,000 requests of ten users, ten seconds in all. */
  async function lookupsPerThousand(revocationCacheMs: number): Promise<number> {
    const verify = verifierFor(revocationCacheMs);
    lookups = 0;
    for (let request = 0; request < 1000; request += 1) {
      // Requests are 10 ms apart, so the last one falls at now + 9,990 ms, well within a 60,000 ms
      // cache.
      clock = now + request * 10;
      await verify(signedIdToken(`uid-${request % 10}`, now));
    }
    return lookups;
  }

  it('costs one account lookup per user a minute instead of one per request', async () => {
    assert.equal(await lookupsPerThousand(0), 1000);
    // Only the first request of each of the ten users finds no state kept.
    assert.equal(await lookupsPerThousand(60_000), 10);
  });

  it('refuses a signed-out or disabled account once its state is a minute old, and at once where the request asks for a fresh check', async () => {
    // The clock is shared by the suite, and the test before leaves it moved forward.
    clock = now;
    const verify = verifierFor(60_000);
    const token = signedIdToken('uid-later', now);
    states.set('uid-later', { exists: true, disabled: false, validSinceMs: null });
    assert.equal((await verify(token)).uid, 'uid-later');
    // Valid only from a second after the token's issue, so the token counts as revoked; the next
    // check still passes on the state kept from the first.
    states.set('uid-later', { exists: true, disabled: false, validSinceMs: now + 1000 });
    assert.equal((await verify(token)).uid, 'uid-later');
    await assert.rejects(verify(token, { fresh: true }), { code: 'auth/id-token-revoked' });
    states.set('uid-later', { exists: true, disabled: true, validSinceMs: null });
    // One millisecond past the cache's minute. Getting user-disabled, not id-token-revoked, proves
    // that the state was read anew.
    clock = now + 60_001;
    await assert.rejects(verify(token), { code: 'auth/user-disabled' });
    states.delete('uid-later');
    await assert.rejects(verify(token, { fresh: true }), { code: 'auth/user-not-found' });
  });

  it('answers keys that cannot be fetched or a lookup that fails with ServiceUnavailable, and a bad token as a refusal', async () => {
    const unavailable = (error: unknown) => error instanceof ServiceUnavailable && error.retryAfterSeconds > 0;
    await assert.rejects(verifierFor(60_000, false)(signedIdToken('uid-1', now)), unavailable);
    // The keys can be fetched here, so the lookup alone fails. No clock is passed, hence a token
    // issued at the present time.
    const failingLookup = firebaseTokenVerifier(appFor(realProject, new KeyServerAgent(true)), {
      revocationCacheMs: 60_000,
      lookupAccount: () => Promise.reject(Object.assign(new Error('socket hang up'), { code: 'app/network-error' })),
    });
    await assert.rejects(failingLookup(signedIdToken('uid-1', Date.now())), unavailable);
    const verify = verifierFor(60_000);
    // In turn: no JWT at all, another audience, a signature with its last four characters
    // replaced, and a token issued two hours ago that expired an hour later.
    const bad = ['not-a-token', signedIdToken('uid-1', now, { aud: 'other' }), `${signedIdToken('uid-1', now).slice(0, -4)}AAAA`, signedIdToken('uid-1', now - 2 * 3600_000)];
    for (const token of bad) await assert.rejects(verify(token), (error: unknown) => isTokenRefusal(error), token.slice(0, 20));
  });
});

describe('the token check against the Auth emulator, when the emulator does not answer', () => {
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  after(() => {
    if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
  });

  it('rejects with ServiceUnavailable, not as a bad token', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port has to be read before the server closes, as address() gives null afterwards.
    // Closing it leaves an address that refuses connections.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    const verify = firebaseTokenVerifier(appFor(projectId), { revocationCacheMs: 60_000 });
    await assert.rejects(verify(tokenOf('uid-live')), (error: unknown) => error instanceof ServiceUnavailable);
  });
});
