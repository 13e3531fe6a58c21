import type { Member } from '@/core/models/Member';
import type { MiningAlgorithm } from '@/core/models/MiningAlgorithm';
import { MEMBER_RATE_INCREMENT, miningRateFor } from '@/core/rules/mining';
import { Observable } from './Observable';
import { AlgorithmChoice } from './members/algorithmChoice';
import { CircleState } from './members/circleState';
import { InvitationCodeState } from './members/invitationCodeState';
import { MemberContext, type MemberProviderPorts } from './members/memberContext';
import { MiningSession } from './members/miningSession';
import { SessionStart } from './members/sessionStart';

export { ALGORITHM_PREFERENCE } from './members/algorithmChoice';
export type { MemberProviderPorts } from './members/memberContext';
export { REFRESH_INTERVAL_MS } from './members/miningSession';

/**
 * The signed-in user's mining state, rate, algorithm and referral circle, as one state object
 * that screens watch. The root calls `fetchUserData` for every verified sign-in; from the first
 * one on, the refresh looks at the user's document every 3 seconds for the rest of the process.
 * Each part has a job of its own: the session and its crediting (`MiningSession`, with
 * `SessionStart`), the circle (`CircleState`), the algorithm (`AlgorithmChoice`) and the
 * invitation code (`InvitationCodeState`); the rate, which joins the algorithm's base and the
 * circle's active members, is kept here.
 */
export class MemberProvider extends Observable {
  readonly memberRateIncrement = MEMBER_RATE_INCREMENT;
  private rate = 0;
  private readonly context: MemberContext;
  private readonly session: MiningSession;
  private readonly start: SessionStart;
  private readonly circle: CircleState;
  private readonly algorithm: AlgorithmChoice;
  private readonly codes: InvitationCodeState;

  constructor(ports: MemberProviderPorts) {
    super();
    this.context = new MemberContext(ports, () => this.notify());
    const rateChanged = () => this.updateMiningRate();
    this.algorithm = new AlgorithmChoice(this.context, rateChanged);
    this.session = new MiningSession(this.context, {
      totalRead: (total) => this.algorithm.totalRead(total),
      clockMoved: (serverNow) => this.circle.followMemberSessions(serverNow),
    });
    this.circle = new CircleState(this.context, () => this.session.clock.now(), rateChanged);
    this.start = new SessionStart(this.context, this.session, () => this.rateForStart());
    this.codes = new InvitationCodeState(this.context);
  }

  get currentUid(): string | undefined {
    return this.context.uid;
  }
  get baseMiningRate(): number {
    return this.algorithm.baseMiningRate;
  }
  get isMining(): boolean {
    return this.session.isMining;
  }
  get isLoading(): boolean {
    return this.session.isLoading;
  }
  get totalMining(): number {
    return this.session.totalMining;
  }
  get miningAlgorithm(): MiningAlgorithm {
    return this.algorithm.miningAlgorithm;
  }
  get miningRate(): number {
    return this.rate;
  }
  get sessionEnd(): Date | undefined {
    return this.session.sessionEnd;
  }
  get invitationCode(): string {
    return this.codes.invitationCode;
  }
  get members(): readonly Member[] {
    return this.circle.members;
  }
  /** Whether a session start is under way (from the call until its writes have ended). */
  get isStarting(): boolean {
    return this.start.isStarting;
  }

  fetchUserData(uid: string): void {
    if (this.context.verifiedUser() === undefined) return;
    this.setCurrentUserUid(uid);
    void this.session.syncClock(uid);
    void this.restoreLookups(uid);
    void this.checkDefaultMiningAlgorithm();
    this.fetchTotalMining();
    void this.fetchMembersForCurrentUser();
    this.updateMiningRate();
    this.notify();
  }

  /** Follows this user from now on, and (re)starts the listener the refresh reads. */
  setCurrentUserUid(uid: string): void {
    if (uid !== this.context.uid) this.forgetUser();
    this.context.follow(uid);
    this.session.watch(uid);
    this.notify();
  }

