/*
 * Runs the circle directory against real Auth and Firestore emulators rather than fakes. Each
 * account is created in Auth first, because its uid names the profile, member and language
 * documents written afterwards. The lookups then have to join these by the member's address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { firestoreCircle } from './firestoreCircle.ts';

/*
 * The circle directory on the Firebase emulators (FIREBASE_AUTH_EMULATOR_HOST and
 * FIRESTORE_EMULATOR_HOST, as the test run's emulator step sets them).
 */

const projectId = process.env.GCLOUD_PROJECT || 'demo-orvane';
/**
 * A named app stays apart from the default one, and the same instance is handed to the directory
 * so both use one project.
 */
const app = initializeApp({ projectId }, 'firestore-circle-test');
const db = getFirestore(app);
let counter = 0;

async function account(label: string, profile: Record<string, unknown> | null): Promise<{ uid: string; email: string }> {
  counter += 1;
  // Process, time and counter keep addresses unique even when the emulator still holds accounts of
  // earlier runs; Auth refuses a second account with the same address.
  const email = `${label}${process.pid}x${Date.now()}x${counter}@gmail.com`;
  const { uid } = await getAuth(app).createUser({ email, password: 'secret123', emailVerified: true });
  if (profile !== null) await db.doc(`users/${uid}`).set(profile);
  return { uid, email };
}

describe('the circle directory on Firestore', () => {
  it("finds a member of the owner's circle with the end of their session and the language they keep beside their profile", async () => {
    // Months count from 0 here, so 2 is March: 1 March 2026, 12:00 UTC.
    const end = Timestamp.fromMillis(Date.UTC(2026, 2, 1, 12));
    const owner = await account('owner', { name: '  Ann Lee ' });
    // Label, language document to store (null writes none), and language expected back. The number
    // 7 comes back as null because only strings are handed on.
    const cases: [string, Record<string, unknown> | null, string | null][] = [
      ['spanish', { language: 'es' }, 'es'],
      ['arabic', { language: 'ar' }, 'ar'],
      // The directory hands on what is stored; which languages count is the ping's to decide.
      ['french', { language: 'fr' }, 'fr'],
      ['unset', null, null],
      ['numeric', { language: 7 }, null],
    ];
    for (const [label, preference, language] of cases) {
      const member = await account(label, { sessionEnd: end });
      if (preference !== null) await db.doc(`users/${member.uid}/preferences/language`).set(preference);
      await db.doc(`users/${owner.uid}/members/${member.uid}`).set({ email: member.email, name: label, isActive: false });
      assert.deepEqual(await firestoreCircle(app).findMember(owner.uid, member.email), { uid: member.uid, sessionEnd: end.toDate(), language }, label);
    }
    const withoutProfile = await account('noprofile', null);
    await db.doc(`users/${owner.uid}/members/${withoutProfile.uid}`).set({ email: withoutProfile.email, name: 'x', isActive: false });
    assert.deepEqual(await firestoreCircle(app).findMember(owner.uid, withoutProfile.email), { uid: withoutProfile.uid, sessionEnd: null, language: null });
    // No member record has this address, so the answer is null before Auth is asked.
    assert.equal(await firestoreCircle(app).findMember(owner.uid, 'nobody@gmail.com'), null);
    assert.equal(await firestoreCircle(app).profileName(owner.uid), 'Ann Lee');
  });
});
