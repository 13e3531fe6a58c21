import { doc, getDoc, runTransaction, setDoc, Timestamp, type Firestore, type Transaction } from 'firebase/firestore';
import type { RestoredLookups } from '@/core/ports';
import { isDocumentId } from '@/core/rules/documentId';
import { CIRCLE_JOINS, INVITATION_CODES, MEMBER_ACTIVITY, USERNAMES, usernameKey, USERS } from './layout';

/**
 * Writes the lookup documents of the user that are missing, as for a user made before they
 * existed: the activity copy, the user name's reservation and the invitation code's. A name or
 * code that another user reserved first stays theirs; it is reported, not taken.
 */
export async function restoreLookups(db: Firestore, uid: string): Promise<RestoredLookups> {
  const result = { restored: [] as string[], heldByOthers: [] as string[] };
  const profile = await getDoc(doc(db, USERS, uid));
  if (!profile.exists()) return result;

  const activity = doc(db, MEMBER_ACTIVITY, uid);
  const copied = await runTransaction(db, async (transaction) => {
    const [own, copy, circle] = [await transaction.get(doc(db, USERS, uid)), await transaction.get(activity), await circleOf(db, transaction, uid)];
    const isMining: unknown = own.get('isMining');
    const sessionEnd: unknown = own.get('sessionEnd');
    if (typeof isMining !== 'boolean' || !(sessionEnd instanceof Timestamp)) return false;
    const current: unknown = copy.get('sessionEnd');
    const same = copy.get('isMining') === isMining && current instanceof Timestamp && current.isEqual(sessionEnd) && copy.get('circle') === circle;
    if (copy.exists() && same) return false;
    transaction.set(activity, { isMining, sessionEnd, circle });
    return true;
  });
  if (copied) result.restored.push(MEMBER_ACTIVITY);

  const reserve = async (collection: string, id: string, fields: Record<string, string>) => {
    const reservation = doc(db, collection, id);
    const held = await getDoc(reservation);
    if (!held.exists()) {
      await setDoc(reservation, fields);
      result.restored.push(collection);
    } else if (held.get('uid') !== uid) {
      result.heldByOthers.push(collection);
    }
  };
  const username: unknown = profile.get('username');
  if (typeof username === 'string' && username !== '') await reserve(USERNAMES, usernameKey(username), { uid, username });
  const code: unknown = profile.get('invitationCode');
  if (typeof code === 'string' && isDocumentId(code)) await reserve(INVITATION_CODES, code, { uid });
  return result;
}

/** The owner of the circle the user joined, or '' before a join: what the activity copy names. */
export async function circleOf(db: Firestore, transaction: Transaction, uid: string): Promise<string> {
  const inviter: unknown = (await transaction.get(doc(db, CIRCLE_JOINS, uid))).get('inviter');
  return typeof inviter === 'string' ? inviter : '';
}
