/*
 * Runs mining sessions from start to credit through the member provider, against an in-memory
 * store and Jest's fake timers. A test seeds documents, calls `fetchUserData`, lets promises or
 * timers run, and then compares what the provider shows with what the store holds. Flushing
 * promises leaves the clock at `START`; only advancing the timers brings on the refresh passes.
 * Three clocks matter throughout: session ends are stored by the server's, shown by the phone's,
 * and the passes follow the timers.
 */
import { deferred, flushPromises } from '@/testing/fakes';
import { HOUR, START, UID, USER, profile, sessions, setUp, track, withMemberProviders } from '@/testing/memberProviderSetup';
import type { StoredFields } from '@/core/ports';
import type { createMemoryDocumentStore } from '@/services/memory/memoryDocumentStore';
import { MemberProvider, REFRESH_INTERVAL_MS } from '@/core/state/MemberProvider';

withMemberProviders();

describe('starting a session', () => {
  it('without connection shows "No internet connection" and writes nothing', async () => {
    const { store, members, messages } = setUp({ status: 503 });
    store.seed(USER, profile());
    members.setCurrentUserUid(UID);
    await flushPromises();

    await members.startMiningRateUpdate();

    expect(messages.toastError).toHaveBeenCalledWith('No internet connection');
    // Comparing the whole document, not just `isMining`, shows that the start changed no field
    // before it gave up.
    expect(store.database.get(USER)).toEqual(profile());
    expect(sessions(store)).toEqual([]);
    expect(members.isMining).toBe(false);
  });

  it('writes the running state and a record of the rate times 12, and schedules the notification', async () => {
    const { store, members, localNotifications, messages } = setUp();
    store.seed(USER, profile());
    members.fetchUserData(UID);
    // The first snapshot has to arrive before the start: a start while the state is still loading
    // does nothing.
    await flushPromises();

    await members.startMiningRateUpdate();

    // No timer has moved, so the session starts exactly at `START` and ends 12 hours later. With
    // an empty circle the rate is 0.003, which gives a record of 0.003 * 12 = 0.036.
    const end = new Date(START.getTime() + 12 * HOUR);
    expect(store.database.get(USER)).toMatchObject({ isMining: true, sessionEnd: end });
    expect(sessions(store).map((record) => record.fields)).toEqual([
      { added: false, minings: 0.003 * 12, verified: false, sessionEnd: end, circleSize: 0 },
    ]);
    expect(localNotifications.showScheduleNotification).toHaveBeenCalledWith(end);
    expect(members.isMining).toBe(true);
    expect(members.sessionEnd).toEqual(end);
    expect(messages.toastError).not.toHaveBeenCalled();
  });

  it('whose first write times out shows the time-out, shows mining until the next pass, and writes no record', async () => {
    const { store, members, messages } = setUp();
    store.seed(USER, profile());
    members.fetchUserData(UID);
    await flushPromises();
    // This promise stays pending, so only the time-out can end the start. The timers must move
    // before `started` is awaited; awaiting it first would hang, as nothing else advances the fake
    // clock.
    const never = deferred<void>();
    jest.spyOn(store, 'startSession').mockReturnValue(never.promise);

    const started = members.startMiningRateUpdate();
    await jest.advanceTimersByTimeAsync(10_000);
    await started;

    expect(messages.toastError).toHaveBeenCalledWith('Timeout: Please try again');
    expect(members.isMining).toBe(true);
    expect(sessions(store)).toEqual([]);

    // The session was shown without having been stored. One interval is sure to contain a pass,
    // which goes back to the stored state, where no session runs.
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(members.isMining).toBe(false);
  });

  it('starts one session for a second call while the first is still under way', async () => {
    const { store, members, probe } = setUp();
    store.seed(USER, profile());
    members.fetchUserData(UID);
    await flushPromises();
    // Holding back the probe's answer keeps the first start under way. The second call must return
    // by itself: if it waited for the first, the test would hang, because the answer is given only
    // afterwards.
    const answer = deferred<number>();
    probe.probe.mockReturnValueOnce(answer.promise);

    const first = members.startMiningRateUpdate();
    expect(members.isStarting).toBe(true);
    await members.startMiningRateUpdate();
    answer.resolve(200);
    await first;

    expect(probe.probe).toHaveBeenCalledTimes(1);
    expect(sessions(store)).toHaveLength(1);
    expect(members.isStarting).toBe(false);
  });

  it("on a phone whose clock is 3 hours behind, stores the end by the server's clock and shows the 12 hours by the phone's", async () => {
    const { store, members, localNotifications } = setUp({ serverAheadMs: 3 * HOUR });
    store.seed(USER, profile());
    members.fetchUserData(UID);
    await flushPromises();

    await members.startMiningRateUpdate();

    // The server's clock reads `START` + 3 h, so the stored end is 3 + 12 = 15 hours after
    // `START`. The phone shows the same moment by its own clock, 12 hours after `START`.
    const serverEnd = new Date(START.getTime() + 15 * HOUR);
    const phoneEnd = new Date(START.getTime() + 12 * HOUR);
    expect(store.database.get(USER)).toMatchObject({ isMining: true, sessionEnd: serverEnd });
    expect(sessions(store).map((record) => record.fields.sessionEnd)).toEqual([serverEnd]);
    expect(members.sessionEnd).toEqual(phoneEnd);
    expect(localNotifications.showScheduleNotification).toHaveBeenCalledWith(phoneEnd);

    // The pass reads the stored end back and has to convert it to the phone's clock again; without
    // that the shown end would jump from 12 to 15 hours.
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(members.sessionEnd).toEqual(phoneEnd);
    expect(members.isMining).toBe(true);
  });

  it('does nothing for an unverified user', async () => {
    const { store, members, probe } = setUp({ verified: false });
    store.seed(USER, profile());

    await members.startMiningRateUpdate();

    expect(probe.probe).not.toHaveBeenCalled();
    expect(store.database.get(USER)).toEqual(profile());
  });
});

