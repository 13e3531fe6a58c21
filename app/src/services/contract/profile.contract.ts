import { UserModel } from '../../core/models/UserModel';
import { registrationFields } from '../../core/rules/registration';
import type { ContractSubject } from './documentStore.contract';

let counter = 0;
/** A user name no other case (nor an earlier run on the same emulator) has used. */
const uniqueName = (label: string) => `${label}-${Date.now()}-${(counter += 1)}`;

const registeredAt = new Date('2026-03-01T10:15:30.123Z');

function profileOf(s: ContractSubject, overrides: Partial<UserModel> = {}): UserModel {
  return new UserModel({
    uid: s.uid,
    username: '',
    name: 'Jane Doe',
    walletAddress: 'ABCDefgh12',
    useremail: s.email,
    createdAt: registeredAt,
    userpassword: 'q'.repeat(43) + '=',
    userAddress: '',
    userNumber: '',
    isNew: true,
    ...overrides,
  });
}

/** Registration followed by set-up, as a new user's document comes to be. */
async function registered(s: ContractSubject, overrides: Partial<UserModel> = {}): Promise<UserModel> {
  const profile = profileOf(s, overrides);
  await s.store.writeRegistration(s.uid, registrationFields({ name: 'Google', device: 'android' }, registeredAt));
  await s.store.mergeProfile(profile);
  return profile;
}

export function describeProfileContract(subject: () => Promise<ContractSubject>): void {
  describe('profiles', () => {
    let s: ContractSubject;
    beforeEach(async () => {
      s = await subject();
    });

    describe('readUser', () => {
      it('answers null for a user without a document', async () => {
        await expect(s.store.readUser(s.uid)).resolves.toBeNull();
      });

      it('returns every stored value with its type', async () => {
        const sessionEnd = new Date('2026-03-01T10:15:30.123Z');
        const fields = {
          deviceInfo: { name: 'Pixel', device: 'android' },
          totalMh: 10,
          rate: 0.125,
          isMining: false,
          isNew: true,
          sessionEnd,
          invitationCode: '',
          empty: {},
          nothing: null,
        };
        await s.seed(`users/${s.uid}`, fields);
        const read = await s.store.readUser(s.uid);
        expect(read).toEqual(fields);
        expect(read?.sessionEnd).toBeInstanceOf(Date);
      });

      it('gives the caller a copy, not the stored document', async () => {
        await s.seed(`users/${s.uid}`, { deviceInfo: { name: 'Pixel' } });
        const first = (await s.store.readUser(s.uid)) as { deviceInfo: { name: string } };
        first.deviceInfo.name = 'changed';
        await expect(s.store.readUser(s.uid)).resolves.toEqual({ deviceInfo: { name: 'Pixel' } });
      });
    });

    describe('registration and set-up', () => {
      it('creates the document with exactly the six starting fields', async () => {
        await s.store.writeRegistration(s.uid, registrationFields({}, registeredAt));
        await expect(s.store.readUser(s.uid)).resolves.toEqual({
          deviceInfo: {},
          totalMh: 10,
          isMining: false,
          isNew: true,
          sessionEnd: registeredAt,
          invitationCode: '',
        });
      });

      it('merges the ten profile fields in and keeps the starting ones', async () => {
        const profile = await registered(s);
        const read = await s.store.readUser(s.uid);
        expect(read).toEqual({ ...registrationFields({ name: 'Google', device: 'android' }, registeredAt), ...profile.toMap() });
        expect(UserModel.fromMap(read ?? {})).toEqual(profile);
      });
    });

    describe('user names', () => {
      it('finds the documents that hold a name exactly, case and spaces included', async () => {
        const name = uniqueName('Miner');
        await s.seed(`users/${uniqueName('other')}`, { username: name });
        await s.seed(`users/${uniqueName('other')}`, { username: name.toLowerCase() });
        await s.seed(`users/${uniqueName('other')}`, { username: ` ${name}` });
        await registered(s, { username: name });

        const found = await s.store.findUsersByUsername(name);
        expect(found).toHaveLength(2);
        expect(found).toContain(s.uid);
        await expect(s.store.findUsersByUsername(uniqueName('nobody'))).resolves.toEqual([]);
      });

      it('changes the name and nothing else', async () => {
        const profile = await registered(s);
        const name = uniqueName('renamed');
        await s.store.updateUsername(s.uid, name);
        await expect(s.store.readUser(s.uid)).resolves.toMatchObject({ ...profile.toMap(), username: name, totalMh: 10 });
      });
    });

    describe('field edits', () => {
      it.each([
        ['userNumber', '03001234567'],
        ['userAddress', '12 Harbour Road, Karachi'],
      ] as const)('sets %s and leaves the other fields', async (field, value) => {
        const profile = await registered(s);
        await s.store.updateProfileField(s.uid, field, value);
        await expect(s.store.readUser(s.uid)).resolves.toMatchObject({ ...profile.toMap(), [field]: value, totalMh: 10 });
      });

      it('fails for a document that does not exist, and creates none', async () => {
        await expect(s.store.updateProfileField(s.uid, 'userAddress', '12 Harbour Road')).rejects.toThrow();
        await expect(s.store.updateUsername(s.uid, uniqueName('nobody'))).rejects.toThrow();
        await expect(s.store.readUser(s.uid)).resolves.toBeNull();
      });
    });
  });
}
