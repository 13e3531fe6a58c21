import { doc, getDoc, runTransaction, serverTimestamp, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import type { ProfileStore } from '@/core/ports';
import { fieldsOf, languagePath, USERNAMES, usernameKey, USERS } from './layout';
import { setInOneRequest, transactOrSettle } from './transactions';

export function profileOperations(db: Firestore): ProfileStore {
  const user = (uid: string) => doc(db, USERS, uid);
  return {
    async readUser(uid) {
      // Read from the server itself, not through the profile's listener: that listener can still
      // hold the document from before the user's own last transaction (a code reserved, a circle
      // joined, a user name taken), which transactions do not apply locally ahead of the server.
      const snapshot = await runTransaction(db, (transaction) => transaction.get(user(uid)));
      return snapshot.exists() ? fieldsOf(snapshot.data()) : null;
    },

    async writeRegistration(uid, fields) {
      // The keys go in the order registration names them. The session end is the server's
      // moment of the write, which the rules require, so that the first start is not held back
      // by a phone clock that runs ahead.
      await setDoc(user(uid), {
        deviceInfo: { ...fields.deviceInfo },
        totalMh: fields.totalMh,
        isMining: fields.isMining,
        isNew: fields.isNew,
        sessionEnd: serverTimestamp(),
        invitationCode: fields.invitationCode,
      });
    },

    async mergeProfile(profile) {
      // The creation time is the server's moment of the set-up merge, which the rules require,
      // and it never changes: a later merge writes the stored one back.
      await runTransaction(db, async (transaction) => {
        const stored: unknown = (await transaction.get(user(profile.uid))).get('createdAt');
        transaction.set(user(profile.uid), { ...profile.toMap(), createdAt: stored ?? serverTimestamp() }, { merge: true });
      });
    },

    async claimUsername(uid, username) {
      const wanted = doc(db, USERNAMES, usernameKey(username));
      return transactOrSettle(
        db,
        async (transaction) => {
          const profile = await transaction.get(user(uid));
          if (!profile.exists()) throw new Error(`No document to update: ${USERS}/${uid}`);
          const current: unknown = profile.get('username');
          if ((await transaction.get(wanted)).exists() || current === username) return false;
          // The name given up is released, if this user held it.
          const old = typeof current === 'string' && current !== '' ? doc(db, USERNAMES, usernameKey(current)) : undefined;
          const releases = old !== undefined && (await transaction.get(old)).get('uid') === uid;
          transaction.set(wanted, { uid, username });
          transaction.update(user(uid), { username });
          if (releases) transaction.delete(old);
          return true;
        },
        // A reservation made between this one's read and its commit makes the commit an
        // overwrite, which the rules refuse: the name was taken.
        async () => ((await getDoc(wanted)).exists() ? false : undefined),
      );
    },

    async updateProfileField(uid, field, value) {
      await updateDoc(user(uid), { [field]: value });
    },

    async saveLanguage(uid, language) {
      // A document of its own: the rules take only one of the app's languages.
      await setInOneRequest(db, doc(db, languagePath(uid)), { language });
    },
  };
}
