import type { StoredFields } from '@/core/ports';
import { decodeField, storeRefusal } from './storedField';

/**
 * The mining state of a user's document, one field at a time, so that the refresh keeps what
 * it has read when a later field is refused. A field without a value reads as a fresh
 * account's. A member's activity holds `isMining` in the same form.
 */
export const miningState = {
  totalMh: (fields: StoredFields): number => decodeField(fields, 'totalMh', 'number', storeRefusal, { ifNull: 0 }),
  isMining: (fields: StoredFields): boolean => decodeField(fields, 'isMining', 'bool', storeRefusal, { ifNull: false }),
  /** By the server's clock; null when the document holds none. */
  sessionEnd: (fields: StoredFields): Date | null => decodeField(fields, 'sessionEnd', 'timestamp', storeRefusal, { ifNull: null }),
};
