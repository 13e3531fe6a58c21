/*
 * Registers the behaviour a document-store adapter has to show for sessions, crediting, the
 * circle, restored lookups and invitation codes. Before each test the factory is asked for a
 * subject. The test then puts documents in place with `seed`, acts through the store, and reads
 * the outcome back with `peek`, so neither the set-up nor the check is bound by the access rules.
 * Paths and most record names are built from the subject's uid. The helpers make a user document,
 * drain the due sessions, and wait for a listener.
 */
import { generateInvitationCode } from '@/core/invitationCodeReservation';
import { newProfileFields, userDocument, type UserDocument } from '@/core/models/userDocument';
import type { StoredFields } from '@/core/ports';
import type { ContractSubject, ContractUser } from './documentStore.contract';

const HOUR = 3600_000;

/** A user document as registration and account set-up leave it. */
function profile(user: ContractUser, overrides: Partial<UserDocument> = {}): UserDocument {
  // The creation time is fixed on purpose: the join and lookup tests expect this same instant as
  // the session end in the activity of a user who has not mined. Changing it here means changing
  // it there.
  const fields = newProfileFields({ uid: user.uid, name: 'Jane Doe', walletAddress: 'ABCDefgh12', useremail: user.email, createdAt: new Date('2026-01-01T00:00:00Z'), userpassword: 'q'.repeat(43) + '=' });
  // Overrides replace single fields. Tests that pass none lean on the defaults: a total of 10,
  // `isNew` true and an empty invitation code.
  return userDocument(fields, overrides);
}

/** Credits until no due session is left, passing over the refused ones, as a crediting run does; the ids credited, in order. */
async function creditAll(user: ContractUser, now: Date, refused: string[] = []): Promise<string[]> {
  const credited: string[] = [];
  // Lives for one call of `creditAll` only, as in a crediting run of the app, so a later call is
  // offered the refused records again.
  const skip = new Set<string>();
  // Only `none` ends the loop; there is no step limit as in `SessionCrediting`. An outcome that is
  // neither credited nor refused, such as a lost race with another run, changes nothing here and
  // simply leads to the next request.
  for (;;) {
    // The same `now` goes in at each step, so the time by which a session counts as due does not
    // move while the loop runs.
    const outcome = await user.store.creditDueSession(user.uid, now, skip);
    if (outcome.kind === 'none') return credited;
    if (outcome.kind === 'credited') credited.push(outcome.recordId);
    if (outcome.kind === 'refused') {
      // The caller's array is filled in place, so a test can see the refusals beside the returned
      // ids.
      refused.push(outcome.recordId);
      // Without this the store could offer the same refused record again and the loop would not
      // end, nor reach the records after it.
      skip.add(outcome.recordId);
    }
  }
}

/**
 * Polls `read` until it gives something other than undefined. Null and false count as answers too,
 * which is why the callers turn an unmet condition into undefined. The wait is given up after
 * about 5 seconds.
 */
function waitFor<T>(read: () => T | undefined): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    // The value is looked at before the time, so one that turns up on the last poll still resolves
    // the wait. Otherwise the next look comes 10 ms later.
    const poll = () => {
      const value = read();
      if (value !== undefined) resolve(value);
      else if (Date.now() - started > 5000) reject(new Error('timed out waiting'));
      else setTimeout(poll, 10);
    };
    poll();
  });
}

