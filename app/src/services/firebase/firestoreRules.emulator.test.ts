/*
 * Sends raw reads and writes to the Firestore emulator and checks which of them the access rules
 * let through. Before each test the database is emptied and seeded, past the rules, with Alice,
 * who is fully set up, and Bob, who is new. The tests then act through clients whose tokens decide
 * who is asking. Builders such as `start`, `credit`, `reserve` and `join` assemble whole commits
 * in the app's shape, and their options bend one part at a time, so that a refusal can be traced
 * to that part.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import { createHash } from 'node:crypto';
import { appLocales } from '@/core/i18n/locales';
import { newProfileFields, registrationFields, userDocument, type UserDocument } from '@/core/models/userDocument';
import { rulesEnvironment } from '@/testing/emulatorTestSupport';

/*
 * The access rules, tried as an attacker would try them: any signed-in client may send any
 * write, so every refusal is shown here with a raw write, and every shape of write the app
 * sends is shown to pass. (The app's own adapter runs against these rules in the contract
 * suite, which walks through each of its operations.)
 */

let env: RulesTestEnvironment;
/**
 * The compat Firestore that the test contexts hand out, derived from the environment's own types;
 * builders take it as a parameter so that the caller decides who is asking.
 */
type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;

/**
 * In milliseconds, the unit of `Date.now()`: 12 * HOUR is 43,200,000.
 */
const HOUR = 3600_000;
/**
 * These sentinels come from the compat namespace because the test contexts return compat clients.
 * `delete` is a reserved word and cannot name a constant, hence the renaming.
 */
const { serverTimestamp, increment, delete: deleteField } = firebase.firestore.FieldValue;
/**
 * The id of a user name's reservation. The digest is 64 hexadecimal characters whatever the name
 * holds, so even a name with a slash or of great length gives a valid document id. It is
 * case-sensitive: "Alice" and "alice" are two different keys.
 */
const usernameKey = (name: string) => createHash('sha256').update(name, 'utf8').digest('hex');
const long = (size: number) => 'x'.repeat(size);
/**
 * One second after the epoch: long past on any run, so a record with this end is due, yet
 * different from the `new Date(0)` that stands for a user who has had no session.
 */
const dueEnd = new Date(1_000);

/**
 * Exactly these five keys make up a full device record; the registration tests vary them one at a
 * time.
 */
const device = { name: 'Google', device: 'android', model: 'Pixel 8', id: 'AP2A', osversion: '14' };

/** The six values registration starts a document with. */
const startingValues = () => registrationFields(device, new Date(0));

/** A document as registration and set-up leave it. */
function profileOf(uid: string, name: string, overrides: Partial<UserDocument> = {}): UserDocument {
  // The address follows the same pattern as the token's in `signedIn`, and the two have to agree,
  // because a join compares the member record's address with the account's. The password digest is
  // 44 characters long, below the 65 that the set-up tests show refused.
  const profile = newProfileFields({ uid, name, walletAddress: uid.toUpperCase(), useremail: `${uid}@gmail.com`, createdAt: new Date(0), userpassword: `${'q'.repeat(43)}=` });
  // The overrides are spread last, so they win over the defaults, the device record included.
  return userDocument(profile, { deviceInfo: device, ...overrides });
}

/**
 * Writes documents with the rules switched off, which allows states that no client could produce,
 * such as a credited flag or an ended session. The writes run in parallel and in no set order.
 */
async function seed(documents: Record<string, object>) {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // `set` without merge replaces the whole document: seeding `users/bob` again inside a test
    // drops all that the earlier seed or the test stored in it.
    await Promise.all(Object.entries(documents).map(([path, fields]) => db.doc(path).set(fields)));
  });
}

/**
 * Deletes past the rules. Deleting a document that does not exist succeeds as well, and documents
 * in subcollections stay where they are.
 */
async function unseed(...paths: string[]) {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await Promise.all(paths.map((path) => db.doc(path).delete()));
  });
}

beforeAll(async () => {
  // One environment serves the whole file. It is assigned only here, after Jest has collected the
  // tests, so the `it.each` tables must wrap every use of a client in a function.
  env = await rulesEnvironment('demo-orvane-rules');
});

beforeEach(async () => {
  // Clearing has to finish before seeding begins, or it could remove the new documents. It also
  // makes each test independent of what the one before it wrote.
  await env.clearFirestore();
  // Alice has a code, a reserved user name, one member and one due, uncredited session of 0.036.
  // Bob has a profile and an activity copy but no code, name or circle, so he can still do each of
  // those things for the first time. Profile and activity copy must agree in the seed, since the
  // rules compare them.
  await seed({
    'users/alice': profileOf('alice', 'Alice', { invitationCode: 'ALI123', isNew: false, username: 'alice' }),
    'invitationCodes/ALI123': { uid: 'alice' },
    [`usernames/${usernameKey('alice')}`]: { uid: 'alice', username: 'alice' },
    'memberActivity/alice': { isMining: false, sessionEnd: new Date(0), circle: '' },
    'users/alice/mininglist/s1': { added: false, minings: 0.036, verified: false, sessionEnd: dueEnd },
    'users/alice/members/carol': { email: 'carol@gmail.com', name: 'Carol', isActive: false },
    'users/bob': profileOf('bob', 'Bob'),
    'memberActivity/bob': { isMining: false, sessionEnd: new Date(0), circle: '' },
  });
});

afterAll(async () => {
  await env.cleanup();
});

/**
 * Every call opens a new context with its own client. A batch and the references in it must come
 * from the same client, which is why builders take one `db` and tests store `bob()` in a variable
 * before batching. With `verified` false the account stays the same and only the claim in its
 * token changes.
 */
const signedIn = (uid: string, verified = true) => env.authenticatedContext(uid, { email: `${uid}@gmail.com`, email_verified: verified }).firestore();
const alice = () => signedIn('alice');
const bob = () => signedIn('bob');
/**
 * A client without any token, so the rules see no signed-in user at all.
 */
const stranger = () => env.unauthenticatedContext().firestore();

describe('profiles are private', () => {
  it('lets a user read their own document, and nobody else', async () => {
    await assertSucceeds(alice().doc('users/alice').get());
    await assertFails(bob().doc('users/alice').get());
    await assertFails(stranger().doc('users/alice').get());
  });

  it.each([
    ['every profile', (db: Db) => db.collection('users').get()],
    ['profiles by invitation code', (db: Db) => db.collection('users').where('invitationCode', '==', 'ALI123').get()],
    ['profiles by address', (db: Db) => db.collection('users').where('useremail', 'in', ['alice@gmail.com']).get()],
    ['profiles by user name', (db: Db) => db.collection('users').where('username', '==', 'alice').get()],
    ['the user-name reservations', (db: Db) => db.collection('usernames').get()],
    ['the invitation codes', (db: Db) => db.collection('invitationCodes').get()],
    ['the activity copies', (db: Db) => db.collection('memberActivity').get()],
    ['the circles joined', (db: Db) => db.collection('circleJoins').get()],
  ])('refuses listing %s, to signed-in users and visitors', async (_what, list) => {
    // Firestore judges a query by what it could return, not by what it finds. A filter that would
    // match one known profile therefore does not make the query acceptable.
    await assertFails(list(bob()));
    await assertFails(list(stranger()));
  });

  // A plain `set` on an existing document replaces it, so the first case would wipe every field of
  // Alice's profile except the total. Updates that add an unknown field and writes to an unknown
  // collection show that the rules work from a list of what is allowed.
  it.each([
    ['replace', () => alice().doc('users/alice').set({ totalMh: 1e9 })],
    ['delete', () => alice().doc('users/alice').delete()],
    ["write of another's document", () => alice().doc('users/bob').set({ totalMh: 1 })],
    ['field the app never writes', () => alice().doc('users/alice').update({ role: 'admin' })],
    ['top-level collection of its own', () => alice().doc('other/doc').set({ any: true })],
  ])('refuses a %s', async (_what, write) => {
    await assertFails(write());
  });
});

