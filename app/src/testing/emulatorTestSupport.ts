import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, type Firestore } from 'firebase/firestore';

// Refusals are what the rules tests expect; the SDK would log each one as a warning.
setLogLevel('error');

/** host:port of an emulator, from the variables the test run sets. */
function emulatorAddress(variable: 'FIRESTORE_EMULATOR_HOST' | 'FIREBASE_AUTH_EMULATOR_HOST'): { host: string; port: number } {
  const value = process.env[variable];
  if (!value) throw new Error(`${variable} is not set: these tests run against the emulators that the test run starts`);
  const [host, port] = value.split(':');
  return { host, port: Number(port) };
}

const rulesFile = join(__dirname, '../../../firestore.rules');

/** A rules environment on its own project, so suites running side by side never clear each other's data. */
export function rulesEnvironment(projectId: string): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId,
    firestore: { ...emulatorAddress('FIRESTORE_EMULATOR_HOST'), rules: readFileSync(rulesFile, 'utf8') },
  });
}

/** The password of every account `signedInClient` creates. */
export const TEST_PASSWORD = 'secret123';

let appCount = 0;

/** Marks an account's address verified on the Auth emulator, as following the e-mailed link does. */
export async function verifyAccount(uid: string): Promise<void> {
  const authAt = emulatorAddress('FIREBASE_AUTH_EMULATOR_HOST');
  // The emulator's own admin call.
  const response = await fetch(`http://${authAt.host}:${authAt.port}/identitytoolkit.googleapis.com/v1/accounts:update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, emailVerified: true }),
  });
  if (!response.ok) throw new Error(`Could not verify the test account: ${response.status} ${await response.text()}`);
}

/**
 * A Firebase app as the phone has it: a fresh account signed in on the Auth emulator, and
 * Firestore on the emulator under the given project, with the real rules in force; with
 * `verified`, the account's address is verified, as every user of the main screens' is.
 */
export async function signedInClient(
  projectId: string,
  { verified = false, account }: { verified?: boolean; account?: string } = {},
): Promise<{ app: FirebaseApp; db: Firestore; uid: string; email: string; close(): Promise<void> }> {
  appCount += 1;
  const app = initializeApp({ projectId, apiKey: 'demo-api-key', appId: `test-${appCount}` }, `client-${appCount}-${Date.now()}`);
  const auth = getAuth(app);
  const authAt = emulatorAddress('FIREBASE_AUTH_EMULATOR_HOST');
  connectAuthEmulator(auth, `http://${authAt.host}:${authAt.port}`, { disableWarnings: true });
  const db = getFirestore(app);
  const storeAt = emulatorAddress('FIRESTORE_EMULATOR_HOST');
  connectFirestoreEmulator(db, storeAt.host, storeAt.port);
  // With `account`, a second phone of that account signs in; otherwise a new account is made.
  const email = account ?? `client${appCount}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@gmail.com`;
  const { user } = account === undefined ? await createUserWithEmailAndPassword(auth, email, TEST_PASSWORD) : await signInWithEmailAndPassword(auth, email, TEST_PASSWORD);
  if (verified && account === undefined) {
    await verifyAccount(user.uid);
    // A fresh token carries the verified flag, as one from a sign-in after verification does.
    await user.getIdToken(true);
  }
  return {
    app,
    db,
    uid: user.uid,
    email,
    close: async () => {
      await signOut(auth);
      await deleteApp(app);
    },
  };
}

type SignedInClient = Awaited<ReturnType<typeof signedInClient>>;

/**
 * A suite's rules environment on its own project, set up before its tests and cleaned up after
 * them, and a way to sign in clients on that project that are closed after each test.
 */
export function emulatorSuite(projectId: string): {
  rules(): RulesTestEnvironment;
  client(options?: { verified?: boolean; account?: string }): Promise<SignedInClient>;
} {
  let rules: RulesTestEnvironment | undefined;
  const closers: (() => Promise<void>)[] = [];
  beforeAll(async () => {
    rules = await rulesEnvironment(projectId);
  });
  afterEach(async () => {
    await Promise.all(closers.splice(0).map((close) => close()));
  });
  afterAll(async () => {
    await rules?.cleanup();
  });
  return {
    rules: () => {
      if (rules === undefined) throw new Error('the rules environment is set up before the tests');
      return rules;
    },
    client: async (options) => {
      const client = await signedInClient(projectId, options);
      closers.push(client.close);
      return client;
    },
  };
}
