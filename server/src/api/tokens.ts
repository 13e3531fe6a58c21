import type { App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { cachedAccountStates, type AccountState } from './accountStates.ts';
import { retryAfterOf, ServiceUnavailable } from './unavailable.ts';

/** Who is calling, as their verified Firebase ID token says. */
export interface Caller {
  uid: string;
  /** The account's address; null for an account without one. */
  email: string | null;
  /** Whether the token says the address is verified (`email_verified`). */
  emailVerified: boolean;
}

/**
 * Resolves to the caller of a verified token; rejects a bad token with its firebase-admin code,
 * and with a ServiceUnavailable when the check could not be made. `fresh` looks the account up
 * now instead of trusting what was seen of it in the last minute.
 */
export type TokenVerifier = (idToken: string, options?: { fresh?: boolean }) => Promise<Caller>;

/** A token refused on what its account's state says, with firebase-admin's code for the same refusal. */
class TokenRefused extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'TokenRefused';
  }
}

const refusalCodes = new Set([
  'auth/argument-error',
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/invalid-id-token',
  'auth/tenant-id-mismatch',
]);

/**
 * firebase-admin reports a failed fetch of Google's public keys as an argument error, like a
 * malformed token, with the fetch's own message: every refusal of a token's form or signature
 * points to the page on ID tokens, or names the unknown key or the wrong argument.
 */
function isKeyFetchFailure(message: string): boolean {
  return !/verify-id-tokens|does not correspond to a known public key|^First argument to /.test(message);
}

/** Whether the token check refused the token itself (401), rather than failing to reach what it needs (503). */
export function isTokenRefusal(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !refusalCodes.has(code)) return false;
  return code !== 'auth/argument-error' || !isKeyFetchFailure(String(message));
}

/** Rethrows a refusal as it is and any other failure of the check as a ServiceUnavailable. */
export function asTokenCheckFailure(error: unknown): Error {
  if (isTokenRefusal(error) || retryAfterOf(error) !== undefined) return error as Error;
  return new ServiceUnavailable('the token could not be checked', undefined, { cause: error });
}

async function accountState(auth: Auth, uid: string): Promise<AccountState> {
  try {
    const user = await auth.getUser(uid);
    return { exists: true, disabled: user.disabled, validSinceMs: user.tokensValidAfterTime ? new Date(user.tokensValidAfterTime).getTime() : null };
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'auth/user-not-found') return { exists: false };
    throw error;
  }
}

/** The refusal firebase-admin's own revocation check would give, or none. */
function refusalOf(state: AccountState, signedInAtMs: number): TokenRefused | undefined {
  if (!state.exists) return new TokenRefused('auth/user-not-found', 'There is no user record corresponding to the provided identifier.');
  if (state.disabled) return new TokenRefused('auth/user-disabled', 'The user record is disabled.');
  if (state.validSinceMs !== null && signedInAtMs < state.validSinceMs) return new TokenRefused('auth/id-token-revoked', 'The Firebase ID token has been revoked.');
  return undefined;
}

/** Each verifier has a Firebase app of its own, with its own options. */

export interface TokenVerifierOptions {
  /** How long an account's state is trusted (disabled, signed out everywhere, deleted); 0 looks it up every time. */
  revocationCacheMs: number;
  now?: () => number;
  /** Where an account's state is read; the Auth service's account lookup by default. */
  lookupAccount?: (uid: string) => Promise<AccountState>;
}

/** Against the Auth emulator, firebase-admin looks every token's account up itself, whatever it is asked. */
const emulatorChecksEveryToken = () => Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST);

/**
 * Verifies tokens with firebase-admin: against Google's keys for a real project, or the Auth
 * emulator's unsigned tokens when FIREBASE_AUTH_EMULATOR_HOST is set. A token of an account
 * that was deleted, disabled or signed out everywhere is refused, as firebase-admin's
 * revocation check does, but from an account lookup kept for `revocationCacheMs`: a signed-in
 * user then costs one lookup a minute, not one per request, and such an account is refused at
 * most that long after the change. A request that cannot be undone asks for a fresh lookup.
 * (Against the Auth emulator firebase-admin still looks every token's account up itself.)
 */
export function firebaseTokenVerifier(app: App, { revocationCacheMs, now = Date.now, lookupAccount }: TokenVerifierOptions): TokenVerifier {
  const auth = getAuth(app);
  const states = cachedAccountStates(lookupAccount ?? ((uid) => accountState(auth, uid)), revocationCacheMs, now);
  return async (idToken, { fresh = false } = {}) => {
    try {
      const decoded = await auth.verifyIdToken(idToken);
      if (!emulatorChecksEveryToken()) {
        const refusal = refusalOf(await states.get(decoded.uid, { fresh }), decoded.auth_time * 1000);
        if (refusal !== undefined) throw refusal;
      }
      return {
        uid: decoded.uid,
        email: typeof decoded.email === 'string' && decoded.email !== '' ? decoded.email : null,
        emailVerified: decoded.email_verified === true,
      };
    } catch (error) {
      throw asTokenCheckFailure(error);
    }
  };
}