describe('registration', () => {
  // Values of any type, for the writes that the rules refuse.
  const starting = (overrides: object = {}) => ({ ...startingValues(), sessionEnd: serverTimestamp(), ...overrides });
  // The token is unverified on purpose: a user registers before confirming their address, so
  // creating the document must not depend on it.
  const dave = () => signedIn('dave', false).doc('users/dave');

  // A device record is accepted either whole or empty. The refusals further down cover what lies
  // between: a wrong key among five, a sixth key, a value that is no text and a text that is too
  // long.
  it.each([
    ['the five device texts', starting()],
    ['an empty device record, for a phone that could not tell', starting({ deviceInfo: {} })],
  ])('lets a new user create their document with %s', async (_what, fields) => {
    await assertSucceeds(dave().set(fields));
  });

  // Each row changes one thing in an otherwise acceptable creation. The session end must be the
  // server's own moment, so even the phone's current time is refused; otherwise a new account
  // could begin with a session end of its choosing.
  it.each([
    ['with a larger total', starting({ totalMh: 1e6 })],
    ['with an infinite total', starting({ totalMh: Infinity })],
    ['already mining', starting({ isMining: true })],
    ['with an invitation code', starting({ invitationCode: 'FREE' })],
    ['with kyc_allowed', starting({ kyc_allowed: true })],
    ['without a starting field', { ...starting(), invitationCode: undefined }],
    ["with the phone's time as session end", starting({ sessionEnd: new Date() })],
    ['with a session end in the year 9999', starting({ sessionEnd: new Date('9999-12-31T00:00:00Z') })],
    ['with a device record of another key', starting({ deviceInfo: { name: 'a', device: 'b', model: 'c', id: 'd', build: 'e' } })],
    ['with a device record of six keys', starting({ deviceInfo: { name: 'a', device: 'b', model: 'c', id: 'd', osversion: 'e', extra: 'f' } })],
    ['with a device record of 2,000 keys', starting({ deviceInfo: Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`k${i}`, 'v'])) })],
    ['with a device text of 1,025 characters', starting({ deviceInfo: { name: long(1025), device: 'b', model: 'c', id: 'd', osversion: 'e' } })],
    ['with a device value that is no text', starting({ deviceInfo: { name: 1, device: 'b', model: 'c', id: 'd', osversion: 'e' } })],
  ])('refuses a creation %s', async (_how, fields) => {
    // In the table, `undefined` stands for a field left out. It has to be removed here, because
    // the client throws on an undefined value before sending anything, and `assertFails` accepts a
    // permission refusal only, not some other error.
    await assertFails(dave().set(Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined))));
  });

  // The third row writes with the same `set` as a registration, but because the document exists
  // the rules treat it as an update, and an update may not put the starting values back.
  it.each([
    ['for another user', () => bob().doc('users/dave').set(starting())],
    ['by a visitor', () => stranger().doc('users/dave').set(starting())],
    ['over an existing document, so a total is never reset', () => alice().doc('users/alice').set(starting())],
  ])('refuses a creation %s', async (_how, write) => {
    await assertFails(write());
  });
});

describe('account set-up and profile edits', () => {
  // Gives the set-up fields with a fixed creation time. The merge tests replace that time with the
  // server's, while the edit tests seed it as it is, to have a stored time that differs from the
  // present.
  const setUp = (overrides: object = {}) => ({
    ...newProfileFields({ uid: 'dave', name: 'Dave', walletAddress: 'DAVe', useremail: 'dave@gmail.com', createdAt: new Date('2026-03-01T10:15:30Z'), userpassword: `${'c'.repeat(43)}=` }),
    ...overrides,
  });
  // Unverified again, since set-up and edits must work before the address is confirmed.
  const daveDb = () => signedIn('dave', false);
  const registered = startingValues;

  describe('the set-up merge', () => {
    beforeEach(async () => {
      // Set-up is a merge into an existing document, so the registered one has to be there first.
      await seed({ 'users/dave': registered() });
    });

    it("lets the user merge the ten profile fields into their document, the address in any case, created at the server's moment", async () => {
      await assertSucceeds(daveDb().doc('users/dave').set(setUp({ useremail: 'Dave@gmail.com', createdAt: serverTimestamp() }), { merge: true }));
    });

    // The creation time has to be the server's moment at set-up, because a time chosen by the
    // client would let a registration be counted on another day. The other rows show that a merge
    // cannot carry along changes to fields that have their own rules, such as `isNew`, the total
    // or the KYC flag.
    it.each([
      ['another uid', { uid: 'alice' }],
      ["another person's address", { useremail: 'alice@gmail.com' }],
      ['a name that is no text', { name: 42 }],
      ['a name of 257 characters', { name: long(257) }],
      ['a name of 900,000 characters', { name: long(900_000) }],
      ['a wallet address of 129 characters', { walletAddress: long(129) }],
      ['a digest of 65 characters', { userpassword: long(65) }],
      ['a user name that nobody reserved', { username: 'dave' }],
      ['a creation time that is no timestamp', { createdAt: '2026-03-01' }],
      ["the phone's time as creation time", { createdAt: new Date() }],
      ['a creation time in the past, which would move registrations to another day', { createdAt: new Date('2020-01-01T00:00:00Z') }],
      ['a changed isNew', { isNew: false }],
      ['a lower total', { totalMh: 1 }],
      ['kyc_allowed true', { kyc_allowed: true }],
    ])('refuses a set-up with %s', async (_what, change) => {
      // `change` is spread after `createdAt`, so the rows about the creation time replace the
      // server's timestamp, and all other rows keep a valid one and differ in their own field
      // alone.
      await assertFails(daveDb().doc('users/dave').set(setUp({ createdAt: serverTimestamp(), ...change }), { merge: true }));
    });
  });

  describe('edits', () => {
    beforeEach(async () => {
      // The set-up fields are spread over the starting ones, giving a profile that is already set
      // up. What the merge tests could write once is now stored, and the refusals below show that
      // it is fixed from then on.
      await seed({ 'users/dave': { ...registered(), ...setUp() } });
    });

    it.each([
      ['the phone number', { userNumber: '03001234567' }],
      ['the postal address', { userAddress: '12 Harbour Road' }],
    ])('lets the user change %s', async (_what, change) => {
      await assertSucceeds(daveDb().doc('users/dave').update(change));
    });

    // The creation time is refused even as the server's timestamp, which set-up accepted: what
    // matters here is that a value is already stored. The length rows are one character beyond a
    // round limit, at 33 and 1,001.
    it.each([
      ['the name given at registration', { name: 'Mallory' }],
      ['the wallet address', { walletAddress: 'MINEmine' }],
      ['the stored password digest', { userpassword: `${'d'.repeat(43)}=` }],
      ['the creation time', { createdAt: new Date('2027-01-01T00:00:00Z') }],
      ["the creation time to the server's moment", { createdAt: serverTimestamp() }],
      ['the phone number to 33 characters', { userNumber: long(33) }],
      ['the postal address to 1,001 characters', { userAddress: long(1001) }],
      ['the postal address to something other than text', { userAddress: { street: 'x' } }],
      ['the total, downwards', { totalMh: 5 }],
      ['kyc_allowed to true', { kyc_allowed: true }],
    ])('refuses changing %s', async (_what, change) => {
      await assertFails(daveDb().doc('users/dave').update(change));
    });

    it('refuses every write by another signed-in user', async () => {
      const other = bob().doc('users/dave');
      // Both forms are tried because they are different requests: `update` needs an existing
      // document, while a merging `set` would also create a missing one.
      await assertFails(other.update({ userAddress: 'Somewhere far away' }));
      await assertFails(other.set({ userAddress: 'Somewhere far away' }, { merge: true }));
    });
  });
});

