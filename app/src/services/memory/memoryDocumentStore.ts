import type { DocumentStore, StoredFields } from '@/core/ports';
import { MemoryDatabase } from './memoryDatabase';
import { memoryKycOperations } from './memoryKycOperations';
import { memoryMiningOperations, type MemoryMiningOptions } from './memoryMiningOperations';
import { memoryProfileOperations } from './memoryProfileOperations';

/** The in-memory store, with the test's own way to put documents in place. */
export type MemoryDocumentStore = DocumentStore & {
  readonly database: MemoryDatabase;
  /** Puts a document in place by its path, as another client or an operator would have written it. */
  seed(path: string, fields: StoredFields): void;
};

/**
 * The document store in memory, for unit tests; it keeps the Firestore adapter's contract.
 * `serverNow` is the store's own clock, for tests of a phone whose clock is wrong or set;
 * `snapshotDelayMs`, how late its listeners hear of a write.
 */
export function createMemoryDocumentStore({ serverNow = () => new Date(), snapshotDelayMs = 0 }: Partial<MemoryMiningOptions> = {}): MemoryDocumentStore {
  const database = new MemoryDatabase();
  return {
    database,
    seed: (path, fields) => database.set(path, fields),
    ...memoryProfileOperations(database),
    ...memoryMiningOperations(database, { serverNow, snapshotDelayMs }),
    ...memoryKycOperations(database),
  };
}
