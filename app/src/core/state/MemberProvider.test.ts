import { createMemoryDocumentStore } from '@/services/memory/memoryDocumentStore';
import {
  authUser,
  deferred,
  FakeAuth,
  fakeLocalNotifications,
  fakeLog,
  fakeMessages,
  flushPromises,
  MemoryPreferences,
  profileFields,
  switchableProbe,
} from '@/testing/fakes';
import { MiningAlgorithm } from '@/core/models/MiningAlgorithm';
import { userDocument, type UserDocument } from '@/core/models/userDocument';
import type { StoredFields } from '@/core/ports';
import { ALGORITHM_PREFERENCE, MemberProvider, REFRESH_INTERVAL_MS } from './MemberProvider';

const START = new Date('2026-03-01T09:00:00Z');
const HOUR = 3600_000;
const UID = 'uid-1';
const USER = `users/${UID}`;
/** The end of a member's session that is still running. */
const RUNNING = new Date(START.getTime() + HOUR);

function profile(overrides: Partial<UserDocument> = {}): UserDocument {
  return userDocument(profileFields({ name: 'Jane' }), { sessionEnd: START, ...overrides });
}

let providers: MemberProvider[] = [];

/**
 * `serverAheadMs`: how far the store's clock is ahead of the phone's at the start. The store's
 * clock runs on with the time that passes, whatever the phone's wall clock is set to
 * (`jest.setSystemTime`). `snapshotDelayMs`: how late the listener hears of a write.
 */
function setUp({
  verified = true,
  status = 200,
  serverAheadMs = 0,
  snapshotDelayMs = 0,
}: { verified?: boolean; status?: number; serverAheadMs?: number; snapshotDelayMs?: number } = {}) {
  const auth = new FakeAuth();
  auth.emit(authUser({ uid: UID, emailVerified: verified }));
  const startedAt = performance.now();
  const serverNow = () => new Date(START.getTime() + serverAheadMs + (performance.now() - startedAt));
  const store = createMemoryDocumentStore({ serverNow, snapshotDelayMs });
  const probe = switchableProbe(status);
  const messages = fakeMessages();
  const log = fakeLog();
  const localNotifications = fakeLocalNotifications();
  const preferences = new MemoryPreferences();
  const members = new MemberProvider({ auth, store, probe: probe.probe, preferences, localNotifications, messages, log });
  providers.push(members);
  return { auth, store, probe, messages, log, localNotifications, preferences, members, serverNow };
}

const sessions = (store: ReturnType<typeof createMemoryDocumentStore>) => store.database.collection(`${USER}/mininglist`);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  for (const provider of providers) provider.dispose();
  providers = [];
  jest.useRealTimers();
});

describe('a fresh MemberProvider', () => {
  it('starts with the initial values', () => {
    const { members } = setUp();
    expect({
      currentUid: members.currentUid,
      memberRateIncrement: members.memberRateIncrement,
      baseMiningRate: members.baseMiningRate,
      isMining: members.isMining,
      isLoading: members.isLoading,
      totalMining: members.totalMining,
      miningAlgorithm: members.miningAlgorithm,
      miningRate: members.miningRate,
      sessionEnd: members.sessionEnd,
      invitationCode: members.invitationCode,
      members: members.members,
    }).toEqual({
      currentUid: undefined,
      memberRateIncrement: 0.002,
      baseMiningRate: 0.003,
      isMining: false,
      isLoading: true,
      totalMining: 0,
      miningAlgorithm: MiningAlgorithm.Scrypt,
      miningRate: 0,
      sessionEnd: undefined,
      invitationCode: '',
      members: [],
    });
  });
});

