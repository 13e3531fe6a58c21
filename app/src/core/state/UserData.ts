import type { AuthPort, Log } from '../ports';
import type { NotificationProvider } from './NotificationProvider';
import { Observable } from './Observable';

/** The signed-in user's profile. */
export class UserData extends Observable {
  constructor(
    private readonly auth: AuthPort,
    private readonly notifications: NotificationProvider,
    private readonly log: Log,
  ) {
    super();
  }

  async fetchCurrentUser(): Promise<void> {
    // The profile document and its model arrive with the account screens.
  }

  /** Signs out and forgets the per-user notifications; the mining state is the caller's to clear. */
  async logout(): Promise<boolean> {
    try {
      await this.auth.signOut();
    } catch (error) {
      this.log.error('Error logging out: ', error);
      return false;
    }
    this.notifications.clearNotifications();
    this.notify();
    return true;
  }
}
