import { initializeApp } from 'firebase-admin/app';
import { runAdmin, usage, UsageError } from './admin.ts';
import { firebaseContext } from './firebaseAdminContext.ts';
import { openDatabase } from './db/openDatabase.ts';
import { isEmbeddedProject, withEmbeddedStackDefaults } from './embeddedStack.ts';
import { loadEnvironmentFile, readServerSettings } from './settings.ts';

/**
 * `npm run admin -- ...`: the operators' commands on the service's own database and Firebase
 * project; with no settings, on the running `npm start` stack.
 */

async function main(): Promise<number> {
  loadEnvironmentFile();
  // firebase-admin and the database drivers read the process's environment.
  Object.assign(process.env, withEmbeddedStackDefaults(process.env));
  const database = openDatabase();
  try {
    await database.ensureTables();
    const app = initializeApp({ projectId: readServerSettings().firebaseProjectId }, 'side-data-admin');
    await runAdmin(process.argv.slice(2), { database, ...firebaseContext(app, database), print: (line) => console.log(line), now: () => new Date() });
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n\n${usage}`);
      return 2;
    }
    const message = error instanceof Error ? error.message : String(error);
    const hint = isEmbeddedProject(process.env) && message.includes('ECONNREFUSED') ? ' (is `npm start` running, with the same ORVANE_DEV_PORT_OFFSET?)' : '';
    console.error(`Failed: ${message}${hint}`);
    return 1;
  } finally {
    await database.close();
  }
}

process.exit(await main());
