import { isDocumentId } from '../../app/src/core/rules/documentId.ts';
import { createHash } from 'node:crypto';
import { FieldPath, FieldValue, Timestamp, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';

/*
 * The operators' backfill of the lookup documents that accounts made before them lack (the
 * layout and its rules are in firestore.rules). For every user it writes what is missing:
 *   usernames/{sha256 hex of the name}  { uid, username }
 *   invitationCodes/{code}              { uid }
 *   users/{owner}/members/{member uid}  a circle record kept under a generated id moves under
 *                                       the member's uid (found by its address), with
 *                                       circleJoins/{member uid} { inviter, code }
 *   circleSizes/{owner}                 { members }: the number of the circle's records, which
 *                                       the rules' cap on a session's yield counts
 *   memberActivity/{uid}                { isMining, sessionEnd, circle }, always rewritten
 *   invitationCodes/{code}              { releasedAt }: a code that a join names, of an owner whose
 *                                       profile is gone, released before deletions kept codes
 *                                       taken, so that nobody else can take it over now
 * A name or code that two older accounts share goes to the first one met and is reported for
 * the other. Running it again changes nothing more.
 */

export interface BackfillReport {
  usernames: number;
  invitationCodes: number;
  circleRecords: number;
  activities: number;
  /** Codes of deleted owners, kept taken by no one. */
  releasedCodes: number;
  /** One line for each lookup that another user holds, or a record whose member was not found. */
  problems: string[];
}

/** How a user name's reservation is named; the rules compute the same key. */
export function usernameKey(username: string): string {
  return createHash('sha256').update(username, 'utf8').digest('hex');
}

const PAGE = 300;

/** Whether a text can name a document (see the app's layout). */

async function* allUsers(db: Firestore): AsyncGenerator<DocumentSnapshot> {
  let last: string | undefined;
  for (;;) {
    let page = db.collection('users').orderBy(FieldPath.documentId()).limit(PAGE);
    if (last !== undefined) page = page.startAfter(last);
    const { docs } = await page.get();
    yield* docs;
    if (docs.length < PAGE) return;
    last = docs[docs.length - 1].id;
  }
}

/** Creates the document unless it exists; answers the uid that holds it afterwards. */
async function reserve(db: Firestore, path: string, fields: { uid: string } & Record<string, string>): Promise<{ created: boolean; holder: unknown }> {
  const reservation = db.doc(path);
  return db.runTransaction(async (transaction) => {
    const held = await transaction.get(reservation);
    if (held.exists) return { created: false, holder: held.get('uid') };
    transaction.create(reservation, fields);
    return { created: true, holder: fields.uid };
  });
}

/** Writes a tombstone for each code that a join names and no reservation holds, when its owner is gone. */
async function keepReleasedCodesTaken(db: Firestore, owners: ReadonlySet<string>): Promise<number> {
  let released = 0;
  for (const join of (await db.collection('circleJoins').get()).docs) {
    const [code, inviter]: unknown[] = [join.get('code'), join.get('inviter')];
    if (typeof code !== 'string' || !isDocumentId(code) || typeof inviter !== 'string' || owners.has(inviter)) continue;
    const tombstone = db.doc(`invitationCodes/${code}`);
    const written = await db.runTransaction(async (transaction) => {
      if ((await transaction.get(tombstone)).exists) return false;
      transaction.create(tombstone, { releasedAt: FieldValue.serverTimestamp() });
      return true;
    });
    if (written) released += 1;
  }
  return released;
}

export async function backfillLookups(db: Firestore, uidOfEmail: (email: string) => Promise<string | null>): Promise<BackfillReport> {
  const report: BackfillReport = { usernames: 0, invitationCodes: 0, circleRecords: 0, activities: 0, releasedCodes: 0, problems: [] };
  const users: DocumentSnapshot[] = [];
  for await (const user of allUsers(db)) users.push(user);

  for (const user of users) {
    const username: unknown = user.get('username');
    if (typeof username === 'string' && username !== '') {
      const { created, holder } = await reserve(db, `usernames/${usernameKey(username)}`, { uid: user.id, username });
      if (created) report.usernames += 1;
      else if (holder !== user.id) report.problems.push(`${user.id}: the user name "${username}" is held by ${String(holder)}`);
    }
    const code: unknown = user.get('invitationCode');
    if (typeof code === 'string' && code !== '') {
      if (!isDocumentId(code)) {
        report.problems.push(`${user.id}: the invitation code "${code}" cannot name a reservation`);
      } else {
        const { created, holder } = await reserve(db, `invitationCodes/${code}`, { uid: user.id });
        if (created) report.invitationCodes += 1;
        else if (holder !== user.id) report.problems.push(`${user.id}: the invitation code "${code}" is held by ${String(holder)}`);
      }
    }
  }

  const known = new Set(users.map((user) => user.id));
  for (const owner of users) {
    const records = await owner.ref.collection('members').get();
    for (const record of records.docs) {
      if (known.has(record.id)) continue;
      const email: unknown = record.get('email');
      const member = typeof email === 'string' ? await uidOfEmail(email) : null;
      if (member === null || member === owner.id) {
        report.problems.push(`users/${owner.id}/members/${record.id}: no other account has the address ${String(email)}`);
        continue;
      }
      const code: unknown = owner.get('invitationCode');
      await db.runTransaction(async (transaction) => {
        const join = db.doc(`circleJoins/${member}`);
        const moved = owner.ref.collection('members').doc(member);
        const [joined, existing] = [await transaction.get(join), await transaction.get(moved)];
        if (!existing.exists) transaction.create(moved, record.data() ?? {});
        if (!joined.exists) transaction.create(join, { inviter: owner.id, code: typeof code === 'string' ? code : '' });
        transaction.delete(record.ref);
      });
      report.circleRecords += 1;
    }
    const size = (await owner.ref.collection('members').count().get()).data().count;
    if (size > 0) await db.doc(`circleSizes/${owner.id}`).set({ members: size });
  }

  report.releasedCodes = await keepReleasedCodesTaken(db, new Set(users.map((user) => user.id)));

  for (const user of users) {
    // Read again with the copy's write, so that a session started meanwhile is not undone.
    const copied = await db.runTransaction(async (transaction) => {
      const [current, join] = [await transaction.get(user.ref), await transaction.get(db.doc(`circleJoins/${user.id}`))];
      const [isMining, sessionEnd, inviter]: unknown[] = [current.get('isMining'), current.get('sessionEnd'), join.get('inviter')];
      if (typeof isMining !== 'boolean' || !(sessionEnd instanceof Timestamp)) return false;
      transaction.set(db.doc(`memberActivity/${user.id}`), { isMining, sessionEnd, circle: typeof inviter === 'string' ? inviter : '' });
      return true;
    });
    if (copied) report.activities += 1;
  }
  return report;
}
