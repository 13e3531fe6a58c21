import { Timestamp, type DocumentData } from 'firebase/firestore';
import type { StoredFields, StoredValue } from '../../../core/ports';

/*
 * The stored layout, known here and nowhere else in the app:
 *   users/{uid}                 a user's profile and mining state
 *   users/{uid}/mininglist/{id} one mining session
 *   users/{uid}/members/{id}    one member of the user's referral circle
 *   invitationCodes/{code}      the reservation of a generated code: { uid } of its owner
 */
export const USERS = 'users';
export const MINING_LIST = 'mininglist';
export const MEMBERS = 'members';
export const INVITATION_CODES = 'invitationCodes';

function fromStore(value: unknown): StoredValue {
  if (value instanceof Timestamp) return value.toDate();
  if (value === null || typeof value !== 'object') return value as StoredValue;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fromStore(inner)]));
}

/** A document's data with timestamps as `Date`, the form the core reads. */
export function fieldsOf(data: DocumentData): StoredFields {
  return fromStore(data) as StoredFields;
}
