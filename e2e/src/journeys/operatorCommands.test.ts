import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { devDataDir, repoRoot } from '../../../dev/src/paths.ts';
import { testPortOffset } from '../../../dev/src/ports.ts';
import { startStack, type RunningStack } from '../../../dev/src/stack.ts';
import { stackPorts } from '../../../server/src/embeddedStack.ts';
import { createAccount, readDocument, readUserDocument, seedProfile, uniqueEmail } from '../support.ts';
import { idTokenOf } from '../sideDataSupport.ts';

/*
 * The operators' commands exactly as the README writes them, with no settings but the port
 * offset, against a stack started as `npm start` starts it (its ports and data folder for that
 * offset). The offset keeps it apart from the test stack and from a developer's own `npm start`.
 */

const devOffset = 10_000 + testPortOffset + 300;
const ports = stackPorts(devOffset);
const dataDir = devDataDir(devOffset);
const password = 'secret123';

/** What the test run sets for the journeys, and a shell might carry: none of it may help the commands. */
const stackSettings = ['FIREBASE_AUTH_EMULATOR_HOST', 'FIRESTORE_EMULATOR_HOST', 'GCLOUD_PROJECT', 'METADATA_SERVER_DETECTION', 'ORVANE_SQLITE_FILE', 'ORVANE_FIREBASE_PROJECT_ID', 'DB_HOSTORVANE'];
const operatorEnv: NodeJS.ProcessEnv = {
  ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !stackSettings.includes(key))),
  ORVANE_DEV_PORT_OFFSET: String(devOffset),
};

/** `npm run admin -- <args>` in the repository's folder; resolves to what it printed on each stream. */
function npmRunAdmin(...args: string[]): Promise<{ stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    execFile('npm', ['run', 'admin', '--', ...args], { cwd: repoRoot, env: operatorEnv }, (error, stdout, stderr) =>
      error ? reject(new Error(`npm run admin -- ${args.join(' ')} failed: ${stderr || error.message}`)) : resolve({ stdout, stderr }),
    );
  });
}

let stack: RunningStack | undefined;

before(async () => {
  rmSync(dataDir, { recursive: true, force: true });
  // The emulators keep a locator file per project in the temporary folder: one of this stack's own.
  process.env.TMPDIR = join(dataDir, 'tmp');
  mkdirSync(process.env.TMPDIR, { recursive: true });
  stack = await startStack({ ports, dataDir, persist: false, webDir: join(dataDir, 'no-web-app'), echo: false, singleProject: true });
  // The helpers of the journeys talk to this stack's emulators; the commands are never told.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${ports.auth}`;
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${ports.firestore}`;
  process.env.ORVANE_E2E_PROJECT_ID = 'demo-orvane';
});

after(async () => {
  await stack?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the operators’ commands with no settings', () => {
  it('reach the running stack: its side data, its Auth and Firestore emulators', async () => {
    const email = uniqueEmail('operated');
    const uid = await createAccount(email, password, { verified: true });
    await seedProfile(uid, email, { fields: { isNew: false } });
    const token = await idTokenOf(email, password);
    const api = async (path: string) => {
      const response = await fetch(`http://127.0.0.1:${ports.server}/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });
      assert.equal(response.status, 200, path);
      return (await response.json()) as { rows: Record<string, unknown>[] };
    };

    const announced = await npmRunAdmin('announce', 'Maintenance tonight', 'Back by nine');
    assert.match(announced.stdout, /^Posted announcement \d+: "Maintenance tonight"\.$/m);
    // The optional server/.env is absent here, and that is nothing to report.
    assert.doesNotMatch(announced.stderr, /Error loading environment variables/);
    assert.match((await npmRunAdmin('announcements')).stdout, /^\d+\tMaintenance tonight\tBack by nine$/m);
    // Read back through the service that `npm start` runs: the same SQLite file.
    assert.deepEqual((await api('announcements')).rows.map((row) => row.title), ['Maintenance tonight']);

    // The address is looked up on the stack's Auth emulator.
    assert.match((await npmRunAdmin('notify', email, 'Hello', 'Welcome aboard')).stdout, new RegExp(`^Sent notification \\d+ to ${uid} `, 'm'));
    assert.deepEqual((await api(`notifications?user_id=${uid}`)).rows.map((row) => row.title), ['Hello']);

    // The grant is written to the stack's Firestore emulator.
    assert.match((await npmRunAdmin('grant-kyc', email)).stdout, /^Granted a KYC slot to /m);
    assert.equal((await readUserDocument(uid))?.kyc_allowed, true);

    // The deletion ends the account first, then deletes it everywhere, its side data included.
    const deleted = await npmRunAdmin('delete-account', email);
    assert.ok(deleted.stdout.includes(`Deleted the account ${uid} (${email}) and all its data.`), deleted.stdout);
    assert.equal(await readUserDocument(uid), null);
    assert.notEqual(await readDocument(`endedAccounts/${uid}`), null);
    await assert.rejects(npmRunAdmin('notify', email, 'Hello', 'again'), /no user record|There is no user/i);
  });
});
