import type { MiningStore } from '../../core/ports';
import type { MemoryDatabase } from './memoryDatabase';

export function memoryMiningOperations(_db: MemoryDatabase): MiningStore {
  return {};
}