describe("the user's language", () => {
  const unverifiedAlice = () => signedIn('alice', false);
  // `db` decides who is asking and `uid` whose document is meant. `language(bob())` is therefore
  // Bob reaching for Alice's language, not for his own.
  const language = (db: ReturnType<typeof alice>, uid = 'alice') => db.doc(`users/${uid}/preferences/language`);

  it.each(appLocales)('lets the user set and change their language to %s, verified or not, and read it', async (code) => {
    await assertSucceeds(language(alice()).set({ language: code }));
    // The second write must store a value different from the first, or it would not show that a
    // change is allowed. For "es" the sequence is es, en, es; for "en" it is en, ar, en.
    await assertSucceeds(language(unverifiedAlice()).set({ language: code === 'en' ? 'ar' : 'en' }));
    await assertSucceeds(language(alice()).update({ language: code }));
    await assertSucceeds(language(alice()).get());
  });

  // The accepted codes are matched exactly, without trimming, changing case or falling back from a
  // region to its language. Values of other types are refused too, so a reader of this document
  // can count on a known code.
  it.each([
    ['a language the app does not speak', 'fr'],
    ['a code in another case', 'EN'],
    ['Portuguese without its region', 'pt'],
    ['a region of Portuguese the app does not have', 'pt-PT'],
    ['a code with a space', 'es '],
    ['an empty text', ''],
    ['a number', 1],
    ['true', true],
    ['null', null],
    ['a list', ['es']],
    ['a map', { code: 'es' }],
  ])('refuses %s', async (_what, code) => {
    await assertFails(language(alice()).set({ language: code }));
  });

  it('refuses removing the language, a field beside it, and another document of preferences', async () => {
    // A valid language is stored first, so that the removals and the extra field below are tried
    // on an existing document.
    await assertSucceeds(language(alice()).set({ language: 'es' }));
    await assertFails(language(alice()).update({ language: deleteField() }));
    await assertFails(language(alice()).delete());
    await assertFails(language(alice()).set({ language: 'es', theme: 'dark' }));
    await assertFails(alice().doc('users/alice/preferences/theme').set({ language: 'es' }));
  });

  it("refuses another user's and a stranger's reads and writes, and the language on the profile itself", async () => {
    await assertFails(language(bob()).set({ language: 'es' }));
    await assertFails(language(stranger()).set({ language: 'es' }));
    await assertFails(language(bob()).get());
    // The language has a document of its own; as a field of the profile it is refused even to the
    // owner.
    await assertFails(alice().doc('users/alice').update({ language: 'es' }));
  });
});

describe('user names', () => {
  /** The user-name change as the app writes it: the name, its reservation and the old one's release. */
  function rename(db: Db, uid: string, name: string, old?: string) {
    // The profile and the reservation must change in one commit: the tests below show that either
    // of them alone is refused. A batch is atomic, so no moment exists in which a name is shown by
    // a profile but reserved by nobody.
    const batch = db.batch();
    batch.update(db.doc(`users/${uid}`), { username: name });
    batch.set(db.doc(`usernames/${usernameKey(name)}`), { uid, username: name });
    // Without `old` the previous reservation stays. That is right for a user who had no name, and
    // it is also how a test leaves a reservation behind deliberately.
    if (old !== undefined) batch.delete(db.doc(`usernames/${usernameKey(old)}`));
    return batch.commit();
  }

  it('lets a user take a free name with its reservation, and gives the old one up for others', async () => {
    // The steps build on each other. Bob has no earlier name, so nothing is released here; Alice
    // then gives up "alice", and only because of that can Bob take it in the last step, releasing
    // "Bobby" in turn.
    await assertSucceeds(rename(bob(), 'bob', 'Bobby'));
    await assertSucceeds(bob().doc(`usernames/${usernameKey('Bobby')}`).get());
    await assertSucceeds(rename(alice(), 'alice', 'Alice Again', 'alice'));
    await assertSucceeds(rename(bob(), 'bob', 'alice', 'Bobby'));
  });

  // Four ways to the same name: the full change, the profile field alone, removing Alice's
  // reservation first, and overwriting it. Closing one of them would be of no use if another
  // stayed open.
  it('keeps a name for its holder: no other user takes it, by any write', async () => {
    await assertFails(rename(bob(), 'bob', 'alice'));
    await assertFails(bob().doc('users/bob').update({ username: 'alice' }));
    await assertFails(bob().doc(`usernames/${usernameKey('alice')}`).delete());
    await assertFails(bob().doc(`usernames/${usernameKey('alice')}`).set({ uid: 'bob', username: 'alice' }));
  });

  // The second row ignores Bob's client: Alice has an old name to keep, and leaving out `old`
  // leaves its reservation in place. If that were accepted, one user could collect names. The last
  // row has two steps and holds if either is refused.
  it.each([
    ['without its reservation', (db: Db) => db.doc('users/bob').update({ username: 'Bobby' })],
    ['keeping the reservation of the old name', (db: Db) => rename(alice(), 'alice', 'Alice Again').then(() => db)],
    ['of 257 characters', (db: Db) => rename(db, 'bob', long(257))],
    ['back to empty', (db: Db) => db.doc('users/bob').update({ username: '' }).then(() => rename(db, 'bob', ''))],
  ])('refuses a name change %s', async (_what, write) => {
    await assertFails(write(bob()));
  });

  it.each([
    ['by an account whose address is not verified', () => rename(signedIn('bob', false), 'bob', 'Bobby')],
    ['for another user', () => bob().doc(`usernames/${usernameKey('Bobby')}`).set({ uid: 'alice', username: 'Bobby' })],
    ['that the profile does not name', () => bob().doc(`usernames/${usernameKey('Bobby')}`).set({ uid: 'bob', username: 'Bobby' })],
    ['under a key that is not its name', () => {
      // The batch and its references must share this one client. Profile and reservation agree on
      // the name here; only the document id is wrong, being the plain name instead of its digest.
      const db = bob();
      const batch = db.batch();
      batch.update(db.doc('users/bob'), { username: 'Bobby' });
      batch.set(db.doc('usernames/bobby'), { uid: 'bob', username: 'Bobby' });
      return batch.commit();
    }],
    ['with more fields', () => {
      // Identical to an accepted change except for the field `bonus`, so the refusal rests on that
      // field.
      const db = bob();
      const batch = db.batch();
      batch.update(db.doc('users/bob'), { username: 'Bobby' });
      batch.set(db.doc(`usernames/${usernameKey('Bobby')}`), { uid: 'bob', username: 'Bobby', bonus: 1 });
      return batch.commit();
    }],
  ])('refuses a reservation %s', async (_what, write) => {
    await assertFails(write());
  });

  it('lets a user whose name has no reservation yet (an older account) reserve it, and only then', async () => {
    // This profile names "old-name" although no reservation exists. Bob may then write the
    // reservation on its own, since his profile already carries the name. Alice is refused
    // afterwards, as her profile names something else and the name is by then Bob's.
    await seed({ 'users/bob': profileOf('bob', 'Bob', { username: 'old-name' }) });
    await assertSucceeds(bob().doc(`usernames/${usernameKey('old-name')}`).set({ uid: 'bob', username: 'old-name' }));
    await assertFails(alice().doc(`usernames/${usernameKey('old-name')}`).set({ uid: 'alice', username: 'old-name' }));
  });
});

/** A session start as the app writes it, with the parts an attacker might change. */
function start(
  db: Db,
  uid: string,
  { end = new Date(Date.now() + 12 * HOUR), minings = 0.036 as number, recordId, record = {}, activity = {}, withRecord = true, withActivity = true, circleSize = 0 as number | undefined }:
  { end?: Date; minings?: number; recordId?: string; record?: object; activity?: object; withRecord?: boolean; withActivity?: boolean; circleSize?: number } = {},
) {
  // The profile, the session record and the activity copy go into one commit, since the rules
  // require the three to agree. By default they share one `end`; `record` and `activity` are
  // spread last so that a test can make one of them disagree.
  const batch = db.batch();
  batch.update(db.doc(`users/${uid}`), { isMining: true, sessionEnd: end });
  if (withRecord) {
    const size = circleSize === undefined ? {} : { circleSize };
    // The record's id is the session's end in milliseconds, so an end one second after the epoch
    // would have the id "1000". This ties a record to its session and leaves one possible id for
    // each end. `recordId` replaces it to show that another id is refused.
    batch.set(db.doc(`users/${uid}/mininglist/${recordId ?? String(end.getTime())}`), { added: false, minings, verified: false, sessionEnd: end, ...size, ...record });
  }
  if (withActivity) batch.set(db.doc(`memberActivity/${uid}`), { isMining: true, sessionEnd: end, circle: '', ...activity });
  return batch.commit();
}