describe('starting a session', () => {
  it('without connection shows "No internet connection" and writes nothing', async () => {
    const { store, members, messages } = setUp({ status: 503 });
    store.seed(USER, profile());
    members.setCurrentUserUid(UID);
    await flushPromises();

    await members.startMiningRateUpdate();

    expect(messages.toastError).toHaveBeenCalledWith('No internet connection');
    expect(store.database.get(USER)).toEqual(profile());
    expect(sessions(store)).toEqual([]);
    expect(members.isMining).toBe(false);
  });

  it('writes the running state and a record of the rate times 12, and schedules the notification', async () => {
    const { store, members, localNotifications, messages } = setUp();
    store.seed(USER, profile());
    members.fetchUserData(UID);
    await flushPromises();

    await members.startMiningRateUpdate();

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
    const never = deferred<void>();
    jest.spyOn(store, 'startSession').mockReturnValue(never.promise);

    const started = members.startMiningRateUpdate();
    await jest.advanceTimersByTimeAsync(10_000);
    await started;

    expect(messages.toastError).toHaveBeenCalledWith('Timeout: Please try again');
    expect(members.isMining).toBe(true);
    expect(sessions(store)).toEqual([]);

    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(members.isMining).toBe(false);
  });

  it('starts one session for a second call while the first is still under way', async () => {
    const { store, members, probe } = setUp();
    store.seed(USER, profile());
    members.fetchUserData(UID);
    await flushPromises();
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

    const serverEnd = new Date(START.getTime() + 15 * HOUR);
    const phoneEnd = new Date(START.getTime() + 12 * HOUR);
    expect(store.database.get(USER)).toMatchObject({ isMining: true, sessionEnd: serverEnd });
    expect(sessions(store).map((record) => record.fields.sessionEnd)).toEqual([serverEnd]);
    expect(members.sessionEnd).toEqual(phoneEnd);
    expect(localNotifications.showScheduleNotification).toHaveBeenCalledWith(phoneEnd);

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
    store.seed(USER, { totalMh: 20, sessionEnd: START });
    members.fetchUserData(UID);

    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);

    expect(members.totalMining).toBe(20);
    expect(members.isLoading).toBe(true);
  });

  it('reads fields without value as their defaults', async () => {
    const { store, members } = setUp();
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
    yields.forEach((minings, i) =>
      store.seed(`${USER}/mininglist/s${i}`, { added: false, minings, verified: false, sessionEnd: new Date(START.getTime() - (i + 1) * HOUR) }),
    );
    store.seed(`${USER}/mininglist/running`, { added: false, minings: 5, verified: false, sessionEnd: new Date(START.getTime() + HOUR) });
    const credit = jest.spyOn(store, 'creditDueSession');

    members.fetchUserData(UID);
    await flushPromises(30);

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

    expect(store.database.get(USER)?.totalMh).toBeCloseTo(10.036, 12);
  });
});

describe('over real time', () => {
  const later = (ms: number) => new Date(START.getTime() + ms);
  const seedRecord = (store: ReturnType<typeof createMemoryDocumentStore>, sessionEnd: Date, fields: StoredFields = {}) =>
    store.seed(`${USER}/mininglist/${sessionEnd.getTime()}`, { added: false, minings: 0.036, verified: false, sessionEnd, circleSize: 0, ...fields });

  it('keeps the end of a start whose write takes seconds, though snapshots from before it arrive after', async () => {
    const { store, members } = setUp({ snapshotDelayMs: 4000 });
    store.seed(USER, profile());
    members.fetchUserData(UID);
    await jest.advanceTimersByTimeAsync(4000);
    const write = store.startSession.bind(store);
    jest.spyOn(store, 'startSession').mockImplementationOnce(async (...args) => {
      await new Promise((resolve) => setTimeout(resolve, 5000));
      return write(...args);
    });

    const started = members.startMiningRateUpdate();
    await jest.advanceTimersByTimeAsync(5000);
    await started;
    const end = members.sessionEnd;
    expect(end).toEqual(later(4000 + 12 * HOUR));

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
    const second = new MemberProvider({ ...first, store: first.store, probe: first.probe.probe });
    providers.push(second);
    const credit = jest.spyOn(first.store, 'creditDueSession');

    first.members.fetchUserData(UID);
    second.fetchUserData(UID);
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);

    const credited = (await Promise.all(credit.mock.results.map((result) => result.value))).filter((outcome) => outcome.kind === 'credited');
    expect(credited.map((outcome) => outcome.recordId)).toEqual(ends.map((end) => String(end.getTime())));
    expect(first.store.database.get(USER)?.totalMh).toBeCloseTo(10 + 3 * 0.036, 12);
  });

  it('credits a session by the circle it started with, after a member has left', async () => {
    const { store, members } = setUp();
    store.seed(USER, profile());
    store.seed(`circleSizes/${UID}`, { members: 3 });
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
    seedRecord(store, later(-2 * HOUR), { minings: 50 });
    seedRecord(store, later(-HOUR));

    members.fetchUserData(UID);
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
    store.seed(`${USER}/members/m1`, { email: 'a@gmail.com', name: 'Ann', isActive: false });
    const offline = () => Promise.reject(new Error('offline'));
    const [watch, credit, circle] = [jest.spyOn(store, 'watchUser'), jest.spyOn(store, 'creditDueSession'), jest.spyOn(store, 'loadCircle')];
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
    await flushPromises();

    expect(messages.snackMessage).toHaveBeenCalledWith(expect.stringContaining('Alarms & reminders'));
  });
});

