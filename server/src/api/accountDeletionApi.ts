import type { IncomingMessage, ServerResponse } from 'node:http';
import type { App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import type { ConsolePageConfig } from '../console/operatorConsole.ts';
import { accountDeletionSteps, deleteAccount, DeletionStepFailed, type AccountOwner, type DeletionStep } from '../accounts/accountDeletion.ts';
import { accountStatements } from '../db/accountStatements.ts';
import type { SqlDriver } from '../db/driver.ts';
import { authenticate, corsHeaders, describeError, reply } from './sideDataApi.ts';
import { asTokenCheckFailure } from './tokens.ts';

/** The caller of a verified, unrevoked token, and when they last signed in (the token's `auth_time`). */
export interface RecentCaller extends AccountOwner {
  signedInAt: Date;
}

export type RecentCallerVerifier = (idToken: string) => Promise<RecentCaller>;

/** A sign-in older than this cannot delete the account, so a token that leaked long after cannot either. */
export const RECENT_SIGN_IN_MS = 5 * 60_000;

/** Verifies tokens with firebase-admin, refusing those of a deleted, disabled or signed-out account. */
export function firebaseRecentCallerVerifier(auth: Auth): RecentCallerVerifier {
  return async (idToken) => {
    const decoded = await auth.verifyIdToken(idToken, true).catch((error: unknown) => Promise.reject(asTokenCheckFailure(error)));
    return {
      uid: decoded.uid,
      email: typeof decoded.email === 'string' && decoded.email !== '' ? decoded.email : null,
      signedInAt: new Date(decoded.auth_time * 1000),
    };
  };
}

export interface AccountDeletionApi {
  verifyToken: RecentCallerVerifier;
  steps: readonly DeletionStep[];
  now: () => Date;
  /** Where a failed step is reported, once, with the account and the cause. */
  logError: (line: string) => void;
  /** How the deletion page signs a user in: the Firebase web options the console's page uses. */
  pageConfig: ConsolePageConfig;
}

export const accountPath = '/api/account';

/**
 * DELETE /api/account deletes the caller's account and all its data, for a token whose sign-in
 * is at most five minutes old (the app and the web page sign in again first): 401 without a
 * valid token, 403 for an older sign-in, 503 and one log line when a step fails (the next try
 * completes it), 200 once everything is gone. Answers false for any other path.
 */
export async function handleAccountApi(api: AccountDeletionApi, request: IncomingMessage, response: ServerResponse, path: string): Promise<boolean> {
  if (path !== accountPath) return false;
  const method = request.method ?? 'GET';
  if (method === 'OPTIONS') {
    response.writeHead(204, corsHeaders);
    response.end();
    return true;
  }
  if (method !== 'DELETE') {
    reply(response, 405, { error: 'method not allowed' });
    return true;
  }
  const caller = await authenticate(request, api.verifyToken);
  if (caller === undefined) {
    reply(response, 401, { error: 'a valid Firebase ID token is required (Authorization: Bearer <token>)' });
    return true;
  }
  if (api.now().getTime() - caller.signedInAt.getTime() > RECENT_SIGN_IN_MS) {
    reply(response, 403, { error: 'deleting the account needs a sign-in of the last five minutes: sign in again' });
    return true;
  }
  try {
    await deleteAccount(api.steps, { uid: caller.uid, email: caller.email });
  } catch (error) {
    const [step, cause] = error instanceof DeletionStepFailed ? [error.step, error.cause] : ['unknown', error];
    api.logError(`Account deletion: ${step} failed (uid ${caller.uid}); the next try goes on from there: ${describeError(cause)}`);
    reply(response, 503, { error: 'the account could not be deleted completely; try again' });
    return true;
  }
  reply(response, 200, { deleted: true });
  return true;
}

/** The deletion of a running service: its Firebase project (Auth and Firestore) and its database. */
export function createAccountDeletionApi(app: App, database: SqlDriver, pageConfig: ConsolePageConfig): AccountDeletionApi {
  return {
    verifyToken: firebaseRecentCallerVerifier(getAuth(app)),
    steps: accountDeletionSteps(app, accountStatements(database)),
    now: () => new Date(),
    logError: (line) => console.error(line),
    pageConfig,
  };
}
