import type { Firestore } from 'firebase/firestore';
import type { KycStore } from '../../../core/ports';

export function kycOperations(_db: Firestore): KycStore {
  return {};
}