describe('the periodic refresh', () => {
  it('reads the latest snapshot every 3 seconds and ends a session once its end is no longer ahead', async () => {
    const { store, members } = setUp();
    // With passes 3 seconds apart the end lies at 6 seconds. The first pass at 3 s still finds the
    // session running, the clock then stops at 5.999 s, and the last millisecond brings the pass
    // at 6 s. An end equal to the current time counts as over.
    const end = new Date(START.getTime() + 2 * REFRESH_INTERVAL_MS);
    store.seed(USER, profile({ totalMh: 12.5, isMining: true, sessionEnd: end }));
    members.fetchUserData(UID);

    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect({ loading: members.isLoading, mining: members.isMining, total: members.totalMining }).toEqual({
      loading: false,
      mining: true,
      total: 12.5,
    });

    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1);
    expect(members.isMining).toBe(true);
    expect(store.database.get(USER)?.isMining).toBe(true);

    // The second pass runs exactly at the end: the session is over.
    await jest.advanceTimersByTimeAsync(1);
    expect(members.isMining).toBe(false);
    // The pass also writes the end of the session to the profile, so the stored flag does not stay
    // true after the shown one has gone.
    expect(store.database.get(USER)?.isMining).toBe(false);
  });

  it('fails silently while there is no document, keeping isLoading', async () => {
    const { members } = setUp();
    members.fetchUserData(UID);

    await jest.advanceTimersByTimeAsync(3 * REFRESH_INTERVAL_MS);

    expect(members.isLoading).toBe(true);
  });

  it('keeps what a failing pass read before the missing field', async () => {
    const { store, members } = setUp();
    // `isMining` is absent here. The total is taken before that field is reached, so 20 stays
    // although the pass fails, and `isLoading` is not cleared.
    store.seed(USER, { totalMh: 20, sessionEnd: START });
    members.fetchUserData(UID);

    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);

    expect(members.totalMining).toBe(20);
    expect(members.isLoading).toBe(true);
  });

  it('reads fields without value as their defaults', async () => {
    const { store, members } = setUp();
    // A null field differs from an absent one: null takes a default and the pass completes, while
    // an absent field makes it fail. The default for the session end is the time of the pass,
    // hence `START` plus one interval below.
    store.seed(USER, { totalMh: null, isMining: null, sessionEnd: null });
    members.fetchUserData(UID);

    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);

    expect({ total: members.totalMining, mining: members.isMining, end: members.sessionEnd }).toEqual({
      total: 0,
      mining: false,
      end: new Date(START.getTime() + REFRESH_INTERVAL_MS),
    });
  });
});

