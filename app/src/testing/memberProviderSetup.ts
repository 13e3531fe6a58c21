import { userDocument, type UserDocument } from '@/core/models/userDocument';
import { MemberProvider } from '@/core/state/MemberProvider';
import { createMemoryDocumentStore, type MemoryDocumentStore } from '@/services/memory/memoryDocumentStore';
import { authUser, FakeAuth, fakeLocalNotifications, fakeLog, fakeMessages, MemoryPreferences, profileFields, switchableProbe } from './fakes';

/*
 * One signed-in phone's MemberProvider over the in-memory store, for the tests of its parts:
 * fake timers from START, a store whose clock runs on with the time that passes, and every
 * provider made disposed after each test.
 */

export const START = new Date('2026-03-01T09:00:00Z');
export const HOUR = 3600_000;
export const UID = 'uid-1';
export const USER = `users/${UID}`;
/** The end of a member's session that is still running. */
export const RUNNING = new Date(START.getTime() + HOUR);

export function profile(overrides: Partial<UserDocument> = {}): UserDocument {
  return userDocument(profileFields({ name: 'Jane' }), { sessionEnd: START, ...overrides });
}

let providers: MemberProvider[] = [];

/** Disposes of the provider after the test, as of those `setUp` makes. */
export function track(provider: MemberProvider): MemberProvider {
  providers.push(provider);
  return provider;
}

/**
 * `serverAheadMs`: how far the store's clock is ahead of the phone's at the start. The store's
 * clock runs on with the time that passes, whatever the phone's wall clock is set to
 * (`jest.setSystemTime`). `snapshotDelayMs`: how late the listener hears of a write.
 */
export function setUp({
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
  const members = track(new MemberProvider({ auth, store, probe: probe.probe, preferences, localNotifications, messages, log }));
  return { auth, store, probe, messages, log, localNotifications, preferences, members, serverNow };
}

export const sessions = (store: MemoryDocumentStore) => store.database.collection(`${USER}/mininglist`);

/** The fake timers from START, and the providers disposed of after each test. */
export function withMemberProviders(): void {
  beforeEach(() => {
    jest.useFakeTimers({ now: START });
  });
  afterEach(() => {
    for (const provider of providers) provider.dispose();
    providers = [];
    jest.useRealTimers();
  });
}
