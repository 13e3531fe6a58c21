import { NotificationModel } from '@/core/models/NotificationModel';
import { NotificationModelPush } from '@/core/models/NotificationModelPush';
import type { AuthPort, ConditionalRows, ForegroundSignal, Log, SideDataService } from '@/core/ports';
import { phoneClocks, type PhoneClocks } from '@/core/serverClock';
import { ListValidator } from './ListValidator';
import { Observable } from './Observable';

export const POLL_MS = 10_000;
export const RETRY_MS = 20_000;
export const BANNER_START_MS = 5_000;
export const BANNER_EVERY_MS = 5_000;
/** How long the announcements' reload waits for the poll's tick to carry it before it asks alone. */
export const RIDE_WITH_POLL_MS = 500;

/** Shows one announcement over the whole app (the banner layer slides it in and out). */
export type AnnouncementPresenter = (announcement: NotificationModel) => void;

/**
 * The signed-in user's notification feed and the announcement banners: polls the side data
 * for the user's notifications every 10 seconds, cycles the announcements one banner every
 * 5 seconds, and marks notifications as read. While the app is away (in the background, a
 * hidden browser tab) the poll's ticks and the announcements' retry ask nothing; when it comes
 * back the poll asks at once, and so does a retry that fell due meanwhile.
 */
