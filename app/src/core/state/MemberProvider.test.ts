/*
 * Checks the member state as a whole: its values before any user, what a sign-out erases, and what
 * becomes of a load that is still running then. The cases seed a fake store, follow a user and
 * read the getters back. Where the user's document has to be read first, the clock is moved by one
 * refresh interval.
 */
import { authUser, deferred } from '@/testing/fakes';
import { UID, USER, profile, setUp, withMemberProviders } from '@/testing/memberProviderSetup';
import { MiningAlgorithm } from '@/core/models/MiningAlgorithm';
import { MemberProvider, REFRESH_INTERVAL_MS } from '@/core/state/MemberProvider';

withMemberProviders();

describe('a fresh MemberProvider', () => {
  it('starts with the initial values', () => {
    const { members } = setUp();
    // Gathered into one object so that a failure shows all differing values at once. `isLoading`
    // is true although no user is followed yet.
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

describe('a sign-out and the next user', () => {
  it("gives the next user nothing of the last one: their algorithm is checked against the new user's total", async () => {
    const { store, members, auth } = setUp();
    // The totals lie far apart: 1000 goes with Blake2b and a rate of 0.015, while 10 has to end at
    // Scrypt and 0.003.
    store.seed(USER, profile({ totalMh: 1000, invitationCode: 'JAN123' }));
    store.seed('users/uid-2', profile({ totalMh: 10, useremail: 'bob@gmail.com' }));
    members.fetchUserData(UID);
    // One refresh interval passes first, so the algorithm is chosen with the seeded total already
    // read.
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

    // `fetchUserData` returns at once without a verified user, so the second one has to be signed
    // in before the call.
    auth.emit(authUser({ uid: 'uid-2', emailVerified: true }));
    members.fetchUserData('uid-2');
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect({ algorithm: members.miningAlgorithm, rate: members.miningRate, total: members.totalMining }).toEqual({
      algorithm: MiningAlgorithm.Scrypt,
      rate: 0.003,
      total: 10,
    });
    // The written amount shows whose rate the start used: 0.003 * 12 is 0.036, while the first
    // user's 0.015 would have given 0.18.
    await members.startMiningRateUpdate();
    expect(store.database.collection('users/uid-2/mininglist').map((record) => record.fields.minings)).toEqual([0.003 * 12]);
  });

  // Each row names a load and the store method it reads through, so that the test can hold that
  // very read open.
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
    // Taken before the spy replaces the method, and bound because the held call later runs it
    // without `store` in front.
    const original = store[read].bind(store) as (uid: string) => Promise<never>;
    jest.spyOn(store, read).mockImplementationOnce(async (uid: string) => {
      await held.promise;
      return original(uid);
    });

    const loading = load(members);
    // The sign-out falls between the request and its answer. The read then succeeds with Ann and
    // JAN123, and both must be dropped without an error message, because nothing has failed.
    members.clearUserState();
    held.resolve();
    await loading;

    expect({ circle: members.members, code: members.invitationCode, rate: members.miningRate }).toEqual({ circle: [], code: '', rate: 0 });
    expect(messages.toastError).not.toHaveBeenCalled();
  });
});

describe('clear', () => {
  it('empties the circle and keeps the uid', async () => {
    const { store, members } = setUp();
    store.seed(`${USER}/members/m1`, { email: 'a@gmail.com', name: 'Ann', isActive: false });
    members.setCurrentUserUid(UID);
    await members.fetchMembersForCurrentUser();

    // Touches the circle alone, unlike `clearUserState`, which also drops the uid, the rate, the
    // algorithm and the code.
    members.clear();

    expect(members.members).toEqual([]);
    expect(members.currentUid).toBe(UID);
  });
});
