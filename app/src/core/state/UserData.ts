import type { UserModel } from '../models/UserModel';
import type { AuthPort, Log } from '../ports';
import type { NotificationProvider } from './NotificationProvider';
import { Observable } from './Observable';

/** The signed-in user's profile. */
export class UserData extends Observable {
  private model: UserModel | undefined;

  constructor(
    private readonly auth: AuthPort,
    private readonly notifications: NotificationProvider,
    private readonly log: Log,
  ) {
    super();
  }

  /** The signed-in user's profile as last loaded; undefined until the first load and after logout. */
  get userModel(): UserModel | undefined {
    return this.model;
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
    this.model = undefined;
    this.notifications.clearNotifications();
    this.notify();
    return true;
  }
}
