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
} from 'firebase/firestore';
import type { MemberActivity, MiningStore, StoredFields } from '../../../core/ports';
import { fieldsOf, INVITATION_CODES, MEMBERS, MINING_LIST, USERS } from './layout';

/** The most values an equality-set (`in`) query takes. */
export const ACTIVITY_BATCH = 30;

/** How often one crediting run tries a record that its commits could not mark. */
const CREDIT_ATTEMPTS = 3;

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
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await runTransaction(db, async (transaction) => {
            const current = await transaction.get(record);
            if (!current.exists() || current.get('added') !== false) return 'raced' as const;
            const minings: unknown = current.get('minings');
            if (typeof minings !== 'number') throw new TypeError('minings is not a number');
            transaction.update(user(uid), { totalMh: increment(minings) });
            transaction.update(record, { added: true });
            return 'credited' as const;
          });
        } catch (error) {
          if (!(error instanceof FirebaseError) || error.code !== 'permission-denied') throw error;
          // The rules refuse marking a record that is already marked; when an overlapping run
          // marked it between this run's read and its commit, that refusal is the lost race.
          if ((await getDoc(record)).get('added') === true) return 'raced';
          // Still unmarked: the refusal came from contention (the emulator reports a lock
          // time-out this way), so the transaction is run again, a few times at most.
          if (attempt >= CREDIT_ATTEMPTS) throw error;
        }
      }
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
      try {
        return await runTransaction(db, async (transaction) => {
          if ((await transaction.get(reservation)).exists()) return false;
          transaction.set(reservation, { uid });
          transaction.update(user(uid), { invitationCode: code });
          return true;
        });
      } catch (error) {
        // A reservation made between this one's read and its commit makes the commit an
        // overwrite, which the rules refuse: the code was taken.
        if (error instanceof FirebaseError && error.code === 'permission-denied') {
          const taken = await getDoc(reservation);
          if (taken.exists() && taken.get('uid') !== uid) return false;
        }
        throw error;
      }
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
