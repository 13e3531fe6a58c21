/**
 * Fakes of the ports for unit and component tests. Only test files import this module.
 */
import { pbkdf2Sync } from 'node:crypto';
import {
  AuthError,
  SideDataError,
  type AuthPort,
  type AuthUser,
  type ConditionalRows,
  type DeviceLanguage,
  type DocumentStore,
  type ForegroundSignal,
  type LocalNotifications,
  type Log,
  type PingAnswer,
  type Pbkdf2Sha256,
  type Preferences,
  type SideDataRow,
  type SideDataService,
  type Unsubscribe,
  type UserMessages,
} from '@/core/ports';
import type { NotificationModel } from '@/core/models/NotificationModel';
import type { UserFields } from '@/core/models/UserModel';
import { ConnectivityProvider } from '@/core/state/ConnectivityProvider';
import { DarkThemeProvider } from '@/core/state/DarkThemeProvider';
import { LanguageProvider } from '@/core/state/LanguageProvider';
import { loadCatalog } from '@/locales/catalogs';
import { MemberProvider } from '@/core/state/MemberProvider';
import { NotificationProvider } from '@/core/state/NotificationProvider';
import { ProfileLanguage } from '@/core/state/ProfileLanguage';
import { SharedState, type SharedStateFactories } from '@/core/state/SharedState';
import { UserData, type ScreenContext } from '@/core/state/UserData';
import { createMemoryDocumentStore } from '@/services/memory/memoryDocumentStore';
import { links } from '@/services/platform/links';
import { shareText } from '@/services/platform/shareSheet';
import type { AppServices } from '@/ui/state/services';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise that the test settles by hand. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every promise callback that is already due run (a few rounds, for chained awaits). */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

export function fakeLog(): Log & { debug: jest.Mock; error: jest.Mock } {
  return { debug: jest.fn(), error: jest.fn() };
}

export type FakeMessages = { [name in keyof UserMessages]: jest.Mock<void, [string]> };

/** Toasts and snack bars as mocks, to see what a state object told the user. */
export function fakeMessages(): FakeMessages {
  return { toastError: jest.fn(), toastSuccess: jest.fn(), snackError: jest.fn(), snackMessage: jest.fn() };
}

export type FakeLocalNotifications = LocalNotifications & {
  showScheduleNotification: jest.Mock<Promise<void>, [Date]>;
  cancelScheduledNotification: jest.Mock<Promise<void>, []>;
  exactAlarmsAllowed: jest.Mock<Promise<boolean>, []>;
};

/** The device's notifications as mocks; exact alarms are allowed unless a test says otherwise. */
export function fakeLocalNotifications(): FakeLocalNotifications {
  return {
    init: jest.fn(async () => undefined),
    showScheduleNotification: jest.fn(async (_at: Date) => undefined),
    cancelScheduledNotification: jest.fn(async () => undefined),
    exactAlarmsAllowed: jest.fn(async () => true),
  };
}

/** Preferences kept in a map; `values` shows what was stored. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, boolean | number | string>();

  constructor(initial: Record<string, boolean | number | string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** A reachability probe whose every call waits until the test settles it. */
export function pendingProbe() {
  const calls: Deferred<number>[] = [];
  const probe = jest.fn(() => {
    const call = deferred<number>();
    calls.push(call);
    return call.promise;
  });
  return { probe, calls };
}

/** The app's foreground state, switched by the test; in front until `hide()`. */
export class FakeForeground implements ForegroundSignal {
  private shown = true;
  private readonly listeners = new Set<(foreground: boolean) => void>();

  isForeground(): boolean {
    return this.shown;
  }

  onChange(listener: (foreground: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    this.set(false);
  }

  show(): void {
    this.set(true);
  }

  private set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener(shown);
  }
}

