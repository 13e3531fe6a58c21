import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { rulesEnvironment } from './emulatorTestSupport';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await rulesEnvironment('demo-orvane-rules');
});

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await db.doc('users/alice').set({ ...profileOf('alice', 'Alice'), invitationCode: 'ALI123' });
    await db.doc('users/bob').set(profileOf('bob', 'Bob'));
    await db.doc('users/alice/mininglist/s1').set({ added: false, minings: 0.036, verified: false, sessionEnd: new Date(0) });
    await db.doc('users/alice/members/m1').set({ email: 'carol@gmail.com', name: 'Carol', isActive: false });
  });
});

afterAll(async () => {
  await env.cleanup();
});

function profileOf(uid: string, name: string) {
  return { totalMh: 10, isMining: false, isNew: true, sessionEnd: new Date(0), invitationCode: '', name, useremail: `${uid}@gmail.com` };
}

const alice = () => env.authenticatedContext('alice', { email: 'alice@gmail.com', email_verified: true }).firestore();
const bob = () => env.authenticatedContext('bob', { email: 'bob@gmail.com', email_verified: true }).firestore();
const stranger = () => env.unauthenticatedContext().firestore();
const unverifiedBob = () => env.authenticatedContext('bob', { email: 'bob@gmail.com', email_verified: false }).firestore();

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

  it('lets signed-in users query profiles (the username, invitation-code and member-activity queries), not visitors', async () => {
    await assertSucceeds(bob().collection('users').where('invitationCode', '==', 'ALI123').get());
    await assertSucceeds(bob().collection('users').where('useremail', 'in', ['alice@gmail.com', 'x@gmail.com']).get());
    await assertFails(stranger().collection('users').where('invitationCode', '==', 'ALI123').get());
  });

  it('lets signed-in users, and nobody else, ask who holds a user name', async () => {
    await assertSucceeds(bob().collection('users').where('username', '==', 'alice').get());
    await assertFails(stranger().collection('users').where('username', '==', 'alice').get());
  });

  it.each([
    ['replace', () => alice().doc('users/alice').set({ totalMh: 1e9 })],
    ['update of a field no operation changes', () => alice().doc('users/alice').update({ useremail: 'x@gmail.com' })],
    ['delete', () => alice().doc('users/alice').delete()],
    ["write of another's document", () => alice().doc('users/bob').set({ totalMh: 1 })],
  ])('refuses a %s that no operation of the app makes', async (_what, write) => {
    await assertFails(write());
  });
});

describe('mining state in the users document', () => {
  it.each([
    ['a session start', { isMining: true, sessionEnd: new Date() }],
    ['a session end', { isMining: false }],
    ['a credit', { totalMh: 10.036 }],
    ['the join', { isNew: false }],
  ])('lets the owner write %s', async (_what, change) => {
    await assertSucceeds(alice().doc('users/alice').update(change));
  });

  it.each<[string, object, object | undefined]>([
    ['a falling total', { totalMh: 9.99 }, undefined],
    ['a total that is not a number', { totalMh: '11' }, undefined],
    ['isMining that is not a boolean', { isMining: 'yes' }, undefined],
    ['isNew back to true', { isNew: true }, { isNew: false }],
    ['an invitation code without its reservation', { invitationCode: 'FREE1' }, undefined],
  ])('refuses %s', async (_what, change, before) => {
    if (before) await assertSucceeds(alice().doc('users/alice').update(before));
    await assertFails(alice().doc('users/alice').update(change));
  });
});

describe('invitation codes', () => {
  const reserve = (db: ReturnType<typeof bob>, code: string, owner = 'bob') => {
    const batch = db.batch();
    batch.set(db.doc(`invitationCodes/${code}`), { uid: owner });
    batch.update(db.doc('users/bob'), { invitationCode: code });
    return batch.commit();
  };

  it('lets a user reserve a code together with setting it as their own, once', async () => {
    await assertSucceeds(reserve(bob(), 'BOB1'));
    await assertSucceeds(alice().doc('invitationCodes/BOB1').get());
    await assertFails(reserve(bob(), 'BOB2'));
  });

  it.each([
    ['for someone else', () => reserve(bob(), 'BOB1', 'alice')],
    ['without setting it as their own', () => bob().doc('invitationCodes/BOB1').set({ uid: 'bob' })],
    ['that another user reserved', async () => {
      await env.withSecurityRulesDisabled((context) => context.firestore().doc('invitationCodes/BOB1').set({ uid: 'alice' }));
      await reserve(bob(), 'BOB1');
    }],
    ['as a visitor', () => stranger().doc('invitationCodes/BOB1').set({ uid: 'bob' })],
  ])('refuses a reservation %s', async (_what, write) => {
    await assertFails(write());
  });
});

