import type { KycStore } from '../../core/ports';
import type { MemoryDatabase } from './memoryDatabase';

export function memoryKycOperations(_db: MemoryDatabase): KycStore {
  return {};
}
