import { doc, getDoc, type Firestore } from 'firebase/firestore';
import type { ProfileStore } from '../../../core/ports';
import { fieldsOf, USERS } from './layout';

export function profileOperations(db: Firestore): ProfileStore {
  return {
    async readUser(uid) {
      const snapshot = await getDoc(doc(db, USERS, uid));
      return snapshot.exists() ? fieldsOf(snapshot.data()) : null;
    },
  };
}