describe('mining records', () => {
  const session = (overrides: object = {}) => ({ added: false, minings: 0.036, verified: false, sessionEnd: new Date(), ...overrides });

  it('lets the owner create uncredited records, read them and mark one credited', async () => {
    await assertSucceeds(alice().collection('users/alice/mininglist').add(session()));
    await assertSucceeds(
      alice().collection('users/alice/mininglist').where('added', '<=', false).where('sessionEnd', '<', new Date()).limit(1).get(),
    );
    await assertSucceeds(alice().doc('users/alice/mininglist/s1').update({ added: true }));
  });

  it.each([
    ['an already credited record', () => alice().collection('users/alice/mininglist').add(session({ added: true }))],
    ['a verified record', () => alice().collection('users/alice/mininglist').add(session({ verified: true }))],
    ['a record with more fields', () => alice().collection('users/alice/mininglist').add(session({ bonus: 1 }))],
    ['a record in another circle', () => bob().collection('users/alice/mininglist').add(session())],
    ['a change of its yield', () => alice().doc('users/alice/mininglist/s1').update({ minings: 100 })],
    ['a credit of another user', () => bob().doc('users/alice/mininglist/s1').update({ added: true })],
    ['a read by another user', () => bob().doc('users/alice/mininglist/s1').get()],
    ['a deletion', () => alice().doc('users/alice/mininglist/s1').delete()],
  ])('refuses %s', async (_what, write) => {
    await assertFails(write());
  });

  it('refuses a second credit of one record', async () => {
    await assertSucceeds(alice().doc('users/alice/mininglist/s1').update({ added: true }));
    await assertFails(alice().doc('users/alice/mininglist/s1').update({ added: false }));
  });
});

describe('circle records', () => {
  const join = (overrides: object = {}) => ({ email: 'bob@gmail.com', name: 'Bob', isActive: false, ...overrides });

  it("lets a verified user join someone's circle with their own address and name", async () => {
    await assertSucceeds(bob().collection('users/alice/members').add(join()));
  });

  it.each([
    ['as active', () => bob().collection('users/alice/members').add(join({ isActive: true }))],
    ["with another's address", () => bob().collection('users/alice/members').add(join({ email: 'carol@gmail.com' }))],
    ['with another name', () => bob().collection('users/alice/members').add(join({ name: 'Robert' }))],
    ['with more fields', () => bob().collection('users/alice/members').add(join({ extra: 1 }))],
    ['with an unverified address', () => unverifiedBob().collection('users/alice/members').add(join())],
    ['as a visitor', () => stranger().collection('users/alice/members').add(join())],
  ])('refuses a join %s', async (_what, write) => {
    await assertFails(write());
  });

  it('lets only the owner read the circle and update `isActive`, and nothing else of it', async () => {
    await assertSucceeds(alice().collection('users/alice/members').get());
    await assertSucceeds(alice().doc('users/alice/members/m1').update({ isActive: true }));
    await assertFails(bob().collection('users/alice/members').get());
    await assertFails(bob().doc('users/alice/members/m1').update({ isActive: true }));
    await assertFails(alice().doc('users/alice/members/m1').update({ name: 'Caroline' }));
    await assertFails(alice().doc('users/alice/members/m1').delete());
  });
});

describe('everything else', () => {
  it('refuses reads and writes of a top-level collection', async () => {
    await assertFails(alice().doc('other/doc').get());
    await assertFails(alice().doc('other/doc').set({ any: true }));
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

  it('still lets a granted user edit their profile', async () => {
    await seedAlice({ kyc_allowed: true, userNumber: '' });
    await assertSucceeds(alice().doc('users/alice').update({ userNumber: '+1 555 0100' }));
  });

  it("refuses another user's write of the flag", async () => {
    await assertFails(bob().doc('users/alice').update({ kyc_allowed: false }));
  });

  it('refuses recording false by replacing the whole document', async () => {
    await assertFails(alice().doc('users/alice').set({ totalMh: 10, isMining: false, useremail: 'alice@gmail.com', kyc_allowed: true }));
    await assertFails(alice().doc('users/alice').set({ kyc_allowed: false }));
  });
});
