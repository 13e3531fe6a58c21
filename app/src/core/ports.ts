import type { UserModel } from './models/UserModel';

/**
 * Everything outside the app's own rules, as the core sees it. Adapters in `services/`
 * implement these; tests pass fakes or the in-memory adapters.
 */

/** The signed-in user as the authentication service last reported it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/**
 * A failure reported by the authentication service. `code` is the service's code without
 * its "auth/" prefix, for example "user-not-found" or "wrong-password".
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export type Unsubscribe = () => void;

export interface AuthPort {
  /** The signed-in user now, with `emailVerified` as of the last sign-in or reload. */
  currentUser(): AuthUser | null;
  /** Reports the user (or null) at subscription, after each sign-in and after each sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendEmailVerification(): Promise<void>;
  /** Refreshes the signed-in user from the service; `currentUser()` reflects it afterwards. */
  reloadUser(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Re-authenticates the signed-in user with their e-mail address and this password. */
  reauthenticate(password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  signOut(): Promise<void>;
  /** The signed-in user's current ID token (refreshed when due), or null when nobody is signed in. */
  idToken(): Promise<string | null>;
}

/** A value as the document store keeps it; timestamps arrive as `Date`. */
export type StoredValue = string | number | boolean | Date | null | { readonly [key: string]: StoredValue };
export type StoredFields = { readonly [key: string]: StoredValue };

/**
 * The document store in the app's own operations, one interface per area of the app. Only
 * the Firestore adapter knows the collections, paths and field types behind them; the
 * in-memory adapter keeps the same contract for fast tests.
 */

/** The starting values that registration creates a user's document with, in their stored order. */
export interface RegistrationFields {
  readonly deviceInfo: { readonly [key: string]: string };
  readonly totalMh: number;
  readonly isMining: boolean;
  readonly isNew: boolean;
  readonly sessionEnd: Date;
  readonly invitationCode: string;
}

/** The profile fields that the profile screen edits one at a time. */
export type EditableProfileField = 'userNumber' | 'userAddress';

/** Profiles: registration, account set-up, the profile load and its edits. */
export interface ProfileStore {
  /** The fields of the user's profile document, or null when it does not exist. */
  readUser(uid: string): Promise<StoredFields | null>;
  /**
   * Creates the user's document with exactly the registration's fields. A store with a clock of
   * its own stamps `sessionEnd` with its moment of the write instead of the phone's.
   */
  writeRegistration(uid: string, fields: RegistrationFields): Promise<void>;
  /**
   * Merges the ten profile fields into the user's document; the other fields stay. `createdAt`
   * is set once: a store with a clock of its own stamps it with its moment of the first merge
   * instead of the phone's, and a later merge keeps the stored one.
   */
  mergeProfile(profile: UserModel): Promise<void>;
  /**
   * Sets `username` together with the name's reservation, and gives up the reservation of the
   * name it replaces; answers false, changing nothing, when the name is reserved already or is
   * the user's own (exact match: case and spaces count). Fails when the document does not exist.
   */
  claimUsername(uid: string, username: string): Promise<boolean>;
  /** Sets one editable profile field; fails when the document does not exist. */
  updateProfileField(uid: string, field: EditableProfileField, value: string): Promise<void>;
  /**
   * Keeps the language the service writes to the user in (`users/{uid}/preferences/language`,
   * beside the profile); fails for a code that is none of the app's languages.
   */
  saveLanguage(uid: string, language: string): Promise<void>;
}

/** One record of a user's referral circle, with the id the store gave it. */
export interface CircleRecord {
  readonly id: string;
  readonly fields: StoredFields;
}

/** What a member-activity lookup found, by member record id: the member's `isMining` and `sessionEnd`. */
export type MemberActivity = ReadonlyMap<string, StoredFields>;

/** What `restoreLookups` did: the lookups it wrote, and those another user holds already. */
export interface RestoredLookups {
  readonly restored: readonly string[];
  readonly heldByOthers: readonly string[];
}

/** What one crediting step did; see `MiningStore.creditDueSession`. */
export type CreditOutcome = { readonly kind: 'none' } | { readonly kind: 'credited' | 'raced' | 'refused'; readonly recordId: string };

/** Mining sessions and the total, the referral circle and invitation codes. */
export interface MiningStore {
  /**
   * Follows the user's document: `onNext` gets its fields (null while it does not exist) at
   * subscription and after every change; `onError` ends the subscription.
   */
  watchUser(uid: string, onNext: (fields: StoredFields | null) => void, onError: (error: unknown) => void): Unsubscribe;
  /** Stamps the server's clock for the user and answers its time; the phone's clock may be wrong. */
  serverTime(uid: string): Promise<Date>;
  /**
   * Starts a session, in one write: the user's document says mining until `sessionEnd` (by the
   * server's clock), and the session's one record holds its yield, not credited yet, with the
   * circle's size at the start, which bounds that yield for good. Fails, changing nothing, when
   * the document does not exist, a session still runs, the end is not 12 hours from the
   * server's now or the yield passes the bound.
   */
  startSession(uid: string, minings: number, sessionEnd: Date): Promise<void>;
  /** Marks the session as over in the user's document; refused before the session's end. */
  markIdle(uid: string): Promise<void>;
  /**
   * Credits the oldest uncredited session that ended before `now`, passing over the records
   * named in `skip`: in one transaction, reads its `added`, adds its `minings` to `totalMh` and
   * marks it. `credited`: this call credited it; `raced`: an overlapping run had credited it
   * meanwhile; `refused`: the store refused the credit (the record is not due by the store's own
   * clock, or its yield passes its bound), which no retry of this run changes.
   */
  creditDueSession(uid: string, now: Date, skip: ReadonlySet<string>): Promise<CreditOutcome>;
  /** Every record of the user's circle, in the store's order. */
  loadCircle(uid: string): Promise<CircleRecord[]>;
  /** The activity of the members of the user's circle, by member record id, for the members whose activity is known. */
  circleActivity(uid: string): Promise<MemberActivity>;
  /** Sets `isActive` of one record of the user's circle. */
  setMemberActive(uid: string, recordId: string, isActive: boolean): Promise<void>;
  /** Whether this invitation code is reserved. */
  invitationCodeExists(code: string): Promise<boolean>;
  /**
   * Reserves the code for the user and sets it as the user's `invitationCode`, in one
   * transaction; answers false, changing nothing, when someone reserved it first.
   */
  reserveInvitationCode(uid: string, code: string): Promise<boolean>;
  /** The uid of the code's holder, or null. */
  findInviter(code: string): Promise<string | null>;
  /**
   * Joins the inviter's circle, in one write: a member record with the user's address and name,
   * not mining yet, and `isNew` false. Fails, changing nothing, for a user who joined before.
   */
  joinCircle(uid: string, inviterUid: string, code: string, member: { email: string; name: string }): Promise<void>;
  /** Writes the user's lookup documents that are missing, as for a user made before they existed. */
  restoreLookups(uid: string): Promise<RestoredLookups>;
}

/**
 * What a user's document says about their identity-verification (KYC) slot: no document at
 * all, a document without the flag (the user never asked), or the flag itself, where a
 * stored null counts as no slot.
 */
export type KycFlag = { readonly kind: 'noDocument' } | { readonly kind: 'absent' } | { readonly kind: 'set'; readonly allowed: boolean };

/** The identity-verification (KYC) flag; only the service's operators ever grant a slot. */
export interface KycStore {
  /** Reads the flag once; rejects when the stored value is neither a boolean nor null. */
  readKycAllowed(uid: string): Promise<KycFlag>;
  /** Records that the user asked and has no slot; rejects when the document does not exist. */
  markKycNotAllowed(uid: string): Promise<void>;
}

export interface DocumentStore extends ProfileStore, MiningStore, KycStore {}

/** The device's key-value preference storage. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

/** The phone's side of the app's language. */
export interface DeviceLanguage {
  /** The phone's preferred languages as BCP 47 tags, most preferred first. */
  preferred(): readonly string[];
  /**
   * Lays the app out in this direction (and names its language to the platform). True when the
   * platform takes the new direction only at the app's next start, as Android does.
   */
  applyDirection(locale: string, rightToLeft: boolean): boolean;
}

/**
 * PBKDF2-HMAC-SHA256: `bytes` bytes derived from a password and a salt, computed by the
 * platform's own crypto (WebCrypto in a browser, native code on a phone), never by a script loop.
 */
export type Pbkdf2Sha256 = (password: Uint8Array, salt: Uint8Array, iterations: number, bytes: number) => Promise<Uint8Array>;

/** Sends a HEAD request to the reachability address and reports the status; rejects on any transport error. */
export type ReachabilityProbe = () => Promise<number>;

/**
 * Whether the app is in the foreground (in a browser: whether its page is shown), and when that
 * changes. Work nobody sees, such as a poll, waits while it is not.
 */
export interface ForegroundSignal {
  isForeground(): boolean;
  /** Calls `listener` with each change; returns the way to stop. */
  onChange(listener: (foreground: boolean) => void): Unsubscribe;
}

/** Opening an address outside the app. */
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/** How a text was handed on: through the platform's share sheet, or copied for the user to paste. */
export type SharedBy = 'sheet' | 'clipboard';

/** Hands one text to the platform's share sheet, or to the clipboard where there is none. */
export type ShareText = (message: string) => Promise<SharedBy>;

/** What the platform reports about the device the app runs on. */
export interface DeviceDescription {
  /** The maker, e.g. "Google"; on the web, the browser's vendor. */
  manufacturer: string;
  model: string;
  /** The build identifier of the device's system. */
  buildId: string;
  /** The system's release version, e.g. "14". */
  release: string;
  /** False in a browser, where the fields describe the browser rather than a phone. */
  isPhone: boolean;
}

/** Reads the running device's description; rejects when the platform cannot tell. */
export type DeviceInfoSource = () => Promise<DeviceDescription>;

/** Notifications shown by the device itself, outside the app. */
export interface LocalNotifications {
  /** Asks for the permission and sets up the facility; start-up calls it once without waiting. */
  init(): Promise<void>;
  /**
   * Schedules the end-of-session notification for the given moment, replacing an earlier one.
   * Rejects with "Must be a date in the future" for a moment that is not ahead.
   */
  showScheduleNotification(at: Date): Promise<void>;
  /** Withdraws the pending end-of-session notification, if any (a sign-out: it is not the next user's). */
  cancelScheduledNotification(): Promise<void>;
  /**
   * Whether the device fires the notification at its exact moment: false where the user has
   * not granted exact alarms (Android 12 and later), which then come when the system batches them.
   */
  exactAlarmsAllowed(): Promise<boolean>;
}

/** The short messages a state object shows: toasts and the floating snack bars. */
export interface UserMessages {
  /** The red error toast. */
  toastError(message: string): void;
  /** The green success toast. */
  toastSuccess(message: string): void;
  /** The red error snack bar. */
  snackError(message: string): void;
  /** The plain snack bar. */
  snackMessage(message: string): void;
}

/** The installed app's version name, e.g. "1.0.3", from the platform's package information. */
export type AppVersionSource = () => Promise<string>;

/** One result row of the side data, its values by column name, as the service sent it. */
export type SideDataRow = { readonly [column: string]: unknown };

/**
 * The answer to a read that may be conditional: the rows with the validator that names them
 * (none when the service gave none), or `changed: false` when the validator sent still names
 * the service's answer, which then sends no rows at all.
 */
export type ConditionalRows = { changed: true; rows: SideDataRow[]; validator: string | undefined } | { changed: false };

/** A request the side-data service did not answer with a result; `status` is 0 when it was not reached. */
export class SideDataError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SideDataError';
  }
}