describe('sessions', () => {
  it('lets a user start a session of 12 hours by the server clock, with its record and activity copy', async () => {
    await assertSucceeds(start(bob(), 'bob'));
  });

  it("lets an older app version start a session whose record keeps no circle size", async () => {
    await assertSucceeds(start(bob(), 'bob', { circleSize: undefined }));
  });

  // The end is computed on the phone, so the rules allow some difference from the server clock:
  // three minutes either way pass here, while 11 and 13 hours are refused below. The values are
  // computed when the table is built, and the short time until the test runs fits in that slack.
  it.each([
    ['a few minutes off the server clock', Date.now() + 12 * HOUR - 3 * 60_000],
    ['up to the slack the other way', Date.now() + 12 * HOUR + 3 * 60_000],
  ])('accepts an end %s', async (_what, end) => {
    await assertSucceeds(start(bob(), 'bob', { end: new Date(end) }));
  });

  // Bob has no circle and a total that allows the lowest rate, so his cap is 0.005 * 12 = 0.06 and
  // 0.0601 lies just above it. Infinity, NaN, a negative number and a text are separate rows
  // because a single upper bound would not obviously stop all of them. The remaining rows break
  // the agreement between profile, record and activity copy, one part at a time.
  it.each<[string, Parameters<typeof start>[2]]>([
    ['ending in the year 9999', { end: new Date('9999-12-31T00:00:00Z') }],
    ['of 11 hours', { end: new Date(Date.now() + 11 * HOUR) }],
    ['of 13 hours', { end: new Date(Date.now() + 13 * HOUR) }],
    ['that ended already', { end: new Date(Date.now() - HOUR) }],
    ['yielding 1e15', { minings: 1e15 }],
    ['yielding more than the cap of a user without a circle', { minings: 0.0601 }],
    ['yielding an infinite amount', { minings: Infinity }],
    ['yielding NaN', { minings: NaN }],
    ['yielding a negative amount', { minings: -1 }],
    ['yielding a text', { minings: '0.036' as unknown as number }],
    ['without its record', { withRecord: false }],
    ['with its record under another id', { recordId: 'forged' }],
    ['with a record of another end', { record: { sessionEnd: new Date(Date.now() + 12 * HOUR + 1000) } }],
    ['with a credited record', { record: { added: true } }],
    ['with a verified record', { record: { verified: true } }],
    ['with a record of more fields', { record: { bonus: 1 } }],
    ['with a record claiming a larger circle than it has', { record: { circleSize: 5 } }],
    ['with a record claiming a circle of a text', { record: { circleSize: '0' } }],
    ['without its activity copy', { withActivity: false }],
    ['with an activity copy that says otherwise', { activity: { isMining: false } }],
    ['with an activity copy that names a circle never joined', { activity: { circle: 'alice' } }],
  ])('refuses a start %s', async (_what, options) => {
    await assertFails(start(bob(), 'bob', options));
  });

  // The cap is the base rate plus 0.002 for each member, times 12 hours. For a total of 1000 and
  // two members that is (0.015 + 0.004) * 12 = 0.228; for a total of 10 and two members it is
  // (0.005 + 0.004) * 12 = 0.108. The pair 99.99 and 100 shows that the higher rate begins exactly
  // at 100.
  it.each([
    ['below 100, which allows only Scrypt', 99.99, 0, 0.005 * 12],
    ['of 100, which allows SHA-256', 100, 0, 0.009 * 12],
    ['of 1000, which allows Blake2b', 1000, 0, 0.015 * 12],
    ['below 100, with two in the circle', 10, 2, (0.005 + 2 * 0.002) * 12],
    ['of 1000, with two in the circle', 1000, 2, (0.015 + 2 * 0.002) * 12],
  ])(
    'caps the yield of a total %s at the highest base rate that total allows plus 0.002 for each member of the circle, times 12',
    async (_what, totalMh, members, cap) => {
      // A circle without members gets no size document at all, so the rules have to treat a
      // missing one as zero.
      await seed({
        'users/dave': profileOf('dave', 'Dave', { totalMh }),
        'memberActivity/dave': { isMining: false, sessionEnd: new Date(0), circle: '' },
        ...(members > 0 ? { 'circleSizes/dave': { members } } : {}),
      });
      // The refusal must be tried first. Once the start below succeeds a session is running, and a
      // further start would be refused for that reason, whatever its yield. The cap itself is
      // still accepted; 0.0001 more is not.
      await assertFails(start(signedIn('dave'), 'dave', { minings: cap + 0.0001, circleSize: members }));
      await assertSucceeds(start(signedIn('dave'), 'dave', { minings: cap, circleSize: members }));
    },
  );

  it('refuses a second start while a session runs, and marking the session over before its end', async () => {
    const end = new Date(Date.now() + 12 * HOUR);
    await assertSucceeds(start(bob(), 'bob', { end }));
    // An end one minute later is within the slack for the clock, so only the running session can
    // be the reason for the refusal. The same holds for the two minutes in the last step.
    await assertFails(start(bob(), 'bob', { end: new Date(end.getTime() + 60_000) }));
    const db = bob();
    const over = db.batch();
    // The activity copy written alongside agrees with the profile, which leaves the session's end,
    // still 12 hours away, as the reason for the refusal.
    over.update(db.doc('users/bob'), { isMining: false });
    over.set(db.doc('memberActivity/bob'), { isMining: false, sessionEnd: end, circle: '' });
    await assertFails(over.commit());
    await assertFails(start(bob(), 'bob', { end: new Date(end.getTime() + 120_000) }));
  });

  // A start is valid as a whole or not at all: the first three rows try its parts separately. In
  // the third, the record's id and end do match Bob's stored session end of zero, but no start
  // accompanies it. Records are also fixed once written, because crediting later relies on the
  // yield they hold.
  it.each([
    ['mining without a session', () => bob().doc('users/bob').update({ isMining: true })],
    ['a new end without a record', () => bob().doc('users/bob').update({ sessionEnd: new Date(Date.now() + 12 * HOUR) })],
    ['a record outside a start', () => bob().doc(`users/bob/mininglist/${new Date(0).getTime()}`).set({ added: false, minings: 1, verified: false, sessionEnd: new Date(0) })],
    ["a start of another user's session", () => start(alice(), 'bob')],
    ['a start by an account whose address is not verified', () => start(signedIn('bob', false), 'bob')],
    ['a change of a yield', () => alice().doc('users/alice/mininglist/s1').update({ minings: 100 })],
    ['a deletion of a record', () => alice().doc('users/alice/mininglist/s1').delete()],
    ["a read of another's records", () => bob().doc('users/alice/mininglist/s1').get()],
  ])('refuses %s', async (_what, write) => {
    await assertFails(write());
  });

  it('marks a session over once it has ended, only together with the activity copy of the stored end', async () => {
    const end = new Date(Date.now() - 1000);
    // An end one second ago gives a session that is over but still marked as running, both in the
    // profile and in the copy.
    await seed({ 'users/bob': profileOf('bob', 'Bob', { isMining: true, sessionEnd: end }), 'memberActivity/bob': { isMining: true, sessionEnd: end, circle: '' } });
    const over = (activity: object) => {
      const db = bob();
      const batch = db.batch();
      batch.update(db.doc('users/bob'), { isMining: false });
      batch.set(db.doc('memberActivity/bob'), activity);
      return batch.commit();
    };
    // The refused attempts come first, since they change nothing. The profile alone is not enough,
    // and a copy with any end but the stored one is not either; the last attempt has both right.
    await assertFails(bob().doc('users/bob').update({ isMining: false }));
    await assertFails(over({ isMining: false, sessionEnd: new Date(0), circle: '' }));
    await assertSucceeds(over({ isMining: false, sessionEnd: end, circle: '' }));
  });

  it('lets the owner query the due records', async () => {
    // In Firestore `false` sorts before `true`, so `<= false` selects the records not yet
    // credited. Rules judge the query itself, so its filters and limit are tried here in full.
    await assertSucceeds(alice().collection('users/alice/mininglist').where('added', '<=', false).where('sessionEnd', '<', new Date()).limit(1).get());
  });
});

