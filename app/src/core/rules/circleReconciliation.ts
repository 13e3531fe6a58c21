import type { Member } from '@/core/models/Member';
import { miningState } from '@/core/models/miningState';
import { decodeField, storeRefusal } from '@/core/models/storedField';
import type { CircleRecord, MemberActivity, StoredFields } from '@/core/ports';
import { isMiningNow } from './mining';

/** A circle record's `isActive` to bring in line with its member's activity. */
export interface ActivityWriteBack {
  readonly recordId: string;
  readonly isActive: boolean;
  /**
   * Whether the load waits for the write and ends at its failure. A member whose activity is
   * unknown is written back as inactive without waiting, and its failure goes unnoticed.
   */
  readonly awaited: boolean;
}

/** One good record of the circle, as the load takes it. */
export interface CircleEntry {
  /** The record's name and address, active as the member's activity says (inactive when unknown). */
  readonly member: Member;
  /** The end of the member's last session (server time), null when unknown: they are active until then. */
  readonly sessionEnd: Date | null;
  readonly writeBack: ActivityWriteBack | undefined;
}

export interface CircleReconciliation {
  /** The records before the first bad one, in the store's order; a repeated address is still an entry. */
  readonly entries: readonly CircleEntry[];
  /**
   * What ends the load after the entries: the first record with a field missing or of the
   * wrong type, or the first activity without a usable `sessionEnd`; undefined when none did.
   */
  readonly failure: unknown;
}

function storedMember(fields: StoredFields): Member {
  return {
    name: decodeField(fields, 'name', 'text', storeRefusal),
    email: decodeField(fields, 'email', 'text', storeRefusal),
    isActive: decodeField(fields, 'isActive', 'bool', storeRefusal),
  };
}

/**
 * Takes the circle's records in the store's order against the members' activity (by record
 * id) at the server's time `now`: which member each shows, and which records need their
 * `isActive` written back. A member is active while their session's end is ahead, whatever
 * their stored `isMining` says: a member who stopped opening the app leaves it true for good.
 * A member with no activity copy (an account whose app has not written one yet) is inactive.
 */
export function reconcileCircle(records: readonly CircleRecord[], activity: MemberActivity, now: Date): CircleReconciliation {
  const entries: CircleEntry[] = [];
  for (const record of records) {
    const known = activity.get(record.id);
    let stored: Member;
    let sessionEnd: Date | null;
    try {
      stored = storedMember(record.fields);
      sessionEnd = known === undefined ? null : miningState.sessionEnd(known);
    } catch (error) {
      return { entries, failure: error };
    }
    const active = isMiningNow(sessionEnd, now);
    const writeBack = active === stored.isActive ? undefined : { recordId: record.id, isActive: active, awaited: known !== undefined };
    entries.push({ member: { ...stored, isActive: active }, sessionEnd, writeBack });
  }
  return { entries, failure: undefined };
}

/** The circle with the member added, unless a member with the same address is in it already: the first one counts. */
export function withMember(circle: readonly Member[], member: Member): readonly Member[] {
  return circle.some((known) => known.email === member.email) ? circle : [...circle, member];
}
