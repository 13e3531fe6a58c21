import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import type { CircleDirectory } from './memberPings.ts';

function isUserNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/user-not-found';
}

/**
 * The circle as the Admin SDK reads it: the owner's member records, the member's account by
 * address, the member's profile document (its session's end) and their language document, which the
 * Admin SDK reads whatever the store's rules allow the app.
 */
export function firestoreCircle(app: App): CircleDirectory {
  const auth = getAuth(app);
  const users = getFirestore(app).collection('users');
  return {
    async findMember(ownerUid, email) {
      const records = await users.doc(ownerUid).collection('members').where('email', '==', email).limit(1).get();
      if (records.empty) return null;
      let uid: string;
      try {
        uid = (await auth.getUserByEmail(email)).uid;
      } catch (error) {
        if (isUserNotFound(error)) return null;
        throw error;
      }
      const [profile, preference] = await Promise.all([users.doc(uid).get(), users.doc(uid).collection('preferences').doc('language').get()]);
      const sessionEnd: unknown = profile.get('sessionEnd');
      const language: unknown = preference.get('language');
      return { uid, sessionEnd: sessionEnd instanceof Timestamp ? sessionEnd.toDate() : null, language: typeof language === 'string' ? language : null };
    },
    async profileName(uid) {
      const name: unknown = (await users.doc(uid).get()).get('name');
      return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
    },
  };
}
