import type { StoredFields, StoredValue } from '@/core/ports';

function copied(value: StoredValue): StoredValue {
  if (value instanceof Date) return new Date(value.getTime());
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, copied(inner)]));
}

export function copyFields(fields: StoredFields): StoredFields {
  return copied(fields) as StoredFields;
}

/**
 * Documents by path ("users/u1", "users/u1/members/m1"), each kept as a private copy so a
 * caller never holds the stored object, as with a real store.
 */
export class MemoryDatabase {
  private readonly documents = new Map<string, StoredFields>();
  private readonly watchers = new Map<string, Set<(fields: StoredFields | null) => void>>();
  private nextId = 1;

  get(path: string): StoredFields | null {
    const fields = this.documents.get(path);
    return fields === undefined ? null : copyFields(fields);
  }

  set(path: string, fields: StoredFields): void {
    this.documents.set(path, copyFields(fields));
    for (const watcher of this.watchers.get(path) ?? []) watcher(this.get(path));
  }

  delete(path: string): void {
    this.documents.delete(path);
    for (const watcher of this.watchers.get(path) ?? []) watcher(null);
  }

  /** Overwrites the given fields of an existing document; fails, as an update does, when there is none. */
  update(path: string, change: (fields: StoredFields) => StoredFields): void {
    const fields = this.get(path);
    if (fields === null) throw new Error(`No document to update: ${path}`);
    this.set(path, { ...fields, ...change(fields) });
  }

  /** Calls the watcher with the document now (soon after, as a store's listener does) and after each write of it. */
  watch(path: string, watcher: (fields: StoredFields | null) => void): () => void {
    const watchers = this.watchers.get(path) ?? new Set();
    this.watchers.set(path, watchers);
    let active = true;
    const own = (fields: StoredFields | null) => {
      if (active) watcher(fields);
    };
    watchers.add(own);
    void Promise.resolve().then(() => own(this.get(path)));
    return () => {
      active = false;
      watchers.delete(own);
    };
  }

  /** The documents directly in a collection, with their ids. */
  collection(path: string): { id: string; fields: StoredFields }[] {
    const prefix = `${path}/`;
    return [...this.documents.entries()]
      .filter(([key]) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map(([key, fields]) => ({ id: key.slice(prefix.length), fields: copyFields(fields) }));
  }

  /** A fresh document id, as a store client generates one. */
  newId(): string {
    return `memory-${this.nextId++}`;
  }
}
