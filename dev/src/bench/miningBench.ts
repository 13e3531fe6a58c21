/*
 * `npm run bench:mining`: two measurements of the mining state on the Firestore emulator.
 *
 *   (a) loading a circle of 300 members: each member's activity looked up one query per
 *       member, one after the other, against the app's load, which reads the circle's records
 *       and then the activity of the whole circle in one query;
 *   (b) the reads of the user's document during 60 seconds of an idle signed-in session,
 *       with the refresh reading a listener's latest snapshot, against one read per pass.
 *
 * It starts its own emulators on ports of its own (ORVANE_BENCH_PORT_OFFSET moves them) and
 * prints the figures. It is a measurement, not a test: nothing here passes or fails.
 */
import { mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newProfileFields, userDocument } from '../../../app/src/core/models/userDocument.ts';
import type { AuthPort, StoredFields } from '../../../app/src/core/ports.ts';
import { MemberProvider, REFRESH_INTERVAL_MS } from '../../../app/src/core/state/MemberProvider.ts';
import { createFirestoreStore } from '../../../app/src/services/firebase/firestoreStore.ts';
import { toRestFields } from '../../../server/src/firestoreRest.ts';
import { dataRoot } from '../paths.ts';
import { projectId, startStack } from '../stack.ts';
import { stackPorts } from '../../../server/src/embeddedStack.ts';
import { portOffsetSetting } from '../../../server/src/settingValues.ts';

// The app's modules load the SDK as CommonJS; its instances must come from that same copy.
const require = createRequire(import.meta.url);
const { deleteApp, initializeApp } = require('firebase/app') as typeof import('firebase/app');
const { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } = require('firebase/auth') as typeof import('firebase/auth');
const { collection, connectFirestoreEmulator, documentId, getDocs, getFirestore, query, where } = require('firebase/firestore') as typeof import('firebase/firestore');

const CIRCLE = 300;
const IDLE_MS = 60_000;
const offset = portOffsetSetting('ORVANE_BENCH_PORT_OFFSET', process.env.ORVANE_BENCH_PORT_OFFSET, 20_000);
const ports = stackPorts(offset);
const firestoreUrl = `http://127.0.0.1:${ports.firestore}/v1/projects/${projectId}/databases/(default)/documents`;

process.env.METADATA_SERVER_DETECTION = 'none';