  /**
   * Forgets everything of the user followed so far (the sign-out of any kind calls it): the
   * next user starts from the values of a fresh object, loads still running for the previous
   * one land nowhere, and the session's device notification, which is not the next user's, is
   * withdrawn.
   */
  clearUserState(): void {
    this.forgetUser();
    this.start.withdrawNotification();
    this.notify();
  }

  private forgetUser(): void {
    this.context.forget();
    this.rate = 0;
    for (const part of [this.session, this.start, this.circle, this.algorithm, this.codes]) part.reset();
  }

  /**
   * The app came back to the foreground, or the connection came back: the phone's clock may
   * have been set or have stood still meanwhile, and what failed while offline is done again.
   * The clock is sampled again, an ended listener restarted, due sessions credited and, after
   * an outage, the lookups and the circle loaded again.
   */
  resume({ reconnected }: { reconnected: boolean }): void {
    const user = this.context.verifiedUser();
    const uid = this.context.uid;
    if (user === undefined || uid !== user.uid) return;
    this.session.resume(uid);
    if (reconnected) {
      void this.restoreLookups(uid);
      void this.fetchMembersForCurrentUser();
    }
  }

  /** Writes the lookup documents that an account made before they existed lacks. */
  private async restoreLookups(uid: string): Promise<void> {
    const { store, log } = this.context.ports;
    try {
      const { heldByOthers } = await store.restoreLookups(uid);
      if (heldByOthers.length > 0) log.debug(`Held by another user, not restored: ${heldByOthers.join(', ')}`);
    } catch (error) {
      log.error('Error restoring the lookup documents: ', error);
    }
  }

  fetchTotalMining(): void {
    if (this.context.verifiedUser() === undefined) return;
    this.session.fetchTotalMining();
  }

  updateTotalMh(): Promise<void> {
    return this.session.updateTotalMh();
  }

  /**
   * Starts a session; rejects only when the connection probe outlasts its limit. A call while
   * another start is under way does nothing, so a second tap never writes a second session.
   */
  startMiningRateUpdate(): Promise<void> {
    return this.start.startMiningRateUpdate();
  }

  /** The rate a start begins with: the circle's members as their sessions stand now, and a reload for the next. */
  private rateForStart(): number {
    this.circle.followMemberSessions(this.session.clock.now());
    this.updateMiningRate();
    void this.fetchMembersForCurrentUser();
    return this.rate;
  }

  checkInternetConnection(): Promise<boolean> {
    return this.start.checkInternetConnection();
  }

  /** Forgets the circle, as the logout confirmation does whatever its outcome. */
  clear(): void {
    this.circle.clear();
  }

  getTotalActiveMembers(): number {
    return this.circle.getTotalActiveMembers();
  }

  updateMiningRate(): void {
    if (this.context.verifiedUser() === undefined) return;
    const rate = miningRateFor(this.algorithm.baseMiningRate, this.getTotalActiveMembers());
    if (rate !== this.rate) {
      this.rate = rate;
      this.notify();
    }
    this.context.ports.log.debug(`Updated ${new Date().toISOString()}`);
  }

  fetchMembersForCurrentUser(): Promise<readonly Member[]> {
    return this.circle.fetchMembersForCurrentUser();
  }

  setDefaultMiningAlgorithm(value: MiningAlgorithm): Promise<void> {
    return this.algorithm.setDefaultMiningAlgorithm(value);
  }

  updateMiningAlgorithm(): void {
    this.algorithm.updateMiningAlgorithm();
  }

  checkDefaultMiningAlgorithm(): Promise<void> {
    return this.algorithm.checkDefaultMiningAlgorithm();
  }

  setGeneratedInvitationCode(uid: string, code: string): void {
    this.codes.setGeneratedInvitationCode(uid, code);
  }

  fetchInvitationCode(): Promise<void> {
    return this.codes.fetchInvitationCode();
  }

  addMemberForInvitationCode(code: string, email: string, name: string): Promise<void> {
    return this.codes.addMemberForInvitationCode(code, email, name);
  }

  /** Stops the refresh and the listener; the app never does, tests do. */
  dispose(): void {
    this.session.dispose();
  }
}
