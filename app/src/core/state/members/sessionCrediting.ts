import type { Log, MiningStore } from '@/core/ports';
import type { ServerClock } from '@/core/serverClock';

/** After a run that left a due session uncredited, the next run comes this much later at the earliest. */
const CREDIT_RETRY_MS = 60_000;
/** The most crediting steps of one run: far above any honest backlog, it keeps a store that never settles from looping. */
const MAX_STEPS_PER_RUN = 200;

/**
 * Credits a user's due sessions, oldest first, each once, while the app is open: at sign-in,
 * when the app returns, and as soon as the running session's end has passed by the server's
 * clock. One run at a time on this phone; runs on other phones are told apart by the store's
 * transactions (`raced`). A record the store refuses is logged once with its id and passed
 * over for the rest of the run, so it never holds back the records after it; the run is tried
 * again a minute later, since a refusal can also mean this phone's clock ran ahead.
 */
export class SessionCrediting {
  private wanted = false;
  private running: Promise<number> | undefined;
  /** The server's time at the start of the last run: it credits what had ended by then, or asks for another run. */
  private lastRunAt = Number.NEGATIVE_INFINITY;
  private retryAt = Number.NEGATIVE_INFINITY;
  /** The session end last noted (server milliseconds). */
  private notedEnd: number | undefined;
  private readonly reported = new Set<string>();

  constructor(
    private readonly store: MiningStore,
    private readonly clock: ServerClock,
    private readonly log: Log,
  ) {}

  /** Asks for a run at once (a sign-in, the app's return), without waiting out a retry. */
  request(): void {
    this.wanted = true;
    this.retryAt = Number.NEGATIVE_INFINITY;
  }

  /**
   * Asks for a run when the session that ended at `sessionEnd` (server time) is due and may not
   * be credited yet; called with every state the user's document shows. Due means ended
   * strictly before now, as the store's rules say. The last run credits what had ended when it
   * started, unless the end has changed since (another phone, or an operator, set it).
   */
  noteSessionEnd(sessionEnd: Date | null, serverNow: number): void {
    const end = sessionEnd?.getTime();
    if (end === undefined) return;
    const changed = this.notedEnd !== undefined && end !== this.notedEnd;
    this.notedEnd = end;
    if (end < serverNow && (end >= this.lastRunAt || changed)) this.wanted = true;
  }

  /**
   * Runs when asked for and no run is under way (nor waiting out a retry); answers how many
   * sessions this call credited. A run that `stillCurrent` disowns midway (another user signed
   * in) stops there.
   */
  runIfWanted(uid: string, stillCurrent: () => boolean): Promise<number> {
    if (this.running !== undefined) return this.running;
    if (!this.wanted || this.clock.nowMs() < this.retryAt) return Promise.resolve(0);
    this.wanted = false;
    this.lastRunAt = this.clock.nowMs();
    this.running = this.run(uid, stillCurrent).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(uid: string, stillCurrent: () => boolean): Promise<number> {
    const skip = new Set<string>();
    let credited = 0;
    let complete = false;
    try {
      for (let step = 0; step < MAX_STEPS_PER_RUN && stillCurrent(); step += 1) {
        const outcome = await this.store.creditDueSession(uid, this.clock.now(), skip);
        if (outcome.kind === 'none') {
          complete = true;
          break;
        }
        if (outcome.kind === 'credited') credited += 1;
        if (outcome.kind === 'refused') this.refused(uid, outcome.recordId, skip);
      }
    } catch (error) {
      this.log.error('Error crediting a mining session: ', error);
    }
    if ((!complete || skip.size > 0) && stillCurrent()) {
      this.wanted = true;
      this.retryAt = this.clock.nowMs() + CREDIT_RETRY_MS;
    }
    return credited;
  }

  private refused(uid: string, recordId: string, skip: Set<string>): void {
    skip.add(recordId);
    const key = `${uid}/${recordId}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.log.error(`The store refused to credit mining session ${recordId} of ${uid}; later sessions are credited past it`);
  }

  /** Forgets the last user's runs: the next user's are asked for afresh. */
  reset(): void {
    this.wanted = false;
    this.lastRunAt = Number.NEGATIVE_INFINITY;
    this.retryAt = Number.NEGATIVE_INFINITY;
    this.notedEnd = undefined;
  }
}