/** A reachability probe that answers at once with the status set last, or fails while `fail()` is in force. */
export function switchableProbe(status = 200) {
  let answer: number | 'fail' = status;
  const probe = jest.fn(async () => {
    if (answer === 'fail') throw new TypeError('Network request failed');
    return answer;
  });
  return {
    probe,
    answer(next: number): void {
      answer = next;
    },
    fail(): void {
      answer = 'fail';
    },
  };
}

/** The ten profile fields of the test user "uid-1", created on the fifth of March 2024 at 21:07 local time. */
export function profileFields(overrides: Partial<UserFields> = {}): UserFields {
  return {
    uid: 'uid-1',
    username: 'jane',
    name: 'Jane Doe',
    walletAddress: 'UID-1abc',
    useremail: 'jane.doe@gmail.com',
    createdAt: new Date(2024, 2, 5, 21, 7),
    userpassword: `${'a'.repeat(43)}=`,
    userAddress: '',
    userNumber: '',
    isNew: true,
    ...overrides,
  };
}

export function authUser(overrides: Partial<AuthUser> = {}): AuthUser {
  return { uid: 'uid-1', email: 'jane.doe@gmail.com', emailVerified: true, ...overrides };
}

/**
 * An authentication service the test drives: `emit` reports an authentication event to every
 * subscriber; the operations are mocks, and sign-in fails with "user-not-found" unless a test
 * says otherwise.
 */
export class FakeAuth implements AuthPort {
  private user: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  readonly signInWithEmailAndPassword = jest.fn(
    async (_email: string, _password: string): Promise<AuthUser> => {
      throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    },
  );
  readonly createUserWithEmailAndPassword = jest.fn(async (_email: string, _password: string): Promise<AuthUser> => {
    throw new AuthError('operation-not-allowed', 'Not available in this fake.');
  });
  readonly sendEmailVerification = jest.fn(async (): Promise<void> => {});
  readonly reloadUser = jest.fn(async (): Promise<void> => {});
  readonly sendPasswordResetEmail = jest.fn(async (_email: string): Promise<void> => {});
  readonly reauthenticate = jest.fn(async (_password: string): Promise<void> => {});
  readonly updatePassword = jest.fn(async (_password: string): Promise<void> => {});
  readonly signOut = jest.fn(async (): Promise<void> => {
    this.emit(null);
  });
  readonly idToken = jest.fn(async (): Promise<string | null> => (this.user === null ? null : `token-of-${this.user.uid}`));

  get subscriberCount(): number {
    return this.listeners.size;
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Reports an authentication event, as the service does after a sign-in, a sign-out or at start. */
  emit(user: AuthUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }
}

/**
 * The side-data service in memory, for the user signed in to `auth` at each call, binding the
 * uid and address the way the real service binds them from the token. Each operation is a
 * mock, so a test can make one fail or wait.
 */
export class FakeSideData implements SideDataService {
  versions: string[] = [];
  reports: { id: number; userEmail: string | null; details: string; complaint_title: string; created_at: string }[] = [];
  notifications: SideDataRow[] = [];
  announcements: SideDataRow[] = [];
  private nextReportId = 1;

  constructor(private readonly auth: AuthPort) {}

  private caller(): AuthUser {
    const user = this.auth.currentUser();
    if (user === null) throw new SideDataError(401, 'a valid Firebase ID token is required');
    return user;
  }

