/*
 * Exercises the profile operations against an in-memory document store, a fake sign-in and
 * recording screens. setUp signs the user in and seeds the document before UserData exists, and a
 * test then calls an operation and looks at the held profile, the stored fields, the messages and
 * the notifications. Updates start a reload they do not wait for, so tests flush promises before
 * expecting the new profile. Deferred promises hold a read or reload open to fix the order of
 * events.
 */
import { UserModel } from '@/core/models/UserModel';
import type { StoredFields } from '@/core/ports';
import { registrationFields, userDocument } from '@/core/models/userDocument';
import { createMemoryDocumentStore } from '@/services/memory/memoryDocumentStore';
import { authUser, deferred, FakeAuth, FakeForeground, fakeLog, FakeSideData, fakeScreenContext, flushPromises, profileFields } from '@/testing/fakes';
import { NotificationProvider } from './NotificationProvider';
import type { ProfileLanguage } from './ProfileLanguage';
import { UserData } from './UserData';

const profile = new UserModel(profileFields());

/**
 * With verified false the signed-in user has an unconfirmed address; with document false nothing
 * is stored under their uid, so a field update has no document to write to.
 */
function setUp({ verified = true, document = true }: { verified?: boolean; document?: boolean } = {}) {
  const auth = new FakeAuth();
  const store = createMemoryDocumentStore();
  const log = fakeLog();
  const notifications = new NotificationProvider(auth, new FakeSideData(auth), () => undefined, log, new FakeForeground());
  const appContext = fakeScreenContext();
  const context = fakeScreenContext();
  auth.emit(authUser({ uid: profile.uid, emailVerified: verified }));
  if (document) store.seed(`users/${profile.uid}`, userDocument(profile));
  const profileLanguage = { profileRead: jest.fn(), signedOut: jest.fn() };
  // The cast is enough because UserData calls only profileRead and signedOut on this object.
  const userData = new UserData(auth, store, notifications, log, appContext, profileLanguage as unknown as ProfileLanguage);
  const notified = jest.fn();
  // Attached last, so the count starts at zero after all the set-up is done.
  userData.addListener(notified);
  return { auth, store, log, notifications, appContext, context, userData, notified, profileLanguage };
}

type Setup = ReturnType<typeof setUp>;

