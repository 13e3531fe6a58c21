import { doc, getDoc, updateDoc, type Firestore } from 'firebase/firestore';
import type { KycStore } from '@/core/ports';
import { KYC_ALLOWED, kycFlagOf } from '@/services/kycFlag';
import { USERS } from './layout';

export function kycOperations(db: Firestore): KycStore {
  return {
    async readKycAllowed(uid) {
      const snapshot = await getDoc(doc(db, USERS, uid));
      return kycFlagOf(snapshot.exists() ? snapshot.data() : null);
    },

    // An update, not a merge: it must not create a document for a user who has none.
    async markKycNotAllowed(uid) {
      await updateDoc(doc(db, USERS, uid), { [KYC_ALLOWED]: false });
    },
  };
}
