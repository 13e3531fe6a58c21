import { isAppLocale } from '@/core/i18n/locales';
import type { ProfileStore, StoredFields } from '@/core/ports';
import type { MemoryDatabase } from './memoryDatabase';

/** Fails the way Firestore fails an update of a missing document. */
function existing(db: MemoryDatabase, path: string): StoredFields {
  const fields = db.get(path);
  if (fields === null) throw new Error(`No document to update: ${path}`);
  return fields;
}

/** Where a user name's reservation is kept in memory; any text is a key here. */
const usernamePath = (username: string) => `usernames/${encodeURIComponent(username)}`;

export function memoryProfileOperations(db: MemoryDatabase): ProfileStore {
  const path = (uid: string) => `users/${uid}`;
  return {
    readUser: async (uid) => db.get(path(uid)),

    writeRegistration: async (uid, fields) => db.set(path(uid), { ...fields }),

    mergeProfile: async (profile) => {
      const stored = db.get(path(profile.uid)) ?? {};
      db.set(path(profile.uid), { ...stored, ...profile.toMap(), createdAt: stored.createdAt ?? profile.createdAt });
    },

    claimUsername: async (uid, username) => {
      const current = existing(db, path(uid)).username;
      if (db.get(usernamePath(username)) !== null || current === username) return false;
      if (typeof current === 'string' && db.get(usernamePath(current))?.uid === uid) db.delete(usernamePath(current));
      db.set(usernamePath(username), { uid, username });
      db.update(path(uid), () => ({ username }));
      return true;
    },

    updateProfileField: async (uid, field, value) => db.set(path(uid), { ...existing(db, path(uid)), [field]: value }),

    saveLanguage: async (uid, language) => {
      // As the store's rules refuse any code but the app's languages.
      if (!isAppLocale(language)) throw new Error(`Not a language of the app: ${JSON.stringify(language)}`);
      db.set(`users/${uid}/preferences/language`, { language });
    },
  };
}