export function describeMiningContract(subject: () => Promise<ContractSubject>): void {
  describe('mining', () => {
    let s: ContractSubject;
    // The subject is made here and not while the tests are being registered, so an adapter may do
    // asynchronous set-up for it.
    beforeEach(async () => {
      s = await subject();
    });
    // A function, because `s` has no value yet when this line runs; the path has to be built
    // inside a test.
    const userPath = () => `users/${s.uid}`;

    // Rounds now to a whole second before adding the 12 hours: 10,600 ms becomes 11,000 ms, and
    // the end 43,211,000 ms. The result is at most half a second away from exactly 12 hours on.
    const twelveHoursOn = () => new Date(Math.round(Date.now() / 1000) * 1000 + 12 * HOUR);

    describe('sessions', () => {
      it("answers the store's clock", async () => {
        await s.seed(userPath(), profile(s));
        const now = await s.store.serverTime(s.uid);
        // The two clocks may differ by up to a minute; the contract asks for a plausible time, not
        // for an equal one.
        expect(Math.abs(now.getTime() - Date.now())).toBeLessThan(60_000);
      });

      it('starts a session with its one record and the activity copy', async () => {
        await s.seed(userPath(), profile(s));
        const end = twelveHoursOn();

        // The second argument is the yield of the whole session, not an hourly rate:
        // `SessionStart` multiplies its rate by the session's hours before it calls.
        await s.store.startSession(s.uid, 0.036, end);
        // The total is still 10, since a start pays nothing; the yield is added when the session
        // is credited.
        expect(await s.peek(userPath())).toMatchObject({ isMining: true, sessionEnd: end, totalMh: 10 });
        // The record's id is the session's end in milliseconds. `toEqual` also rules out further
        // fields, and the circle size is 0 because no size was stored for this user.
        expect(await s.peek(`${userPath()}/mininglist/${end.getTime()}`)).toEqual({ added: false, minings: 0.036, verified: false, sessionEnd: end, circleSize: 0 });
        expect(await s.peek(`memberActivity/${s.uid}`)).toEqual({ isMining: true, sessionEnd: end, circle: '' });
      });

      it('marks a session over once its end has passed, leaving the rest', async () => {
        // Rounding adds at most 500 ms, so taking off 1000 ms keeps the end in the past: at 10.6 s
        // it gives 11 - 1 = 10 s, which is 600 ms ago.
        const end = new Date(Math.round(Date.now() / 1000) * 1000 - 1000);
        // Seeded directly, because `startSession` refuses an end that is not about 12 hours ahead.
        await s.seed(userPath(), profile(s, { isMining: true, sessionEnd: end }));

        await s.store.markIdle(s.uid);
        expect(await s.peek(userPath())).toMatchObject({ isMining: false, sessionEnd: end, totalMh: 10 });
        // No activity copy was seeded, so `markIdle` has to write a full one and not merely change
        // a flag in it.
        expect(await s.peek(`memberActivity/${s.uid}`)).toEqual({ isMining: false, sessionEnd: end, circle: '' });
      });

      it('refuses a second start while a session runs, changing nothing', async () => {
        await s.seed(userPath(), profile(s));
        const end = twelveHoursOn();
        await s.store.startSession(s.uid, 0.036, end);

        // A different end gives the second record an id of its own. With the same end, the check
        // for a missing record below would find the first session's.
        const later = new Date(end.getTime() + 60_000);
        // Here and in the other refusals only the rejection counts; what the error looks like is
        // left to the adapter.
        await expect(s.store.startSession(s.uid, 0.036, later)).rejects.toBeDefined();
        expect((await s.peek(userPath()))?.sessionEnd).toEqual(end);
        await expect(s.peek(`${userPath()}/mininglist/${later.getTime()}`)).resolves.toBeNull();
      });

      it('refuses marking a session over before its end', async () => {
        await s.seed(userPath(), profile(s));
        await s.store.startSession(s.uid, 0.036, twelveHoursOn());

        await expect(s.store.markIdle(s.uid)).rejects.toBeDefined();
        expect((await s.peek(userPath()))?.isMining).toBe(true);
      });

      it('stores the size of the circle at the start with the record, and refuses a yield above it', async () => {
        await s.seed(userPath(), profile(s));
        await s.seed(`circleSizes/${s.uid}`, { members: 2 });
        const end = twelveHoursOn();
        // Scrypt's base and two members: (0.005 + 2 * 0.002) * 12 = 0.108 at most.
        await expect(s.store.startSession(s.uid, 0.11, end)).rejects.toBeDefined();

        // The bound itself is allowed: 0.108 passes where 0.11 did not. The end is the same as in
        // the refused attempt, so this also fails if that attempt left a session running.
        await s.store.startSession(s.uid, 0.108, end);
        expect((await s.peek(`${userPath()}/mininglist/${end.getTime()}`))?.circleSize).toBe(2);
      });

      it.each([
        ['an end 10 minutes short of 12 hours', -10 * 60_000],
        ['an end 10 minutes past 12 hours', 10 * 60_000],
      ])("refuses a start with %s by the store's clock", async (_what, offset) => {
        await s.seed(userPath(), profile(s));
        // The offsets give ends 11 hours 50 minutes and 12 hours 10 minutes ahead.
        const end = new Date(twelveHoursOn().getTime() + offset);
        await expect(s.store.startSession(s.uid, 0.036, end)).rejects.toBeDefined();
        await expect(s.peek(`${userPath()}/mininglist/${end.getTime()}`)).resolves.toBeNull();
      });

      it('refuses to start or end a session of a user without a document', async () => {
        // Nothing is seeded in this test, so the user's path holds no document.
        await expect(s.store.startSession(s.uid, 0.036, twelveHoursOn())).rejects.toBeDefined();
        await expect(s.store.markIdle(s.uid)).rejects.toBeDefined();
      });

      it('follows the user document through a listener', async () => {
        const seen: (StoredFields | null)[] = [];
        const stop = s.store.watchUser(s.uid, (fields) => seen.push(fields), () => undefined);
        try {
          // The first snapshot must arrive before the document is seeded; otherwise the listener
          // might start with the document and the null below would never be seen.
          await waitFor(() => (seen.length > 0 ? true : undefined));
          expect(seen[0]).toBeNull();
          await s.seed(userPath(), profile(s));
          await s.store.startSession(s.uid, 0.036, twelveHoursOn());
          // Looks at the latest snapshot only, since the seeding and the start may each bring one
          // and their number is not fixed.
          await waitFor(() => (seen.at(-1)?.isMining === true ? true : undefined));
        } finally {
          // Stopped even when an expectation fails, so the listener does not outlive its test.
          stop();
        }
      });
    });

    describe('crediting', () => {
      async function seedSession(id: string, fields: StoredFields) {
        // Writes the record past the access rules, so a test can give it an end, a yield or a gap
        // in its fields that `startSession` would not produce.
        await s.seed(`${userPath()}/mininglist/${id}`, fields);
      }
      const past = () => new Date(Date.now() - HOUR);

      it('credits a finished session once, adding its yield and marking it', async () => {
        await s.seed(userPath(), profile(s));
        await seedSession('finished', { added: false, minings: 0.036, verified: false, sessionEnd: new Date(Date.now() - 1000) });

        await expect(creditAll(s, new Date())).resolves.toEqual(['finished']);
        // Asks the store directly with an empty skip set: the record is gone from the due ones
        // because it is marked, not because it is passed over.
        await expect(s.store.creditDueSession(s.uid, new Date(), new Set())).resolves.toEqual({ kind: 'none' });

        const user = await s.peek(userPath());
        // Compared closely but not exactly, since sums of decimal fractions are rounded in
        // floating point.
        expect(user?.totalMh).toBeCloseTo(10.036, 12);
        expect((await s.peek(`${userPath()}/mininglist/finished`))?.added).toBe(true);
      });

      it('never credits a running session, a credited one or one without `added`', async () => {
        await s.seed(userPath(), profile(s));
        await s.store.startSession(s.uid, 0.036, new Date(Date.now() + 12 * HOUR));
        await seedSession('credited', { added: true, minings: 2, verified: false, sessionEnd: past() });
        await seedSession('unmarked', { minings: 4, verified: false, sessionEnd: past() });

        await expect(s.store.creditDueSession(s.uid, new Date(), new Set())).resolves.toEqual({ kind: 'none' });
        // Wrongly crediting the marked record would give 12, and the one without `added` 14, so
        // the total tells which rule broke.
        expect((await s.peek(userPath()))?.totalMh).toBe(10);
      });

      it('credits the oldest first, by its own bound: a circle that shrank since the start changes nothing', async () => {
        await s.seed(userPath(), profile(s));
        // Started with 3 members (cap (0.005 + 0.006) * 12 = 0.132); one has left since.
        await s.seed(`circleSizes/${s.uid}`, { members: 2 });
        const ends = [3, 2, 1].map((hours) => new Date(Date.now() - hours * HOUR));
        // The records are written side by side, so the order of writing cannot stand in for the
        // order of their ends.
        await Promise.all(ends.map((sessionEnd) => seedSession(String(sessionEnd.getTime()), { added: false, minings: 0.132, verified: false, sessionEnd, circleSize: 3 })));

        await expect(creditAll(s, new Date())).resolves.toEqual(ends.map((end) => String(end.getTime())));
        // Measured by the two members left now, the bound would be 0.108 and each yield of 0.132
        // would be refused. The expected 10.396 is reached only through the size stored in the
        // record.
        expect((await s.peek(userPath()))?.totalMh).toBeCloseTo(10 + 3 * 0.132, 9);
      });

      it('answers `refused` for a record above its own bound, which holds back none after it', async () => {
        await s.seed(userPath(), profile(s));
        const [early, late] = [2, 1].map((hours) => new Date(Date.now() - hours * HOUR));
        // With no members the bound is 0.005 * 12 = 0.06, far below this yield of 5. It is also
        // the older record, so it is met first.
        await seedSession(String(early.getTime()), { added: false, minings: 5, verified: false, sessionEnd: early, circleSize: 0 });
        await seedSession(String(late.getTime()), { added: false, minings: 0.036, verified: false, sessionEnd: late, circleSize: 0 });

        const refused: string[] = [];
        await expect(creditAll(s, new Date(), refused)).resolves.toEqual([String(late.getTime())]);
        // Exactly one refusal: once in the skip set, the record is not offered a second time in
        // the run.
        expect(refused).toEqual([String(early.getTime())]);
        expect((await s.peek(userPath()))?.totalMh).toBeCloseTo(10.036, 12);
        // A refusal leaves the record unmarked, so a later run can try it again.
        expect((await s.peek(`${userPath()}/mininglist/${early.getTime()}`))?.added).toBe(false);
      });

      it('credits a record from before the bound was stored by the size of the circle now', async () => {
        await s.seed(userPath(), profile(s));
        await s.seed(`circleSizes/${s.uid}`, { members: 3 });
        // `circleSize` is left out. Three members now allow (0.005 + 0.006) * 12 = 0.132, just
        // this yield; taking the missing size as 0 would allow only 0.06 and refuse it.
        await seedSession('older', { added: false, minings: 0.132, verified: false, sessionEnd: past() });

        await expect(creditAll(s, new Date())).resolves.toEqual(['older']);
        expect((await s.peek(userPath()))?.totalMh).toBeCloseTo(10.132, 12);
      });

      it("answers `refused` for a session that has not ended by the store's clock, though the phone's says it has", async () => {
        await s.seed(userPath(), profile(s));
        const end = twelveHoursOn();
        await s.store.startSession(s.uid, 0.036, end);

        // The time passed in is one second after the end, so the session looks due to the caller,
        // while by the store's clock it has nearly 12 hours to go.
        await expect(s.store.creditDueSession(s.uid, new Date(end.getTime() + 1000), new Set())).resolves.toEqual({ kind: 'refused', recordId: String(end.getTime()) });
        expect((await s.peek(userPath()))?.totalMh).toBe(10);
      });

      it('credits each of many due sessions exactly once across 10 runs at the same moment, as two phones and repeated loads do', async () => {
        // A total that allows every algorithm, so that each yield is one that honest play can give.
        await s.seed(userPath(), profile(s, { totalMh: 1000 }));
        const yields = [0.036, 0.06, 0.108, 0.12, 0.15, 0.18];
        await Promise.all(
          yields.map((minings, i) => seedSession(`due-${i}`, { added: false, minings, verified: false, sessionEnd: past() })),
        );

        const phone = await s.secondPhone();
        // Five runs go through each phone, all for the same account. A run that loses a race asks
        // again until nothing is due, so the runs together must account for the whole backlog.
        const counts = await Promise.all(Array.from({ length: 10 }, (_, i) => creditAll(i % 2 === 0 ? s : { ...s, store: phone }, new Date())));

        // The ids of the ten runs are joined before comparing, so a session credited twice would
        // show as an extra entry and a missed one as a gap.
        expect(counts.flat().sort()).toEqual(yields.map((_, i) => `due-${i}`));
        // The yields add up to 0.654, so the total must come to 1000.654; a double credit would
        // push it higher even if the ids looked right.
        expect((await s.peek(userPath()))?.totalMh).toBeCloseTo(1000 + yields.reduce((a, b) => a + b, 0), 9);
        for (const i of yields.keys()) expect((await s.peek(`${userPath()}/mininglist/due-${i}`))?.added).toBe(true);
      }, 60_000);
    });

    describe('the circle', () => {
      it('loads the records with their ids and updates `isActive` by id', async () => {
        await s.seed(userPath(), profile(s));
        await s.seed(`${userPath()}/members/m1`, { email: 'a@gmail.com', name: 'Ann', isActive: false });

        const records = await s.store.loadCircle(s.uid);
        expect(records).toEqual([{ id: 'm1', fields: { email: 'a@gmail.com', name: 'Ann', isActive: false } }]);

        await s.store.setMemberActive(s.uid, 'm1', true);
        // The whole record is compared, so an update that dropped the name or the address would
        // fail here.
        expect(await s.peek(`${userPath()}/members/m1`)).toEqual({ email: 'a@gmail.com', name: 'Ann', isActive: true });
      });

      it("reads the activity of the circle's members by their record ids, and no one else's", async () => {
        const ids = Array.from({ length: 35 }, (_, i) => `m${i}-${s.uid}`);
        await Promise.all(
          ids.flatMap((id, i) => [
            s.seed(`${userPath()}/members/${id}`, { email: `${id}@gmail.com`, name: 'Member', isActive: false }),
            // The records without activity stand for records made before the activity copies.
            i % 7 === 3 ? Promise.resolve() : s.seed(`memberActivity/${id}`, { isMining: i % 2 === 0, sessionEnd: new Date(0), circle: s.uid }),
          ]),
        );
        // An activity that names another circle and has no member record here; it must stay out of
        // the answer.
        await s.seed(`memberActivity/elsewhere-${s.uid}`, { isMining: true, sessionEnd: new Date(0), circle: `other-${s.uid}` });

        const found = await s.store.circleActivity(s.uid);

        // Members 3, 10, 17, 24 and 31 have no activity, so 30 of the 35 are expected. Both sides
        // are sorted because the order of the map is not part of the contract.
        expect([...found.keys()].sort()).toEqual(ids.filter((_, i) => i % 7 !== 3).sort());
        expect(found.get(ids[4])?.isMining).toBe(true);
        expect(found.get(ids[5])?.isMining).toBe(false);
      });

      it('joins a circle by code in one write: the member record under the joiner, and `isNew` false; once', async () => {
        const inviter = await s.another();
        const code = `INV${s.uid.slice(0, 8)}`;
        await s.seed(`users/${inviter.uid}`, profile(inviter, { invitationCode: code, isNew: false }));
        await s.seed(`invitationCodes/${code}`, { uid: inviter.uid });
        await s.seed(userPath(), profile(s, { name: 'Bob' }));

        await expect(s.store.findInviter(code)).resolves.toBe(inviter.uid);
        // Codes are matched by exact case.
        await expect(s.store.findInviter(code.toLowerCase())).resolves.toBeNull();
        // Document paths are split at slashes, so a typed code containing one must be answered
        // with null and not be taken for a longer path or raise an error.
        await expect(s.store.findInviter('no/such code')).resolves.toBeNull();
        await s.store.joinCircle(s.uid, inviter.uid, code, { email: s.email, name: 'Bob' });

        const circle = await inviter.store.loadCircle(inviter.uid);
        // The member record's id is the joiner's uid, the same key that their activity is stored
        // under.
        expect(circle).toEqual([{ id: s.uid, fields: { email: s.email, name: 'Bob', isActive: false } }]);
        expect((await s.peek(userPath()))?.isNew).toBe(false);
        // Joining fills in the activity's `circle` with the inviter's uid, which is how
        // `circleActivity` finds the new member.
        await expect(inviter.store.circleActivity(inviter.uid)).resolves.toEqual(new Map([[s.uid, { isMining: false, sessionEnd: new Date('2026-01-01T00:00:00Z'), circle: inviter.uid }]]));
        await expect(s.store.joinCircle(s.uid, inviter.uid, code, { email: s.email, name: 'Bob' })).rejects.toBeDefined();
        await expect(inviter.store.loadCircle(inviter.uid)).resolves.toHaveLength(1);
      });

      it('refuses joining one\'s own circle, leaving `isNew` true', async () => {
        const code = `OWN${s.uid.slice(0, 8)}`;
        await s.seed(userPath(), profile(s, { invitationCode: code }));
        await s.seed(`invitationCodes/${code}`, { uid: s.uid });

        await expect(s.store.joinCircle(s.uid, s.uid, code, { email: s.email, name: 'Jane Doe' })).rejects.toBeDefined();
        expect((await s.peek(userPath()))?.isNew).toBe(true);
        await expect(s.store.loadCircle(s.uid)).resolves.toEqual([]);
      });
    });

    describe('lookups of accounts made before them', () => {
      it('restores the missing ones once, and leaves a name or code that another user holds to them', async () => {
        const other = await s.another();
        const code = `OLD${s.uid.slice(0, 8)}`;
        const name = `old-name-${s.uid}`;
        const taken = `taken-${s.uid}`;
        await s.seed(`users/${other.uid}`, profile(other, { username: taken }));
        // The other user's name must be held before this user's restore runs, or there would be no
        // holder to lose to. Only `usernames` matters here, so further restored lookups are
        // allowed.
        await expect(other.store.restoreLookups(other.uid)).resolves.toMatchObject({ restored: expect.arrayContaining(['usernames']) });
        // Seeding writes the user document alone, which leaves it without its lookups, as an
        // account made before them is.
        await s.seed(userPath(), profile(s, { username: name, invitationCode: code }));

        await expect(s.store.restoreLookups(s.uid)).resolves.toEqual({
          restored: ['memberActivity', 'usernames', 'invitationCodes'],
          heldByOthers: [],
        });
        // A second call finds the lookups in place; those a user already holds are not reported as
        // held by others.
        await expect(s.store.restoreLookups(s.uid)).resolves.toEqual({ restored: [], heldByOthers: [] });
        await expect(other.store.findInviter(code)).resolves.toBe(s.uid);
        await expect(other.store.claimUsername(other.uid, name)).resolves.toBe(false);
        expect(await s.peek(`memberActivity/${s.uid}`)).toEqual({ isMining: false, sessionEnd: new Date('2026-01-01T00:00:00Z'), circle: '' });

        // Only the username changes. The activity and the code are already in place from the first
        // restore, so nothing is left to restore and the taken name is the single conflict.
        await s.seed(userPath(), profile(s, { username: taken, invitationCode: code }));
        await expect(s.store.restoreLookups(s.uid)).resolves.toEqual({ restored: [], heldByOthers: ['usernames'] });
      });
    });

    describe('invitation codes', () => {
      /** A name of the user's own, so that the codes it makes are this test's alone, and a code of it as generation makes it. */
      const own = (user: ContractUser) => user.uid.slice(0, 3);
      // A uid starting with "ab3" and the draws "123" give "AB3123".
      const codeOf = (user: ContractUser, draws: string) => `${own(user).toUpperCase()}${draws}`;

      it('tells a reserved code, and reserves a free one once', async () => {
        const other = await s.another();
        await s.seed(`users/${other.uid}`, profile(other, { name: own(s), invitationCode: codeOf(s, '000') }));
        await s.seed(`invitationCodes/${codeOf(s, '000')}`, { uid: other.uid });
        await s.seed(userPath(), profile(s, { name: own(s) }));

        await expect(s.store.invitationCodeExists(codeOf(s, '000'))).resolves.toBe(true);
        await expect(s.store.invitationCodeExists(codeOf(s, '123'))).resolves.toBe(false);
        await expect(s.store.reserveInvitationCode(s.uid, codeOf(s, '123'))).resolves.toBe(true);
        // The reservation also writes the code into the user's own document.
        expect((await s.peek(userPath()))?.invitationCode).toBe(codeOf(s, '123'));
        await expect(s.store.invitationCodeExists(codeOf(s, '123'))).resolves.toBe(true);
      });

      it('refuses a code another user reserved first', async () => {
        const other = await s.another();
        await s.seed(userPath(), profile(s, { name: own(s) }));
        await s.seed(`users/${other.uid}`, profile(other, { name: own(s) }));

        await expect(other.store.reserveInvitationCode(other.uid, codeOf(s, '129'))).resolves.toBe(true);
        // A code that is taken is an ordinary answer, false, and not a rejection, so generation
        // can go on to its next candidate.
        await expect(s.store.reserveInvitationCode(s.uid, codeOf(s, '129'))).resolves.toBe(false);
        expect((await s.peek(userPath()))?.invitationCode).toBe('');
      });

      it("keeps a released code taken by no one: a join finds no inviter, and generation draws the next", async () => {
        const released = codeOf(s, '777');
        await s.seed(`invitationCodes/${released}`, { releasedAt: new Date('2026-02-01T00:00:00Z') });
        await s.seed(userPath(), profile(s, { name: own(s) }));

        await expect(s.store.findInviter(released)).resolves.toBeNull();
        await expect(s.store.invitationCodeExists(released)).resolves.toBe(true);
        await expect(s.store.reserveInvitationCode(s.uid, released)).resolves.toBe(false);
        // One digit is drawn at a time, three to a code: the first candidate ends in 777, which is
        // reserved, and the second in 778, which is free.
        const draws = [7, 7, 7, 7, 7, 8];
        await expect(generateInvitationCode(s.store, s.uid, own(s), () => draws.shift() ?? 0)).resolves.toBe(codeOf(s, '778'));
        expect(await s.peek(`invitationCodes/${released}`)).toEqual({ releasedAt: new Date('2026-02-01T00:00:00Z') });
      });

      it('gives 20 users generating at the same moment with one name prefix 20 distinct codes', async () => {
        const users = [s, ...(await Promise.all(Array.from({ length: 19 }, () => s.another())))];
        // Few digits to draw from (64 codes), so the users must collide and the reservation must
        // settle it; with 27 codes the last user would find none of the 7 left free in its 20
        // candidates about once in 400 runs.
        const prefix = `Z${s.uid.slice(0, 2)}`;
        await Promise.all(users.map((user) => s.seed(`users/${user.uid}`, profile(user, { name: prefix }))));
        // Draws only the digits 0 to 3, so three draws give 4 * 4 * 4 = 64 codes.
        const narrowDraw = () => Math.floor(Math.random() * 4);

        const codes = await Promise.all(users.map((user) => generateInvitationCode(user.store, user.uid, prefix, narrowDraw)));

        expect(new Set(codes).size).toBe(20);
        // Distinct answers are not enough: each user's document must hold the very code that its
        // own call returned.
        for (const [i, user] of users.entries()) expect((await s.peek(`users/${user.uid}`))?.invitationCode).toBe(codes[i]);
      }, 60_000);
    });
  });
}
