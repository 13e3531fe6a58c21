import { FirebaseError } from 'firebase/app';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  query,
  runTransaction,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
  type Transaction,
} from 'firebase/firestore';
import type { MemberActivity, MiningStore, StoredFields } from '../../../core/ports';
import { fieldsOf, INVITATION_CODES, MEMBERS, MINING_LIST, USERS } from './layout';

/** The most values an equality-set (`in`) query takes. */
export const ACTIVITY_BATCH = 30;

/** How often a refused transaction runs while the data shows nothing settled it. */
const REFUSED_ATTEMPTS = 3;

/**
 * Runs a transaction that the rules refuse (permission-denied) when an overlapping one got
 * there first. The emulator also reports a lock time-out under contention that way, so after a
 * refusal `settled` looks at the data: an answer there is the outcome; none means nothing
 * changed, and the transaction runs again, a few times at most.
 */
async function transactUntilSettled<T>(
  db: Firestore,
  update: (transaction: Transaction) => Promise<T>,
  settled: () => Promise<T | undefined>,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await runTransaction(db, update);
    } catch (error) {
      if (!(error instanceof FirebaseError) || error.code !== 'permission-denied') throw error;
      const outcome = await settled();
      if (outcome !== undefined) return outcome;
      if (attempt >= REFUSED_ATTEMPTS) throw error;
    }
  }
}

function batches<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size) result.push(items.slice(start, start + size));
  return result;
}

export function miningOperations(db: Firestore): MiningStore {
  const user = (uid: string) => doc(db, USERS, uid);
  const usersWhere = (key: string, value: string) => query(collection(db, USERS), where(key, '==', value));

  return {
    watchUser(uid, onNext, onError) {
      return onSnapshot(user(uid), (snapshot) => onNext(snapshot.exists() ? fieldsOf(snapshot.data()) : null), onError);
    },

    async markMining(uid, sessionEnd) {
      await updateDoc(user(uid), { isMining: true, sessionEnd: Timestamp.fromDate(sessionEnd) });
    },

    async addSession(uid, minings, sessionEnd) {
      await addDoc(collection(db, USERS, uid, MINING_LIST), {
        added: false,
        minings,
        verified: false,
        sessionEnd: Timestamp.fromDate(sessionEnd),
      });
    },

    async markIdle(uid) {
      await updateDoc(user(uid), { isMining: false });
    },

    async creditDueSession(uid, now) {
      // `added <= false` selects exactly the records whose `added` is false, skipping those without it.
      const due = await getDocs(
        query(
          collection(db, USERS, uid, MINING_LIST),
          where('added', '<=', false),
          where('sessionEnd', '<', Timestamp.fromDate(now)),
          limit(1),
        ),
      );
      if (due.empty) return 'none';
      const record = due.docs[0].ref;
      return transactUntilSettled(
        db,
        async (transaction) => {
          const current = await transaction.get(record);
          if (!current.exists() || current.get('added') !== false) return 'raced' as const;
          const minings: unknown = current.get('minings');
          if (typeof minings !== 'number') throw new TypeError('minings is not a number');
          transaction.update(user(uid), { totalMh: increment(minings) });
          transaction.update(record, { added: true });
          return 'credited' as const;
        },
        // The rules refuse marking a record that is already marked: an overlapping run marked
        // it between this run's read and its commit, and lost this one the race.
        async () => ((await getDoc(record)).get('added') === true ? ('raced' as const) : undefined),
      );
    },

    async loadCircle(uid) {
      const records = await getDocs(collection(db, USERS, uid, MEMBERS));
      return records.docs.map((record) => ({ id: record.id, fields: fieldsOf(record.data()) }));
    },

    async memberActivity(emails) {
      const answers = await Promise.all(
        batches(emails, ACTIVITY_BATCH).map((batch) => getDocs(query(collection(db, USERS), where('useremail', 'in', batch)))),
      );
      const found = new Map<string, StoredFields>();
      for (const answer of answers) {
        for (const profile of answer.docs) {
          const email: unknown = profile.get('useremail');
          if (typeof email === 'string' && !found.has(email)) found.set(email, fieldsOf(profile.data()));
        }
      }
      return found as MemberActivity;
    },

    async setMemberActive(uid, recordId, isActive) {
      await updateDoc(doc(db, USERS, uid, MEMBERS, recordId), { isActive });
    },

    async invitationCodeExists(code) {
      return !(await getDocs(query(collection(db, USERS), where('invitationCode', '==', code), limit(1)))).empty;
    },

    async reserveInvitationCode(uid, code) {
      const reservation = doc(db, INVITATION_CODES, code);
      return transactUntilSettled(
        db,
        async (transaction) => {
          if ((await transaction.get(reservation)).exists()) return false;
          transaction.set(reservation, { uid });
          transaction.update(user(uid), { invitationCode: code });
          return true;
        },
        // A reservation made between this one's read and its commit makes the commit an
        // overwrite, which the rules refuse: the code was taken.
        async () => {
          const taken = await getDoc(reservation);
          return taken.exists() ? taken.get('uid') === uid : undefined;
        },
      );
    },

    async findInviter(code) {
      const matches = await getDocs(usersWhere('invitationCode', code));
      return matches.empty ? null : matches.docs[0].id;
    },

    async addMember(inviterUid, { email, name }) {
      await addDoc(collection(db, USERS, inviterUid, MEMBERS), { email, name, isActive: false });
    },

    async markJoined(uid) {
      await updateDoc(user(uid), { isNew: false });
    },
  };
}
