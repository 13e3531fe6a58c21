/*
 * Checks how a document store handles a user's profile, from first registration to later edits. A
 * factory supplies the subject anew before each case, and the cases count on its uid having no
 * document yet. Most then register the user through the store, act on it, and read the result back
 * with readUser or, past the store's own methods, with peek. Cases about competing claims get
 * further users from another(), each with a store and uid of its own.
 */
import { appLocales } from '@/core/i18n/locales';
import { UserModel, type UserFields } from '@/core/models/UserModel';
import { newProfileFields, registrationFields } from '@/core/models/userDocument';
import type { ContractSubject, ContractUser } from './documentStore.contract';

/**
 * Separates names built within the same millisecond, when Date.now() repeats: two calls with
 * 'Miner' still end in, say, -1 and -2.
 */
let counter = 0;
/** A user name no other case (nor an earlier run on the same emulator) has used. */
const uniqueName = (label: string) => `${label}-${Date.now()}-${(counter += 1)}`;

const registeredAt = new Date('2026-03-01T10:15:30.123Z');
const device = { name: 'Google', device: 'android', model: 'Pixel 8', id: 'AP2A', osversion: '14' };

/**
 * Builds the model in memory and stores nothing. Overrides are spread last, so they win over the
 * defaults.
 */
function profileOf(s: ContractUser, overrides: Partial<UserFields> = {}): UserModel {
  const fields = newProfileFields({ uid: s.uid, name: 'Jane Doe', walletAddress: 'ABCDefgh12', useremail: s.email, createdAt: registeredAt, userpassword: 'q'.repeat(43) + '=' });
  return new UserModel({ ...fields, ...overrides });
}

/** Registration followed by set-up, as a new user's document comes to be. */
async function registered(s: ContractUser, overrides: Partial<UserFields> = {}): Promise<UserModel> {
  // This is the profile as sent, not as stored. Its createdAt may differ from the stored one,
  // which is why cases comparing against it accept any Date there.
  const profile = profileOf(s, overrides);
  // Awaited before the merge, so that the profile fields meet a document that already holds the
  // starting ones.
  await s.store.writeRegistration(s.uid, registrationFields(device, new Date()));
  await s.store.mergeProfile(profile);
  return profile;
}