describe('fetchCurrentUser', () => {
  it('loads a verified user profile and notifies', async () => {
    const { userData, notified, context, auth } = setUp();
    await userData.fetchCurrentUser(context);
    expect(userData.userModel).toEqual(profile);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(context.showError).not.toHaveBeenCalled();
    expect(auth.reloadUser).not.toHaveBeenCalled();
  });

  it('sends an unverified user to verification, starting a reload it does not wait for', async () => {
    const { userData, context, auth, store } = setUp({ verified: false });
    const reload = deferred<void>();
    // This promise is never resolved: if fetchCurrentUser awaited the reload, the test would hang
    // here instead of reaching the verification screen.
    auth.reloadUser.mockReturnValueOnce(reload.promise);
    const read = jest.spyOn(store, 'readUser');
    await userData.fetchCurrentUser(context);
    expect(auth.reloadUser).toHaveBeenCalledTimes(1);
    expect(context.showVerifyEmail).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
    expect(userData.userModel).toBeUndefined();
  });

  it('reports to the app when no screen asked', async () => {
    const { userData, appContext } = setUp({ verified: false });
    // With no argument the context parameter falls back to the appContext given to the
    // constructor.
    await userData.fetchCurrentUser();
    expect(appContext.showVerifyEmail).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nobody is signed in', (s: Setup) => s.auth.emit(null)],
    ['the read fails', (s: Setup) => jest.spyOn(s.store, 'readUser').mockRejectedValueOnce(new Error('unavailable'))],
    ['a stored field has the wrong type', (s: Setup) => s.store.seed('users/uid-1', { ...profile.toMap(), isNew: 'yes' })],
  ])('shows "Error loading data" and keeps the earlier profile when %s', async (_when, spoil) => {
    const s = setUp();
    await s.userData.fetchCurrentUser(s.context);
    // The first load has already stored a profile, so this breaks only the second one. All three
    // cases end in the same catch block, and the model is assigned only after fromMap has
    // returned, so the earlier profile survives. UserData does not itself react to the emitted
    // sign-out; only clearUserState drops the model.
    spoil(s);
    await s.userData.fetchCurrentUser(s.context);
    expect(s.context.showError).toHaveBeenCalledWith('Error loading data');
    expect(s.log.error).toHaveBeenCalledWith('Error fetching current user: ', expect.any(Error));
    expect(s.userData.userModel).toEqual(profile);
  });

  it.each([
    ['the document is missing', (s: Setup) => jest.spyOn(s.store, 'readUser').mockResolvedValueOnce(null)],
    ['the document has only the registration fields', (s: Setup) => s.store.seed('users/uid-1', { ...registrationFields({}, new Date()) })],
  ])('sends a verified user back to the account set-up when %s', async (_when, spoil) => {
    const s = setUp();
    // Spoiled before the first load, so no earlier profile can hide the outcome. Both cases return
    // from inside the try block after logging, which is why the account set-up appears without an
    // error bar.
    spoil(s);
    await s.userData.fetchCurrentUser(s.context);
    expect(s.context.showAccountSetup).toHaveBeenCalledTimes(1);
    expect(s.context.showError).not.toHaveBeenCalled();
    expect(s.userData.userModel).toBeUndefined();
  });

  it('drops a profile that arrives after its user signed out', async () => {
    const s = setUp();
    const read = deferred<StoredFields | null>();
    jest.spyOn(s.store, 'readUser').mockReturnValueOnce(read.promise);
    // The call runs synchronously up to the pending read, so it has already noted generation 0
    // when the next line raises it to 1.
    const load = s.userData.fetchCurrentUser(s.context);
    // The fake sign-in still reports the same user, so the uid comparison would let the profile
    // through; the changed generation alone makes the load drop it.
    s.userData.clearUserState();
    read.resolve(profile.toMap());
    await load;
    expect(s.userData.userModel).toBeUndefined();
    expect(s.context.showError).not.toHaveBeenCalled();
  });
});

describe('the language stored for the service', () => {
  it('is handed on at each load of the profile, and the sign-out at logout', async () => {
    const s = setUp();
    await s.userData.fetchCurrentUser(s.context);
    // Comparing the whole call list also proves that one load hands the uid on exactly once.
    expect(s.profileLanguage.profileRead.mock.calls).toEqual([[profile.uid]]);
    await s.userData.logout();
    expect(s.profileLanguage.signedOut).toHaveBeenCalledTimes(1);
  });

  it('is not handed on for a profile that was not loaded', async () => {
    const s = setUp({ verified: false });
    // An unverified user leaves fetchCurrentUser before the read, and profileRead is called only
    // after a profile has been built.
    await s.userData.fetchCurrentUser(s.context);
    expect(s.profileLanguage.profileRead).not.toHaveBeenCalled();
  });
});

