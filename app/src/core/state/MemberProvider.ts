import type { Member } from '@/core/models/Member';
import { algorithmInfo, MiningAlgorithm, miningAlgorithms } from '@/core/models/MiningAlgorithm';
import { miningState } from '@/core/models/miningState';
import { decodeField, storeRefusal } from '@/core/models/storedField';
import type {
  AuthPort,
  LocalNotifications,
  Log,
  MiningStore,
  Preferences,
  ProfileStore,
  ReachabilityProbe,
  StoredFields,
  Unsubscribe,
  UserMessages,
} from '@/core/ports';
import { type ActivityWriteBack, reconcileCircle, withMember } from '@/core/rules/circleReconciliation';
import { countActive } from '@/core/rules/members';
import { INITIAL_BASE_RATE, isMiningNow, MEMBER_RATE_INCREMENT, miningRateFor, restoredAlgorithm, SESSION_HOURS, SESSION_MS } from '@/core/rules/mining';
import { phoneClocks, ServerClock, type PhoneClocks } from '@/core/serverClock';
import { TimeoutError, withTimeout } from '@/core/timeout';
import { Observable } from './Observable';
import { SessionCrediting } from './sessionCrediting';
import { coreMessages } from '@/core/messages';

/** How often the mining refresh looks at the user's document. */
export const REFRESH_INTERVAL_MS = 3000;
/** The preference holding the index of the last chosen algorithm. */
export const ALGORITHM_PREFERENCE = 'default_mining_algorithm';

export interface MemberProviderPorts {
  auth: AuthPort;
  store: ProfileStore & MiningStore;
  probe: ReachabilityProbe;
  preferences: Preferences;
  localNotifications: LocalNotifications;
  messages: UserMessages;
  log: Log;
  /** The phone's clocks; the real ones unless a test moves its own. */
  clocks?: PhoneClocks;
}

/**
 * The signed-in user's mining state, rate, algorithm and referral circle. The root calls
 * `fetchUserData` for every verified sign-in; from the first one on, the refresh looks at
 * the user's document every 3 seconds for the rest of the process.
 *
 * The state follows a listener on the user's document: each snapshot is taken in as it
 * arrives, and the 3-second pass takes the latest one in again against the clock, so a session
 * ends, and is credited, within one pass of its end while the app is open. Whether a session
 * runs is judged by its end and the server's clock alone (`isMiningNow`), never by the stored
 * `isMining` flag, which older app versions still read and which the pass still clears.
 */
