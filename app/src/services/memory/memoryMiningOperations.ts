import type { MemberActivity, MiningStore, StoredFields } from '../../core/ports';
import type { MemoryDatabase } from './memoryDatabase';

const userPath = (uid: string) => `users/${uid}`;

/** The first profile (in the store's order) whose field equals the value. */
function firstProfile(db: MemoryDatabase, key: string, value: string): { id: string; fields: StoredFields } | undefined {
  return db.collection('users').find(({ fields }) => fields[key] === value);
}

/** The mining operations in memory; each runs without interruption, so its steps are atomic as a transaction's are. */
export function memoryMiningOperations(db: MemoryDatabase): MiningStore {
  return {
    watchUser(uid, onNext) {
      return db.watch(userPath(uid), onNext);
    },
    async markMining(uid, sessionEnd) {
      db.update(userPath(uid), () => ({ isMining: true, sessionEnd }));
    },
    async addSession(uid, minings, sessionEnd) {
      db.set(`${userPath(uid)}/mininglist/${db.newId()}`, { added: false, minings, verified: false, sessionEnd });
    },
    async markIdle(uid) {
      db.update(userPath(uid), () => ({ isMining: false }));
    },
    async creditDueSession(uid, now) {
      const list = `${userPath(uid)}/mininglist`;
      const due = db
        .collection(list)
        .find(({ fields }) => fields.added === false && fields.sessionEnd instanceof Date && fields.sessionEnd < now);
      if (due === undefined) return 'none';
      const minings = due.fields.minings;
      if (typeof minings !== 'number') throw new TypeError('minings is not a number');
      db.update(userPath(uid), (user) => ({ totalMh: (typeof user.totalMh === 'number' ? user.totalMh : 0) + minings }));
      db.update(`${list}/${due.id}`, () => ({ added: true }));
      return 'credited';
    },
    async loadCircle(uid) {
      return db.collection(`${userPath(uid)}/members`);
    },
    async memberActivity(emails) {
      const found = new Map<string, StoredFields>();
      for (const email of emails) {
        const profile = firstProfile(db, 'useremail', email);
        if (profile !== undefined) found.set(email, profile.fields);
      }
      return found as MemberActivity;
    },
    async setMemberActive(uid, recordId, isActive) {
      db.update(`${userPath(uid)}/members/${recordId}`, () => ({ isActive }));
    },
    async invitationCodeExists(code) {
      return firstProfile(db, 'invitationCode', code) !== undefined;
    },
    async reserveInvitationCode(uid, code) {
      const reservation = `invitationCodes/${code}`;
      if (db.get(reservation) !== null) return false;
      db.update(userPath(uid), () => ({ invitationCode: code }));
      db.set(reservation, { uid });
      return true;
    },
    async findInviter(code) {
      return firstProfile(db, 'invitationCode', code)?.id ?? null;
    },
    async addMember(inviterUid, { email, name }) {
      db.set(`${userPath(inviterUid)}/members/${db.newId()}`, { email, name, isActive: false });
    },
    async markJoined(uid) {
      db.update(userPath(uid), () => ({ isNew: false }));
    },
  };
}
