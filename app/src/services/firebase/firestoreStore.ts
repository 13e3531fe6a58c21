import type { Firestore } from 'firebase/firestore';
import type { DocumentStore } from '@/core/ports';
import { kycOperations } from './store/kycOperations';
import { miningOperations } from './store/miningOperations';
import { profileOperations } from './store/profileOperations';

/** The document store on Cloud Firestore; each area's operations live in `store/`. */
export function createFirestoreStore(db: Firestore): DocumentStore {
  return { ...profileOperations(db), ...miningOperations(db), ...kycOperations(db) };
}