describe('the circle and the rate', () => {
  function seedCircle(store: ReturnType<typeof createMemoryDocumentStore>, records: [string, StoredFields][]) {
    for (const [id, fields] of records) store.seed(`${USER}/members/${id}`, fields);
  }

  it('is the base rate with no active member', async () => {
    const { store, members } = setUp();
    store.seed(USER, profile());
    members.setCurrentUserUid(UID);

    await members.fetchMembersForCurrentUser();
    members.updateMiningRate();

    expect(members.members).toEqual([]);
    expect(members.miningRate).toBe(0.003);
  });

  it('counts 2 mining members of 3 for 0.007 and writes their activity back', async () => {
    const { store, members } = setUp();
    store.seed(USER, profile());
    store.seed('memberActivity/m1', { isMining: true, sessionEnd: RUNNING, circle: UID });
    store.seed('memberActivity/m2', { isMining: true, sessionEnd: RUNNING, circle: UID });
    store.seed('memberActivity/m3', { isMining: false, sessionEnd: START, circle: UID });
    seedCircle(store, [
      ['m1', { email: 'a@gmail.com', name: 'Ann', isActive: false }],
      ['m2', { email: 'b@gmail.com', name: 'Ben', isActive: true }],
      ['m3', { email: 'c@gmail.com', name: 'Cy', isActive: true }],
    ]);
    members.setCurrentUserUid(UID);

    await members.fetchMembersForCurrentUser();

    expect(members.miningRate).toBeCloseTo(0.007, 12);
    expect(members.getTotalActiveMembers()).toBe(2);
    expect(store.database.collection(`${USER}/members`).map((record) => record.fields.isActive)).toEqual([true, true, false]);
  });

  it('drops a repeated address, writes a member whose activity is unknown back as inactive', async () => {
    const { store, members } = setUp();
    store.seed('memberActivity/m1', { isMining: false, sessionEnd: START, circle: UID });
    store.seed('memberActivity/m2', { isMining: true, sessionEnd: RUNNING, circle: UID });
    seedCircle(store, [
      ['m1', { email: 'a@gmail.com', name: 'First', isActive: false }],
      ['m2', { email: 'a@gmail.com', name: 'Second', isActive: false }],
      ['m3', { email: 'gone@gmail.com', name: 'Gone', isActive: true }],
    ]);
    members.setCurrentUserUid(UID);

    await members.fetchMembersForCurrentUser();
    await flushPromises();

    expect(members.members).toEqual([
      { email: 'a@gmail.com', name: 'First', isActive: false },
      { email: 'gone@gmail.com', name: 'Gone', isActive: false },
    ]);
    expect(store.database.get(`${USER}/members/m3`)?.isActive).toBe(false);
  });

  it('ends the load at a record with a bad field, keeping the records before it and the rate', async () => {
    const { store, members, messages } = setUp();
    store.seed('memberActivity/m1', { isMining: true, sessionEnd: RUNNING, circle: UID });
    seedCircle(store, [
      ['m1', { email: 'a@gmail.com', name: 'Ann', isActive: true }],
      ['m2', { email: 'b@gmail.com', name: 42, isActive: false }],
      ['m3', { email: 'c@gmail.com', name: 'Cy', isActive: false }],
    ]);
    members.setCurrentUserUid(UID);

    await members.fetchMembersForCurrentUser();

    expect(members.members.map((member) => member.name)).toEqual(['Ann']);
    expect(messages.toastError).toHaveBeenCalledWith('Error Loading members');
    expect(members.miningRate).toBe(0);
  });

  it.each([
    ['a known member ends the load at its record', 'm2', ['Ann'], 'Error Loading members'],
    ['a member without activity goes unnoticed', 'm3', ['Ann', 'Ben', 'Cy'], undefined],
  ])('a failed write back of %s', async (_what, failing, shown, toast) => {
    const { store, members, messages } = setUp();
    store.seed('memberActivity/m1', { isMining: true, sessionEnd: RUNNING, circle: UID });
    store.seed('memberActivity/m2', { isMining: true, sessionEnd: RUNNING, circle: UID });
    seedCircle(store, [
      ['m1', { email: 'a@gmail.com', name: 'Ann', isActive: false }],
      ['m2', { email: 'b@gmail.com', name: 'Ben', isActive: false }],
      ['m3', { email: 'c@gmail.com', name: 'Cy', isActive: true }],
    ]);
    const write = store.setMemberActive.bind(store);
    jest.spyOn(store, 'setMemberActive').mockImplementation((uid, id, isActive) => (id === failing ? Promise.reject(new Error('refused')) : write(uid, id, isActive)));
    members.setCurrentUserUid(UID);

    await members.fetchMembersForCurrentUser();

    expect(members.members.map((member) => member.name)).toEqual(shown);
    expect(messages.toastError.mock.calls).toEqual(toast === undefined ? [] : [[toast]]);
  });

  it.each(['loadCircle', 'circleActivity'] as const)('gives up when %s takes over 10 seconds', async (read) => {
    const { store, members, messages } = setUp();
    jest.spyOn(store, read).mockReturnValue(deferred<never>().promise);
    members.setCurrentUserUid(UID);

    const load = members.fetchMembersForCurrentUser();
    await jest.advanceTimersByTimeAsync(10_000);

    await expect(load).resolves.toEqual([]);
    expect(messages.toastError).toHaveBeenCalledWith('Timeout: Please try again');
  });
});

