import type { Firestore } from 'firebase-admin/firestore';

/*
 * A user's documents in Firestore (the layout and its rules are in firestore.rules), and how the
 * deletion of the account removes each. Every step deletes what is still there, so a deletion
 * that stopped half-way completes when it runs again.
 *   circleJoins/{uid}                the circle the user joined, found through it:
 *   users/{inviter}/members/{uid}      the user's record in that circle, and
 *   circleSizes/{inviter}              that circle's count, one lower with the record, in one
 *                                      transaction, so the count stays the number of records
 *   usernames/{key}, invitationCodes/{code}
 *                                    the reservations the user holds, found by their `uid`
 *                                    (so also one the profile no longer names)
 *   memberActivity/{uid}, serverClocks/{uid}, circleSizes/{uid}
 *   users/{uid}                      the profile, with its subcollections mininglist (the
 *                                    sessions) and members (the user's own circle)
 * The members of the user's own circle keep their circleJoins and memberActivity documents:
 * those are theirs, and the rules let nobody join a second circle.
 */

/** Whether a stored text can name a document, so that it cannot reach into another path. */
function isDocumentId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/') && value !== '.' && value !== '..';
}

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

/** Gives up the user names and invitation codes reserved for the user. */
export async function releaseReservations(db: Firestore, uid: string): Promise<void> {
  for (const collection of ['usernames', 'invitationCodes']) {
    const held = await db.collection(collection).where('uid', '==', uid).get();
    await Promise.all(held.docs.map((reservation) => reservation.ref.delete()));
  }
}

/** The user's own lookup documents: the activity copy, the server clock and the own circle's count. */
export async function deleteOwnLookups(db: Firestore, uid: string): Promise<void> {
  await Promise.all(['memberActivity', 'serverClocks', 'circleSizes'].map((collection) => db.doc(`${collection}/${uid}`).delete()));
}

/** The profile with its sessions and its circle's records. */
export async function deleteProfile(db: Firestore, uid: string): Promise<void> {
  await db.recursiveDelete(db.doc(`users/${uid}`));
}
