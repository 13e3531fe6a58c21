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

  it('refuses listing the collection', async () => {
    await assertFails(alice().collection('users').get());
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