  readonly appVersion = jest.fn(async (): Promise<SideDataRow[]> => {
    this.caller();
    return this.versions.map((version) => ({ version }));
  });
  /** Uids whose accounts were deleted, in order. */
  deletedAccounts: string[] = [];
  readonly deleteAccount = jest.fn(async (): Promise<void> => {
    const { uid, email } = this.caller();
    this.deletedAccounts.push(uid);
    this.reports = this.reports.filter((row) => row.userEmail !== email);
    this.notifications = this.notifications.filter((row) => row.user_id !== uid);
  });
  /** The keys of the reports filed, as the service keeps them: a retry stores nothing new. */
  private readonly filingKeys = new Set<string>();
  readonly insertReport = jest.fn(async (report: { details: string; complaintTitle: string; createdAt: string; filingKey: string }): Promise<number> => {
    const { email } = this.caller();
    if (this.filingKeys.has(report.filingKey)) return 1;
    this.filingKeys.add(report.filingKey);
    this.reports.push({ id: this.nextReportId++, userEmail: email, details: report.details, complaint_title: report.complaintTitle, created_at: report.createdAt });
    return 1;
  });
  readonly listReports = jest.fn(async (): Promise<SideDataRow[]> => {
    const { email } = this.caller();
    return this.reports.filter((row) => row.userEmail !== null && row.userEmail === email).sort((a, b) => b.id - a.id);
  });
  readonly deleteReport = jest.fn(async (id: number): Promise<number> => {
    const { email } = this.caller();
    const before = this.reports.length;
    this.reports = this.reports.filter((row) => !(row.id === id && row.userEmail === email));
    return before - this.reports.length;
  });
  readonly listNotifications = jest.fn(async (validator?: string): Promise<ConditionalRows> => {
    const { uid } = this.caller();
    return conditionally(this.notifications.filter((row) => row.user_id === uid), validator);
  });
  readonly markNotificationRead = jest.fn(async (id: number): Promise<void> => {
    const { uid } = this.caller();
    this.notifications = this.notifications.map((row) => (row.id === id && row.user_id === uid ? { ...row, read: 'true' } : row));
  });
  readonly listAnnouncements = jest.fn(async (validator?: string): Promise<ConditionalRows> => {
    this.caller();
    return conditionally(this.announcements, validator);
  });
  readonly listFeed = jest.fn(async (validators: { notifications?: string; announcements?: string }) => {
    const { uid } = this.caller();
    return {
      notifications: conditionally(this.notifications.filter((row) => row.user_id === uid), validators.notifications),
      announcements: conditionally(this.announcements, validators.announcements),
    };
  });
  /** The seconds until the next ping of each address, as the service would count them. */
  pingWaits = new Map<string, number>();
  readonly pingMember = jest.fn(async (email: string): Promise<PingAnswer> => {
    this.caller();
    const waiting = this.pingWaits.get(email);
    if (waiting !== undefined) return { sent: false, retryAfterSeconds: waiting };
    this.pingWaits.set(email, 86_400);
    return { sent: true, retryAfterSeconds: 86_400 };
  });
  readonly listPings = jest.fn(async (): Promise<{ email: string; retryAfterSeconds: number }[]> => {
    this.caller();
    return [...this.pingWaits].map(([email, retryAfterSeconds]) => ({ email, retryAfterSeconds }));
  });
}

/** The service's conditional answer: its validator names the exact rows. */
function conditionally(rows: SideDataRow[], validator: string | undefined): ConditionalRows {
  const current = `"${JSON.stringify(rows)}"`;
  return validator === current ? { changed: false } : rowsAnswer(rows, current);
}

/** A full answer to a conditional read, as a slow fake resolves it. */
export function rowsAnswer(rows: SideDataRow[], validator?: string): ConditionalRows {
  return { changed: true, rows, validator };
}

/** A notifications row as the service sends it. */
export function notificationRow(id: number, overrides: Partial<Record<string, unknown>> = {}): SideDataRow {
  return { id, user_id: 'uid-1', title: `Title ${id}`, message: `Message ${id}`, timestamp: `2024-05-0${id % 10} 10:00:00`, read: 'false', kind: 'operator', ...overrides };
}

type TestStateOptions = {
  probe: () => Promise<number>;
  foreground?: ForegroundSignal;
  auth?: AuthPort;
  store?: DocumentStore;
  preferences?: Preferences;
  log?: Log;
  messages?: UserMessages;
  localNotifications?: LocalNotifications;
  /** Where the profile state reports loads that no screen asked for. */
  appContext?: ScreenContext;
  sideData?: SideDataService;
  presentAnnouncement?: (announcement: NotificationModel) => void;
  deviceLanguage?: DeviceLanguage;
};

/** A phone whose languages are these; the directions list each direction the app laid itself out in. */
export function fakeDeviceLanguage(preferred: readonly string[] = ['en-US'], { appliesAtRestart = false } = {}) {
  const directions: { locale: string; rightToLeft: boolean }[] = [];
  let rightToLeftNow = false;
  const device: DeviceLanguage = {
    preferred: () => preferred,
    applyDirection(locale, rightToLeft) {
      directions.push({ locale, rightToLeft });
      if (!appliesAtRestart) rightToLeftNow = rightToLeft;
      return rightToLeftNow !== rightToLeft;
    },
  };
  return { device, directions };
}

/** A screen context that records what the profile operations showed and asked for. */
export function fakeScreenContext(): ScreenContext & {
  showError: jest.Mock;
  showSnackBar: jest.Mock;
  showVerifyEmail: jest.Mock;
  showAccountSetup: jest.Mock;
} {
  return { showError: jest.fn(), showSnackBar: jest.fn(), showVerifyEmail: jest.fn(), showAccountSetup: jest.fn() };
}

/** The shared state objects built the way the app builds them, on the given fakes. */
export function createTestState(options: TestStateOptions): SharedState {
  return new SharedState(createTestFactories(options));
}

/** The factories behind `createTestState`, for tests of the registry itself. */
export function createTestFactories({
  probe,
  foreground = new FakeForeground(),
  auth = new FakeAuth(),
  store = createMemoryDocumentStore(),
  preferences = new MemoryPreferences(),
  log = fakeLog(),
  messages = fakeMessages(),
  localNotifications = fakeLocalNotifications(),
  appContext = fakeScreenContext(),
  sideData = new FakeSideData(auth),
  presentAnnouncement = () => undefined,
  deviceLanguage = fakeDeviceLanguage().device,
}: TestStateOptions): SharedStateFactories {
  return {
    connectivity: () => new ConnectivityProvider(probe, foreground),
    notifications: () => new NotificationProvider(auth, sideData, presentAnnouncement, log, foreground),
    darkTheme: () => new DarkThemeProvider(preferences, log),
    languages: () => new LanguageProvider(preferences, deviceLanguage, loadCatalog, log),
    members: () => new MemberProvider({ auth, store, probe, preferences, localNotifications, messages, log }),
    userData: (shared) => new UserData(auth, store, shared.get(NotificationProvider), log, appContext, new ProfileLanguage(store, shared.get(LanguageProvider), log)),
  };
}

/** PBKDF2 by Node's crypto, standing in for the platform's where no phone or browser runs. */
// Synchronous on purpose: screen tests run on fake timers, and a digest computed on Node's thread
// pool ends in real time, which a busy machine can stretch past a fake-time wait.
export const nodePbkdf2: Pbkdf2Sha256 = async (password, salt, iterations, bytes) =>
  new Uint8Array(pbkdf2Sync(password, salt, iterations, bytes, 'sha256'));

/** Every adapter the screens use, as fakes; override what a test drives. */
export function fakeServices(overrides: Partial<AppServices> = {}): AppServices {
  const auth = overrides.auth ?? new FakeAuth();
  return {
    auth,
    sideData: new FakeSideData(auth),
    appVersion: async () => '1.0.0',
    store: createMemoryDocumentStore(),
    log: fakeLog(),
    deviceInfo: async () => ({ manufacturer: 'Google', model: 'Pixel 8', buildId: 'AP2A.240805.005', release: '14', isPhone: true }),
    localNotifications: fakeLocalNotifications(),
    pbkdf2: nodePbkdf2,
    // The real adapters: under jest they reach react-native's mocked Linking and Share, which tests spy on.
    links,
    shareText,
    ...overrides,
  };
}
