import { coreMessages } from '@/core/messages';
import type { Member } from '@/core/models/Member';
import { type ActivityWriteBack, reconcileCircle, withMember } from '@/core/rules/circleReconciliation';
import { countActive } from '@/core/rules/members';
import { isMiningNow } from '@/core/rules/mining';
import { TimeoutError, withTimeout } from '@/core/timeout';
import type { MemberContext } from './memberContext';
import { translate } from '@/core/i18n/translate';

/** The user's referral circle: its members and which of them are mining now. */
export class CircleState {
  private circle: readonly Member[] = [];
  /** Each member's last session end (server time, by address): the member is active until then. */
  private sessionEnds = new Map<string, Date | null>();

  /** `serverNow` is the server's time as the phone estimates it; `rateChanged` recomputes the rate from the active count. */
  constructor(
    private readonly context: MemberContext,
    private readonly serverNow: () => Date,
    private readonly rateChanged: () => void,
  ) {}

  get members(): readonly Member[] {
    return this.circle;
  }

  getTotalActiveMembers(): number {
    return countActive(this.circle);
  }

  /** Forgets the circle, as the logout confirmation does whatever its outcome. */
  clear(): void {
    this.circle = [];
    this.context.notify();
  }

  /**
   * Each member is active while their session runs by the server's clock now: a member whose
   * session ends after the load counts as inactive from the next pass, and the rate follows
   * (as it does when a better estimate of the clock arrives).
   */
  followMemberSessions(serverNow: Date): void {
    const changed = (member: Member) => this.sessionEnds.has(member.email) && member.isActive !== isMiningNow(this.sessionEnds.get(member.email), serverNow);
    if (!this.circle.some(changed)) return;
    this.circle = this.circle.map((member) => (changed(member) ? { ...member, isActive: !member.isActive } : member));
    this.rateChanged();
  }

  /**
   * Loads the circle and each member's activity. The activity of all members (each record's id
   * names its member) is read at once; the results are then taken record by record in the
   * store's order (see `reconcileCircle`), so a bad record still ends the load exactly there.
   */
  async fetchMembersForCurrentUser(): Promise<readonly Member[]> {
    this.circle = [];
    const { context } = this;
    const uid = context.uid;
    const { store, log, messages } = context.ports;
    if (uid === undefined) {
      log.debug('No user is currently signed in');
      return this.circle;
    }
    const generation = context.current;
    try {
      const records = await withTimeout(store.loadCircle(uid));
      if (!context.isCurrent(generation)) return this.circle;
      const activity = await withTimeout(store.circleActivity(uid));
      if (!context.isCurrent(generation)) return this.circle;
      const { entries, failure } = reconcileCircle(records, activity, this.serverNow());
      // Each write back starts at once; the results are then taken in order, so a failed
      // write ends the load at its record.
      const writes = entries.map((entry) => this.writeBack(uid, entry.writeBack));
      for (const [index, entry] of entries.entries()) {
        await writes[index];
        if (!context.isCurrent(generation)) return this.circle;
        // Against the circle as it is now: an overlapping load may have added the member.
        const before = this.circle;
        this.circle = withMember(this.circle, entry.member);
        if (this.circle !== before) this.sessionEnds.set(entry.member.email, entry.sessionEnd);
      }
      if (failure !== undefined) throw failure;
      this.rateChanged();
      log.debug(`Members fetched ${this.circle.length}`);
      log.debug(`Members uid ${uid}`);
      context.notify();
      log.debug('Members fetched successfully for current user');
    } catch (error) {
      if (!context.isCurrent(generation)) return this.circle;
      if (error instanceof TimeoutError) {
        messages.toastError(translate(coreMessages.timeout));
      } else {
        messages.toastError(translate(coreMessages.circleLoadFailed));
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
    const write = this.context.ports.store.setMemberActive(uid, writeBack.recordId, writeBack.isActive);
    write.catch(() => undefined);
    return writeBack.awaited ? write : Promise.resolve();
  }

  reset(): void {
    this.circle = [];
    this.sessionEnds = new Map();
  }
}
