import type { ProfileStore } from '../../core/ports';
import type { MemoryDatabase } from './memoryDatabase';

export function memoryProfileOperations(db: MemoryDatabase): ProfileStore {
  return {
    readUser: async (uid) => db.get(`users/${uid}`),
  };
}
