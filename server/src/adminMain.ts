import { initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { runAdmin, usage, UsageError, type AdminContext } from './admin.ts';
import { backfillLookups } from './lookupBackfill.ts';
import { openDatabase } from './db/openDatabase.ts';
import { loadEnvironmentFile, readServerSettings } from './settings.ts';

/** `npm run admin -- ...`: the operators' commands on the service's own database and Firebase project. */

function firebaseContext(app: App): Pick<AdminContext, 'findUser' | 'grantKyc' | 'backfillLookups'> {
  const auth = getAuth(app);
  return {
    async findUser(who) {
      const record = who.includes('@') ? await auth.getUserByEmail(who) : await auth.getUser(who);
      return { uid: record.uid, email: record.email ?? null };
    },
    async grantKyc(uid) {
      // update() refuses a user without a profile document rather than creating a stub.
      await getFirestore(app).collection('users').doc(uid).update({ kyc_allowed: true });
    },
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

async function main(): Promise<number> {
  loadEnvironmentFile();
  const database = openDatabase();
  try {
    await database.ensureTables();
    const app = initializeApp({ projectId: readServerSettings().firebaseProjectId }, 'side-data-admin');
    await runAdmin(process.argv.slice(2), { database, ...firebaseContext(app), print: (line) => console.log(line), now: () => new Date() });
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n\n${usage}`);
      return 2;
    }
    console.error(`Failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await database.close();
  }
}

process.exit(await main());
