import {
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import type { CreditOutcome, MemberActivity, MiningStore } from '@/core/ports';
import { CIRCLE_JOINS, CIRCLE_SIZES, fieldsOf, INVITATION_CODES, MEMBER_ACTIVITY, MEMBERS, MINING_LIST, SERVER_CLOCKS, sessionRecordId, USERS } from './layout';
import { isDocumentId } from '@/core/rules/documentId';
import { circleOf, restoreLookups } from './lookupRepair';
import { setInOneRequest, transactOrSettle } from './transactions';

export function miningOperations(db: Firestore): MiningStore {
  const user = (uid: string) => doc(db, USERS, uid);
  const activity = (uid: string) => doc(db, MEMBER_ACTIVITY, uid);
  const reservation = (code: string) => doc(db, INVITATION_CODES, code);

  return {
    watchUser(uid, onNext, onError) {
      return onSnapshot(
        user(uid),
        (snapshot) => {
          // Offline, the SDK answers from its empty cache first: that says nothing of the document.
          if (!snapshot.exists() && snapshot.metadata.fromCache) return;
          onNext(snapshot.exists() ? fieldsOf(snapshot.data()) : null);
        },
        onError,
      );
    },

    async serverTime(uid) {
      const clock = doc(db, SERVER_CLOCKS, uid);
      await setInOneRequest(db, clock, { now: serverTimestamp() });
      const stamped: unknown = (await getDoc(clock)).get('now');
      if (!(stamped instanceof Timestamp)) throw new TypeError('the server clock holds no timestamp');
      return stamped.toDate();
    },

    async startSession(uid, minings, sessionEnd) {
      // One write, so the rules see the start, its record and the activity copy together.
      const end = Timestamp.fromDate(sessionEnd);
      await runTransaction(db, async (transaction) => {
        const circle = await circleOf(db, transaction, uid);
        // The record keeps the circle's size at the start: the bound of its yield, whoever leaves the circle later.
        const counted: unknown = (await transaction.get(doc(db, CIRCLE_SIZES, uid))).get('members');
        const circleSize = typeof counted === 'number' ? counted : 0;
        transaction.update(user(uid), { isMining: true, sessionEnd: end });
        transaction.set(doc(db, USERS, uid, MINING_LIST, sessionRecordId(sessionEnd)), { added: false, minings, verified: false, sessionEnd: end, circleSize });
        transaction.set(activity(uid), { isMining: true, sessionEnd: end, circle });
      });
    },

    async markIdle(uid) {
      // The activity copy takes the stored end exactly as stored, hence the read.
      await runTransaction(db, async (transaction) => {
        const current = await transaction.get(user(uid));
        if (!current.exists()) throw new Error(`No document to update: ${USERS}/${uid}`);
        const circle = await circleOf(db, transaction, uid);
        transaction.update(user(uid), { isMining: false });
        transaction.set(activity(uid), { isMining: false, sessionEnd: current.get('sessionEnd') as unknown, circle });
      });
    },

    async creditDueSession(uid, now, skip) {
      // `added <= false` selects exactly the records whose `added` is false, skipping those
      // without it; the oldest first, past the ones this run passes over.
      const due = await getDocs(
        query(
          collection(db, USERS, uid, MINING_LIST),
          where('added', '<=', false),
          where('sessionEnd', '<', Timestamp.fromDate(now)),
          orderBy('sessionEnd'),
          limit(skip.size + 1),
        ),
      );
      const found = due.docs.find((candidate) => !skip.has(candidate.id));
      if (found === undefined) return { kind: 'none' };
      const record = found.ref;
      return transactOrSettle<CreditOutcome>(
        db,
        async (transaction) => {
          const current = await transaction.get(record);
          if (!current.exists() || current.get('added') !== false) return { kind: 'raced', recordId: record.id } as const;
          const minings: unknown = current.get('minings');
          if (typeof minings !== 'number') throw new TypeError('minings is not a number');
          // The rules tie the rise of the total to the record named here.
          transaction.update(user(uid), { totalMh: increment(minings), creditedSession: record.id });
          transaction.update(record, { added: true });
          return { kind: 'credited', recordId: record.id } as const;
        },
        // Marked meanwhile: an overlapping run won the race. Otherwise the rules refused this
        // record, and trying it again now would be refused again.
        async () => ({ kind: (await getDoc(record)).get('added') === true ? 'raced' : 'refused', recordId: record.id }),
      );
    },

    async loadCircle(uid) {
      const records = await getDocs(collection(db, USERS, uid, MEMBERS));
      return records.docs.map((record) => ({ id: record.id, fields: fieldsOf(record.data()) }));
    },

    async circleActivity(uid) {
      // One query: the rules let a circle's owner list the copies that name the circle, no others.
      const copies = await getDocs(query(collection(db, MEMBER_ACTIVITY), where('circle', '==', uid)));
      return new Map(copies.docs.map((copy) => [copy.id, fieldsOf(copy.data())])) as MemberActivity;
    },

    async setMemberActive(uid, recordId, isActive) {
      await updateDoc(doc(db, USERS, uid, MEMBERS, recordId), { isActive });
    },

    async invitationCodeExists(code) {
      return (await getDoc(reservation(code))).exists();
    },

    async reserveInvitationCode(uid, code) {
      return transactOrSettle(
        db,
        async (transaction) => {
          if ((await transaction.get(reservation(code))).exists()) return false;
          transaction.set(reservation(code), { uid });
          transaction.update(user(uid), { invitationCode: code });
          return true;
        },
        // A reservation made between this one's read and its commit makes the commit an
        // overwrite, which the rules refuse: the code was taken.
        async () => {
          const taken = await getDoc(reservation(code));
          return taken.exists() ? taken.get('uid') === uid : undefined;
        },
      );
    },

    async findInviter(code) {
      if (!isDocumentId(code)) return null;
      const owner: unknown = (await getDoc(reservation(code))).get('uid');
      return typeof owner === 'string' ? owner : null;
    },

    async joinCircle(uid, inviterUid, code, { email, name }) {
      // One write: the member record, the record of the one circle joined, the circle's count,
      // the end of `isNew` and the activity copy, which from now on names the circle.
      await runTransaction(db, async (transaction) => {
        const own = await transaction.get(user(uid));
        if (!own.exists()) throw new Error(`No document to update: ${USERS}/${uid}`);
        transaction.set(doc(db, USERS, inviterUid, MEMBERS, uid), { email, name, isActive: false });
        transaction.set(doc(db, CIRCLE_JOINS, uid), { inviter: inviterUid, code });
        transaction.set(doc(db, CIRCLE_SIZES, inviterUid), { members: increment(1) }, { merge: true });
        transaction.update(user(uid), { isNew: false });
        const [isMining, sessionEnd]: unknown[] = [own.get('isMining'), own.get('sessionEnd')];
        // A profile without the two fields has no copy to keep; the rules ask none of the join.
        if (typeof isMining === 'boolean' && sessionEnd instanceof Timestamp) transaction.set(activity(uid), { isMining, sessionEnd, circle: inviterUid });
      });
    },

    restoreLookups: (uid) => restoreLookups(db, uid),
  };
}
