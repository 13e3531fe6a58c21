/*
 * Reads one flag of a user's in-memory document, where a missing document is a normal answer, and
 * writes it as false.
 */
import type { KycStore } from '@/core/ports';
import { KYC_ALLOWED, kycFlagOf } from '@/services/kycFlag';
import type { MemoryDatabase } from './memoryDatabase';

export function memoryKycOperations(db: MemoryDatabase): KycStore {
  return {
    readKycAllowed: async (uid) => kycFlagOf(db.get(`users/${uid}`)),
    markKycNotAllowed: async (uid) => {
      const path = `users/${uid}`;
      const fields = db.get(path);
      // As the store's update does: no document, nothing to update.
      if (fields === null) throw new Error(`No document to update: ${path}`);
      // `set` replaces the whole document, hence the spread of the other fields.
      db.set(path, { ...fields, [KYC_ALLOWED]: false });
    },
  };
}
