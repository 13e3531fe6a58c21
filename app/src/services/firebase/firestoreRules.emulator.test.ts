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
