import { actionMessages } from '@/core/actionMessages';
import { coreMessages } from '@/core/messages';
import { SESSION_HOURS, SESSION_MS } from '@/core/rules/mining';
import { TimeoutError, withTimeout } from '@/core/timeout';
import type { MemberContext } from './memberContext';
import type { MiningSession } from './miningSession';
import { translate } from '@/core/i18n/translate';

/**
 * The start of a session: the probe, the rate, the end 12 hours from now by the server's
 * clock, the one write, and the device's notification at the end.
 */
export class SessionStart {
  /** A start under way: a second tap waits for nothing and starts nothing. */
  private starting = false;
  /** Whether this run of the app has checked that the session-end notification can come on time. */
  private exactAlarmsChecked = false;

  /** `rateForStart` recomputes the rate and reloads the circle, and answers the rate to start with. */
  constructor(
    private readonly context: MemberContext,
    private readonly session: MiningSession,
    private readonly rateForStart: () => number,
  ) {}

  /** Whether a session start is under way (from the call until its writes have ended). */
  get isStarting(): boolean {
    return this.starting;
  }

  /**
   * Starts a session; rejects only when the connection probe outlasts its limit. A call while
   * another start is under way does nothing, so a second tap never writes a second session.
   */
  async startMiningRateUpdate(): Promise<void> {
    const user = this.context.verifiedUser();
    // Until the state has loaded, whether a session runs is not known yet.
    if (user === undefined || this.starting || this.session.isLoading) return;
    const generation = this.context.current;
    this.starting = true;
    try {
      await this.startSession(user.uid, generation);
    } finally {
      if (this.context.isCurrent(generation)) this.starting = false;
    }
  }

  private async startSession(uid: string, generation: number): Promise<void> {
    const { context } = this;
    const { messages, store } = context.ports;
    if (!(await withTimeout(this.checkInternetConnection()))) {
      if (context.isCurrent(generation)) messages.toastError(translate(coreMessages.noInternet));
      return;
    }
    if (!context.isCurrent(generation)) return;
    const rate = this.rateForStart();
    // The end is stored by the server's clock, which the store's rules time sessions by.
    await this.session.syncClock(uid);
    if (!context.isCurrent(generation)) return;
    const end = new Date(Math.round(this.session.clock.nowMs() + SESSION_MS));
    try {
      await withTimeout(store.startSession(uid, rate * SESSION_HOURS, end));
      if (!context.isCurrent(generation)) return;
      this.session.started(end);
      this.scheduleSessionNotification(this.session.clock.toPhone(end));
    } catch (error) {
      if (!context.isCurrent(generation)) return;
      messages.toastError(error instanceof TimeoutError ? translate(coreMessages.timeout) : translate(actionMessages.mining.startFailed));
      this.session.startFailed();
    }
  }

  /** Asks for the session-end notification, and says once per run of the app when the phone will not fire it on time. */
  private scheduleSessionNotification(at: Date): void {
    const { localNotifications, log, messages } = this.context.ports;
    localNotifications.showScheduleNotification(at).catch((error: unknown) => log.error('Error scheduling the session notification: ', error));
    if (this.exactAlarmsChecked) return;
    this.exactAlarmsChecked = true;
    localNotifications.exactAlarmsAllowed().then(
      (allowed) => {
        if (!allowed) messages.snackMessage(translate(actionMessages.mining.exactAlarmsOff));
      },
      (error: unknown) => log.error('Error checking the exact-alarm permission: ', error),
    );
  }

  async checkInternetConnection(): Promise<boolean> {
    try {
      return (await this.context.ports.probe()) === 200;
    } catch {
      return false;
    }
  }

  /** Forgets a start under way: it lands nowhere. */
  reset(): void {
    this.starting = false;
  }

  /** The session's notification is the user's: withdrawn at a sign-out, so the next user of the phone never gets it. */
  withdrawNotification(): void {
    const { localNotifications, log } = this.context.ports;
    localNotifications.cancelScheduledNotification().catch((error: unknown) => log.error('Error withdrawing the session notification: ', error));
  }
}
