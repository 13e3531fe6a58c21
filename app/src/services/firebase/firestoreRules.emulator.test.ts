import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { rulesEnvironment } from './emulatorTestSupport';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await rulesEnvironment('demo-orvane-rules');
});

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    await context.firestore().doc('users/alice').set({ totalMh: 10, isMining: false, useremail: 'alice@gmail.com' });
  });
});

afterAll(async () => {
  await env.cleanup();
});

const alice = () => env.authenticatedContext('alice', { email: 'alice@gmail.com', email_verified: true }).firestore();
const bob = () => env.authenticatedContext('bob', { email: 'bob@gmail.com', email_verified: true }).firestore();
const stranger = () => env.unauthenticatedContext().firestore();

describe('users documents', () => {
  it('lets a user read their own document', async () => {
    await assertSucceeds(alice().doc('users/alice').get());
  });

  it.each([
    ['another signed-in user', bob],
    ['a visitor who is not signed in', stranger],
  ])('refuses %s a read of the document', async (_who, db) => {
    await assertFails(db().doc('users/alice').get());
  });

  it('lets signed-in users, and nobody else, ask who holds a user name', async () => {
    await assertSucceeds(bob().collection('users').where('username', '==', 'alice').get());
    await assertFails(stranger().collection('users').where('username', '==', 'alice').get());
  });

  it.each([
    ['replace', () => alice().doc('users/alice').set({ totalMh: 1e9 })],
    ['update', () => alice().doc('users/alice').update({ totalMh: 1e9 })],
    ['delete', () => alice().doc('users/alice').delete()],
    ["write of another's document", () => alice().doc('users/bob').set({ totalMh: 1 })],
  ])('refuses a %s that no operation of the app makes', async (_what, write) => {
    await assertFails(write());
  });
});

describe('everything else', () => {
  it.each([
    ['a top-level collection', 'other/doc'],
    ['a circle record', 'users/alice/members/m1'],
    ['a mining record', 'users/alice/mininglist/s1'],
  ])('refuses reads and writes of %s', async (_what, path) => {
    await assertFails(alice().doc(path).get());
    await assertFails(alice().doc(path).set({ any: true }));
  });
});

