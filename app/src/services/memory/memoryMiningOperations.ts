import type { MemberActivity, MiningStore, StoredFields } from '@/core/ports';
import type { MemoryDatabase } from './memoryDatabase';

const userPath = (uid: string) => `users/${uid}`;
const activityPath = (uid: string) => `memberActivity/${uid}`;
const codePath = (code: string) => `invitationCodes/${code}`;

/**
 * The mining operations in memory; each runs without interruption, so its steps are atomic as a
 * transaction's are. `serverNow` is the store's own clock, which a phone's may differ from.
 */
export function memoryMiningOperations(db: MemoryDatabase, serverNow: () => Date): MiningStore {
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
  return {
    watchUser(uid, onNext) {
      return db.watch(userPath(uid), onNext);
    },
    async serverTime() {
      return serverNow();
    },
    async startSession(uid, minings, sessionEnd) {
      const previous = existing(userPath(uid)).sessionEnd;
      if (previous instanceof Date && previous > serverNow()) throw new Error('A session is still running');
      db.update(userPath(uid), () => ({ isMining: true, sessionEnd }));
      db.set(`${userPath(uid)}/mininglist/${sessionEnd.getTime()}`, { added: false, minings, verified: false, sessionEnd });
      db.set(activityPath(uid), { isMining: true, sessionEnd, circle: circleOf(uid) });
    },
    async markIdle(uid) {
      db.update(userPath(uid), () => ({ isMining: false }));
      db.set(activityPath(uid), { isMining: false, sessionEnd: existing(userPath(uid)).sessionEnd, circle: circleOf(uid) });
    },
    async creditDueSession(uid, now) {
      const list = `${userPath(uid)}/mininglist`;
      const due = db
        .collection(list)
        .find(({ fields }) => fields.added === false && fields.sessionEnd instanceof Date && fields.sessionEnd < now);
      if (due === undefined) return 'none';
      const minings = due.fields.minings;
      if (typeof minings !== 'number') throw new TypeError('minings is not a number');
      db.update(userPath(uid), (user) => ({ totalMh: (typeof user.totalMh === 'number' ? user.totalMh : 0) + minings, creditedSession: due.id }));
      db.update(`${list}/${due.id}`, () => ({ added: true }));
      return 'credited';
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
      const reserve = (collection: string, path: string, fields: StoredFields) => {
        const held = db.get(path);
        if (held === null) {
          db.set(path, fields);
          result.restored.push(collection);
        } else if (held.uid !== uid) {
          result.heldByOthers.push(collection);
        }
      };
      if (typeof username === 'string' && username !== '') reserve('usernames', `usernames/${encodeURIComponent(username)}`, { uid, username });
      if (typeof invitationCode === 'string' && invitationCode !== '') reserve('invitationCodes', codePath(invitationCode), { uid });
      return result;
    },
  };
}
