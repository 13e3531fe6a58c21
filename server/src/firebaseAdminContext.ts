import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { accountDeletionSteps, deleteAccount } from './accounts/accountDeletion.ts';
import type { AdminContext } from './admin.ts';
import { accountStatements } from './db/accountStatements.ts';
import type { SqlDriver } from './db/driver.ts';
import { backfillLookups } from './lookupBackfill.ts';

/** The operators' commands' reach into Firebase: the accounts, their claims and the profile documents. */
export function firebaseContext(app: App, database: SqlDriver): Pick<AdminContext, 'findUser' | 'grantKyc' | 'setOperator' | 'backfillLookups' | 'deleteAccount'> {
  const auth = getAuth(app);
  const deletion = accountDeletionSteps(app, accountStatements(database));
  return {
    async findUser(who) {
      const record = who.includes('@') ? await auth.getUserByEmail(who) : await auth.getUser(who);
      return { uid: record.uid, email: record.email ?? null };
    },
    async grantKyc(uid) {
      // update() refuses a user without a profile document rather than creating a stub.
      await getFirestore(app).collection('users').doc(uid).update({ kyc_allowed: true });
    },
    async setOperator(uid, operator) {
      const claims = { ...(await auth.getUser(uid)).customClaims };
      if (operator) claims.operator = true;
      else delete claims.operator;
      await auth.setCustomUserClaims(uid, claims);
      // A revoked operator's tokens stop working at once: the console checks for revocation.
      if (!operator) await auth.revokeRefreshTokens(uid);
    },
    deleteAccount: (user) => deleteAccount(deletion, user),
    backfillLookups: () =>
      backfillLookups(getFirestore(app), async (email) => {
        try {
          return (await auth.getUserByEmail(email)).uid;
        } catch {
          return null;
        }
      }),
  };
}
