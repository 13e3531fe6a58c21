import type { App } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import type { AccountVerificationStatements } from '../db/accountVerifications.ts';

/** The UTC day (yyyy-MM-dd) an account registered on, as its profile's `createdAt` says; null while it has none. */
export type RegistrationDay = (uid: string) => Promise<string | null>;

/** The registration day from the profile document, the same `createdAt` that the registrations figure counts. */
export function firestoreRegistrationDay(app: App): RegistrationDay {
  const users = getFirestore(app).collection('users');
  return async (uid) => {
    const createdAt: unknown = (await users.doc(uid).get()).get('createdAt');
    return createdAt instanceof Timestamp ? createdAt.toDate().toISOString().slice(0, 10) : null;
  };
}

/** Past this many accounts the oldest noted go first; one noted again costs one more look at the table. */
const MAX_NOTED = 100_000;

/**
 * Counts each account for the dashboard's "verified" figure the first time the service sees it
 * signed in with a verified address: one look at the table per account and process, and one
 * read of its profile and one count once in the account's life, so only an account's first
 * request in a process waits for it, and the account is counted once that request is answered.
 * It never fails the request: a failure is logged and the next request of the account tries again.
 */
export function verifiedAccountCounter(statements: AccountVerificationStatements, registrationDay: RegistrationDay, logError: (line: string) => void): (uid: string) => Promise<void> {
  const noted = new Set<string>();
  async function count(uid: string): Promise<void> {
    if (await statements.isCounted(uid)) return;
    const day = await registrationDay(uid);
    // A profile still being set up: the next request counts it.
    if (day === null) noted.delete(uid);
    else await statements.count(uid, day);
  }
  /** Resolves once the account is counted or found counted; never rejects. */
  return async (uid) => {
    if (noted.has(uid)) return;
    noted.add(uid);
    if (noted.size > MAX_NOTED) noted.delete(noted.values().next().value as string);
    await count(uid).catch((error: unknown) => {
      noted.delete(uid);
      logError(`Dashboard: the verified account ${uid} could not be counted: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
}
