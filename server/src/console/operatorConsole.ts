import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { AdminContext } from '../admin.ts';
import type { SqlDriver } from '../db/driver.ts';
import { asTokenCheckFailure } from '../api/tokens.ts';
import { firebaseContext } from '../firebaseAdminContext.ts';
import type { ServerSettings } from '../settings.ts';
import type { UsageStore } from './dashboard.ts';
import { firestoreUsage } from './firestoreUsage.ts';

/** Who calls the console, as their verified ID token says, and whether it carries `operator: true`. */
export interface ConsoleCaller {
  uid: string;
  email: string | null;
  operator: boolean;
}

/** Resolves to the caller of a valid, unrevoked token; rejects any other token, and with a ServiceUnavailable when the check could not be made. */
export type ConsoleTokenVerifier = (idToken: string) => Promise<ConsoleCaller>;

/** What the page needs to sign an operator in with the Firebase JS SDK; none of it is secret. */
export interface ConsolePageConfig {
  firebase: { apiKey: string; authDomain: string; projectId: string };
  /** http://host:port of the Auth emulator, or null for the real service. */
  authEmulatorUrl: string | null;
}

/** Everything the operators' console reaches: the same database and Firebase project as the commands. */
export interface OperatorConsole {
  verifyToken: ConsoleTokenVerifier;
  database: SqlDriver;
  accounts: Pick<AdminContext, 'findUser' | 'grantKyc' | 'setOperator' | 'backfillLookups' | 'deleteAccount'>;
  usage: UsageStore;
  pageConfig: ConsolePageConfig;
  now: () => Date;
  /** Where a failure the operator cannot cause is reported, once, with its context. */
  logError: (line: string) => void;
}

/**
 * The console of a running service, on its database and Firebase project. The page signs in
 * with the settings' `consoleFirebase` options (ORVANE_CONSOLE_FIREBASE_API_KEY and
 * ORVANE_CONSOLE_FIREBASE_AUTH_DOMAIN).
 */
export function createOperatorConsole(settings: ServerSettings, database: SqlDriver, app: App): OperatorConsole {
  const auth = getAuth(app);
  return {
    async verifyToken(idToken) {
      // Checking for revocation makes revoke-operator end a console session at once.
      const decoded = await auth.verifyIdToken(idToken, true).catch((error: unknown) => Promise.reject(asTokenCheckFailure(error)));
      return { uid: decoded.uid, email: typeof decoded.email === 'string' && decoded.email !== '' ? decoded.email : null, operator: decoded.operator === true };
    },
    database,
    accounts: firebaseContext(app, database),
    usage: firestoreUsage(app),
    pageConfig: {
      firebase: { ...settings.consoleFirebase, projectId: settings.firebaseProjectId },
      authEmulatorUrl: settings.authEmulatorHost === undefined ? null : `http://${settings.authEmulatorHost}`,
    },
    now: () => new Date(),
    logError: (line) => console.error(line),
  };
}
