import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Timestamp, type DocumentData } from 'firebase/firestore';
import type { StoredFields, StoredValue } from '@/core/ports';

/*
 * The stored layout, known here and nowhere else in the app (firestore.rules holds its rules):
 *   users/{uid}                    a user's profile and mining state, read by its owner alone
 *   users/{uid}/mininglist/{end}   one mining session, its id the session end in epoch milliseconds
 *   users/{uid}/members/{member}   one member of the user's referral circle, its id the member's uid
 *   usernames/{key}                { uid, username }: the holder of a user name; key: usernameKey()
 *   invitationCodes/{code}         { uid }: the holder of a generated code
 *   circleJoins/{uid}              { inviter, code }: the one circle the user joined
 *   circleSizes/{uid}              { members }: how many joined the user's circle, for the rules' cap
 *   memberActivity/{uid}           { isMining, sessionEnd }: the user's own two fields, for the
 *                                  owner of the circle the user joined
 *   serverClocks/{uid}             { now }: the server's time of the user's last clock stamp
 * A user's lookup documents are found from the uid: usernames/{usernameKey(username)} and
 * invitationCodes/{invitationCode} from the profile, circleJoins/{uid} (and through its
 * inviter, users/{inviter}/members/{uid} and the count in circleSizes/{inviter}),
 * memberActivity/{uid}, serverClocks/{uid}, and the user's own circleSizes/{uid}.
 */
export const USERS = 'users';
export const MINING_LIST = 'mininglist';
export const MEMBERS = 'members';
export const USERNAMES = 'usernames';
export const INVITATION_CODES = 'invitationCodes';
export const CIRCLE_JOINS = 'circleJoins';
export const CIRCLE_SIZES = 'circleSizes';
export const MEMBER_ACTIVITY = 'memberActivity';
export const SERVER_CLOCKS = 'serverClocks';

/** The id of a user name's reservation: the lower-case hex SHA-256 of its UTF-8 bytes, which any text has and the rules compute alike. */
export function usernameKey(username: string): string {
  return bytesToHex(sha256(utf8ToBytes(username)));
}

/** The id of a session's record: its end in epoch milliseconds, so that a session has one record. */
export function sessionRecordId(sessionEnd: Date): string {
  return String(sessionEnd.getTime());
}

function fromStore(value: unknown): StoredValue {
  if (value instanceof Timestamp) return value.toDate();
  if (value === null || typeof value !== 'object') return value as StoredValue;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fromStore(inner)]));
}

/** A document's data with timestamps as `Date`, the form the core reads. */
export function fieldsOf(data: DocumentData): StoredFields {
  return fromStore(data) as StoredFields;
}

/** The user's language, beside the profile rather than in it, so that saving it never meets a transaction on the profile. */
export const languagePath = (uid: string) => `${USERS}/${uid}/preferences/language`;
