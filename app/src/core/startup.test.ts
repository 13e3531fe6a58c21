/*
 * Checks what happens to the shared state when the signed-in user changes, logs in or comes back
 * to the app. Each test builds a fresh state around a fake authentication service and spies on the
 * state's own methods, which still run unless a test replaces them. The outcome is read from the
 * recorded calls, after pending promises are flushed where the work is asynchronous.
 */
import { authUser, createTestState, deferred, FakeAuth, fakeLog, flushPromises, pendingProbe } from '@/testing/fakes';
import type { AuthUser } from './ports';
import { MemberProvider } from './state/MemberProvider';
import { NotificationProvider } from './state/NotificationProvider';
import type { SharedState } from './state/SharedState';
import { UserData } from './state/UserData';
import { followAuthEvent, handleLogin, resumeSignedInUser } from './startup';

const states: SharedState[] = [];
afterEach(() => {
  // Taking the states out with splice empties the list as well, so a state is disposed after its
  // own test and not again after the next.
  for (const state of states.splice(0)) state.get(MemberProvider).dispose();
});

function setUp() {
  const auth = new FakeAuth();
  const log = fakeLog();
  // The connectivity probe is left unanswered, so no probe result changes the state during a test.
  const state = createTestState({ probe: pendingProbe().probe, auth });
  states.push(state);
  const fetchUserData = jest.spyOn(state.get(MemberProvider), 'fetchUserData');
  const fetchCurrentUser = jest.spyOn(state.get(UserData), 'fetchCurrentUser');
  return { auth, log, state, fetchUserData, fetchCurrentUser };
}

describe('followAuthEvent', () => {
  it.each<[string, AuthUser | null, number, string | undefined]>([
    ['no user: reloads nothing and loads nothing', null, 0, undefined],
    ['an unverified user: reloads the user and loads nothing', authUser({ uid: 'u-2', emailVerified: false }), 1, undefined],
    ['a verified user: loads mining state and profile once each', authUser({ uid: 'u-3', emailVerified: true }), 0, 'u-3'],
  ])('for %s', async (_label, user, reloads, loadedUid) => {
    const { auth, log, state, fetchUserData, fetchCurrentUser } = setUp();

    followAuthEvent(user, auth, state, log);
    await flushPromises();

    expect(auth.reloadUser).toHaveBeenCalledTimes(reloads);
    // Comparing the whole call list checks number and argument together: an empty list means no
    // load, and [['u-3']] means exactly one load for that uid.
    expect(fetchUserData.mock.calls).toEqual(loadedUid === undefined ? [] : [[loadedUid]]);
    expect(fetchCurrentUser).toHaveBeenCalledTimes(loadedUid === undefined ? 0 : 1);
    expect(log.error).not.toHaveBeenCalled();
  });

  it('logs a failed reload of an unverified user instead of throwing', async () => {
    const { auth, log, state } = setUp();
    auth.reloadUser.mockRejectedValueOnce(new Error('network'));

    // The reload is not awaited by the function under test, so its rejection can surface only
    // later, through the log; the flush below gives it time to get there.
    expect(() => followAuthEvent(authUser({ emailVerified: false }), auth, state, log)).not.toThrow();
    await flushPromises();

    expect(log.error).toHaveBeenCalledWith('Error reloading user: ', expect.any(Error));
  });
});

it('forgets the last user at an event without a user: profile, mining state and notifications', async () => {
  const { auth, log, state } = setUp();
  const forgotten = [
    jest.spyOn(state.get(MemberProvider), 'clearUserState'),
    jest.spyOn(state.get(UserData), 'clearUserState'),
    jest.spyOn(state.get(NotificationProvider), 'stopForSignOut'),
  ];
  followAuthEvent(authUser({ uid: 'u-4', emailVerified: true }), auth, state, log);
  await flushPromises();
  // Signing in must clear nothing. The zeros also prove that the single calls counted further down
  // come from the event without a user.
  expect(forgotten.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);

  followAuthEvent(null, auth, state, log);
  // No flush is needed before this check, because the clearing runs synchronously within the
  // event.
  expect(forgotten.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
  expect(state.get(MemberProvider).currentUid).toBeUndefined();
});

describe('handleLogin', () => {
  it('starts the mining load for the uid and completes when the profile load completes', async () => {
    const { auth, state, fetchUserData, fetchCurrentUser } = setUp();
    auth.emit(authUser({ uid: 'u-9', emailVerified: true }));
    const profile = deferred<void>();
    // Replaces the real profile load with a promise the test settles itself, while the mining load
    // still runs for real and sets currentUid.
    fetchCurrentUser.mockReturnValue(profile.promise);
    const done = jest.fn();

    // Not awaited: the login stays pending until the profile is resolved further down, so awaiting
    // it here would hang the test.
    void handleLogin('u-9', state).then(done);
    await flushPromises();

    expect(fetchUserData).toHaveBeenCalledWith('u-9');
    expect(state.get(MemberProvider).currentUid).toBe('u-9');
    expect(fetchCurrentUser).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();

    profile.resolve();
    await flushPromises();
    expect(done).toHaveBeenCalled();
  });
});

describe('resumeSignedInUser', () => {
  // The two numbers are the expected calls to resume and to the profile load. Coming back to the
  // foreground expects 1 and 0, since the profile is loaded again only after a reconnection.
  it.each<[string, AuthUser | null, boolean, number, number]>([
    ['nobody signed in: nothing', null, true, 0, 0],
    ['an unverified user: nothing', authUser({ uid: 'u-1', emailVerified: false }), true, 0, 0],
    ['back in the foreground: the mining state only', authUser({ uid: 'u-2', emailVerified: true }), false, 1, 0],
    ['back online: the mining state and the profile', authUser({ uid: 'u-3', emailVerified: true }), true, 1, 1],
  ])('for %s', (_label, user, reconnected, resumes, profileLoads) => {
    const { auth, state, fetchCurrentUser } = setUp();
    // The function under test asks the authentication service for the current user instead of
    // receiving one, so the user has to be set there first.
    auth.emit(user);
    const resume = jest.spyOn(state.get(MemberProvider), 'resume');

    resumeSignedInUser(auth, state, { reconnected });

    // The flag must also be handed on unchanged, so the argument is compared and not just the
    // count.
    expect(resume.mock.calls).toEqual(resumes === 0 ? [] : [[{ reconnected }]]);
    expect(fetchCurrentUser).toHaveBeenCalledTimes(profileLoads);
  });
});
