import { miningState } from '@/core/models/miningState';
import type { StoredFields, Unsubscribe } from '@/core/ports';
import { isMiningNow } from '@/core/rules/mining';
import { phoneClocks, ServerClock } from '@/core/serverClock';
import { withTimeout } from '@/core/timeout';
import type { MemberContext } from './memberContext';
import { SessionCrediting } from './sessionCrediting';

/** How often the mining refresh looks at the user's document. */
export const REFRESH_INTERVAL_MS = 3000;

/** What a session tells the rest of the mining state. */
export interface SessionLinks {
  /** The user's total as read now, for the algorithm's gates. */
  totalRead(total: number): void;
  /** The server's time now, for the circle's members' sessions. */
  clockMoved(serverNow: Date): void;
}

/**
 * The user's session and total. The state follows a listener on the user's document: each
 * snapshot is taken in as it arrives, and the 3-second pass takes the latest one in again
 * against the clock, so a session ends, and is credited, within one pass of its end while the
 * app is open. Whether a session runs is judged by its end and the server's clock alone
 * (`isMiningNow`), never by the stored `isMining` flag, which older app versions still read and
 * which the pass still clears.
 */
export class MiningSession {
  private mining = false;
  private loading = true;
  private total = 0;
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
  private watched: { uid: string; fields: StoredFields | null | undefined; ended: boolean; stop: Unsubscribe } | undefined;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** The last failure of a refresh pass, logged once until a pass succeeds again. */
  private lastPassFailure: string | undefined;
  /** Stored times are the server's; `end` and every time shown or scheduled are the phone's. */
  readonly clock: ServerClock;
  private readonly crediting: SessionCrediting;

  constructor(
    private readonly context: MemberContext,
    private readonly links: SessionLinks,
  ) {
    this.clock = new ServerClock(context.ports.clocks ?? phoneClocks);
    this.crediting = new SessionCrediting(context.ports.store, this.clock, context.ports.log);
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
  get sessionEnd(): Date | undefined {
    return this.end;
  }

  /** (Re)starts the listener on the user's document. */
  watch(uid: string): void {
    this.watched?.stop();
    const watched: NonNullable<MiningSession['watched']> = { uid, fields: undefined, ended: false, stop: () => undefined };
    this.watched = watched;
    watched.stop = this.context.ports.store.watchUser(
      uid,
      (fields) => {
        watched.fields = fields;
        // Taken in at once: the first snapshot ends the loading, a later one shows its change.
        if (this.watched === watched && this.takeInSnapshot()) this.context.notify();
      },
      (error) => {
        // The listener has ended (for example offline or after a sign-out); `resume` starts another.
        watched.fields = undefined;
        watched.ended = true;
        this.context.ports.log.debug(`Mining state listener ended: ${String(error)}`);
      },
    );
  }

  /** The app came back: the clock sampled again, an ended listener restarted, due sessions credited. */
  resume(uid: string): void {
    if (this.watched?.ended !== false) this.watch(uid);
    this.crediting.request();
    void this.syncClock(uid).then(() => this.updateTotalMh());
  }

  /** Samples the server's clock; until a sample is kept, the phone's is taken as right. */
  async syncClock(uid: string): Promise<void> {
    const { store, log } = this.context.ports;
    try {
      if (!(await withTimeout(this.clock.sync(() => store.serverTime(uid))))) {
        log.debug('Server clock sample dropped: its request was slow or the phone clock was set meanwhile');
      }
    } catch (error) {
      log.error('Error reading the server clock: ', error);
    }
  }

  /** Credits what is due now, and from the first call on runs the refresh every 3 seconds. */
  fetchTotalMining(): void {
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
    const uid = this.context.uid;
    if (uid === undefined || watched?.uid !== uid || watched.fields === undefined) return false;
    const fields = watched.fields;
    if (fields === null) throw new Error('the user document does not exist');
    this.total = miningState.totalMh(fields);
    this.links.totalRead(this.total);
    this.storedMiningFlag = miningState.isMining(fields);
    const stored = miningState.sessionEnd(fields);
    // Ends only move forward: a snapshot that does not carry the end just started is older than the start.
    if (this.startedEnd !== undefined && stored !== null && stored.getTime() >= this.startedEnd.getTime()) this.startedEnd = undefined;
    this.serverEnd = this.startedEnd ?? stored;
    const now = this.clock.now();
    this.crediting.noteSessionEnd(this.serverEnd, now.getTime());
    this.mining = isMiningNow(this.serverEnd, now);
    this.end = this.clock.toPhone(this.serverEnd ?? now);
    this.links.clockMoved(now);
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
    const uid = this.context.uid;
    const generation = this.context.current;
    if (uid === undefined) return;
    try {
      if (!this.applyState()) throw new Error('no snapshot of the user document yet');
      this.lastPassFailure = undefined;
      this.context.ports.log.debug('working periodic');
      this.context.notify();
      // The stored flag still says mining after the end: cleared for the app versions that read it.
      if (this.storedMiningFlag && !this.mining) await this.context.ports.store.markIdle(uid);
    } catch (error) {
      if (this.context.isCurrent(generation)) this.passFailed(error);
    }
    void this.updateTotalMh();
  }

  private passFailed(error: unknown): void {
    const failure = String(error);
    if (failure === this.lastPassFailure) return;
    this.lastPassFailure = failure;
    this.context.ports.log.debug(`Mining refresh pass failed: ${failure}`);
  }

  /**
   * Credits the user's due sessions one after another, when a run is due (see
   * `SessionCrediting`); each credit is one transaction in the store, so overlapping runs (two
   * phones) never credit a session twice.
   */
  async updateTotalMh(): Promise<void> {
    const { context } = this;
    const uid = context.uid;
    if (context.verifiedUser() === undefined || uid === undefined) return;
    const generation = context.current;
    // Due means ended by the server's clock, which the store's rules check.
    if (!this.clock.isSynced) await this.syncClock(uid);
    if (!context.isCurrent(generation)) return;
    const credited = await this.crediting.runIfWanted(uid, () => context.isCurrent(generation));
    if (credited > 0 && context.isCurrent(generation)) context.notify();
  }

  /**
   * A start's writes have succeeded: its end is the session's from now on, also against
   * snapshots from before it (a snapshot may already carry it).
   */
  started(end: Date): void {
    this.startedEnd = end;
    this.serverEnd = end;
    this.end = this.clock.toPhone(end);
    this.takeInSnapshot();
    this.mining = true;
    this.context.notify();
  }

  /** A start that failed shows mining until the next pass reads the document again. */
  startFailed(): void {
    this.mining = true;
    this.context.notify();
  }

  /** Forgets the user's session. */
  reset(): void {
    this.watched?.stop();
    this.watched = undefined;
    this.mining = false;
    this.loading = true;
    this.total = 0;
    this.end = undefined;
    this.serverEnd = null;
    this.startedEnd = undefined;
    this.storedMiningFlag = false;
    this.lastPassFailure = undefined;
    this.crediting.reset();
  }

  /** Stops the refresh and the listener; the app never does, tests do. */
  dispose(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    this.watched?.stop();
    this.watched = undefined;
  }
}
