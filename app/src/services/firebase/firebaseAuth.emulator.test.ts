/*
 * Runs the authentication adapter against emulators, so that the tokens and the store's rules are
 * real rather than mocked. Each test gets its client from the shared suite, wraps that app's Auth
 * instance in the adapter, and then checks the adapter's answer, the rules' verdict on a join, or
 * the decoded ID token.
 */
import { getAuth } from 'firebase/auth';
import { createFirebaseAuth } from './firebaseAuth';
import { createFirestoreStore } from './firestoreStore';
import { emulatorSuite, TEST_PASSWORD, verifyAccount } from '@/testing/emulatorTestSupport';

const suite = emulatorSuite('demo-orvane-auth');

async function client(options?: { verified?: boolean }) {
  const signedIn = await suite.client(options);
  return { ...signedIn, auth: createFirebaseAuth(getAuth(signedIn.app)) };
}

describe('the Firebase authentication adapter', () => {
  it('renews the ID token when a reload finds the address verified, so that the user can join a circle at once', async () => {
    const inviter = await client({ verified: true });
    const joiner = await client();
    await suite.rules().withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc(`users/${inviter.uid}`).set({ name: 'Ann', useremail: inviter.email, isNew: false, invitationCode: 'ANN1' });
      await context.firestore().doc('invitationCodes/ANN1').set({ uid: inviter.uid });
      await context.firestore().doc(`users/${joiner.uid}`).set({ name: 'Bob', useremail: joiner.email, isNew: true });
    });
    // Kept as a function because the same join is tried twice, once with the old token and once
    // after the reload has renewed it.
    const join = () => createFirestoreStore(joiner.db).joinCircle(joiner.uid, inviter.uid, 'ANN1', { email: joiner.email, name: 'Bob' });

    await verifyAccount(joiner.uid);
    // The token of the sign-in before the verification still says unverified.
    await expect(join()).rejects.toMatchObject({ code: 'permission-denied' });

    await joiner.auth.reloadUser();
    expect(joiner.auth.currentUser()?.emailVerified).toBe(true);
    await expect(join()).resolves.toBeUndefined();
  });

  it('reports a wrong password at re-authentication as "wrong-password"', async () => {
    const { auth } = await client();

    await expect(auth.reauthenticate('not-the-password')).rejects.toMatchObject({ code: 'wrong-password' });
    await expect(auth.reauthenticate(TEST_PASSWORD)).resolves.toBeUndefined();
  });

  it('renews the ID token with a new sign-in time at re-authentication, as deleting the account requires', async () => {
    const { auth } = await client();
    // Asks the adapter for the token on every call, so the second call sees the renewed one. The
    // payload is the middle of the token's three dot-separated parts.
    const signedInAt = async () => {
      const token = (await auth.idToken()) ?? '';
      return (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { auth_time: number }).auth_time;
    };
    const first = await signedInAt();
    // The time is in whole seconds: re-authenticate once the next second has begun (counting
    // attempts instead ran out within one second on a fast machine).
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, (first + 1) * 1000 - Date.now()) + 50));
    // With a first time of 1000, this runs no earlier than 1,001,050 ms, so the new time is at
    // least 1001.
    await auth.reauthenticate(TEST_PASSWORD);
    expect(await signedInAt()).toBeGreaterThan(first);
  });
});
