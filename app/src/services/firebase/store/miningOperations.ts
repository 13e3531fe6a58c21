import type { Firestore } from 'firebase/firestore';
import type { MiningStore } from '../../../core/ports';

export function miningOperations(_db: Firestore): MiningStore {
  return {};
}