describe('the algorithm', () => {
  it('sets the base, the rate and the stored index, and confirms', async () => {
    const { members, preferences, messages } = setUp();

    await members.setDefaultMiningAlgorithm(MiningAlgorithm.SHA_256);

    expect(members.miningAlgorithm).toBe(MiningAlgorithm.SHA_256);
    expect(members.baseMiningRate).toBe(0.009);
    expect(members.miningRate).toBe(0.009);
    expect(preferences.values.get(ALGORITHM_PREFERENCE)).toBe(1);
    expect(messages.snackMessage).toHaveBeenCalledWith('Default mining algorithm saved: SHA-256');
  });

  it('does nothing for an unverified user', async () => {
    const { members, preferences } = setUp({ verified: false });

    await members.setDefaultMiningAlgorithm(MiningAlgorithm.Blake2b);

    expect(members.miningAlgorithm).toBe(MiningAlgorithm.Scrypt);
    expect(preferences.values.size).toBe(0);
  });

  it.each([
    ['restores a stored choice that the total allows', 1000, 2, MiningAlgorithm.Blake2b, 0.015],
    ['keeps the defaults for a stored choice that the total does not allow', 999, 2, MiningAlgorithm.Scrypt, 0.003],
    ['keeps the defaults when nothing is stored', 5000, undefined, MiningAlgorithm.Scrypt, 0.003],
    ['restores a stored Scrypt with its own base', 0, 0, MiningAlgorithm.Scrypt, 0.005],
  ])('%s, and the label and the rate agree at every moment', async (_what, totalMh, index, algorithm, rate) => {
    const { store, members, preferences } = setUp();
    if (index !== undefined) await preferences.setInt(ALGORITHM_PREFERENCE, index);
    store.seed(USER, profile({ totalMh }));
    const seen = new Set<string>();
    members.addListener(() => seen.add(`${members.miningAlgorithm} ${members.baseMiningRate}`));

    members.fetchUserData(UID);
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);

    expect({ algorithm: members.miningAlgorithm, rate: members.miningRate }).toEqual({ algorithm, rate });
    const defaults = `${MiningAlgorithm.Scrypt} 0.003`;
    expect([...seen].every((pair) => pair === defaults || pair === `${algorithm} ${rate}`)).toBe(true);
  });

  it('counts a stored choice that cannot be read as none, without an unhandled rejection', async () => {
    const { store, members, preferences, log } = setUp();
    jest.spyOn(preferences, 'getInt').mockRejectedValue(new Error('storage unavailable'));
    store.seed(USER, profile({ totalMh: 5000 }));

    await expect(members.checkDefaultMiningAlgorithm()).resolves.toBeUndefined();

    expect(log.error).toHaveBeenCalledWith('Error reading the default mining algorithm: ', expect.any(Error));
    expect(log.debug).toHaveBeenCalledWith('Default mining algorithm index is not saved.');
    expect(members.miningAlgorithm).toBe(MiningAlgorithm.Scrypt);
  });
});

