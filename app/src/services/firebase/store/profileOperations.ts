import { collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where, type Firestore } from 'firebase/firestore';
import type { ProfileStore } from '../../../core/ports';
import { fieldsOf, USERS } from './layout';

export function profileOperations(db: Firestore): ProfileStore {
  const user = (uid: string) => doc(db, USERS, uid);
  return {
    async readUser(uid) {
      const snapshot = await getDoc(user(uid));
      return snapshot.exists() ? fieldsOf(snapshot.data()) : null;
    },

    async writeRegistration(uid, fields) {
      // A Date is stored as a Firestore timestamp; the keys go in the order registration names them.
      await setDoc(user(uid), {
        deviceInfo: { ...fields.deviceInfo },
        totalMh: fields.totalMh,
        isMining: fields.isMining,
        isNew: fields.isNew,
        sessionEnd: fields.sessionEnd,
        invitationCode: fields.invitationCode,
      });
    },

    async mergeProfile(profile) {
      await setDoc(user(profile.uid), profile.toMap(), { merge: true });
    },

    async findUsersByUsername(username) {
      const snapshot = await getDocs(query(collection(db, USERS), where('username', '==', username)));
      return snapshot.docs.map((found) => found.id);
    },

    async updateUsername(uid, username) {
      await updateDoc(user(uid), { username });
    },

    async updateProfileField(uid, field, value) {
      await updateDoc(user(uid), { [field]: value });
    },
  };
}