export class MemberProvider extends Observable {
  readonly memberRateIncrement = MEMBER_RATE_INCREMENT;
  private uid: string | undefined;
  private base = INITIAL_BASE_RATE;
  private mining = false;
  private loading = true;
  private total = 0;
  private algorithm = MiningAlgorithm.Scrypt;
  private rate = 0;
  private end: Date | undefined;
  /** The session's end by the server's clock, as the state knows it; null while none is stored. */
  private serverEnd: Date | null = null;
  /**
   * The end of a session this phone has just started, until a snapshot carries it: a snapshot
   * from before the start's write may still arrive, and must not take the new end back.
   */
  private startedEnd: Date | undefined;
  /** The stored `isMining` flag as last read. */
  private storedMiningFlag = false;
  private code = '';
  private circle: readonly Member[] = [];
  /** Each member's last session end (server time, by address): the member is active until then. */
  private memberSessionEnds = new Map<string, Date | null>();
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Changes whenever the user followed changes (a sign-out, another user's sign-in): a load
   * that finishes under another value was started for a user who has gone, and is dropped.
   */
  private userGeneration = 0;
  /** The stored algorithm as read for this user: undefined until read, null when none is stored. */
  private storedChoice: MiningAlgorithm | null | undefined;
  /** Whether this user's total has been read, so that the stored choice can be checked against it. */
  private totalKnown = false;
  /** A session start under way: a second tap waits for nothing and starts nothing. */
  private starting = false;
  private watched: { uid: string; fields: StoredFields | null | undefined; ended: boolean; stop: Unsubscribe } | undefined;
  /** Stored times are the server's; `end` and every time shown or scheduled are the phone's. */
  private readonly clock: ServerClock;
  private readonly crediting: SessionCrediting;
  /** The last failure of a refresh pass, logged once until a pass succeeds again. */
  private lastPassFailure: string | undefined;
  /** Whether this run of the app has checked that the session-end notification can come on time. */
  private exactAlarmsChecked = false;

  constructor(private readonly ports: MemberProviderPorts) {
    super();
    this.clock = new ServerClock(ports.clocks ?? phoneClocks);
    this.crediting = new SessionCrediting(ports.store, this.clock, ports.log);
  }

  get currentUid(): string | undefined {
    return this.uid;
  }
  get baseMiningRate(): number {
    return this.base;
  }
  get isMining(): boolean {
    return this.mining;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  get totalMining(): number {
    return this.total;
  }
  get miningAlgorithm(): MiningAlgorithm {
    return this.algorithm;
  }
  get miningRate(): number {
    return this.rate;
  }
  get sessionEnd(): Date | undefined {
    return this.end;
  }
  get invitationCode(): string {
    return this.code;
  }
  get members(): readonly Member[] {
    return this.circle;
  }

  /** The signed-in user, when their address is verified; the guarded operations need one. */
  private verifiedUser(): { uid: string } | undefined {
    const user = this.ports.auth.currentUser();
    return user !== null && user.emailVerified ? user : undefined;
  }

  fetchUserData(uid: string): void {
    if (this.verifiedUser() === undefined) return;
    this.setCurrentUserUid(uid);
    void this.syncClock(uid);
    this.crediting.request();
    void this.restoreLookups(uid);
    void this.checkDefaultMiningAlgorithm();
    this.fetchTotalMining();
    void this.fetchMembersForCurrentUser();
    this.updateMiningRate();
    this.notify();
  }

  /** Follows this user from now on, and (re)starts the listener the refresh reads. */
  setCurrentUserUid(uid: string): void {
    if (uid !== this.uid) this.forgetUser();
    this.uid = uid;
    this.watch(uid);
    this.notify();
  }

  /**
   * Forgets everything of the user followed so far (the sign-out of any kind calls it): the
   * next user starts from the values of a fresh object, and loads still running for the
   * previous one land nowhere.
   */
  clearUserState(): void {
    this.forgetUser();
    // The session-end notification is this user's: the next user of the phone must not get it.
    this.ports.localNotifications
      .cancelScheduledNotification()
      .catch((error: unknown) => this.ports.log.error('Error withdrawing the session notification: ', error));
    this.notify();
  }

  private forgetUser(): void {
    this.userGeneration += 1;
    this.watched?.stop();
    this.watched = undefined;
    this.uid = undefined;
    this.base = INITIAL_BASE_RATE;
    this.mining = false;
    this.loading = true;
    this.total = 0;
    this.algorithm = MiningAlgorithm.Scrypt;
    this.rate = 0;
    this.end = undefined;
    this.serverEnd = null;
    this.startedEnd = undefined;
    this.storedMiningFlag = false;
    this.code = '';
    this.circle = [];
    this.memberSessionEnds = new Map();
    this.storedChoice = undefined;
    this.totalKnown = false;
    this.starting = false;
    this.lastPassFailure = undefined;
    this.crediting.reset();
  }

  /** Whether a load started under this generation still belongs to the user followed now. */
  private isCurrent(generation: number): boolean {
    return generation === this.userGeneration;
  }

  private watch(uid: string): void {
    this.watched?.stop();
    const watched: NonNullable<MemberProvider['watched']> = { uid, fields: undefined, ended: false, stop: () => undefined };
    this.watched = watched;
    watched.stop = this.ports.store.watchUser(
      uid,
      (fields) => {
        watched.fields = fields;
        // Taken in at once: the first snapshot ends the loading, a later one shows its change.
        if (this.watched === watched && this.takeInSnapshot()) this.notify();
      },
      (error) => {
        // The listener has ended (for example offline or after a sign-out); `resume` starts another.
        watched.fields = undefined;
        watched.ended = true;
        this.ports.log.debug(`Mining state listener ended: ${String(error)}`);
      },
    );
  }

  /**
   * The app came back to the foreground, or the connection came back: the phone's clock may
   * have been set or have stood still meanwhile, and what failed while offline is done again.
   * The clock is sampled again, an ended listener restarted, due sessions credited and, after
   * an outage, the circle loaded again.
   */
  resume({ reconnected }: { reconnected: boolean }): void {
    const user = this.verifiedUser();
    const uid = this.uid;
    if (user === undefined || uid !== user.uid) return;
    if (this.watched?.ended !== false) this.watch(uid);
    this.crediting.request();
    void this.syncClock(uid).then(() => this.updateTotalMh());
    if (reconnected) {
      void this.restoreLookups(uid);
      void this.fetchMembersForCurrentUser();
    }
  }

  /** Samples the server's clock; until a sample is kept, the phone's is taken as right. */
  private async syncClock(uid: string): Promise<void> {
    try {
      if (!(await withTimeout(this.clock.sync(() => this.ports.store.serverTime(uid))))) {
        this.ports.log.debug('Server clock sample dropped: its request was slow or the phone clock was set meanwhile');
      }
    } catch (error) {
      this.ports.log.error('Error reading the server clock: ', error);
    }
  }

  /** Writes the lookup documents that an account made before they existed lacks. */
  private async restoreLookups(uid: string): Promise<void> {
    try {
      const { heldByOthers } = await this.ports.store.restoreLookups(uid);
      if (heldByOthers.length > 0) this.ports.log.debug(`Held by another user, not restored: ${heldByOthers.join(', ')}`);
    } catch (error) {
      this.ports.log.error('Error restoring the lookup documents: ', error);
    }
  }

  fetchTotalMining(): void {
    if (this.verifiedUser() === undefined) return;
    this.crediting.request();
    void this.updateTotalMh();
    this.refreshTimer ??= setInterval(() => void this.refreshPass(), REFRESH_INTERVAL_MS);
  }

  /**
   * Takes the latest snapshot in against the server's clock now; false while there is none.
   * Throws at a field it cannot read, keeping the fields read before it.
   */
  private applyState(): boolean {
    const watched = this.watched;
    if (this.uid === undefined || watched?.uid !== this.uid || watched.fields === undefined) return false;
    const fields = watched.fields;
    if (fields === null) throw new Error('the user document does not exist');
    this.total = miningState.totalMh(fields);
    this.totalKnown = true;
    this.applyStoredAlgorithm();
    this.storedMiningFlag = miningState.isMining(fields);
    const stored = miningState.sessionEnd(fields);
    // Ends only move forward: a snapshot that does not carry the end just started is older than the start.
    if (this.startedEnd !== undefined && stored !== null && stored.getTime() >= this.startedEnd.getTime()) this.startedEnd = undefined;
    this.serverEnd = this.startedEnd ?? stored;
    const now = this.clock.now();
    this.crediting.noteSessionEnd(this.serverEnd, now.getTime());
    this.mining = isMiningNow(this.serverEnd, now);
    this.end = this.clock.toPhone(this.serverEnd ?? now);
    this.followMemberSessions(now);
    this.loading = false;
    return true;
  }

  /** Takes the latest snapshot in, outside a pass; a failure is logged as a pass's is. */
  private takeInSnapshot(): boolean {
    try {
      return this.applyState();
    } catch (error) {
      this.passFailed(error);
      return false;
    }
  }

  /** One pass of the refresh; a failure ends the pass, keeping what it had already set, and is logged once. */
  private async refreshPass(): Promise<void> {
    const uid = this.uid;
    const generation = this.userGeneration;
    if (uid === undefined) return;
    try {
      if (!this.applyState()) throw new Error('no snapshot of the user document yet');
      this.lastPassFailure = undefined;
      this.ports.log.debug('working periodic');
      this.notify();
      // The stored flag still says mining after the end: cleared for the app versions that read it.
      if (this.storedMiningFlag && !this.mining) await this.ports.store.markIdle(uid);
    } catch (error) {
      if (this.isCurrent(generation)) this.passFailed(error);
    }
    void this.updateTotalMh();
  }

  private passFailed(error: unknown): void {
    const failure = String(error);
    if (failure === this.lastPassFailure) return;
    this.lastPassFailure = failure;
    this.ports.log.debug(`Mining refresh pass failed: ${failure}`);
  }

  /**
   * Credits the user's due sessions one after another, when a run is due (see
   * `SessionCrediting`); each credit is one transaction in the store, so overlapping runs (two
   * phones) never credit a session twice.
   */
  async updateTotalMh(): Promise<void> {
    if (this.verifiedUser() === undefined) return;
    const uid = this.uid;
    if (uid === undefined) return;
    const generation = this.userGeneration;
    // Due means ended by the server's clock, which the store's rules check.
    if (!this.clock.isSynced) await this.syncClock(uid);
    if (!this.isCurrent(generation)) return;
    const credited = await this.crediting.runIfWanted(uid, () => this.isCurrent(generation));
    if (credited > 0 && this.isCurrent(generation)) this.notify();
  }

  /** Whether a session start is under way (from the call until its writes have ended). */
  get isStarting(): boolean {
    return this.starting;
  }

  /**
   * Starts a session; rejects only when the connection probe outlasts its limit. A call while
   * another start is under way does nothing, so a second tap never writes a second session.
   */
  async startMiningRateUpdate(): Promise<void> {
    const user = this.verifiedUser();
    // Until the state has loaded, whether a session runs is not known yet.
    if (user === undefined || this.starting || this.loading) return;
    const generation = this.userGeneration;
    this.starting = true;
    try {
      await this.startSession(user.uid, generation);
    } finally {
      if (this.isCurrent(generation)) this.starting = false;
    }
  }

  private async startSession(uid: string, generation: number): Promise<void> {
    if (!(await withTimeout(this.checkInternetConnection()))) {
      if (this.isCurrent(generation)) this.ports.messages.toastError(coreMessages.noInternet);
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.followMemberSessions(this.clock.now());
    this.updateMiningRate();
    void this.fetchMembersForCurrentUser();
    // The end is stored by the server's clock, which the store's rules time sessions by.
    await this.syncClock(uid);
    if (!this.isCurrent(generation)) return;
    const end = new Date(Math.round(this.clock.nowMs() + SESSION_MS));
    const rate = this.rate;
    this.end = this.clock.toPhone(end);
    try {
      await withTimeout(this.ports.store.startSession(uid, rate * SESSION_HOURS, end));
      if (!this.isCurrent(generation)) return;
      this.startedEnd = end;
      this.serverEnd = end;
      // Passes during the write took the stored end in again; a snapshot may already carry the new one.
      this.end = this.clock.toPhone(end);
      this.takeInSnapshot();
      this.scheduleSessionNotification(this.end);
    } catch (error) {
      if (this.isCurrent(generation)) this.ports.messages.toastError(error instanceof TimeoutError ? coreMessages.timeout : coreMessages.mining.startFailed);
    }
    if (!this.isCurrent(generation)) return;
    this.mining = true;
    this.notify();
  }

  /** Asks for the session-end notification, and says once per run of the app when the phone will not fire it on time. */
  private scheduleSessionNotification(at: Date): void {
    const { localNotifications, log, messages } = this.ports;
    localNotifications.showScheduleNotification(at).catch((error: unknown) => log.error('Error scheduling the session notification: ', error));
    if (this.exactAlarmsChecked) return;
    this.exactAlarmsChecked = true;
    localNotifications.exactAlarmsAllowed().then(
      (allowed) => {
        if (!allowed) messages.snackMessage(coreMessages.mining.exactAlarmsOff);
      },
      (error: unknown) => log.error('Error checking the exact-alarm permission: ', error),
    );
  }

  async checkInternetConnection(): Promise<boolean> {
    try {
      return (await this.ports.probe()) === 200;
    } catch {
      return false;
    }
  }

  /** Forgets the circle, as the logout confirmation does whatever its outcome. */
  clear(): void {
    this.circle = [];
    this.notify();
  }

  /**
   * Each member is active while their session runs by the server's clock now: a member whose
   * session ends after the load counts as inactive from the next pass, and the rate follows
   * (as it does when a better estimate of the clock arrives).
   */
  private followMemberSessions(serverNow: Date): void {
    const changed = (member: Member) => this.memberSessionEnds.has(member.email) && member.isActive !== isMiningNow(this.memberSessionEnds.get(member.email), serverNow);
    if (!this.circle.some(changed)) return;
    this.circle = this.circle.map((member) => (changed(member) ? { ...member, isActive: !member.isActive } : member));
    this.updateMiningRate();
  }

  getTotalActiveMembers(): number {
    return countActive(this.circle);
  }

  updateMiningRate(): void {
    if (this.verifiedUser() === undefined) return;
    const rate = miningRateFor(this.base, this.getTotalActiveMembers());
    if (rate !== this.rate) {
      this.rate = rate;
      this.notify();
    }
    this.ports.log.debug(`Updated ${new Date().toISOString()}`);
  }

  /**
   * Loads the circle and each member's activity. The activity of all members (each record's id
   * names its member) is read at once; the results are then taken record by record in the
   * store's order (see `reconcileCircle`), so a bad record still ends the load exactly there.
   */
  async fetchMembersForCurrentUser(): Promise<readonly Member[]> {
    this.circle = [];
    const uid = this.uid;
    if (uid === undefined) {
      this.ports.log.debug('No user is currently signed in');
      return this.circle;
    }
    const { store, log, messages } = this.ports;
    const generation = this.userGeneration;
    try {
      const records = await withTimeout(store.loadCircle(uid));
      if (!this.isCurrent(generation)) return this.circle;
      const activity = await withTimeout(store.circleActivity(uid));
      if (!this.isCurrent(generation)) return this.circle;
      const { entries, failure } = reconcileCircle(records, activity, this.clock.now());
      // Each write back starts at once; the results are then taken in order, so a failed
      // write ends the load at its record.
      const writes = entries.map((entry) => this.writeBack(uid, entry.writeBack));
      for (const [index, entry] of entries.entries()) {
        await writes[index];
        if (!this.isCurrent(generation)) return this.circle;
        // Against the circle as it is now: an overlapping load may have added the member.
        const before = this.circle;
        this.circle = withMember(this.circle, entry.member);
        if (this.circle !== before) this.memberSessionEnds.set(entry.member.email, entry.sessionEnd);
      }
      if (failure !== undefined) throw failure;
      this.updateMiningRate();
      log.debug(`Members fetched ${this.circle.length}`);
      log.debug(`Members uid ${uid}`);
      this.notify();
      log.debug('Members fetched successfully for current user');
    } catch (error) {
      if (!this.isCurrent(generation)) return this.circle;
      if (error instanceof TimeoutError) {
        messages.toastError(coreMessages.timeout);
      } else {
        messages.toastError(coreMessages.circle.loadFailed);
        log.error('Error fetching members for current user: ', error);
      }
    }
    return this.circle;
  }

  /**
   * Starts a record's write back, if it has one, and answers what the load waits for: the
   * write when it is awaited, nothing otherwise. Its failure is caught here either way, so a
   * write the load never reaches (it ended earlier) is no unhandled rejection.
   */
  private writeBack(uid: string, writeBack: ActivityWriteBack | undefined): Promise<void> {
    if (writeBack === undefined) return Promise.resolve();
    const write = this.ports.store.setMemberActive(uid, writeBack.recordId, writeBack.isActive);
    write.catch(() => undefined);
    return writeBack.awaited ? write : Promise.resolve();
  }

  async setDefaultMiningAlgorithm(value: MiningAlgorithm): Promise<void> {
    if (this.verifiedUser() === undefined) return;
    this.algorithm = value;
    this.storedChoice = value;
    this.updateMiningAlgorithm();
    this.notify();
    const info = algorithmInfo(value);
    await this.ports.preferences.setInt(ALGORITHM_PREFERENCE, info.index);
    this.ports.messages.snackMessage(coreMessages.mining.algorithmSaved(info.displayName));
  }

  updateMiningAlgorithm(): void {
    if (this.verifiedUser() === undefined) return;
    this.base = algorithmInfo(this.algorithm).baseRate;
    this.updateMiningRate();
    this.notify();
  }

  /**
   * Reads the stored choice. The preference belongs to the device, not to the user, so it is
   * restored only once this user's own total is known and allows it; until then, and when it
   * does not, the selection and the base are the defaults (Scrypt at the initial base), so the
   * label and the rate always tell the same algorithm. A preference that cannot be read counts
   * as none stored.
   */
  async checkDefaultMiningAlgorithm(): Promise<void> {
    if (this.verifiedUser() === undefined) return;
    const generation = this.userGeneration;
    let index: number | undefined;
    try {
      index = await this.ports.preferences.getInt(ALGORITHM_PREFERENCE);
    } catch (error) {
      this.ports.log.error('Error reading the default mining algorithm: ', error);
    }
    if (!this.isCurrent(generation)) return;
    const stored = miningAlgorithms.find((info) => info.index === index);
    if (stored === undefined) {
      this.ports.log.debug('Default mining algorithm index is not saved.');
    } else {
      this.ports.log.debug(`Default mining algorithm index is saved: ${index}`);
    }
    // A choice made meanwhile on this device is newer than what the read found.
    if (this.storedChoice === undefined || this.storedChoice === null) this.storedChoice = stored?.value ?? null;
    this.applyStoredAlgorithm();
  }

  /** The stored choice if this user's total allows it, the defaults otherwise; nothing before both are known. */
  private applyStoredAlgorithm(): void {
    const choice = this.storedChoice;
    if (choice === undefined || !this.totalKnown) return;
    const { algorithm, baseRate: base } = restoredAlgorithm(choice, this.total);
    if (algorithm === this.algorithm && base === this.base) return;
    this.algorithm = algorithm;
    this.base = base;
    this.updateMiningRate();
    this.notify();
  }

  /**
   * The code just reserved for the user. A read of the profile right after the reservation may
   * not carry it yet: the store can answer from a listener that has not seen the change.
   */
  setGeneratedInvitationCode(uid: string, code: string): void {
    // A generation that ends after its user has signed out is nobody's to show.
    if (this.uid !== uid) return;
    this.code = code;
    this.notify();
  }

  async fetchInvitationCode(): Promise<void> {
    const user = this.ports.auth.currentUser();
    const generation = this.userGeneration;
    if (user !== null) {
      try {
        const fields = await this.ports.store.readUser(user.uid);
        // The code of a user who has signed out meanwhile is nobody's to show.
        if (!this.isCurrent(generation) || this.ports.auth.currentUser()?.uid !== user.uid) return;
        if (fields !== null) {
          const stored = decodeField(fields, 'invitationCode', 'text', storeRefusal, { ifNull: null });
          if (stored === null) return;
          // A code is set once; a read that does not carry it yet (see above) keeps the one known.
          if (stored !== '' || this.code === '') this.code = stored;
        }
      } catch (error) {
        this.ports.log.error('Error loading the invitation code: ', error);
        return;
      }
    }
    this.notify();
  }

  /** Joins the circle of the code's owner; reports every outcome itself and never rejects. */
  async addMemberForInvitationCode(code: string, email: string, name: string): Promise<void> {
    const { store, messages, log } = this.ports;
    const ownUid = this.uid;
    try {
      const inviter = await withTimeout(store.findInviter(code));
      if (inviter === null) {
        messages.toastError(coreMessages.circle.noInviter(code));
        log.debug(`No user found with invitation code ${code}`);
        return;
      }
      if (ownUid === undefined) throw new Error('no user is loaded');
      // One write with the end of `isNew`: a join that fails leaves the user free to try again.
      await store.joinCircle(ownUid, inviter, code, { email, name });
      messages.toastSuccess(coreMessages.circle.joined);
      log.debug(`Member added successfully for invitation code ${code}`);
    } catch (error) {
      if (error instanceof TimeoutError) {
        messages.toastError(coreMessages.timeout);
        log.debug(`Timeout: ${String(error)}`);
      } else {
        messages.toastError(coreMessages.circle.joinFailed(code));
        log.error(`Error adding member for invitation code ${code}: `, error);
      }
    }
  }

  /** Stops the refresh and the listener; the app never does, tests do. */
  dispose(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    this.watched?.stop();
    this.watched = undefined;
  }
}
