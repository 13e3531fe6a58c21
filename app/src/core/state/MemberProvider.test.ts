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

function profile(overrides: Partial<UserDocument> = {}): UserDocument {
  return userDocument(profileFields({ name: 'Jane' }), { sessionEnd: START, ...overrides });
}

let providers: MemberProvider[] = [];

/** `serverAheadMs`: how far the store's clock is ahead of the phone's. */
function setUp({ verified = true, status = 200, serverAheadMs = 0 }: { verified?: boolean; status?: number; serverAheadMs?: number } = {}) {
  const auth = new FakeAuth();
  auth.emit(authUser({ uid: UID, emailVerified: verified }));
  const store = createMemoryDocumentStore({ serverNow: () => new Date(Date.now() + serverAheadMs) });
  const probe = switchableProbe(status);
  const messages = fakeMessages();
  const log = fakeLog();
  const localNotifications = fakeLocalNotifications();
  const preferences = new MemoryPreferences();
  const members = new MemberProvider({ auth, store, probe: probe.probe, preferences, localNotifications, messages, log });
  providers.push(members);
  return { auth, store, probe, messages, log, localNotifications, preferences, members };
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

    await members.startMiningRateUpdate();

    const end = new Date(START.getTime() + 12 * HOUR);
    expect(store.database.get(USER)).toMatchObject({ isMining: true, sessionEnd: end });
    expect(sessions(store).map((record) => record.fields)).toEqual([
      { added: false, minings: 0.003 * 12, verified: false, sessionEnd: end },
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
  it('reads the latest snapshot every 3 seconds and ends a session only strictly after its end', async () => {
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

    // The second pass runs exactly at the end: not over yet.
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(members.isMining).toBe(true);
    expect(store.database.get(USER)?.isMining).toBe(true);

    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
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
    store.seed('memberActivity/m1', { isMining: true, sessionEnd: START, circle: UID });
    store.seed('memberActivity/m2', { isMining: true, sessionEnd: START, circle: UID });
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
    store.seed('memberActivity/m2', { isMining: true, sessionEnd: START, circle: UID });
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
    store.seed('memberActivity/m1', { isMining: true, sessionEnd: START, circle: UID });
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
    store.seed('memberActivity/m1', { isMining: true, sessionEnd: START, circle: UID });
    store.seed('memberActivity/m2', { isMining: true, sessionEnd: START, circle: UID });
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
