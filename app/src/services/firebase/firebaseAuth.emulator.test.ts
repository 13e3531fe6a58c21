import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { getAuth } from 'firebase/auth';
import { createFirebaseAuth } from './firebaseAuth';
import { createFirestoreStore } from './firestoreStore';
import { rulesEnvironment, signedInClient, TEST_PASSWORD, verifyAccount } from './emulatorTestSupport';

const projectId = 'demo-orvane-auth';
let rules: RulesTestEnvironment;
const closers: (() => Promise<void>)[] = [];

beforeAll(async () => {
  rules = await rulesEnvironment(projectId);
});

afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

afterAll(async () => {
  await rules.cleanup();
});

async function client(project: string, options?: { verified?: boolean }) {
  const signedIn = await signedInClient(project, options);
  closers.push(signedIn.close);
  return { ...signedIn, auth: createFirebaseAuth(getAuth(signedIn.app)) };
}

describe('the Firebase authentication adapter', () => {
  it('renews the ID token when a reload finds the address verified, so that the user can join a circle at once', async () => {
    const inviter = await client(projectId, { verified: true });
    const joiner = await client(projectId);
    await rules.withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc(`users/${inviter.uid}`).set({ name: 'Ann', useremail: inviter.email, isNew: false });
      await context.firestore().doc(`users/${joiner.uid}`).set({ name: 'Bob', useremail: joiner.email, isNew: true });
    });
    const join = () => createFirestoreStore(joiner.db).addMember(inviter.uid, { email: joiner.email, name: 'Bob' });

    await verifyAccount(joiner.uid);
    // The token of the sign-in before the verification still says unverified.
    await expect(join()).rejects.toMatchObject({ code: 'permission-denied' });

    await joiner.auth.reloadUser();
    expect(joiner.auth.currentUser()?.emailVerified).toBe(true);
    await expect(join()).resolves.toBeUndefined();
  });

  it('reports a wrong password at re-authentication as "wrong-password"', async () => {
    const { auth } = await client(projectId);

    await expect(auth.reauthenticate('not-the-password')).rejects.toMatchObject({ code: 'wrong-password' });
    await expect(auth.reauthenticate(TEST_PASSWORD)).resolves.toBeUndefined();
  });
});
