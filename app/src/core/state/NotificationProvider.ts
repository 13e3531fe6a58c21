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

  /** Forgets the per-user notifications, as signing out does. */
  clearNotifications(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.notify();
  }
}