describe('crediting', () => {
  it('credits the three sessions that finished while away, one after another, at sign-in', async () => {
    const { store, members } = setUp();
    store.seed(USER, profile());
    const yields = [0.036, 0.06, 0.084];
    // The records end 1, 2 and 3 hours before `START`, so all three are due. Their yields add up
    // to 0.18, which takes the total from 10 to 10.18; the record seeded next still has an hour to
    // run and must stay uncredited.
    yields.forEach((minings, i) =>
      store.seed(`${USER}/mininglist/s${i}`, { added: false, minings, verified: false, sessionEnd: new Date(START.getTime() - (i + 1) * HOUR) }),
    );
    store.seed(`${USER}/mininglist/running`, { added: false, minings: 5, verified: false, sessionEnd: new Date(START.getTime() + HOUR) });
    const credit = jest.spyOn(store, 'creditDueSession');

    members.fetchUserData(UID);
    await flushPromises(30);

    // Three calls credit a session each, and the fourth finds nothing more due, which ends the
    // run.
    expect(credit).toHaveBeenCalledTimes(4);
    expect(store.database.get(USER)?.totalMh).toBeCloseTo(10.18, 12);
    expect(sessions(store).map((record) => record.fields.added)).toEqual([true, true, true, false]);
  });

  it("takes a session as due by the server's clock on a phone whose clock is behind", async () => {
    const { store, members } = setUp({ serverAheadMs: 3 * HOUR });
    store.seed(USER, profile());
    // Ended an hour ago by the server's clock, two hours ahead by the phone's.
    store.seed(`${USER}/mininglist/s1`, { added: false, minings: 0.036, verified: false, sessionEnd: new Date(START.getTime() + 2 * HOUR) });

    members.fetchUserData(UID);
    await flushPromises(30);

    // By the phone's clock the record would still be two hours from its end and the total would
    // stay at 10.
    expect(store.database.get(USER)?.totalMh).toBeCloseTo(10.036, 12);
  });
});