export class NotificationProvider extends Observable {
  private notificationsList: readonly NotificationModelPush[] = [];
  private announcements: readonly NotificationModel[] = [];
  // The polls ask conditionally: an unchanged answer costs no body, no parsing and no merge.
  private readonly notificationsValidator = new ListValidator<readonly NotificationModelPush[]>();
  private readonly announcementsValidator = new ListValidator<readonly NotificationModel[]>();
  private index = 0;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private pollingFor: string | undefined;
  private bannerTimer: ReturnType<typeof setInterval> | undefined;
  private bannerStart: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the pending retry falls due, on the monotonic clock. */
  private retryAt = 0;
  /** A retry fell due while the app was away: it runs when the app comes back. */
  private retryDue = false;
  /** The announcements' reload waits for the poll's next tick to carry it; when this fires, it asks alone. */
  private reloadAlone: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly auth: AuthPort,
    private readonly sideData: SideDataService,
    private readonly presentAnnouncement: AnnouncementPresenter,
    private readonly log: Log,
    private readonly foreground: ForegroundSignal,
    private readonly clocks: PhoneClocks = phoneClocks,
  ) {
    super();
    // For the provider's whole life: a sign-out only stops the poll, the next sign-in starts it again.
    foreground.onChange((shown) => {
      if (!shown) return;
      // The retry first: the poll's tick that follows at once then carries its reload.
      if (this.retryDue) this.retry();
      if (this.pollingFor !== undefined) this.startPoll(this.pollingFor, { now: true });
    });
  }

  /** The signed-in user's notifications, in the order they arrived. */
  get userNotifications(): readonly NotificationModelPush[] {
    return this.notificationsList;
  }

  get inAppNotifications(): readonly NotificationModel[] {
    return this.announcements;
  }

  /** The position of the next announcement to show. */
  get bannerIndex(): number {
    return this.index;
  }

  /** How many of the user's notifications are unread (the bell's count). */
  get newNotificationCount(): number {
    return this.notificationsList.filter(NotificationModelPush.isUnread).length;
  }

  get hasUnreadNotifications(): boolean {
    return this.newNotificationCount > 0;
  }

  /**
   * Reads the feed of the user signed in now at once, so the bell is right as soon as the main
   * frame shows, and starts the poll for later changes, replacing a running one: a tick every
   * 10 seconds. Ticks while another user is signed in, or while the app is away, do nothing;
   * coming back asks at once and restarts the 10 seconds from there.
   */
  fetchNotifications(): void {
    const uid = this.auth.currentUser()?.uid;
    if (uid === undefined) return;
    this.startPoll(uid, { now: true });
  }

  private startPoll(uid: string, { now }: { now: boolean }): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollingFor = uid;
    this.pollTimer = setInterval(() => void this.pollTick(uid), POLL_MS);
    if (now) void this.pollTick(uid);
  }

  private async pollTick(uid: string): Promise<void> {
    if (this.auth.currentUser()?.uid !== uid || !this.foreground.isForeground()) return;
    const withAnnouncements = this.carriesAnnouncements();
    try {
      const validator = this.notificationsValidator.for(this.notificationsList);
      const answer = withAnnouncements ? await this.readFeed(validator) : await this.sideData.listNotifications(validator);
      const arrived = answer.changed ? answer.rows.map(NotificationModelPush.fromMap) : [];
      // A sign-out or another sign-in while the answer was on its way: it is not this user's list any more.
      if (this.auth.currentUser()?.uid !== uid) return;
      // The duplicate test and the append run without a wait between them, so overlapping ticks never add an id twice.
      const known = new Set(this.notificationsList.map((entry) => entry.id));
      const added = arrived.filter((entry) => {
        if (known.has(entry.id)) return false;
        known.add(entry.id);
        return true;
      });
      if (added.length > 0) this.notificationsList = [...this.notificationsList, ...added];
      if (answer.changed) this.notificationsValidator.remember(this.notificationsList, answer.validator);
      this.log.debug(`Notifications loaded: ${this.notificationsList.length}`);
      this.notify();
    } catch (error) {
      this.log.error(withAnnouncements ? 'Error fetching notifications and announcements: ' : 'Error fetching notifications: ', error);
    }
  }

  /** Whether this tick carries the announcements' reload: a retry waits for it, or falls due with it. */
  private carriesAnnouncements(): boolean {
    if (this.reloadAlone !== undefined) {
      clearTimeout(this.reloadAlone);
      this.reloadAlone = undefined;
      return true;
    }
    if (this.retryTimer === undefined || this.retryAt - this.clocks.monotonic() > RIDE_WITH_POLL_MS) return false;
    // The retry falls due with this tick: the rest of it runs now, as its timer would a moment later.
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.showAgain();
    return true;
  }

  /** Both lists in one request: takes the announcements, answers the notifications. */
  private async readFeed(validator: string | undefined): Promise<ConditionalRows> {
    const feed = await this.sideData.listFeed({ notifications: validator, announcements: this.announcementsValidator.for(this.announcements) });
    this.takeAnnouncements(feed.announcements);
    return feed.notifications;
  }

  /** Reads every announcement, replacing the list unless it is unchanged; a failed read leaves it as it was. */
  async loadNotifications(): Promise<void> {
    try {
      this.takeAnnouncements(await this.sideData.listAnnouncements(this.announcementsValidator.for(this.announcements)));
    } catch (error) {
      this.log.error('Error loading announcements: ', error);
    }
  }

  private takeAnnouncements(answer: ConditionalRows): void {
    if (answer.changed) {
      this.announcements = answer.rows.map(NotificationModel.fromMap);
      this.announcementsValidator.remember(this.announcements, answer.validator);
    }
    this.notify();
  }

  /**
   * Starts one cycle of announcement banners: five seconds from now, then one every five
   * seconds. While none are loaded it reloads them and tries again in 20 seconds (for as
   * long as a user is signed in, and at once on coming back when that time passed while the
   * app was away); a user whose address is not verified sees none.
   */
  showInAppNotifications(): void {
    const user = this.auth.currentUser();
    if (this.announcements.length === 0) {
      if (user !== null) this.scheduleRetry();
      return;
    }
    if (user === null || !user.emailVerified) return;
    this.index = 0;
    if (this.bannerStart !== undefined) clearTimeout(this.bannerStart);
    this.bannerStart = setTimeout(() => {
      this.bannerStart = undefined;
      if (this.bannerTimer !== undefined) clearInterval(this.bannerTimer);
      this.bannerTimer = setInterval(() => this.bannerTick(), BANNER_EVERY_MS);
    }, BANNER_START_MS);
  }

  private scheduleRetry(): void {
    // One pending retry at a time: a second start of the main frame replaces the first one's.
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryDue = false;
    this.retryAt = this.clocks.monotonic() + RETRY_MS;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.foreground.isForeground()) this.retry();
      else this.retryDue = true;
    }, RETRY_MS);
  }

  private retry(): void {
    this.retryDue = false;
    this.reloadAnnouncements();
    this.showAgain();
  }

  /** The retry's other half: the cycle tried again with the list as it is until the reload ends. */
  private showAgain(): void {
    this.showInAppNotifications();
    this.notify();
  }

  /**
   * The retry's reload. It falls due with a tick of the poll (the two start together with the
   * main frame, every 20 and every 10 seconds, and again together on coming back), so that tick
   * carries it in its own request, whichever of the two timers fires first: one request where
   * there were two, at the same moment. Should no tick come within half a second (no poll runs
   * for this user, or it ticks out of step), the reload asks on its own.
   */
  private reloadAnnouncements(): void {
    if (this.pollingFor === undefined || this.pollingFor !== this.auth.currentUser()?.uid) {
      void this.loadNotifications();
      return;
    }
    if (this.reloadAlone !== undefined) return;
    this.reloadAlone = setTimeout(() => {
      this.reloadAlone = undefined;
      void this.loadNotifications();
    }, RIDE_WITH_POLL_MS);
  }

  private bannerTick(): void {
    if (this.index < this.announcements.length) {
      const announcement = this.announcements[this.index];
      this.index += 1;
      this.presentAnnouncement(announcement);
    } else {
      clearInterval(this.bannerTimer);
      this.bannerTimer = undefined;
    }
    this.notify();
  }

  /** Marks one notification read on the service and in the list; failures are only logged. */
  async markNotificationAsRead(id: number): Promise<void> {
    if (this.auth.currentUser() === null) return;
    try {
      await this.sideData.markNotificationRead(id);
      const position = this.notificationsList.findIndex((entry) => entry.id === id);
      if (position < 0) throw new Error(`notification ${id} is not in the list`);
      this.notificationsList = this.notificationsList.map((entry, i) => (i === position ? { ...entry, read: 'true' } : entry));
      this.notify();
      this.log.debug(`Notification ${id} marked as read.`);
    } catch (error) {
      this.log.error('Error marking notification as read: ', error);
    }
  }

  /** Forgets the per-user notifications, as signing out does. */
  clearNotifications(): void {
    if (this.notificationsList.length === 0) return;
    this.notificationsList = [];
    this.notify();
  }

  /**
   * What a sign-out of any kind ends: the user's list, the poll and the announcement cycle
   * (the next main frame starts them again for the next user).
   */
  stopForSignOut(): void {
    this.dispose();
    this.index = 0;
    this.clearNotifications();
  }

  dispose(): void {
    for (const timer of [this.pollTimer, this.bannerTimer]) if (timer !== undefined) clearInterval(timer);
    for (const timer of [this.bannerStart, this.retryTimer, this.reloadAlone]) if (timer !== undefined) clearTimeout(timer);
    this.pollTimer = this.bannerTimer = this.bannerStart = this.retryTimer = this.reloadAlone = undefined;
    this.pollingFor = undefined;
    this.retryDue = false;
  }
}