/**
 * Call it while a test file loads, since describe and it register their cases then; subject itself
 * runs later, before each case.
 */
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
        // An empty string, an empty map and null must each come back as they are: toEqual would
        // fail if null were dropped or the map turned into null.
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
        // The change is made one level down because a shallow copy would still share deviceInfo
        // with the stored document.
        first.deviceInfo.name = 'changed';
        await expect(s.store.readUser(s.uid)).resolves.toEqual({ deviceInfo: { name: 'Pixel' } });
      });
    });

    describe('registration and set-up', () => {
      it('creates the document with exactly the six starting fields, the session end at the moment of the write', async () => {
        const now = new Date();
        await s.store.writeRegistration(s.uid, registrationFields({}, now));
        const read = await s.store.readUser(s.uid);
        expect(read).toEqual({ deviceInfo: {}, totalMh: 10, isMining: false, isNew: true, sessionEnd: expect.any(Date), invitationCode: '' });
        // Allows a minute either way, as the store's clock need not agree with the one running the
        // test.
        expect(Math.abs((read?.sessionEnd as Date).getTime() - now.getTime())).toBeLessThan(60_000);
      });

      it('merges the ten profile fields in and keeps the starting ones', async () => {
        const profile = await registered(s);
        const read = await s.store.readUser(s.uid);
        // Order matters in this spread: the session end read back replaces the one built from
        // registeredAt, since registered() wrote the current time instead. The profile fields
        // follow, with any Date for createdAt.
        expect(read).toEqual({ ...registrationFields(device, registeredAt), sessionEnd: read?.sessionEnd, ...profile.toMap(), createdAt: expect.any(Date) });
        expect(UserModel.fromMap(read ?? {})).toEqual(new UserModel({ ...profile.toMap(), createdAt: read?.createdAt } as UserFields));
      });

      it('sets the creation time once: a later merge keeps it', async () => {
        await registered(s);
        const first = (await s.store.readUser(s.uid))?.createdAt;
        // Offers a new creation time and a new address together: the changed address proves that
        // the merge took place, so the kept time is not merely the result of a skipped write.
        await s.store.mergeProfile(profileOf(s, { createdAt: new Date('2030-01-01T00:00:00Z'), userAddress: 'Later' }));
        const read = await s.store.readUser(s.uid);
        expect(read).toMatchObject({ createdAt: first, userAddress: 'Later' });
      });
    });

    describe('user names', () => {
      it('gives a name to one user: another, and the holder asking again, are refused', async () => {
        const other = await s.another();
        await registered(s);
        await registered(other);
        const name = uniqueName('Miner');

        await expect(s.store.claimUsername(s.uid, name)).resolves.toBe(true);
        await expect(s.store.claimUsername(s.uid, name)).resolves.toBe(false);
        await expect(other.store.claimUsername(other.uid, name)).resolves.toBe(false);
        // Names are compared exactly, so the lower-case form counts as a different name. This
        // needs the capital in 'Miner'; an all-lower-case label would give the same name and be
        // refused.
        await expect(other.store.claimUsername(other.uid, name.toLowerCase())).resolves.toBe(true);
        await expect(other.store.claimUsername(other.uid, ` ${name}`)).resolves.toBe(true);
        expect((await s.peek(`users/${s.uid}`))?.username).toBe(name);
        expect((await s.peek(`users/${other.uid}`))?.username).toBe(` ${name}`);
      });

      it('gives up the old name when the holder takes another, so that it is free again', async () => {
        const other = await s.another();
        await registered(s);
        await registered(other);
        const [first, second] = [uniqueName('first'), uniqueName('second')];

        await expect(s.store.claimUsername(s.uid, first)).resolves.toBe(true);
        await expect(s.store.claimUsername(s.uid, second)).resolves.toBe(true);
        await expect(other.store.claimUsername(other.uid, first)).resolves.toBe(true);
        // Only the name given up becomes free; the one now held stays taken.
        await expect(other.store.claimUsername(other.uid, second)).resolves.toBe(false);
      });

      it('gives one name asked for by 5 users at the same moment to exactly one of them', async () => {
        const users = [s, ...(await Promise.all(Array.from({ length: 4 }, () => s.another())))];
        // Everyone needs a document before the race, because a claim without one rejects instead
        // of answering false.
        await Promise.all(users.map((user) => registered(user)));
        const name = uniqueName('wanted');

        // All five claims start before any is awaited, so they overlap.
        const answers = await Promise.all(users.map((user) => user.store.claimUsername(user.uid, name)));

        expect(answers.filter(Boolean)).toHaveLength(1);
        // Looks at the documents as well as the answers, to catch a claim that was refused but
        // written all the same.
        const holders = await Promise.all(users.map(async (user) => (await s.peek(`users/${user.uid}`))?.username));
        expect(holders.filter((held) => held === name)).toHaveLength(1);
      }, 60_000);

      it('changes the name and nothing else', async () => {
        const profile = await registered(s);
        const name = uniqueName('renamed');
        await expect(s.store.claimUsername(s.uid, name)).resolves.toBe(true);
        await expect(s.store.readUser(s.uid)).resolves.toMatchObject({ ...profile.toMap(), createdAt: expect.any(Date), username: name, totalMh: 10 });
      });
    });

    describe('field edits', () => {
      // The number is a string, which preserves its leading zero; as const keeps the field names
      // as literal types.
      it.each([
        ['userNumber', '03001234567'],
        ['userAddress', '12 Harbour Road, Karachi'],
      ] as const)('sets %s and leaves the other fields', async (field, value) => {
        const profile = await registered(s);
        await s.store.updateProfileField(s.uid, field, value);
        await expect(s.store.readUser(s.uid)).resolves.toMatchObject({ ...profile.toMap(), createdAt: expect.any(Date), [field]: value, totalMh: 10 });
      });

      // Leaves out registered() on purpose; the final read shows that neither failed call left a
      // partial document behind.
      it('fails for a document that does not exist, and creates none', async () => {
        await expect(s.store.updateProfileField(s.uid, 'userAddress', '12 Harbour Road')).rejects.toThrow();
        await expect(s.store.claimUsername(s.uid, uniqueName('nobody'))).rejects.toThrow();
        await expect(s.store.readUser(s.uid)).resolves.toBeNull();
      });
    });

    describe('the language', () => {
      // A function, so that s is read when a case calls it, after beforeEach has assigned it.
      const stored = () => s.peek(`users/${s.uid}/preferences/language`);

      it("keeps each of the app's languages beside the profile, leaving the profile as it was", async () => {
        const profile = await registered(s);
        // Saves go one after another to the same document, so each must replace the language
        // before it.
        for (const language of appLocales) {
          await s.store.saveLanguage(s.uid, language);
          expect(await stored()).toEqual({ language });
        }
        const read = await s.store.readUser(s.uid);
        expect(read).toMatchObject({ ...profile.toMap(), createdAt: expect.any(Date), totalMh: 10 });
        // Needed separately, since toMatchObject ignores extra fields.
        expect(read).not.toHaveProperty('language');
      });

      it("fails for a code that is none of the app's languages, keeping the stored one", async () => {
        await registered(s);
        await s.store.saveLanguage(s.uid, 'es');
        // 'ES' differs from the stored code only in case, and is refused too.
        for (const language of ['fr', 'pt', 'ES', '']) await expect(s.store.saveLanguage(s.uid, language)).rejects.toThrow();
        expect(await stored()).toEqual({ language: 'es' });
      });
    });
  });
}
