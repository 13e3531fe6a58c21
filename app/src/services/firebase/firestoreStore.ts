import { doc, getDoc, Timestamp, type DocumentData, type Firestore } from 'firebase/firestore';
import type { DocumentStore, StoredFields, StoredValue } from '../../core/ports';

/*
 * The one place that knows the stored layout:
 *   users/{uid}                 a user's profile and mining state
 *   users/{uid}/mininglist/{id} one mining session
 *   users/{uid}/members/{id}    one member of the user's referral circle
 */
const USERS = 'users';

function fromStore(value: unknown): StoredValue {
  if (value instanceof Timestamp) return value.toDate();
  if (value === null || typeof value !== 'object') return value as StoredValue;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fromStore(inner)]));
}

function fieldsOf(data: DocumentData): StoredFields {
  return fromStore(data) as StoredFields;
}

export function createFirestoreStore(db: Firestore): DocumentStore {
  return {
    async readUser(uid) {
      const snapshot = await getDoc(doc(db, USERS, uid));
      return snapshot.exists() ? fieldsOf(snapshot.data()) : null;
    },
  };
}
