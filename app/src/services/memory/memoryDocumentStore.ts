import type { DocumentStore, StoredFields, StoredValue } from '../../core/ports';

function copied(value: StoredValue): StoredValue {
  if (value instanceof Date) return new Date(value.getTime());
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, copied(inner)]));
}

/** The document store in memory, for unit tests; it keeps the Firestore adapter's contract. */
export class MemoryDocumentStore implements DocumentStore {
  private readonly users = new Map<string, StoredFields>();

  /** Puts a user document in place, as another client or an operator would have written it. */
  seedUser(uid: string, fields: StoredFields): void {
    this.users.set(uid, copied(fields) as StoredFields);
  }

  async readUser(uid: string): Promise<StoredFields | null> {
    const fields = this.users.get(uid);
    return fields === undefined ? null : (copied(fields) as StoredFields);
  }
}