/**
 * The side data (newest version, reports, notifications, announcements), one operation per
 * statement of the service. The service binds the signed-in user's uid and address from their
 * token, so none is passed here. Failures reject with `SideDataError`.
 */
export interface SideDataService {
  /** Every row of `app_version`, each with `version`. */
  appVersion(): Promise<SideDataRow[]>;
  /**
   * Deletes the signed-in user's account with all its data, documents and side data, the
   * sign-in account last. The service refuses a sign-in older than five minutes (403), so
   * re-authenticate first. A failed deletion completes on the next call.
   */
  deleteAccount(): Promise<void>;
  /**
   * Files a report under the signed-in user's address; the affected-row count. `filingKey` names
   * this report: a retry with the same key (after an error or a lost answer) stores nothing new
   * and answers as the first filing did. The service stamps the filing time itself; `createdAt`
   * only tells it the phone's time zone.
   */
  insertReport(report: { details: string; complaintTitle: string; createdAt: string; filingKey: string }): Promise<number>;
  /** The signed-in user's reports, newest first, with `id`, `userEmail`, `details`, `complaint_title`, `created_at`. */
  listReports(): Promise<SideDataRow[]>;
  /** Deletes one of the signed-in user's reports; the affected-row count (0 for a missing or foreign one). */
  deleteReport(id: number): Promise<number>;
  /**
   * The signed-in user's notifications, with `id`, `user_id`, `title`, `message`, `timestamp`,
   * `read`; with the validator of an earlier answer, nothing when they are still the same.
   */
  listNotifications(validator?: string): Promise<ConditionalRows>;
  /** Sets `read` to "true" on one of the signed-in user's notifications. */
  markNotificationRead(id: number): Promise<void>;
  /** Every announcement, with `id`, `message`, `title`; with an earlier validator, nothing when still the same. */
  listAnnouncements(validator?: string): Promise<ConditionalRows>;
  /** Both lists in one request, each with its own validator: the poll that falls due with the announcements' reload. */
  listFeed(validators: { notifications?: string; announcements?: string }): Promise<{ notifications: ConditionalRows; announcements: ConditionalRows }>;
  /**
   * Pings the member of the signed-in user's circle with this address. `sent` is false when the
   * user pinged them too recently; either way, the seconds until the next ping is allowed.
   */
  pingMember(email: string): Promise<PingAnswer>;
  /** The members the signed-in user may not ping yet, each with the seconds until they may. */
  listPings(): Promise<{ email: string; retryAfterSeconds: number }[]>;
}

export interface PingAnswer {
  sent: boolean;
  retryAfterSeconds: number;
}

/** The debug log: one line per failure a user cannot cause, with its context. */
export interface Log {
  debug(message: string): void;
  error(message: string, error?: unknown): void;
}