describe('profiles', () => {
  // A Date is stored as a timestamp, as the app writes it.
  const registeredAt = () => new Date('2026-03-01T10:15:30Z');
  const starting = () => ({
    deviceInfo: { name: 'Google', device: 'android', model: 'Pixel 8', id: 'AP2A', osversion: '14' },
    totalMh: 10.0,
    isMining: false,
    isNew: true,
    sessionEnd: registeredAt(),
    invitationCode: '',
  });
  const setUp = () => ({
    uid: 'carol',
    username: '',
    name: 'Carol',
    walletAddress: 'CAROl',
    useremail: 'carol@gmail.com',
    createdAt: registeredAt(),
    userpassword: `${'c'.repeat(43)}=`,
    userAddress: '',
    userNumber: '',
    isNew: true,
  });
  const carol = () => env.authenticatedContext('carol', { email: 'carol@gmail.com', email_verified: false }).firestore();
  const carolsDoc = () => carol().doc('users/carol');

  async function seedCarol(fields: object) {
    await env.withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc('users/carol').set(fields);
    });
  }

  describe('registration', () => {
    it('lets a new user create their own document with the starting values', async () => {
      await assertSucceeds(carolsDoc().set(starting()));
    });

    it.each([
      ['for another user', () => bob().doc('users/carol').set(starting())],
      ['by a visitor', () => stranger().doc('users/carol').set(starting())],
      ['with a larger total', () => carolsDoc().set({ ...starting(), totalMh: 1e6 })],
      ['already mining', () => carolsDoc().set({ ...starting(), isMining: true })],
      ['with an invitation code', () => carolsDoc().set({ ...starting(), invitationCode: 'FREE' })],
      ['with kyc_allowed', () => carolsDoc().set({ ...starting(), kyc_allowed: true })],
      ['without a starting field', () => carolsDoc().set(Object.fromEntries(Object.entries(starting()).filter(([key]) => key !== 'invitationCode')))],
      ['with a session end that is no timestamp', () => carolsDoc().set({ ...starting(), sessionEnd: 'tomorrow' })],
    ])('refuses a creation %s', async (_how, write) => {
      await assertFails(write());
    });

    it('refuses replacing a document that exists, so a total is never reset', async () => {
      await seedCarol({ ...starting(), totalMh: 250 });
      await assertFails(carolsDoc().set(starting()));
    });
  });

  describe('account set-up', () => {
    beforeEach(async () => {
      await seedCarol(starting());
    });

    it('lets the user merge the ten profile fields into their document', async () => {
      await assertSucceeds(carolsDoc().set(setUp(), { merge: true }));
    });

    it.each([
      ['another uid', { uid: 'alice' }],
      ["another person's address", { useremail: 'alice@gmail.com' }],
      ['a name that is no text', { name: 42 }],
      ['a creation time that is no timestamp', { createdAt: '2026-03-01' }],
      ['a changed isNew', { isNew: false }],
      ['a lower total', { totalMh: 1 }],
      ['kyc_allowed true', { kyc_allowed: true }],
    ])('refuses a set-up with %s', async (_what, change) => {
      await assertFails(carolsDoc().set({ ...setUp(), ...change }, { merge: true }));
    });

    it('accepts the address in another case, as the service may report it', async () => {
      await assertSucceeds(carolsDoc().set({ ...setUp(), useremail: 'Carol@gmail.com' }, { merge: true }));
    });
  });

  describe('profile edits', () => {
    beforeEach(async () => {
      await seedCarol({ ...starting(), ...setUp() });
    });

    it.each([
      ['the user name', { username: 'carol_c' }],
      ['the phone number', { userNumber: '03001234567' }],
      ['the postal address', { userAddress: '12 Harbour Road' }],
    ])('lets the user change %s', async (_what, change) => {
      await assertSucceeds(carolsDoc().update(change));
    });

    it.each([
      ['the name given at registration', { name: 'Mallory' }],
      ['the wallet address', { walletAddress: 'MINEmine' }],
      ['the stored password digest', { userpassword: `${'d'.repeat(43)}=` }],
      ['the creation time', { createdAt: new Date('2027-01-01T00:00:00Z') }],
      ['a user name that is no text', { username: 7 }],
      ['the total, downwards', { totalMh: 5 }],
      ['kyc_allowed to true', { kyc_allowed: true }],
      ['a field the app never writes', { role: 'admin' }],
    ])('refuses changing %s', async (_what, change) => {
      await assertFails(carolsDoc().update(change));
    });

    it('refuses every write by another signed-in user', async () => {
      const other = bob().doc('users/carol');
      await assertFails(other.update({ username: 'bob' }));
      await assertFails(other.set({ userAddress: 'Somewhere far away' }, { merge: true }));
      await assertFails(other.set(starting()));
    });

    it('refuses deleting the document, for its owner too', async () => {
      await assertFails(carolsDoc().delete());
      await assertFails(bob().doc('users/carol').delete());
    });
  });
});

describe('the KYC flag', () => {
  async function seedAlice(fields: Record<string, unknown>) {
    await env.withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc('users/alice').set({ totalMh: 10, isMining: false, ...fields });
    });
  }

  it('lets a user without the flag record false, as the KYC check does', async () => {
    await assertSucceeds(alice().doc('users/alice').update({ kyc_allowed: false }));
  });

  it.each([
    ['grant themselves a slot', {}, { kyc_allowed: true }],
    ['record false with another change', {}, { kyc_allowed: false, totalMh: 1e9 }],
    ['record null, which is not what the check writes', {}, { kyc_allowed: null }],
    ['turn a stored false into a grant', { kyc_allowed: false }, { kyc_allowed: true }],
    ['turn a stored null into a grant', { kyc_allowed: null }, { kyc_allowed: true }],
    ["give up the operators' grant", { kyc_allowed: true }, { kyc_allowed: false }],
  ])('refuses a user who tries to %s', async (_what, stored, update) => {
    await seedAlice(stored);
    await assertFails(alice().doc('users/alice').update(update));
  });

  it("refuses another user's write of the flag", async () => {
    await assertFails(bob().doc('users/alice').update({ kyc_allowed: false }));
  });

  it('refuses recording false by replacing the whole document', async () => {
    await assertFails(alice().doc('users/alice').set({ totalMh: 10, isMining: false, useremail: 'alice@gmail.com', kyc_allowed: true }));
    await assertFails(alice().doc('users/alice').set({ kyc_allowed: false }));
  });
});
