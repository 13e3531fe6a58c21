/*
 * Runs mining sessions, their credits and the invitation circles on the in-memory database. A
 * start writes the user document, a session record and an activity copy; a later credit takes the
 * oldest due record, adds its yield to the total and marks it added. A join raises the count that
 * bounds later yields and makes the activity copy name the circle, by which its owner finds it.
 * The caller's `now` selects due records, while `serverNow` decides whether a start, an idle mark
 * or a credit is allowed.
 */
import type { MemberActivity, MiningStore, StoredFields } from '@/core/ports';
import { maxSessionYield, SESSION_MS } from '@/core/rules/mining';
import type { MemoryDatabase } from './memoryDatabase';

const userPath = (uid: string) => `users/${uid}`;
const activityPath = (uid: string) => `memberActivity/${uid}`;
const codePath = (code: string) => `invitationCodes/${code}`;

/** How far a start's end may be from 12 hours after the store's now, as the rules allow. */
const SESSION_END_SLACK_MS = 5 * 60 * 1000;

/** A write the store's rules would refuse. */
class RefusedWrite extends Error {
  constructor(message: string) {
    super(`permission-denied: ${message}`);
    this.name = 'RefusedWrite';
  }
}

export interface MemoryMiningOptions {
  /** The store's own clock, which a phone's may differ from. */
  serverNow: () => Date;
  /** How long a snapshot takes to reach a listener, as a store's do over a network. */
  snapshotDelayMs: number;
}

/**
 * The mining operations in memory; each runs without interruption, so its steps are atomic as a
 * transaction's are. They refuse what the store's rules refuse of the mining state, by the
 * store's own clock: a start while a session runs or whose end is not 12 hours ahead, a yield
 * above its bound, a credit before the end, and marking a session over before its end.
 */
