import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { accountDeletionSteps, type DeletionStep } from '../accounts/accountDeletion.ts';
import { createSideDataApi } from './sideDataApi.ts';
import { createSideDataServer } from '../app.ts';
import { accountStatements } from '../db/accountStatements.ts';
import type { SqlDriver } from '../db/driver.ts';
import { countRows, seedNotification, testDatabases } from '../db/testDatabases.ts';
import { usernameKey } from '../lookupBackfill.ts';
import { readAccountLimitSettings, readServerSettings } from '../settings.ts';
import { firebaseRecentCallerVerifier, RECENT_SIGN_IN_MS, type AccountDeletionApi } from './accountDeletionApi.ts';

/*
 * DELETE /api/account on the Firebase emulators (FIREBASE_AUTH_EMULATOR_HOST and
 * FIRESTORE_EMULATOR_HOST, as the test run's emulator step sets them) and on each test database.
 */

const projectId = process.env.GCLOUD_PROJECT || 'demo-orvane';
/**
 * The app is named, so it can exist beside other firebase-admin apps in the same process.
 */
const app = initializeApp({ projectId }, 'account-deletion-test');
const auth = getAuth(app);
const db = getFirestore(app);
const password = 'secret123';
/**
 * Tells apart accounts that are created within the same millisecond.
 */
let counter = 0;

interface Person {
  uid: string;
  /** The name on the profile. */
  name: string;
  email: string;
  username: string;
  code: string;
}

/** An account with a complete profile, a user name and an invitation code reserved, a finished session and the lookups the app writes. */
async function person(label: string): Promise<Person> {
  counter += 1;
  const tag = `${label}${process.pid}x${Date.now()}x${counter}`;
  const email = `${tag.toLowerCase()}@gmail.com`;
  const { uid } = await auth.createUser({ email, password, emailVerified: true });
  const username = `${label} ${tag}`;
  const code = `${label.slice(0, 3).toUpperCase()}${counter}${Date.now() % 100000}`;
  const end = Timestamp.fromMillis(Date.now() - 3600_000);
  await db.doc(`users/${uid}`).set({ uid, useremail: email, name: label, username, invitationCode: code, totalMh: 10, isMining: false, isNew: false, sessionEnd: end });
  await db.doc(`users/${uid}/mininglist/${end.toMillis()}`).set({ added: true, minings: 0.036, verified: false, sessionEnd: end });
  await db.doc(`usernames/${usernameKey(username)}`).set({ uid, username });
  await db.doc(`invitationCodes/${code}`).set({ uid });
  await db.doc(`memberActivity/${uid}`).set({ isMining: false, sessionEnd: end, circle: '' });
  await db.doc(`serverClocks/${uid}`).set({ now: Timestamp.now() });
  return { uid, name: label, email, username, code };
}

/** `member` joins `owner`'s circle, as the app's join writes it. */
async function join(member: Person, owner: Person): Promise<void> {
  await db.doc(`users/${owner.uid}/members/${member.uid}`).set({ email: member.email, name: 'Member', isActive: false });
  await db.doc(`circleJoins/${member.uid}`).set({ inviter: owner.uid, code: owner.code });
  // Merging keeps the `isMining` and `sessionEnd` fields that `person` wrote.
  await db.doc(`memberActivity/${member.uid}`).set({ circle: owner.uid }, { merge: true });
  const size = db.doc(`circleSizes/${owner.uid}`);
  // A person starts without a count, which reads as 0. The read and the write are separate, so
  // joins to one circle must be awaited one after another: two of them give 1, then 2.
  await size.set({ members: (((await size.get()).get('members') as number | undefined) ?? 0) + 1 });
}

/** Every document path that holds the person's data, and whether it exists now. */
async function documentsOf(who: Person): Promise<Record<string, boolean>> {
  const paths = [
    `users/${who.uid}`,
    `usernames/${usernameKey(who.username)}`,
    `circleJoins/${who.uid}`,
    `circleSizes/${who.uid}`,
    `memberActivity/${who.uid}`,
    `serverClocks/${who.uid}`,
  ];
  const found: Record<string, boolean> = {};
  for (const path of paths) found[path] = (await db.doc(path).get()).exists;
  for (const sub of ['mininglist', 'members']) found[`users/${who.uid}/${sub}`] = !(await db.collection(`users/${who.uid}/${sub}`).get()).empty;
  return found;
}

