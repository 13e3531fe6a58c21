import { isDocumentId } from '../../../app/src/core/rules/documentId.ts';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';

/*
 * A user's documents in Firestore (the layout and its rules are in firestore.rules), and how the
 * deletion of the account removes each. Every step deletes what is still there, so a deletion
 * that stopped half-way completes when it runs again.
 *   endedAccounts/{uid}              written first and kept: from then on the rules refuse the
 *                                    account's tokens everything, so nothing the user sends
 *                                    lands after the steps below have looked
 *   circleJoins/{uid}                the circle the user joined, found through it:
 *   users/{inviter}/members/{uid}      the user's record in that circle, and
 *   circleSizes/{inviter}              that circle's count, one lower with the record, in one
 *                                      transaction, so the count stays the number of records
 *   usernames/{key}, invitationCodes/{code}
 *                                    the reservations the user holds, found by their `uid`
 *                                    (so also one the profile no longer names); a user name is
 *                                    free again, a code stays taken by a tombstone naming no one,
 *                                    so that those who were given it never join a stranger
 *   memberActivity/{uid}, serverClocks/{uid}, circleSizes/{uid}
 *   users/{uid}                      the profile, with its subcollections mininglist (the
 *                                    sessions) and members (the user's own circle)
 * The members of the user's own circle keep their circleJoins and memberActivity documents:
 * those are theirs, and the rules let nobody join a second circle.
 */

/** Whether a stored text can name a document, so that it cannot reach into another path. */

/** Marks the account ended, once: the rules honour the marker for as long as it stays. */
export async function markAccountEnded(db: Firestore, uid: string): Promise<void> {
  try {
    await db.doc(`endedAccounts/${uid}`).create({ endedAt: FieldValue.serverTimestamp() });
  } catch (error) {
    // An earlier, unfinished deletion wrote it already.
    if ((error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
  }
}

/** The gRPC status of a creation over an existing document. */
const ALREADY_EXISTS = 6;

/** Leaves the circle the user joined: the member record, the circle's count and the join, together. */
export async function leaveJoinedCircle(db: Firestore, uid: string): Promise<void> {
  const join = db.doc(`circleJoins/${uid}`);
  await db.runTransaction(async (transaction) => {
    const joined = await transaction.get(join);
    if (!joined.exists) return;
    const inviter: unknown = joined.get('inviter');
    if (isDocumentId(inviter)) {
      const record = db.collection('users').doc(inviter).collection('members').doc(uid);
      const size = db.doc(`circleSizes/${inviter}`);
      const [member, counted] = [await transaction.get(record), await transaction.get(size)];
      if (member.exists) {
        transaction.delete(record);
        const members: unknown = counted.get('members');
        if (typeof members === 'number' && members > 0) transaction.update(size, { members: members - 1 });
      }
    }
    transaction.delete(join);
  });
}

/** Gives up the user names reserved for the user, and leaves their invitation codes taken by no one. */
export async function releaseReservations(db: Firestore, uid: string): Promise<void> {
  const held = async (collection: string) => (await db.collection(collection).where('uid', '==', uid).get()).docs;
  await Promise.all((await held('usernames')).map((reservation) => reservation.ref.delete()));
  await Promise.all((await held('invitationCodes')).map((reservation) => reservation.ref.set({ releasedAt: FieldValue.serverTimestamp() })));
}

/** The user's own lookup documents: the activity copy, the server clock and the own circle's count. */
export async function deleteOwnLookups(db: Firestore, uid: string): Promise<void> {
  await Promise.all(['memberActivity', 'serverClocks', 'circleSizes'].map((collection) => db.doc(`${collection}/${uid}`).delete()));
}

/** The profile with its sessions and its circle's records. */
export async function deleteProfile(db: Firestore, uid: string): Promise<void> {
  await db.recursiveDelete(db.doc(`users/${uid}`));
}
