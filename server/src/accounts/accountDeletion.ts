import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import type { AccountStatements } from '../db/accountStatements.ts';
import { deleteOwnLookups, deleteProfile, leaveJoinedCircle, markAccountEnded, releaseReservations } from './firestoreAccountData.ts';

/** Whose account is deleted, as their verified token names them. */
export interface AccountOwner {
  uid: string;
  /** The account's address, which names the user's reports; null for an account without one. */
  email: string | null;
}

/** One part of a deletion; running it again after it completed changes nothing. */
export interface DeletionStep {
  name: string;
  run: (owner: AccountOwner) => Promise<void>;
}

/** A step failed: the steps before it are done, it and the ones after it run on the next try. */
export class DeletionStepFailed extends Error {
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(`the step ${step} failed`, { cause });
    this.name = 'DeletionStepFailed';
  }
}

/** Whether a failure of firebase-admin's Auth is that the account is gone already. */
const isUserNotFound = (error: unknown) => (error as { code?: unknown }).code === 'auth/user-not-found';

/**
 * Every place the user's data lives, in the order it is deleted. First the account is ended:
 * the marker makes the rules refuse its tokens every read and write, and revoking the refresh
 * tokens makes the side-data service refuse them too, so that nothing sent beside the deletion
 * lands after the step that would delete it. Then what other users see (the record in the
 * circle the user joined, the reservations), the user's own documents, the side data, and the
 * Firebase account last, so that until the very end the user can sign in and try again.
 */
export function accountDeletionSteps(app: App, statements: AccountStatements): DeletionStep[] {
  const db = getFirestore(app);
  const auth = getAuth(app);
  return [
    {
      name: 'end the account',
      run: async ({ uid }) => {
        await markAccountEnded(db, uid);
        try {
          await auth.revokeRefreshTokens(uid);
        } catch (error) {
          if (!isUserNotFound(error)) throw error;
        }
      },
    },
    { name: 'leave the joined circle', run: ({ uid }) => leaveJoinedCircle(db, uid) },
    { name: 'release the reservations', run: ({ uid }) => releaseReservations(db, uid) },
    { name: 'delete the own lookups', run: ({ uid }) => deleteOwnLookups(db, uid) },
    { name: 'delete the profile', run: ({ uid }) => deleteProfile(db, uid) },
    { name: 'delete the notifications', run: async ({ uid }) => void (await statements.deleteNotifications(uid)) },
    {
      name: 'delete the reports',
      // Reports filed without an address name nobody, so they are nobody's to delete.
      run: async ({ email }) => void (email === null ? 0 : await statements.deleteReports(email)),
    },
    { name: 'delete the pings', run: async ({ uid }) => void (await statements.deletePings(uid)) },
    {
      name: 'delete the Firebase account',
      run: async ({ uid }) => {
        try {
          await auth.deleteUser(uid);
        } catch (error) {
          if (!isUserNotFound(error)) throw error;
        }
      },
    },
  ];
}

/** Runs the steps in order; the first failure stops the deletion with the step's name. */
export async function deleteAccount(steps: readonly DeletionStep[], owner: AccountOwner): Promise<void> {
  for (const step of steps) {
    try {
      await step.run(owner);
    } catch (error) {
      throw new DeletionStepFailed(step.name, error);
    }
  }
}
