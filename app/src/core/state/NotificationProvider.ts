import { Observable } from './Observable';

/**
 * The signed-in user's notification feed and the announcement banners. The list exists from
 * the start so that signing out can empty it; the feed that fills it is polled from the
 * side-data service.
 */
export class NotificationProvider extends Observable {
  private entries: readonly unknown[] = [];

  get notifications(): readonly unknown[] {
    return this.entries;
  }

  /** How many of the user's notifications are unread (the bell's count). */
  get newNotificationCount(): number {
    return 0;
  }

  get hasUnreadNotifications(): boolean {
    return this.newNotificationCount > 0;
  }

  /** Starts loading the user's notifications; the main frame calls it when first shown. */
  fetchNotifications(): void {
    // The feed is polled from the side-data service once its client is in place.
  }

  /** Starts cycling the announcements as banners; the main frame calls it when first shown. */
  showInAppNotifications(): void {
    // Announcements come from the side-data service once its client is in place.
  }

  /** Forgets the per-user notifications, as signing out does. */
  clearNotifications(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.notify();
  }
}