describe('over real time', () => {
  const later = (ms: number) => new Date(START.getTime() + ms);
  // The record's id is its end in milliseconds, so a test can recognise a session by its end in a
  // credit outcome or a log message. `fields` is spread last and overrides the defaults.
  const seedRecord = (store: ReturnType<typeof createMemoryDocumentStore>, sessionEnd: Date, fields: StoredFields = {}) =>
    store.seed(`${USER}/mininglist/${sessionEnd.getTime()}`, { added: false, minings: 0.036, verified: false, sessionEnd, circleSize: 0, ...fields });

  it('keeps the end of a start whose write takes seconds, though snapshots from before it arrive after', async () => {
    const { store, members } = setUp({ snapshotDelayMs: 4000 });
    store.seed(USER, profile());
    members.fetchUserData(UID);
    await jest.advanceTimersByTimeAsync(4000);
    // Bound before the spy takes its place, so that the delayed call still carries out the real
    // write.
    const write = store.startSession.bind(store);
    jest.spyOn(store, 'startSession').mockImplementationOnce(async (...args) => {
      await new Promise((resolve) => setTimeout(resolve, 5000));
      return write(...args);
    });

    const started = members.startMiningRateUpdate();
    await jest.advanceTimersByTimeAsync(5000);
    await started;
    const end = members.sessionEnd;
    // The end counts from the tap at 4 s, not from the completed write at 9 s.
    expect(end).toEqual(later(4000 + 12 * HOUR));

    // Snapshots arrive 4 seconds late, so ones taken before the write can still come in after it.
    // Three passes cover 9 seconds, longer than that delay, and none may bring back the old end.
    for (let pass = 0; pass < 3; pass += 1) {
      await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
      expect({ mining: members.isMining, end: members.sessionEnd }).toEqual({ mining: true, end });
    }
  });

  it('shows a running session from the first snapshot, loading until then, and a tap while loading starts nothing', async () => {
    const { store, members, probe } = setUp({ snapshotDelayMs: 1500 });
    store.seed(USER, profile({ totalMh: 42, isMining: true, sessionEnd: later(6 * HOUR) }));
    members.fetchUserData(UID);

    expect(members.isLoading).toBe(true);
    await members.startMiningRateUpdate();
    expect(probe.probe).not.toHaveBeenCalled();

    // The snapshot arrives at 1.5 s, before the first pass at 3 s, so the state has to be shown on
    // its arrival and not at the next pass.
    await jest.advanceTimersByTimeAsync(1500);
    expect({ loading: members.isLoading, mining: members.isMining, total: members.totalMining, end: members.sessionEnd }).toEqual({
      loading: false,
      mining: true,
      total: 42,
      end: later(6 * HOUR),
    });
  });

  it('credits a session that ends while the app is open within one pass of its end', async () => {
    const { store, members, serverNow } = setUp();
    store.seed(USER, profile());
    members.fetchUserData(UID);
    await flushPromises(30);
    await members.startMiningRateUpdate();
    expect(members.isMining).toBe(true);

    // The session started at `START`, so this stops one interval after its end. By then both the
    // flag must be cleared and the 0.036 credited.
    await jest.advanceTimersByTimeAsync(12 * HOUR + REFRESH_INTERVAL_MS);

    expect(serverNow().getTime() - START.getTime()).toBeLessThanOrEqual(12 * HOUR + REFRESH_INTERVAL_MS);
    expect({ mining: members.isMining, total: members.totalMining }).toEqual({ mining: false, total: 10 + 0.003 * 12 });
    expect(store.database.get(USER)?.isMining).toBe(false);
  });

  it('credits a session whose end another writer moved into the past, within a pass', async () => {
    const { store, members } = setUp();
    store.seed(USER, profile());
    members.fetchUserData(UID);
    await flushPromises(30);
    await members.startMiningRateUpdate();
    const [record] = sessions(store);

    // Before any pass, and earlier than the sign-in's crediting run, which found nothing due then.
    const past = later(-HOUR);
    // Both documents move: the record is what gets credited, while the profile holds the end that
    // the shown state follows. Spreading the record's fields keeps its yield, so the total still
    // grows by the full 0.036.
    store.seed(`${USER}/mininglist/${record.id}`, { ...record.fields, sessionEnd: past });
    store.seed(USER, { ...store.database.get(USER), sessionEnd: past });
    await jest.advanceTimersByTimeAsync(2 * REFRESH_INTERVAL_MS);

    expect({ mining: members.isMining, total: members.totalMining }).toEqual({ mining: false, total: 10 + 0.003 * 12 });
  });

  it('credits missed sessions oldest first, each once, from two phones at once', async () => {
    const first = setUp();
    first.store.seed(USER, profile());
    const ends = [3, 2, 1].map((hours) => later(-hours * HOUR));
    for (const end of ends) seedRecord(first.store, end);
    // The second provider shares the store and the other ports with the first, like the same user
    // on two phones. The `probe` port is a function, so the mock is taken out of the object that
    // `setUp` returns.
    const second = new MemberProvider({ ...first, store: first.store, probe: first.probe.probe });
    track(second);
    const credit = jest.spyOn(first.store, 'creditDueSession');

    first.members.fetchUserData(UID);
    second.fetchUserData(UID);
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);

    // Calls that credited nothing are left out, since two phones asking at once need not both find
    // a due session. Comparing the remaining ids as a list checks order and count together: a
    // session credited twice would appear twice.
    const credited = (await Promise.all(credit.mock.results.map((result) => result.value))).filter((outcome) => outcome.kind === 'credited');
    expect(credited.map((outcome) => outcome.recordId)).toEqual(ends.map((end) => String(end.getTime())));
    expect(first.store.database.get(USER)?.totalMh).toBeCloseTo(10 + 3 * 0.036, 12);
  });

  it('credits a session by the circle it started with, after a member has left', async () => {
    const { store, members } = setUp();
    store.seed(USER, profile());
    store.seed(`circleSizes/${UID}`, { members: 3 });
    // The member's session outlasts the 12 hours, so the member stays active throughout and adds
    // 0.002 to the rate. The expected credit is (0.003 + 0.002) * 12 = 0.06.
    store.seed('memberActivity/m1', { isMining: true, sessionEnd: later(24 * HOUR), circle: UID });
    store.seed(`${USER}/members/m1`, { email: 'a@gmail.com', name: 'Ann', isActive: true });
    members.fetchUserData(UID);
    await flushPromises(30);
    await members.startMiningRateUpdate();
    // The member deletes the account: the circle counts 2 from now on.
    store.seed(`circleSizes/${UID}`, { members: 2 });

    await jest.advanceTimersByTimeAsync(12 * HOUR + REFRESH_INTERVAL_MS);

    expect(members.totalMining).toBeCloseTo(10 + (0.003 + 0.002) * 12, 12);
  });

  it('logs a refused record once and credits the sessions after it', async () => {
    const { store, members, log } = setUp();
    store.seed(USER, profile());
    // The refused record is the older one, so the credit run meets it first and has to get past it
    // to reach the 0.036 of the next.
    seedRecord(store, later(-2 * HOUR), { minings: 50 });
    seedRecord(store, later(-HOUR));

    members.fetchUserData(UID);
    // Three minutes hold 60 passes, enough to show a refusal that is logged again on a later pass.
    await jest.advanceTimersByTimeAsync(3 * 60_000);

    expect(members.totalMining).toBeCloseTo(10.036, 12);
    const refusals = log.error.mock.calls.filter(([message]) => String(message).includes(String(later(-2 * HOUR).getTime())));
    expect(refusals).toHaveLength(1);
  });

  it("counts a member inactive from the pass after their session's end, and the rate follows", async () => {
    const { store, members } = setUp();
    store.seed(USER, profile());
    store.seed('memberActivity/m1', { isMining: true, sessionEnd: later(10_000), circle: UID });
    store.seed(`${USER}/members/m1`, { email: 'a@gmail.com', name: 'Ann', isActive: true });
    members.fetchUserData(UID);
    await flushPromises(30);
    expect({ active: members.getTotalActiveMembers(), rate: members.miningRate }).toEqual({ active: 1, rate: 0.005 });

    // The member's session ends at 10 s, between the passes at 9 s and 12 s, so the one at 12 s
    // makes the change. Nothing is written to the store in between: the provider has to notice the
    // end by the clock alone, and the rate falls from 0.005 to 0.003.
    await jest.advanceTimersByTimeAsync(10_000 + REFRESH_INTERVAL_MS);

    expect({ active: members.getTotalActiveMembers(), rate: members.miningRate, shown: members.members[0].isActive }).toEqual({ active: 0, rate: 0.003, shown: false });
  });

  it.each([
    ['ahead', 3 * HOUR],
    ['back', -3 * HOUR],
  ])("starts a session the store accepts after the phone's clock is set 3 hours %s, showing 12 hours left", async (_way, jump) => {
    const { store, members, messages, serverNow, localNotifications } = setUp();
    store.seed(USER, profile());
    members.fetchUserData(UID);
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);

    // Moves the date without firing timers, so the phone's clock jumps with no pass to take note
    // of it. The start must work out the difference between the clocks afresh: the stored end is
    // checked against `serverNow` and the shown one against the jumped `Date.now()`.
    jest.setSystemTime(Date.now() + jump);
    await members.startMiningRateUpdate();

    expect(messages.toastError).not.toHaveBeenCalled();
    expect(store.database.get(USER)?.sessionEnd).toEqual(new Date(serverNow().getTime() + 12 * HOUR));
    expect(members.sessionEnd).toEqual(new Date(Date.now() + 12 * HOUR));
    expect(localNotifications.showScheduleNotification).toHaveBeenCalledWith(new Date(Date.now() + 12 * HOUR));
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(members.isMining).toBe(true);
  });

  it('after an offline launch, loads the state, credits and the circle once the connection returns', async () => {
    const { store, members } = setUp();
    store.seed(USER, profile());
    seedRecord(store, later(-HOUR));
    store.seed('memberActivity/m1', { isMining: true, sessionEnd: later(HOUR), circle: UID });
    // Stored as inactive although the activity record shows a running session, so the active count
    // of 1 at the end can come only from a circle load that has read the activity.
    store.seed(`${USER}/members/m1`, { email: 'a@gmail.com', name: 'Ann', isActive: false });
    const offline = () => Promise.reject(new Error('offline'));
    const [watch, credit, circle] = [jest.spyOn(store, 'watchUser'), jest.spyOn(store, 'creditDueSession'), jest.spyOn(store, 'loadCircle')];
    // Only the first call of each method fails; later ones reach the real store. That the state is
    // still loading after three passes therefore shows that the passes do not start the watch
    // again, and that it takes `resume`.
    watch.mockImplementationOnce((_uid, _onNext, onError) => {
      onError(new Error('offline'));
      return () => undefined;
    });
    credit.mockImplementationOnce(offline);
    circle.mockImplementationOnce(offline);
    members.fetchUserData(UID);
    await jest.advanceTimersByTimeAsync(3 * REFRESH_INTERVAL_MS);
    expect({ loading: members.isLoading, total: members.totalMining }).toEqual({ loading: true, total: 0 });

    members.resume({ reconnected: true });
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);

    expect({ loading: members.isLoading, total: members.totalMining, active: members.getTotalActiveMembers() }).toEqual({ loading: false, total: 10.036, active: 1 });
  });

  it("withdraws the scheduled notification at a sign-out, and a start that ends after it schedules nothing", async () => {
    const { store, members, localNotifications } = setUp();
    store.seed(USER, profile());
    members.fetchUserData(UID);
    await flushPromises(30);
    const held = deferred<void>();
    const write = store.startSession.bind(store);
    jest.spyOn(store, 'startSession').mockImplementationOnce(async (...args) => {
      await held.promise;
      return write(...args);
    });

    const started = members.startMiningRateUpdate();
    // Lets the start get as far as the held write, so that the sign-out falls between the write
    // and the scheduling. Once released, the start must notice that its user has gone.
    await flushPromises(30);
    members.clearUserState();
    held.resolve();
    await started;

    expect(localNotifications.cancelScheduledNotification).toHaveBeenCalledTimes(1);
    expect(localNotifications.showScheduleNotification).not.toHaveBeenCalled();
  });

  it('tells the user once how to let the session-end notification come on time where exact alarms are off', async () => {
    const { store, members, messages, localNotifications } = setUp();
    localNotifications.exactAlarmsAllowed.mockResolvedValue(false);
    store.seed(USER, profile({ sessionEnd: later(-1) }));
    members.fetchUserData(UID);
    await flushPromises(30);

    await members.startMiningRateUpdate();
    // The hint is not part of what the start waits for, so it needs another round of promises
    // before it can be checked.
    await flushPromises();

    expect(messages.snackMessage).toHaveBeenCalledWith(expect.stringContaining('Alarms & reminders'));
  });
});