/**
 * Builds the expected picture with the same paths and one value throughout, so a failed comparison
 * names the path that was left behind.
 */
const everywhere = (value: boolean) => (found: Record<string, boolean>) => Object.fromEntries(Object.keys(found).map((path) => [path, value]));

/**
 * Signs in with the password, which gives a token with a new sign-in time, as the deletion
 * requires. It works only while the account exists, so a success also shows that the user can
 * still sign in.
 */
async function freshToken(who: Person): Promise<string> {
  const response = await fetch(`http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: who.email, password, returnSecureToken: true }),
  });
  assert.equal(response.status, 200, `signing in ${who.email}`);
  return ((await response.json()) as { idToken: string }).idToken;
}

/**
 * `member` joins `owner`'s circle with their own token, as the app's join writes it, under the
 * rules; answers the commit's HTTP status.
 */
async function joinWithToken(token: string, member: Person, owner: Person): Promise<number> {
  const name = (path: string) => `projects/${projectId}/databases/(default)/documents/${path}`;
  const text = (value: string) => ({ stringValue: value });
  const writes = [
    { update: { name: name(`users/${owner.uid}/members/${member.uid}`), fields: { email: text(member.email), name: text(member.name), isActive: { booleanValue: false } } } },
    { update: { name: name(`circleJoins/${member.uid}`), fields: { inviter: text(owner.uid), code: text(owner.code) } } },
    { transform: { document: name(`circleSizes/${owner.uid}`), fieldTransforms: [{ fieldPath: 'members', increment: { integerValue: '1' } }] } },
    { update: { name: name(`users/${member.uid}`), fields: { isNew: { booleanValue: false } } }, updateMask: { fieldPaths: ['isNew'] }, currentDocument: { exists: true } },
  ];
  const response = await fetch(`http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/${name('').replace(/\/$/, '')}:commit`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  return response.status;
}

/** Waits until the next second of the clock has begun. */
function untilNextSecond(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000) + 20));
}

/**
 * Only the not-found code counts as deleted; any other error is thrown again, so an unreachable
 * emulator cannot pass for a deletion.
 */
async function accountExists(who: Person): Promise<boolean> {
  try {
    await auth.getUser(who.uid);
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/user-not-found') return false;
    throw error;
  }
}

for (const database of testDatabases()) {
  describe(`deleting an account on the emulators and ${database.name}`, () => {
    let driver: SqlDriver;
    let server: Server;
    let url: string;
    const logged: string[] = [];
    /** The service's steps; a test may make one of them fail once. */
    let steps: DeletionStep[] = [];
    let clockShift = 0;

    before(async () => {
      driver = await database.open();
      steps = accountDeletionSteps(app, accountStatements(driver));
      const api: AccountDeletionApi = {
        verifyToken: firebaseRecentCallerVerifier(auth),
        get steps() {
          return steps;
        },
        now: () => new Date(Date.now() + clockShift),
        logError: (line) => logged.push(line),
        pageConfig: { firebase: { apiKey: 'demo-api-key', authDomain: 'localhost', projectId }, authEmulatorUrl: null },
      };
      const verifyToken = () => Promise.reject(new Error('only the account endpoint is called here'));
      server = createSideDataServer({ ...readServerSettings({}), port: 0 }, createSideDataApi(driver, readAccountLimitSettings({}), { verifyToken, logError: (line) => logged.push(line), accounts: api }));
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    after(async () => {
      await new Promise((resolve) => server.close(resolve));
      await driver.close();
    });

    const remove = (token?: string, method = 'DELETE') =>
      fetch(`${url}/api/account`, { method, headers: token === undefined ? {} : { Authorization: `Bearer ${token}` } });

    /** A owns a circle that B and E joined; B owns one that C joined; each has side data. */
    async function world() {
      const [a, b, c, e] = [await person('Ann'), await person('Bob'), await person('Cid'), await person('Eve')];
      await join(b, a);
      await join(e, a);
      await join(c, b);
      for (const who of [a, b]) {
        await seedNotification(driver, { user_id: who.uid, title: `For ${who.uid}`, message: 'm', timestamp: '2024-05-01 10:00:00', read: 'false' });
        await driver.run('INSERT INTO users_reports (userEmail, details, complaint_title, created_at) VALUES (?, ?, ?, ?)', [who.email, 'd', 'Other', '2024-05-01 03:15 PM']);
      }
      // A pinged B and E; B pinged C.
      for (const [owner, member] of [[a, b], [a, e], [b, c]]) {
        await driver.run('INSERT INTO member_pings (owner_uid, member_uid, member_email, pinged_at) VALUES (?, ?, ?, ?)', [owner.uid, member.uid, member.email, Date.now()]);
      }
      return { a, b, c, e };
    }

    /** The person's notifications, reports, and pings sent or received. */
    async function sideRows(who: Person): Promise<[number, number, number]> {
      const notes = await driver.run('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', [who.uid]);
      const reports = await driver.run('SELECT COUNT(*) AS n FROM users_reports WHERE userEmail = ?', [who.email]);
      const pings = await driver.run('SELECT COUNT(*) AS n FROM member_pings WHERE owner_uid = ? OR member_uid = ?', [who.uid, who.uid]);
      return [Number(notes.rows[0].n), Number(reports.rows[0].n), Number(pings.rows[0].n)];
    }

    async function assertGone(b: Person): Promise<void> {
      const found = await documentsOf(b);
      assert.deepEqual(found, everywhere(false)(found));
      assert.deepEqual(await sideRows(b), [0, 0, 0]);
      assert.equal(await accountExists(b), false);
      await assertEnded(b);
      // The code stays taken, by no one: whoever was given it finds no circle, and nobody else can take it.
      assert.deepEqual(Object.keys((await db.doc(`invitationCodes/${b.code}`).get()).data() ?? {}), ['releasedAt']);
    }

    /** The marker that makes the rules refuse the account's tokens is there, written by the service. */
    async function assertEnded(b: Person): Promise<void> {
      const marker = await db.doc(`endedAccounts/${b.uid}`).get();
      assert.ok(marker.get('endedAt') instanceof Timestamp, 'the account is marked ended');
    }

    it('empties every store of the user and only of the user, and the circle it joined no longer lists it', async () => {
      const { a, b, c, e } = await world();
      const othersBefore = { a: await documentsOf(a), c: await documentsOf(c), e: await documentsOf(e) };
      const rowsBefore = [await countRows(driver, 'notifications'), await countRows(driver, 'users_reports'), await countRows(driver, 'member_pings')];

      const response = await remove(await freshToken(b));
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), { deleted: true });

      await assertGone(b);
      assert.equal((await db.doc(`users/${a.uid}/members/${b.uid}`).get()).exists, false);
      assert.deepEqual((await db.collection(`users/${a.uid}/members`).get()).docs.map((record) => record.id), [e.uid]);
      assert.equal((await db.doc(`circleSizes/${a.uid}`).get()).get('members'), 1);
      // The others keep all theirs: C still records that it joined B's circle, which the rules allow once.
      assert.deepEqual({ a: await documentsOf(a), c: await documentsOf(c), e: await documentsOf(e) }, othersBefore);
      assert.deepEqual((await db.doc(`circleJoins/${c.uid}`).get()).data(), { inviter: b.uid, code: b.code });
      assert.deepEqual(await sideRows(a), [1, 1, 1]);
      assert.deepEqual(await sideRows(e), [0, 0, 1]);
      assert.deepEqual(
        [await countRows(driver, 'notifications'), await countRows(driver, 'users_reports'), await countRows(driver, 'member_pings')],
        [rowsBefore[0] - 1, rowsBefore[1] - 1, rowsBefore[2] - 2],
      );
      assert.equal(await accountExists(a), true);
      assert.equal(logged.length, 0);
    });

    it('refuses a missing, forged or old sign-in and a wrong method, deleting nothing', async () => {
      const { b } = await world();
      const before = await documentsOf(b);
      const token = await freshToken(b);
      assert.equal((await remove()).status, 401);
      assert.equal((await remove('forged-token')).status, 401);
      assert.equal((await remove(token, 'GET')).status, 405);
      clockShift = RECENT_SIGN_IN_MS + 60_000;
      try {
        const old = await remove(token);
        assert.equal(old.status, 403);
        assert.match(((await old.json()) as { error: string }).error, /sign in again/);
      } finally {
        clockShift = 0;
      }
      assert.deepEqual(await documentsOf(b), before);
      assert.equal((await db.doc(`endedAccounts/${b.uid}`).get()).exists, false);
      assert.deepEqual(await sideRows(b), [1, 1, 2]);
      assert.equal(await accountExists(b), true);
    });

    it('keeps the circle counting only members that exist when a join is sent beside the deletion', async () => {
      // The join as sent lands on its own.
      const [host, newcomer] = [await person('Ann'), await person('Cid')];
      await db.doc(`users/${newcomer.uid}`).update({ isNew: true });
      assert.equal(await joinWithToken(await freshToken(newcomer), newcomer, host), 200);
      assert.equal((await db.doc(`circleSizes/${host.uid}`).get()).get('members'), 1);

      const outcomes: number[] = [];
      for (let round = 0; round < 6; round += 1) {
        const [owner, member] = [await person('Ann'), await person('Bob')];
        await db.doc(`users/${member.uid}`).update({ isNew: true });
        const token = await freshToken(member);
        // The deletion starts a little later each round, so that the join meets it at each of its steps.
        const later = new Promise((resolve) => setTimeout(resolve, round * 15)).then(() => remove(token));
        const [deleted, joined] = await Promise.all([later, joinWithToken(token, member, owner)]);
        assert.equal(deleted.status, 200);
        outcomes.push(joined);

        // Whether the join landed before the account was ended or was refused after, nothing of it is left.
        await assertGone(member);
        assert.equal((await db.doc(`users/${owner.uid}/members/${member.uid}`).get()).exists, false);
        const records = (await db.collection(`users/${owner.uid}/members`).get()).size;
        const counted: unknown = (await db.doc(`circleSizes/${owner.uid}`).get()).get('members');
        assert.equal(counted ?? 0, records, `round ${round}: the circle counts ${String(counted)} for ${records} records`);
      }
      assert.ok(outcomes.every((status) => status === 200 || status === 403), `each join landed or was refused: ${outcomes.join(', ')}`);
    });

    for (const failing of ['release the reservations', 'delete the notifications', 'delete the pings', 'delete the Firebase account']) {
      it(`completes on the next try after "${failing}" failed`, async () => {
        const { a, b } = await world();
        const real = steps;
        steps = real.map((step) => (step.name === failing ? { name: step.name, run: () => Promise.reject(new Error('the store went away')) } : step));
        logged.length = 0;
        const token = await freshToken(b);
        // Revocation counts in whole seconds, as the token's sign-in time does: a token of the
        // second the deletion starts in stays valid to the service (the rules' marker refuses it).
        await untilNextSecond();
        try {
          const failed = await remove(token);
          assert.equal(failed.status, 503);
        } finally {
          steps = real;
        }
        assert.equal(logged.length, 1);
        assert.match(logged[0], new RegExp(`^Account deletion: ${failing} failed \\(uid ${b.uid}\\).*the store went away$`));
        // What ran before the failure is done, and the account is still there to sign in again
        // with; it is ended already, and its tokens are refused from then on.
        assert.equal((await db.doc(`users/${a.uid}/members/${b.uid}`).get()).exists, false);
        assert.equal(await accountExists(b), true);
        await assertEnded(b);
        const endedAt = (await db.doc(`endedAccounts/${b.uid}`).get()).get('endedAt') as Timestamp;
        await assert.rejects(auth.verifyIdToken(token, true), { code: 'auth/id-token-revoked' });

        // A sign-in after the revocation, as the app's next try makes.
        const again = await remove(await freshToken(b));
        assert.equal(again.status, 200);
        await assertGone(b);
        assert.ok(((await db.doc(`endedAccounts/${b.uid}`).get()).get('endedAt') as Timestamp).isEqual(endedAt), 'the first marker stays');
        assert.equal((await db.doc(`circleSizes/${a.uid}`).get()).get('members'), 1, 'the circle counted one member less, once');
        assert.deepEqual(await sideRows(a), [1, 1, 1]);
      });
    }
  });
}