describe('crediting', () => {
  /** A credit as the app writes it: the rise of the total, naming the record, and the record's mark. */
  function credit(db: Db, uid: string, record: string, { raise = increment(0.036) as unknown, named = record, mark = true } = {}) {
    // `creditedSession` is what lets the rules find the record: they can look up a document by a
    // known path but cannot list what else a commit changes. By default `named` is the record that
    // is marked; separating the two, or leaving out the mark, breaks that link.
    const batch = db.batch();
    batch.update(db.doc(`users/${uid}`), { totalMh: raise, creditedSession: named });
    if (mark) batch.update(db.doc(`users/${uid}/mininglist/${record}`), { added: true });
    return batch.commit();
  }

  it('lets a user add the yield of a due record exactly once', async () => {
    // The first credit sets `added`, and that mark is what makes the second one fail. The mark
    // must not be removable either, or the same yield could be added again.
    await assertSucceeds(credit(alice(), 'alice', 's1'));
    await assertFails(credit(alice(), 'alice', 's1'));
    await assertFails(alice().doc('users/alice/mininglist/s1').update({ added: false }));
  });

  // The number of members counts at the start, if the record kept it. Three members give (0.005 +
  // 0.006) * 12 = 0.132, which is credited although the circle has one member now; a record that
  // kept 0 is held to 0.06, so 0.084 is refused even with three members now. Without a kept size
  // the present circle decides: three members allow 0.132, but one member allows no more than
  // 0.084.
  it.each([
    ['started with 3 members, the circle has 1 now: credited by its own 3', 3, 1, (0.005 + 3 * 0.002) * 12, true],
    ['started with no member, the circle has 3 now: its own bound refuses more', 0, 3, (0.005 + 0.002) * 12, false],
    ['kept no size (an older app version), the circle has 3 now: judged by the 3', undefined, 3, (0.005 + 3 * 0.002) * 12, true],
    ['kept no size, the circle shrank to 1', undefined, 1, (0.005 + 3 * 0.002) * 12, false],
  ])('judges a record that %s', async (_what, kept, now, minings, allowed) => {
    await seed({
      'users/alice/mininglist/s2': { added: false, minings, verified: false, sessionEnd: dueEnd, ...(kept === undefined ? {} : { circleSize: kept }) },
      'circleSizes/alice': { members: now },
    });
    const write = credit(alice(), 'alice', 's2', { raise: increment(minings) });
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  // Some rows seed a record before they write. Seeding bypasses the rules, so a refusal in such a
  // row comes from the commit that follows it.
  it.each([
    ['a total of 1e12', () => alice().doc('users/alice').update({ totalMh: 1e12 })],
    ['an infinite total', () => alice().doc('users/alice').update({ totalMh: Infinity })],
    ['a total of NaN', () => alice().doc('users/alice').update({ totalMh: NaN })],
    ['a rise without marking a record', () => credit(alice(), 'alice', 's1', { mark: false })],
    ['a rise by more than the yield', () => credit(alice(), 'alice', 's1', { raise: increment(1) })],
    ['a mark without the rise', () => alice().doc('users/alice/mininglist/s1').update({ added: true })],
    ['a rise naming one record and marking another', async () => {
      // The rise of 5 equals the yield of the marked record `s2`, but the profile names `s1`,
      // which is worth 0.036. The amount has to be checked against the record named, and that same
      // record has to be the one marked.
      await seed({ 'users/alice/mininglist/s2': { added: false, minings: 5, verified: false, sessionEnd: dueEnd } });
      const db = alice();
      const batch = db.batch();
      batch.update(db.doc('users/alice'), { totalMh: increment(5), creditedSession: 's1' });
      batch.update(db.doc('users/alice/mininglist/s2'), { added: true });
      await batch.commit();
    }],
    ['two records marked for one rise', async () => {
      // The rise and the mark of `s1` are correct on their own. Marking `s2` as well would use up
      // its yield without adding it to the total.
      await seed({ 'users/alice/mininglist/s2': { added: false, minings: 0.036, verified: false, sessionEnd: dueEnd } });
      const db = alice();
      const batch = db.batch();
      batch.update(db.doc('users/alice'), { totalMh: increment(0.036), creditedSession: 's1' });
      batch.update(db.doc('users/alice/mininglist/s1'), { added: true });
      batch.update(db.doc('users/alice/mininglist/s2'), { added: true });
      await batch.commit();
    }],
    ['a record that has not ended', async () => {
      // Everything fits except the end, which is an hour ahead: a yield can be credited only once
      // its session is over.
      await seed({ 'users/alice/mininglist/s2': { added: false, minings: 0.036, verified: false, sessionEnd: new Date(Date.now() + HOUR) } });
      await credit(alice(), 'alice', 's2');
    }],
    ['a record over the cap, stored before the cap was there', async () => {
      // The rise equals the stored yield exactly, so the comparison between the two would pass.
      // The cap therefore has to be applied again when crediting and not only at the start.
      await seed({ 'users/alice/mininglist/s2': { added: false, minings: 1e15, verified: false, sessionEnd: dueEnd } });
      await credit(alice(), 'alice', 's2', { raise: increment(1e15) });
    }],
    ['a record over the cap of the total, which allows only Scrypt', async () => {
      // 0.18 is 0.015 * 12, the cap for a total of 1000. Alice's total allows 0.005 * 12 = 0.06.
      await seed({ 'users/alice/mininglist/s2': { added: false, minings: 0.18, verified: false, sessionEnd: dueEnd } });
      await credit(alice(), 'alice', 's2', { raise: increment(0.18) });
    }],
    ['two rises for one record in one commit', () => {
      // Each update would be correct alone. Together they would raise the total by 0.072 for a
      // record worth 0.036.
      const db = alice();
      const batch = db.batch();
      batch.update(db.doc('users/alice'), { totalMh: increment(0.036), creditedSession: 's1' });
      batch.update(db.doc('users/alice'), { totalMh: increment(0.036), creditedSession: 's1' });
      batch.update(db.doc('users/alice/mininglist/s1'), { added: true });
      return batch.commit();
    }],
    ['a record named by a path', () => credit(alice(), 'alice', 's1', { named: 's1/../s1' })],
    ["another user's record", () => credit(bob(), 'alice', 's1')],
  ])('refuses %s', async (_what, write) => {
    await assertFails(write());
  });
});

/** A code's reservation as the app writes it: the code document and the profile's field, together. */
function reserve(db: Db, code: string, { owner = 'bob', uid = 'bob' } = {}) {
  // `db` is the account that sends, `owner` the uid written into the code's document and `uid` the
  // profile that receives the code. By default the last two are Bob, and a test separates them to
  // reserve a code in someone else's name.
  const batch = db.batch();
  batch.set(db.doc(`invitationCodes/${code}`), { uid: owner });
  batch.update(db.doc(`users/${uid}`), { invitationCode: code });
  return batch.commit();
}

describe('invitation codes', () => {
  it('lets a user reserve a code together with setting it as their own, once, and verified accounts look it up', async () => {
    await assertSucceeds(reserve(bob(), 'BOB123'));
    await assertSucceeds(alice().doc('invitationCodes/BOB123').get());
    // A code leads to its holder's uid, so the lookup needs a verified account and not merely a
    // signed-in one.
    await assertFails(signedIn('dave', false).doc('invitationCodes/BOB123').get());
    await assertFails(stranger().doc('invitationCodes/BOB123').get());
    // BOB124 is free and of the right form; it is refused because Bob's profile already has a
    // code.
    await assertFails(reserve(bob(), 'BOB124'));
  });

  // A code is the first three characters of the name in upper case, followed by three draws from 0
  // to 29 written without padding. BOB292929 is 29, 29, 29, and BOB0129 can be read as 0, 1, 29. A
  // shorter name gives a shorter prefix, a space in the name is kept as in "JO 123", and an empty
  // name leaves the digits alone, as in 12029.
  it.each([
    ['Bob', 'BOB000'],
    ['Bob', 'BOB292929'],
    ['Bob', 'BOB0129'],
    ['bobby', 'BOB7213'],
    ['Al', 'AL000'],
    ['A', 'A123'],
    ['Jo Ann', 'JO 123'],
    ['', '12029'],
  ])('accepts the generated form: the name %j gives %s', async (name, code) => {
    // Replaces Bob's profile with one of the given name and no code, since the prefix is checked
    // against the name stored there.
    await seed({ 'users/bob': profileOf('bob', name) });
    await assertSucceeds(reserve(bob(), code));
  });

  // Three draws make three to six digits, so two and seven are both refused. BOB3000 has four
  // digits but cannot be split: 30, 0, 0 has a draw above 29, and any other split needs a padded
  // zero. Checking the form keeps users from reserving a code that reads like an official one.
  it.each([
    ['that looks official', 'ORVANE-SUPPORT-1'],
    ['of another prefix than the name gives', 'ALI123'],
    ['with its prefix in lower case', 'bob123'],
    ['with a letter among the draws', 'BOB12X'],
    ['of two draws', 'BOB30'],
    ['of a draw above 29', 'BOB3000'],
    ['of seven digits', 'BOB1234567'],
    ['of the prefix alone', 'BOB'],
    ['of 33 characters', `BOB${'1'.repeat(30)}`],
  ])('refuses a code %s (%s)', async (_what, code) => {
    await assertFails(reserve(bob(), code));
  });

  // The third row writes the code's document alone. Without the profile's field in the same
  // commit, one user could reserve any number of codes.
  it.each([
    ['for someone else', () => reserve(bob(), 'BOB123', { owner: 'alice' })],
    ['by an account whose address is not verified', () => reserve(signedIn('bob', false), 'BOB123')],
    ['without setting it as their own', () => bob().doc('invitationCodes/BOB123').set({ uid: 'bob' })],
    ['that another user reserved', () => reserve(bob(), 'ALI123')],
    ['as a visitor', () => stranger().doc('invitationCodes/BOB123').set({ uid: 'bob' })],
  ])('refuses a reservation %s', async (_what, write) => {
    await assertFails(write());
  });

  it('keeps a released code taken: its document names no one, nobody reserves it again, and generation sees it taken', async () => {
    // A released code keeps its document but loses the uid. Since the document still exists,
    // whoever checks whether a code is free finds it taken, and people who still have the old code
    // are not led to a new holder.
    await seed({ 'invitationCodes/BOB123': { releasedAt: new Date() } });
    const released = await assertSucceeds(bob().doc('invitationCodes/BOB123').get());
    expect(released.exists).toBe(true);
    expect(released.get('uid')).toBeUndefined();
    await assertFails(reserve(bob(), 'BOB123'));
    // A merge would keep `releasedAt` and add a uid, and a deletion would free the code for a
    // later reservation, so both have to be refused as well as the plain reservation.
    await assertFails(bob().doc('invitationCodes/BOB123').set({ uid: 'bob' }, { merge: true }));
    await assertFails(bob().doc('invitationCodes/BOB123').delete());
    // The failed attempts left Bob's profile without a code, so he can still reserve another one.
    await assertSucceeds(reserve(bob(), 'BOB124'));
  });

  it("lets an older account reserve the code its profile already names, whatever its form, and nobody else's", async () => {
    // The code does not have the generated form, but the profile already names it, and this is why
    // the document may be written alone. Alice's profile names ALI123, so she is refused BOB777.
    await seed({ 'users/bob': profileOf('bob', 'Bob', { invitationCode: 'old-code' }) });
    await assertSucceeds(bob().doc('invitationCodes/old-code').set({ uid: 'bob' }));
    await assertFails(alice().doc('invitationCodes/BOB777').set({ uid: 'alice' }));
  });
});

/**
 * Bob's record in a circle. Address and name match his token and his profile, and a new member
 * starts inactive; the refused joins change one of these at a time.
 */
const member = (overrides: object = {}) => ({ email: 'bob@gmail.com', name: 'Bob', isActive: false, ...overrides });
/** The join as the app writes it: the member record, the record of the circle joined and the end of isNew. */
function join(
  db: Db,
  { uid = 'bob', owner = 'alice', code = 'ALI123', recordId = uid, record = {}, joinRecord = {}, withMember = true, withJoin = true, endsNew = true, count = increment(1) as unknown, countWrites = 1 }:
  { uid?: string; owner?: string; code?: string; recordId?: string; record?: object; joinRecord?: object; withMember?: boolean; withJoin?: boolean; endsNew?: boolean; count?: unknown; countWrites?: number } = {},
) {
  // `db` sends, `uid` joins and `owner` is the one whose circle is joined. To leave the count out
  // a test passes null, because an undefined value would bring back the default of `increment(1)`.
  const batch = db.batch();
  if (withMember) batch.set(db.doc(`users/${owner}/members/${recordId}`), member(record));
  // The document's id is the joiner's uid, so there is room for one join per user, whichever
  // circle it names. The code is stored with it so that the rules can check that it belongs to the
  // inviter.
  if (withJoin) batch.set(db.doc(`circleJoins/${uid}`), { inviter: owner, code, ...joinRecord });
  // Each write of a commit is judged against the documents as they were before it.
  if (count !== null) for (let write = 0; write < countWrites; write += 1) batch.set(db.doc(`circleSizes/${owner}`), { members: count }, { merge: true });
  // Ending `isNew` is part of the join: a join that leaves it true is refused, and so is ending it
  // alone.
  if (endsNew) batch.update(db.doc(`users/${uid}`), { isNew: false });
  return batch.commit();
}

describe('joining a circle', () => {
  it("lets a new, verified user join another user's circle by code, with their own address and name", async () => {
    await assertSucceeds(join(bob()));
  });

  it('refuses a second join, of the same circle or of another', async () => {
    await assertSucceeds(join(bob()));
    await seed({ 'users/dave': profileOf('dave', 'Dave', { invitationCode: 'DAV1' }), 'invitationCodes/DAV1': { uid: 'dave' } });
    // The first join set `isNew` to false, which would be reason enough to refuse another. Putting
    // Bob's profile back to new leaves the stored record of his join as what has to stop him.
    await seed({ 'users/bob': profileOf('bob', 'Bob') });
    await assertFails(join(bob()));
    await assertFails(join(bob(), { owner: 'dave', code: 'DAV1' }));
    // The member record on its own is refused too, so nobody gets into a circle's list without the
    // rest of the join.
    await assertFails(bob().doc('users/dave/members/bob').set(member()));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['of their own circle', async () => {
      // The code exists and names Bob, so what remains to refuse is that inviter and joiner are
      // the same user.
      await seed({ 'invitationCodes/BOB1': { uid: 'bob' } });
      await join(bob(), { owner: 'bob', code: 'BOB1' });
    }],
    ['of a user who joined before this kind of record existed', async () => {
      // An account from before has no record of a join, only `isNew` as false. The rules therefore
      // need both signs, or such a user could join a second time. `endsNew` is off because there
      // is nothing left to end.
      await seed({ 'users/bob': profileOf('bob', 'Bob', { isNew: false }) });
      await join(bob(), { endsNew: false });
    }],
    ['with a code that is not the owner\'s', async () => {
      // DAV1 is a real code, but Dave's; the join names Alice as the owner.
      await seed({ 'users/dave': profileOf('dave', 'Dave'), 'invitationCodes/DAV1': { uid: 'dave' } });
      await join(bob(), { code: 'DAV1' });
    }],
    ['with a code nobody holds', () => join(bob(), { code: 'NONE1' })],
    ['with a released code, whose holder is gone', async () => {
      // Replaces the code's document with a released one, which has no uid that could match the
      // owner.
      await seed({ 'invitationCodes/ALI123': { releasedAt: new Date() } });
      await join(bob());
    }],
    ['without a member record', () => join(bob(), { withMember: false })],
    ['with a member record under another id', () => join(bob(), { recordId: 'forged' })],
    ['without the record of the circle joined', () => join(bob(), { withJoin: false })],
    ['leaving isNew true', () => join(bob(), { endsNew: false })],
    ['ending isNew alone', () => bob().doc('users/bob').update({ isNew: false })],
    ['as active', () => join(bob(), { record: { isActive: true } })],
    ["with another's address", () => join(bob(), { record: { email: 'carol@gmail.com' } })],
    ['with another name', () => join(bob(), { record: { name: 'Robert' } })],
    ['with a name of 900,000 characters', () => join(bob(), { record: { name: long(900_000) } })],
    ['with more fields', () => join(bob(), { record: { extra: 1 } })],
    ['with a join record of more fields', () => join(bob(), { joinRecord: { extra: 1 } })],
    ['with an unverified address', () => join(signedIn('bob', false))],
    ['for another user', () => join(alice(), { uid: 'bob' })],
    ["without counting itself in the circle's size", () => join(bob(), { count: null })],
    ["counting itself twice in the circle's size", () => join(bob(), { count: increment(2) })],
    ["counting itself twice in the circle's size by two writes in one commit", () => join(bob(), { countWrites: 2 })],
  ])('refuses a join %s', async (_what, write) => {
    await assertFails(write());
  });

  // The size raises what a session may yield, by 0.002 * 12 = 0.024 for each member, so it may
  // change only together with a real join. Not even the owner can set or delete it, and a member
  // cannot read it.
  it("counts the circle's size only by joins", async () => {
    await assertSucceeds(join(bob()));
    await assertSucceeds(alice().doc('circleSizes/alice').get());
    await assertFails(bob().doc('circleSizes/alice').get());
    await assertFails(alice().doc('circleSizes/alice').set({ members: 50 }));
    await assertFails(bob().doc('circleSizes/alice').set({ members: increment(1) }, { merge: true }));
    await assertFails(alice().doc('circleSizes/alice').delete());
  });

  // The owner keeps `isActive` up to date, while name and address stay as the member wrote them at
  // the join. A member cannot be deleted either, which would leave the circle's size higher than
  // its list.
  it('lets only the owner read the circle and update `isActive`, and nothing else of it', async () => {
    await assertSucceeds(alice().collection('users/alice/members').get());
    await assertSucceeds(alice().doc('users/alice/members/carol').update({ isActive: true }));
    await assertFails(bob().collection('users/alice/members').get());
    await assertFails(bob().doc('users/alice/members/carol').update({ isActive: true }));
    await assertFails(alice().doc('users/alice/members/carol').update({ name: 'Caroline' }));
    await assertFails(alice().doc('users/alice/members/carol').delete());
  });
});

describe('member activity', () => {
  /** Bob joins Alice's circle, with the activity copy that names it, as the app's join writes it. */
  function bobJoins() {
    // Unlike `join`, this includes the activity copy. The copy names Alice in the same commit that
    // creates the record of the join, so the rules have to accept it by the state after the commit
    // rather than the one before.
    const db = bob();
    const batch = db.batch();
    batch.set(db.doc('users/alice/members/bob'), { email: 'bob@gmail.com', name: 'Bob', isActive: false });
    batch.set(db.doc('circleJoins/bob'), { inviter: 'alice', code: 'ALI123' });
    batch.set(db.doc('circleSizes/alice'), { members: increment(1) }, { merge: true });
    batch.update(db.doc('users/bob'), { isNew: false });
    batch.set(db.doc('memberActivity/bob'), { isMining: false, sessionEnd: new Date(0), circle: 'alice' });
    return batch.commit();
  }
  // The filter on `circle` is what makes the query acceptable: with it, nothing but copies of that
  // one circle can be returned. An owner passes by asking for their own uid.
  const ofCircle = (db: Db, owner: string) => db.collection('memberActivity').where('circle', '==', owner).get();

  it("lets a circle's owner query the activity of their own circle, and nobody read anyone else's", async () => {
    await assertSucceeds(bobJoins());
    const found = await assertSucceeds(ofCircle(alice(), 'alice'));
    expect(found.docs.map((copy) => copy.id)).toEqual(['bob']);
    await assertSucceeds(bob().doc('memberActivity/bob').get());

    await assertFails(ofCircle(signedIn('dave'), 'alice'));
    await assertFails(ofCircle(stranger(), 'alice'));
    // The same collection with another filter could return copies from any circle, so it is
    // refused, even though Bob's circle is Alice's.
    await assertFails(alice().collection('memberActivity').where('isMining', '==', true).get());
    // The owner gets a member's copy through the query alone. Asking for the same document
    // directly is refused, and is left to the member.
    await assertFails(alice().doc('memberActivity/bob').get());
  });

  // Bob's profile is not mining, has an end of zero and has joined no circle. Each row departs
  // from that in one field, or leaves out or adds one: the copy may say nothing that the profile
  // and the join do not.
  it.each([
    ['that says mining while the profile does not', { isMining: true, sessionEnd: new Date(0), circle: '' }],
    ['with another end', { isMining: false, sessionEnd: new Date(Date.now() + HOUR), circle: '' }],
    ['naming a circle the user did not join', { isMining: false, sessionEnd: new Date(0), circle: 'alice' }],
    ['without the circle', { isMining: false, sessionEnd: new Date(0) }],
    ['with more fields', { isMining: false, sessionEnd: new Date(0), circle: '', extra: 1 }],
  ])('refuses an activity copy %s', async (_what, fields) => {
    await assertFails(bob().doc('memberActivity/bob').set(fields));
  });

  it('keeps the copy naming the circle joined', async () => {
    await assertSucceeds(bobJoins());
    // After the join neither an empty circle nor another one is accepted. Otherwise a member could
    // vanish from the owner's query or appear in that of a stranger.
    await assertFails(bob().doc('memberActivity/bob').set({ isMining: false, sessionEnd: new Date(0), circle: '' }));
    await assertFails(bob().doc('memberActivity/bob').set({ isMining: false, sessionEnd: new Date(0), circle: 'dave' }));
  });

  it("lets a user write their own copy as their profile has it (an older account's first), not another's", async () => {
    await assertSucceeds(bob().doc('memberActivity/bob').set({ isMining: false, sessionEnd: new Date(0), circle: '' }));
    await assertFails(alice().doc('memberActivity/bob').set({ isMining: false, sessionEnd: new Date(0), circle: '' }));
  });
});

describe('the server clock', () => {
  it("lets a user stamp and read their own clock with the server's time, and nothing else", async () => {
    // Writing the server's timestamp and reading it back tells the app the server's time. A
    // client's own date is refused so that the value read can be relied on.
    await assertSucceeds(bob().doc('serverClocks/bob').set({ now: serverTimestamp() }));
    await assertSucceeds(bob().doc('serverClocks/bob').get());
    await assertFails(bob().doc('serverClocks/bob').set({ now: new Date() }));
    await assertFails(bob().doc('serverClocks/bob').set({ now: serverTimestamp(), extra: 1 }));
    await assertFails(alice().doc('serverClocks/bob').set({ now: serverTimestamp() }));
    await assertFails(alice().doc('serverClocks/bob').get());
  });
});

describe('the KYC flag', () => {
  async function seedAlice(fields: Record<string, unknown>) {
    // Replaces Alice's profile, without her code and user name. The fields are spread over the
    // finished document, so a row can store null in the flag as well as true or false, or leave it
    // out.
    await seed({ 'users/alice': { ...profileOf('alice', 'Alice'), ...fields } });
  }

  it('lets a user without the flag record false, as the KYC check does', async () => {
    await assertSucceeds(alice().doc('users/alice').update({ kyc_allowed: false }));
  });

  // The flag may go from absent to false and no further by the user's own hand. The rows start
  // from each stored state: absent, false, null and true. False must come alone and be exactly
  // false, and a grant can be neither taken nor given up.
  it.each([
    ['grant themselves a slot', {}, { kyc_allowed: true }],
    ['record false with another change', {}, { kyc_allowed: false, totalMh: 1e9 }],
    ['record null, which is not what the check writes', {}, { kyc_allowed: null }],
    ['turn a stored false into a grant', { kyc_allowed: false }, { kyc_allowed: true }],
    ['turn a stored null into a grant', { kyc_allowed: null }, { kyc_allowed: true }],
    ["give up the operators' grant", { kyc_allowed: true }, { kyc_allowed: false }],
    ["remove the operators' grant", { kyc_allowed: true }, { kyc_allowed: deleteField() }],
  ])('refuses a user who tries to %s', async (_what, stored, update) => {
    await seedAlice(stored);
    await assertFails(alice().doc('users/alice').update(update));
  });

  it('still lets a granted user edit their profile', async () => {
    await seedAlice({ kyc_allowed: true });
    // The flag stays as it is in this update, so the rules have to look at what changes and not
    // refuse every profile in which it is true.
    await assertSucceeds(alice().doc('users/alice').update({ userNumber: '03001234567' }));
  });

  it("refuses another user's write of the flag", async () => {
    await assertFails(bob().doc('users/alice').update({ kyc_allowed: false }));
  });
});

describe('lookups', () => {
  beforeEach(async () => {
    // Gives Bob a circle size and a join to read, so that the accepted reads below return existing
    // documents.
    await seed({ 'circleSizes/bob': { members: 1 }, 'circleJoins/bob': { inviter: 'alice', code: 'ALI123' } });
  });

  it.each<[string, (db: Db) => Promise<unknown>]>([
    ['who holds a user name', (db: Db) => db.doc(`usernames/${usernameKey('alice')}`).get()],
    ['who holds a code', (db: Db) => db.doc('invitationCodes/ALI123').get()],
    ['their own activity copy', (db: Db) => db.doc('memberActivity/bob').get()],
    ["the activity of their own circle's members", (db: Db) => db.collection('memberActivity').where('circle', '==', 'bob').get()],
    ["their own circle's size", (db: Db) => db.doc('circleSizes/bob').get()],
    ['the circle they joined', (db: Db) => db.doc('circleJoins/bob').get()],
  ])('answer a verified account about %s, and not one whose address is not verified', async (_what, read) => {
    await assertSucceeds(read(bob()));
    // The same account and the same documents, with nothing different but the claim in the token.
    // The refusal can therefore only come from the unverified address.
    await assertFails(read(signedIn('bob', false)));
  });
});

describe("a code's holder, as a lookup names them", () => {
  // A code names its holder's uid, and the form's few codes can be read one by one; the uid
  // opens nothing of the holder's, and a code never passes to another holder.
  it.each<[string, (db: Db) => Promise<unknown>]>([
    ['the profile', (db) => db.doc('users/alice').get()],
    ['the sessions', (db) => db.collection('users/alice/mininglist').get()],
    ['the circle', (db) => db.collection('users/alice/members').get()],
    ["the circle's size", (db) => db.doc('circleSizes/alice').get()],
    ['the circle joined', (db) => db.doc('circleJoins/alice').get()],
    ['the activity', (db) => db.doc('memberActivity/alice').get()],
    ["the circle's activity", (db) => db.collection('memberActivity').where('circle', '==', 'alice').get()],
    ['the server clock', (db) => db.doc('serverClocks/alice').get()],
  ])('opens nothing of theirs to another account: %s', async (_what, read) => {
    // The lookup is made first to establish that Bob really learns Alice's uid. Every path in the
    // table is built from that uid, so the refusal that follows shows that knowing it does not
    // help.
    const found = await assertSucceeds(bob().doc('invitationCodes/ALI123').get());
    expect(found.get('uid')).toBe('alice');
    await assertFails(read(bob()));
  });
});

describe('an ended account', () => {
  /** Bob takes a user name, as the app's user-name change writes it. */
  function takeName(db: Db) {
    // Repeats the batch because `rename` belongs to the tests of user names; Bob has no earlier
    // name, so there is none to release.
    const batch = db.batch();
    batch.update(db.doc('users/bob'), { username: 'Bobby' });
    batch.set(db.doc(`usernames/${usernameKey('Bobby')}`), { uid: 'bob', username: 'Bobby' });
    return batch.commit();
  }
  /** Alice credits her due session, as the app's crediting writes it. */
  function creditAlice(db: Db) {
    // The seeded session `s1` is due and worth 0.036, so this commit is valid as long as the
    // account is not marked as ended.
    const batch = db.batch();
    batch.update(db.doc('users/alice'), { totalMh: increment(0.036), creditedSession: 's1' });
    batch.update(db.doc('users/alice/mininglist/s1'), { added: true });
    return batch.commit();
  }

  // Each of these succeeds for the account as it is; its token, still valid after the account
  // was deleted or ended, is refused every one of them while the marker is there.
  it.each<[string, string, () => Promise<unknown>, string[]]>([
    ['read its profile', 'bob', () => bob().doc('users/bob').get(), []],
    ['recreate its deleted profile', 'bob', () => bob().doc('users/bob').set({ ...startingValues(), sessionEnd: serverTimestamp() }), ['users/bob']],
    ['store an address and a phone number', 'bob', () => bob().doc('users/bob').update({ userAddress: '12 Harbour Road', userNumber: '03001234567' }), []],
    ['join a circle', 'bob', () => join(bob()), []],
    ['take a user name', 'bob', () => takeName(bob()), []],
    ['reserve a code', 'bob', () => reserve(bob(), 'BOB123'), []],
    ['start a session', 'bob', () => start(bob(), 'bob'), []],
    ['stamp its server clock', 'bob', () => bob().doc('serverClocks/bob').set({ now: serverTimestamp() }), []],
    ['write its activity copy', 'bob', () => bob().doc('memberActivity/bob').set({ isMining: false, sessionEnd: new Date(0), circle: '' }), []],
    ['look up a code', 'bob', () => bob().doc('invitationCodes/ALI123').get(), []],
    ['look up a user name', 'bob', () => bob().doc(`usernames/${usernameKey('alice')}`).get(), []],
    ['credit a due session', 'alice', () => creditAlice(alice()), []],
    ['read its circle', 'alice', () => alice().collection('users/alice/members').get(), []],
    ["keep its circle's activity up to date", 'alice', () => alice().doc('users/alice/members/carol').update({ isActive: true }), []],
    ['query its members\' activity', 'alice', () => alice().collection('memberActivity').where('circle', '==', 'alice').get(), []],
  ])('is refused when it tries to %s', async (_what, uid, attempt, absent) => {
    // Recreating a profile needs it to be gone first, since a creation over an existing document
    // is refused in any case. The other rows have nothing to remove.
    await unseed(...absent);
    await seed({ [`endedAccounts/${uid}`]: { endedAt: new Date() } });
    // A refused attempt changes nothing, so the second one starts from the same state. Calling
    // `attempt` again builds a new commit, as a batch cannot be sent twice. That it succeeds once
    // the marker is gone proves that the marker was the reason for the refusal.
    await assertFails(attempt());
    await unseed(`endedAccounts/${uid}`);
    await assertSucceeds(attempt());
  });

  it('takes no newcomer into its circle while its deletion runs, whose code still names it until it is released', async () => {
    // Here the marker is on the circle's owner and not on the account that asks. A join therefore
    // has to check both, or a newcomer would be written into data that is being deleted.
    await seed({ 'endedAccounts/alice': { endedAt: new Date() } });
    await assertFails(join(bob()));
    await unseed('endedAccounts/alice');
    await assertSucceeds(join(bob()));
  });

  it("leaves other accounts alone, and lets nobody read, write or remove a marker", async () => {
    await seed({ 'endedAccounts/carol': { endedAt: new Date() } });
    await assertSucceeds(join(bob()));
    await assertFails(bob().doc('endedAccounts/carol').get());
    // Bob has no marker, and even asking about his own is refused, so a client cannot find out
    // from this collection whether an account has ended.
    await assertFails(bob().doc('endedAccounts/bob').get());
    await assertFails(bob().doc('endedAccounts/alice').set({ endedAt: serverTimestamp() }));
    // Carol's own token must not be able to remove her marker, because every refusal above depends
    // on it being there.
    await assertFails(signedIn('carol').doc('endedAccounts/carol').delete());
  });
});