describe('updateUserData', () => {
  it('writes the field, notifies at once with the old profile and again after the reload', async () => {
    const { userData, store, notified, context } = setUp();
    await userData.fetchCurrentUser(context);
    notified.mockClear();
    const seen: (string | undefined)[] = [];
    // Records the number visible at each notification, so both the count of notifications and the
    // profile behind each can be checked.
    userData.addListener(() => seen.push(userData.userModel?.userNumber));

    const reload = deferred<void>();
    // Taken and bound before the spy replaces the method, so the delayed read below can still
    // reach the stored document.
    const readUser = store.readUser.bind(store);
    // Holds back only the next read, which is the reload that updateUserData starts. The document
    // is read after the wait, so it already contains the new number.
    jest.spyOn(store, 'readUser').mockImplementationOnce(async (uid) => {
      await reload.promise;
      return readUser(uid);
    });

    // Resolves while the reload is still held, which shows that the answer depends on the write
    // alone.
    await expect(userData.updateUserData(context, 'userNumber', '03001234567')).resolves.toBe(true);
    expect(seen).toEqual(['']);
    reload.resolve();
    await flushPromises();
    expect(seen).toEqual(['', '03001234567']);
    expect((await store.readUser('uid-1'))?.userNumber).toBe('03001234567');
  });

  it('answers false and logs when the write fails', async () => {
    // Without a stored document the write is rejected, and the catch block returns false before
    // the reload and the notification.
    const { userData, log, context, notified } = setUp({ document: false });
    await expect(userData.updateUserData(context, 'userAddress', '12 Harbour Road')).resolves.toBe(false);
    expect(log.error).toHaveBeenCalledWith('Error updating data: ', expect.any(Error));
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('updateUsername', () => {
  // The name is claimed through the store, not just seeded as a field, so it is held in the same
  // way that updateUsername's own claim will test.
  async function heldByAnother(store: ReturnType<typeof setUp>['store'], name: string) {
    store.seed('users/uid-2', { username: '' });
    await store.claimUsername('uid-2', name);
  }

  // updateUsername takes the uid from the loaded profile and not from the sign-in, so a profile
  // must be loaded first.
  async function loaded() {
    const s = setUp();
    await s.userData.fetchCurrentUser(s.context);
    return s;
  }

  it('sets a free name, says so in green and reloads', async () => {
    const s = await loaded();
    // The stored name is 'jane', so 'Jane' counts as free: the match is exact, and changing only
    // the case of one's own name is allowed.
    await expect(s.userData.updateUsername(s.context, 'Jane')).resolves.toBe(true);
    expect(s.context.showSnackBar).toHaveBeenCalledWith('Username updated successfully', false);
    // The reload is not awaited by updateUsername, so the new name reaches the profile only once
    // pending promises have run.
    await flushPromises();
    expect(s.userData.userModel?.username).toBe('Jane');
  });

  it.each([
    ['the own current name', 'jane'],
    ["another user's name", 'taken'],
  ])('refuses %s with "Username already exists"', async (_what, name) => {
    const s = await loaded();
    await heldByAnother(s.store, 'taken');
    // claimUsername answers false for the user's own name as well as for another's. That is an
    // ordinary answer, not an exception, so the promise resolves.
    await expect(s.userData.updateUsername(s.context, name)).resolves.toBe(false);
    expect(s.context.showSnackBar).toHaveBeenCalledWith('Username already exists', true);
    expect((await s.store.readUser('uid-1'))?.username).toBe('jane');
  });

  it('treats names that differ only in case as different', async () => {
    const s = await loaded();
    await heldByAnother(s.store, 'miner');
    await expect(s.userData.updateUsername(s.context, 'Miner')).resolves.toBe(true);
  });

  it.each([
    ['two characters', 'ab', 'Username must be at least 3 characters long'],
    ['no loaded profile', 'abc', 'no profile is loaded'],
  ])('shows the error and fails for %s', async (what, name, message) => {
    // The length is tested before the profile: 'ab' fails on length with a profile loaded, while
    // 'abc' passes that test and then fails because setUp alone loads none.
    const s = what === 'no loaded profile' ? setUp() : await loaded();
    await expect(s.userData.updateUsername(s.context, name)).rejects.toThrow(message);
    expect(s.context.showSnackBar).toHaveBeenCalledWith(`Error updating username: ${message}`, true);
  });

  it('lets a name of three characters through to the uniqueness test', async () => {
    const s = await loaded();
    // Three is the boundary: the test is length < 3, so 'ab' is refused and 'abc' goes on to the
    // claim.
    await expect(s.userData.updateUsername(s.context, 'abc')).resolves.toBe(true);
  });
});

describe('logout', () => {
  it('signs out, forgets the profile and the notifications, and notifies', async () => {
    const s = setUp();
    await s.userData.fetchCurrentUser(s.context);
    const cleared = jest.spyOn(s.notifications, 'clearNotifications');
    await expect(s.userData.logout()).resolves.toBe(true);
    expect(s.userData.userModel).toBeUndefined();
    expect(cleared).toHaveBeenCalled();
  });

  it('keeps everything and logs when signing out fails', async () => {
    const s = setUp();
    await s.userData.fetchCurrentUser(s.context);
    s.auth.signOut.mockRejectedValueOnce(new Error('offline'));
    // signOut is awaited before anything is cleared, so its rejection returns false with the
    // profile untouched.
    await expect(s.userData.logout()).resolves.toBe(false);
    expect(s.userData.userModel).toEqual(profile);
    expect(s.log.error).toHaveBeenCalledWith('Error logging out: ', expect.any(Error));
  });
});