describe('a sign-out and the next user', () => {
  it("gives the next user nothing of the last one: their algorithm is checked against the new user's total", async () => {
    const { store, members, auth } = setUp();
    store.seed(USER, profile({ totalMh: 1000, invitationCode: 'JAN123' }));
    store.seed('users/uid-2', profile({ totalMh: 10, useremail: 'bob@gmail.com' }));
    members.fetchUserData(UID);
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    await members.setDefaultMiningAlgorithm(MiningAlgorithm.Blake2b);
    await members.fetchInvitationCode();
    expect({ rate: members.miningRate, code: members.invitationCode }).toEqual({ rate: 0.015, code: 'JAN123' });

    members.clearUserState();
    expect({
      uid: members.currentUid,
      algorithm: members.miningAlgorithm,
      base: members.baseMiningRate,
      total: members.totalMining,
      code: members.invitationCode,
      loading: members.isLoading,
    }).toEqual({ uid: undefined, algorithm: MiningAlgorithm.Scrypt, base: 0.003, total: 0, code: '', loading: true });

    auth.emit(authUser({ uid: 'uid-2', emailVerified: true }));
    members.fetchUserData('uid-2');
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect({ algorithm: members.miningAlgorithm, rate: members.miningRate, total: members.totalMining }).toEqual({
      algorithm: MiningAlgorithm.Scrypt,
      rate: 0.003,
      total: 10,
    });
    await members.startMiningRateUpdate();
    expect(store.database.collection('users/uid-2/mininglist').map((record) => record.fields.minings)).toEqual([0.003 * 12]);
  });

  it.each([
    ['the circle', (members: MemberProvider) => members.fetchMembersForCurrentUser(), 'loadCircle' as const],
    ['the invitation code', (members: MemberProvider) => members.fetchInvitationCode(), 'readUser' as const],
  ])('drops %s of a load that ends after the sign-out', async (_what, load, read) => {
    const { store, members, messages } = setUp();
    store.seed(USER, profile({ invitationCode: 'JAN123' }));
    store.seed('users/a', { useremail: 'a@gmail.com', isMining: true });
    store.seed(`${USER}/members/m1`, { email: 'a@gmail.com', name: 'Ann', isActive: true });
    members.setCurrentUserUid(UID);
    const held = deferred<void>();
    const original = store[read].bind(store) as (uid: string) => Promise<never>;
    jest.spyOn(store, read).mockImplementationOnce(async (uid: string) => {
      await held.promise;
      return original(uid);
    });

    const loading = load(members);
    members.clearUserState();
    held.resolve();
    await loading;

    expect({ circle: members.members, code: members.invitationCode, rate: members.miningRate }).toEqual({ circle: [], code: '', rate: 0 });
    expect(messages.toastError).not.toHaveBeenCalled();
  });
});