export function memoryMiningOperations(db: MemoryDatabase, { serverNow, snapshotDelayMs }: MemoryMiningOptions): MiningStore {
  /** The owner of the circle the user joined, or '' before a join. */
  const circleOf = (uid: string): string => {
    const inviter = db.get(`circleJoins/${uid}`)?.inviter;
    return typeof inviter === 'string' ? inviter : '';
  };
  const existing = (path: string): StoredFields => {
    const fields = db.get(path);
    if (fields === null) throw new Error(`No document to update: ${path}`);
    return fields;
  };
  const circleSize = (uid: string): number => {
    const members = db.get(`circleSizes/${uid}`)?.members;
    return typeof members === 'number' ? members : 0;
  };
  // A missing or non-numeric total counts as 0, so a first yield can still be bounded and added.
  const totalOf = (fields: StoredFields): number => (typeof fields.totalMh === 'number' ? fields.totalMh : 0);
  return {
    watchUser(uid, onNext) {
      if (snapshotDelayMs === 0) return db.watch(userPath(uid), onNext);
      // Each snapshot waits on its own timer, which `stop` does not cancel; this flag keeps a late
      // one from reaching a listener that has left.
      let active = true;
      const stop = db.watch(userPath(uid), (fields) => {
        setTimeout(() => {
          if (active) onNext(fields);
        }, snapshotDelayMs);
      });
      return () => {
        active = false;
        stop();
      };
    },
    async serverTime() {
      return serverNow();
    },
    async startSession(uid, minings, sessionEnd) {
      const own = existing(userPath(uid));
      const now = serverNow().getTime();
      // An end equal to the store's now no longer blocks a start, nor does a stored end that is
      // not a Date.
      if (own.sessionEnd instanceof Date && own.sessionEnd.getTime() > now) throw new RefusedWrite('a session is still running');
      // With the store's clock at 08:00, ends from 19:55 to 20:05 pass, both limits included.
      if (Math.abs(sessionEnd.getTime() - (now + SESSION_MS)) > SESSION_END_SLACK_MS) throw new RefusedWrite('the end is not 12 hours ahead');
      const size = circleSize(uid);
      // The range is negated as a whole so that NaN, which fails every comparison, is refused too.
      if (!(minings >= 0 && minings <= maxSessionYield(totalOf(own), size))) throw new RefusedWrite('the yield passes its bound');
      // With no snapshot delay, listeners of the user document run inside this call, before the
      // record and the activity copy are written.
      db.update(userPath(uid), () => ({ isMining: true, sessionEnd }));
      // The size is stored because the credit checks the yield against this number, not against
      // the circle's later size.
      db.set(`${userPath(uid)}/mininglist/${sessionEnd.getTime()}`, { added: false, minings, verified: false, sessionEnd, circleSize: size });
      db.set(activityPath(uid), { isMining: true, sessionEnd, circle: circleOf(uid) });
    },
    async markIdle(uid) {
      const end = existing(userPath(uid)).sessionEnd;
      if (end instanceof Date && end.getTime() > serverNow().getTime()) throw new RefusedWrite('the session has not ended');
      db.update(userPath(uid), () => ({ isMining: false }));
      db.set(activityPath(uid), { isMining: false, sessionEnd: existing(userPath(uid)).sessionEnd, circle: circleOf(uid) });
    },
    async creditDueSession(uid, now, skip) {
      const list = `${userPath(uid)}/mininglist`;
      const due = db
        .collection(list)
        .filter(({ id, fields }) => !skip.has(id) && fields.added === false && fields.sessionEnd instanceof Date && fields.sessionEnd < now)
        .sort((a, b) => (a.fields.sessionEnd as Date).getTime() - (b.fields.sessionEnd as Date).getTime())[0];
      if (due === undefined) return { kind: 'none' };
      const { minings, sessionEnd, circleSize: bound } = due.fields;
      if (typeof minings !== 'number') throw new TypeError('minings is not a number');
      const own = existing(userPath(uid));
      // A record from before the bound was stored was bounded when it was created.
      const overBound = typeof bound === 'number' && minings > maxSessionYield(totalOf(own), bound);
      // The store's clock has the last word: a phone ten minutes ahead may select a session that
      // has five minutes left here, and gets `refused`. The id lets the caller pass the record
      // over through `skip`. The bound is worked out from the total as it stands now, not at the
      // start.
      if ((sessionEnd as Date).getTime() >= serverNow().getTime() || overBound) return { kind: 'refused', recordId: due.id };
      // A total of 10 and a yield of 2 give 12. The flag set next takes the record out of later
      // selections, so its yield is not added again.
      db.update(userPath(uid), (user) => ({ totalMh: totalOf(user) + minings, creditedSession: due.id }));
      db.update(`${list}/${due.id}`, () => ({ added: true }));
      return { kind: 'credited', recordId: due.id };
    },
    async loadCircle(uid) {
      return db.collection(`${userPath(uid)}/members`);
    },
    async circleActivity(uid) {
      return new Map(db.collection('memberActivity').filter(({ fields }) => fields.circle === uid).map(({ id, fields }) => [id, fields])) as MemberActivity;
    },
    async setMemberActive(uid, recordId, isActive) {
      db.update(`${userPath(uid)}/members/${recordId}`, () => ({ isActive }));
    },
    async invitationCodeExists(code) {
      return db.get(codePath(code)) !== null;
    },
    async reserveInvitationCode(uid, code) {
      if (db.get(codePath(code)) !== null) return false;
      // The update goes first because it throws when there is no profile; reserving first would
      // then leave the code taken by a user without a document.
      db.update(userPath(uid), () => ({ invitationCode: code }));
      db.set(codePath(code), { uid });
      return true;
    },
    async findInviter(code) {
      const owner = db.get(codePath(code))?.uid;
      return typeof owner === 'string' ? owner : null;
    },
    async joinCircle(uid, inviterUid, code, { email, name }) {
      const own = existing(userPath(uid));
      // `isNew` turns false below, so a second join fails here and does not raise the count again.
      if (own.isNew !== true || inviterUid === uid) throw new Error('This user cannot join a circle');
      db.set(`${userPath(inviterUid)}/members/${uid}`, { email, name, isActive: false });
      db.set(`circleJoins/${uid}`, { inviter: inviterUid, code });
      const size = db.get(`circleSizes/${inviterUid}`)?.members;
      db.set(`circleSizes/${inviterUid}`, { members: (typeof size === 'number' ? size : 0) + 1 });
      db.update(userPath(uid), () => ({ isNew: false }));
      db.set(activityPath(uid), { isMining: own.isMining, sessionEnd: own.sessionEnd, circle: inviterUid });
    },
    async restoreLookups(uid) {
      const result = { restored: [] as string[], heldByOthers: [] as string[] };
      const profile = db.get(userPath(uid));
      if (profile === null) return result;
      const { isMining, sessionEnd, username, invitationCode } = profile;
      const copy = db.get(activityPath(uid));
      const circle = circleOf(uid);
      const same = copy?.isMining === isMining && copy.circle === circle && copy.sessionEnd instanceof Date && sessionEnd instanceof Date && copy.sessionEnd.getTime() === sessionEnd.getTime();
      if (typeof isMining === 'boolean' && sessionEnd instanceof Date && !same) {
        db.set(activityPath(uid), { isMining, sessionEnd, circle });
        result.restored.push('memberActivity');
      }
      // A free path is written and listed as restored; one held by another uid is left alone and
      // listed as held; one this user already holds appears in neither list.
      const reserve = (collection: string, path: string, fields: StoredFields) => {
        const held = db.get(path);
        if (held === null) {
          db.set(path, fields);
          result.restored.push(collection);
        } else if (held.uid !== uid) {
          result.heldByOthers.push(collection);
        }
      };
      // Encoding keeps a name such as a/b in one path segment, a%2Fb, and must match the key under
      // which `claimUsername` reserves it.
      if (typeof username === 'string' && username !== '') reserve('usernames', `usernames/${encodeURIComponent(username)}`, { uid, username });
      if (typeof invitationCode === 'string' && invitationCode !== '') reserve('invitationCodes', codePath(invitationCode), { uid });
      return result;
    },
  };
}
