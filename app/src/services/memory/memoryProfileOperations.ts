import type { ProfileStore, StoredFields } from '../../core/ports';
import type { MemoryDatabase } from './memoryDatabase';

/** Fails the way Firestore fails an update of a missing document. */
function existing(db: MemoryDatabase, path: string): StoredFields {
  const fields = db.get(path);
  if (fields === null) throw new Error(`No document to update: ${path}`);
  return fields;
}

export function memoryProfileOperations(db: MemoryDatabase): ProfileStore {
  const path = (uid: string) => `users/${uid}`;
  return {
    readUser: async (uid) => db.get(path(uid)),

    writeRegistration: async (uid, fields) => db.set(path(uid), { ...fields }),

    mergeProfile: async (profile) => db.set(path(profile.uid), { ...(db.get(path(profile.uid)) ?? {}), ...profile.toMap() }),

    findUsersByUsername: async (username) =>
      db
        .collection('users')
        .filter(({ fields }) => fields.username === username)
        .map(({ id }) => id),

    updateUsername: async (uid, username) => db.set(path(uid), { ...existing(db, path(uid)), username }),

    updateProfileField: async (uid, field, value) => db.set(path(uid), { ...existing(db, path(uid)), [field]: value }),
  };
}