/** Writes documents past the rules, 500 to a commit, as an operator's import would. */
async function seed(documents: [string, StoredFields][]): Promise<void> {
  for (let start = 0; start < documents.length; start += 500) {
    const writes = documents.slice(start, start + 500).map(([path, fields]) => ({
      update: {
        name: `projects/${projectId}/databases/(default)/documents/${path}`,
        fields: toRestFields(fields),
      },
    }));
    const response = await fetch(`${firestoreUrl}:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ writes }),
    });
    if (!response.ok) throw new Error(`seeding failed: ${response.status} ${await response.text()}`);
  }
}

/** A user's document as registration and set-up leave it, registered just now. */
function registeredUser(uid: string, email: string): StoredFields {
  return userDocument(newProfileFields({ uid, name: 'Bench User', walletAddress: uid, useremail: email, createdAt: new Date(), userpassword: `${'b'.repeat(43)}=` }));
}

let clients = 0;

/** A phone's Firebase client, signed in as a fresh verified-looking user (the core only asks `emailVerified`). */
async function phone() {
  clients += 1;
  const app = initializeApp({ projectId, apiKey: 'demo-api-key', appId: `bench-${clients}` }, `bench-${clients}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${ports.auth}`, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', ports.firestore);
  const { user } = await createUserWithEmailAndPassword(auth, `bench${clients}.${Date.now()}@gmail.com`, 'secret123');
  return { app, db, uid: user.uid, store: createFirestoreStore(db) };
}

function quietPorts(uid: string, store: ReturnType<typeof createFirestoreStore>, onDebug: (line: string) => void = () => undefined) {
  const auth: AuthPort = {
    currentUser: () => ({ uid, email: null, emailVerified: true }),
    onAuthStateChanged: () => () => undefined,
    signInWithEmailAndPassword: () => Promise.reject(new Error('not used')),
    createUserWithEmailAndPassword: () => Promise.reject(new Error('not used')),
    sendEmailVerification: async () => undefined,
    reloadUser: async () => undefined,
    sendPasswordResetEmail: async () => undefined,
    reauthenticate: async () => undefined,
    updatePassword: async () => undefined,
    signOut: async () => undefined,
    idToken: () => Promise.reject(new Error('not used')),
  };
  return {
    auth,
    store,
    probe: async () => 200,
    preferences: { getBool: async () => undefined, setBool: async () => undefined, getInt: async () => undefined, setInt: async () => undefined, getString: async () => undefined, setString: async () => undefined },
    localNotifications: { init: async () => undefined, showScheduleNotification: async () => undefined, cancelScheduledNotification: async () => undefined, exactAlarmsAllowed: async () => true },
    messages: { toastError: () => undefined, toastSuccess: () => undefined, snackError: () => undefined, snackMessage: () => undefined },
    log: { debug: onDebug, error: (message: string, error?: unknown) => console.error(message, error) },
  };
}

async function benchCircle(): Promise<void> {
  const owner = await phone();
  const documents: [string, StoredFields][] = [[`users/${owner.uid}`, registeredUser(owner.uid, 'owner@gmail.com')]];
  for (let i = 0; i < CIRCLE; i += 1) {
    const member = `member-${String(i).padStart(3, '0')}`;
    const isMining = i % 3 === 0;
    documents.push([`memberActivity/${member}`, { isMining, sessionEnd: new Date(), circle: owner.uid }]);
    // Stored as each member is, so neither way writes anything back.
    documents.push([`users/${owner.uid}/members/${member}`, { email: `${member}@gmail.com`, name: `Member ${i}`, isActive: isMining }]);
  }
  await seed(documents);

  const members = new MemberProvider(quietPorts(owner.uid, owner.store));
  members.setCurrentUserUid(owner.uid);
  // One warm-up of each way, so neither pays for the first connection.
  // One query per member, as the rules allow it: the copies of the owner's circle, by the member's key.
  const activityOf = (member: string) =>
    getDocs(query(collection(owner.db, 'memberActivity'), where('circle', '==', owner.uid), where(documentId(), '==', member)));
  await activityOf('member-000');
  await members.fetchMembersForCurrentUser();

  let started = performance.now();
  const records = await owner.store.loadCircle(owner.uid);
  for (const record of records) await activityOf(record.id);
  const oneByOne = performance.now() - started;

  started = performance.now();
  const loaded = await members.fetchMembersForCurrentUser();
  const batched = performance.now() - started;

  console.log(`(a) circle of ${CIRCLE} members (${loaded.length} loaded, ${members.getTotalActiveMembers()} active, rate ${members.miningRate.toFixed(3)})`);
  console.log(`    one query per member, one after the other: ${oneByOne.toFixed(0)} ms`);
  console.log(`    one query for the circle (the app's load):  ${batched.toFixed(0)} ms`);
  console.log(`    ratio: ${(oneByOne / batched).toFixed(1)} x`);
  members.dispose();
  await deleteApp(owner.app);
}

async function benchIdleReads(): Promise<void> {
  const user = await phone();
  await seed([[`users/${user.uid}`, registeredUser(user.uid, 'idle@gmail.com')]]);
  let passes = 0;
  let serverReads = 0;
  // Every snapshot the listener delivers is a read of the document from the server: the
  // first one, and one per change (an idle session has none).
  const counted = {
    ...user.store,
    watchUser: (uid: string, onNext: (fields: StoredFields | null) => void, onError: (error: unknown) => void) =>
      user.store.watchUser(
        uid,
        (fields) => {
          serverReads += 1;
          onNext(fields);
        },
        onError,
      ),
  };
  const members = new MemberProvider(
    quietPorts(user.uid, counted, (line) => {
      if (line === 'working periodic') passes += 1;
    }),
  );
  members.fetchUserData(user.uid);
  await new Promise((resolve) => setTimeout(resolve, IDLE_MS + 500));
  members.dispose();
  console.log(`(b) ${IDLE_MS / 1000} s of an idle signed-in session: ${passes} refresh passes`);
  console.log(`    reads of the user's document with the listener: ${serverReads}`);
  console.log(`    reads at one read per pass:                     ${Math.floor(IDLE_MS / REFRESH_INTERVAL_MS)}`);
  await deleteApp(user.app);
}

const stack = await startStack({
  ports,
  dataDir: join(dataRoot, `bench-${offset}`),
  persist: false,
  webDir: mkdtempSync(join(tmpdir(), 'orvane-bench-web-')),
  echo: false,
  singleProject: false,
});
try {
  await benchCircle();
  await benchIdleReads();
} finally {
  await stack.stop();
}
process.exit(0);