describe('invitation codes and joining', () => {
  it('loads the own code, and stops without notifying when it holds no value', async () => {
    const { store, members } = setUp();
    store.seed(USER, profile({ invitationCode: 'JAN123' }));
    await members.fetchInvitationCode();
    expect(members.invitationCode).toBe('JAN123');

    store.seed(USER, { ...profile(), invitationCode: null });
    const listener = jest.fn();
    members.addListener(listener);
    await members.fetchInvitationCode();
    expect(listener).not.toHaveBeenCalled();
    expect(members.invitationCode).toBe('JAN123');
  });

  function seedInviter(store: ReturnType<typeof createMemoryDocumentStore>) {
    store.seed('users/inviter', profile({ invitationCode: 'ANN7213' }));
    store.seed('invitationCodes/ANN7213', { uid: 'inviter' });
    store.seed(USER, profile());
  }

  it('joins the circle of the code owner and marks the joiner', async () => {
    const { store, members, messages } = setUp();
    seedInviter(store);
    members.setCurrentUserUid(UID);

    await members.addMemberForInvitationCode('ANN7213', 'jane.doe@gmail.com', 'Jane');

    expect(store.database.collection('users/inviter/members')).toEqual([
      { id: UID, fields: { email: 'jane.doe@gmail.com', name: 'Jane', isActive: false } },
    ]);
    expect(store.database.get(USER)?.isNew).toBe(false);
    expect(messages.toastSuccess).toHaveBeenCalledWith('Successfully');
  });

  it.each([
    ['the store refuses the join', (store: ReturnType<typeof createMemoryDocumentStore>) => jest.spyOn(store, 'joinCircle').mockRejectedValue(new Error('refused'))],
    ['the code is their own', (store: ReturnType<typeof createMemoryDocumentStore>) => store.seed('invitationCodes/ANN7213', { uid: UID })],
  ])('leaves isNew true when %s, so that the user can try again', async (_what, arrange) => {
    const { store, members, messages } = setUp();
    seedInviter(store);
    arrange(store);
    members.setCurrentUserUid(UID);

    await members.addMemberForInvitationCode('ANN7213', 'jane.doe@gmail.com', 'Jane');

    expect(messages.toastError).toHaveBeenCalledWith('Error adding member for invitation code ANN7213');
    expect(store.database.get(USER)?.isNew).toBe(true);
    expect(store.database.collection('users/inviter/members')).toEqual([]);
  });

  it('tells a code that nobody holds, leaving isNew', async () => {
    const { store, members, messages } = setUp();
    seedInviter(store);
    members.setCurrentUserUid(UID);

    await members.addMemberForInvitationCode('ann7213', 'jane.doe@gmail.com', 'Jane');

    expect(messages.toastError).toHaveBeenCalledWith('No user found with invitation code ann7213');
    expect(store.database.get(USER)?.isNew).toBe(true);
  });
});

describe('clear', () => {
  it('empties the circle and keeps the uid', async () => {
    const { store, members } = setUp();
    store.seed(`${USER}/members/m1`, { email: 'a@gmail.com', name: 'Ann', isActive: false });
    members.setCurrentUserUid(UID);
    await members.fetchMembersForCurrentUser();

    members.clear();

    expect(members.members).toEqual([]);
    expect(members.currentUid).toBe(UID);
  });
});
