import { UserModel } from '@/core/models/UserModel';
import type { AuthPort, EditableProfileField, Log, ProfileStore } from '@/core/ports';
import type { NotificationProvider } from './NotificationProvider';
import { Observable } from './Observable';
import type { ProfileLanguage } from './ProfileLanguage';
import { actionMessages } from '@/core/actionMessages';
import { coreMessages } from '@/core/messages';
import { translate } from '@/core/i18n/translate';

/**
 * The calling screen, as the profile operations need it: they report on it and, for a user
 * who is not yet verified, replace it with the verification screen.
 */
export interface ScreenContext {
  /** The red error bar of the common messages. */
  showError(message: string): void;
  /** The green (or, for an error, red) snack bar that replaces the one shown. */
  showSnackBar(message: string, isError: boolean): void;
  /** Replaces the calling screen with the verification screen for the signed-in user. */
  showVerifyEmail(): void;
  /** Replaces the calling screen with the account set-up, for a profile that registration left unfinished. */
  showAccountSetup(): void;
}

function description(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Characters, not UTF-16 units. */
const lengthOf = (text: string) => Array.from(text).length;

/** The signed-in user's profile. */
export class UserData extends Observable {
  private model: UserModel | undefined;
  /** Changes at every sign-out: a profile load started before it is dropped when it ends. */
  private userGeneration = 0;

  constructor(
    private readonly auth: AuthPort,
    private readonly store: ProfileStore,
    private readonly notifications: NotificationProvider,
    private readonly log: Log,
    /** Where loads that no screen asked for (the root's reaction to a sign-in) report. */
    private readonly appContext: ScreenContext,
    /** Told of each profile read and sign-out, to keep the language stored for the service the app's. */
    private readonly profileLanguage?: ProfileLanguage,
  ) {
    super();
  }

  /** The signed-in user's profile as last loaded; undefined until the first load and after logout. */
  get userModel(): UserModel | undefined {
    return this.model;
  }

  /**
   * Loads the verified user's profile, or sends an unverified one to the verification screen.
   * The verified flag is the one known now: the reload started here only helps the next call.
   */
  async fetchCurrentUser(context: ScreenContext = this.appContext): Promise<void> {
    try {
      const user = this.auth.currentUser();
      if (user === null) throw new Error('nobody is signed in');
      const verified = user.emailVerified;
      if (!verified) this.auth.reloadUser().catch((error: unknown) => this.log.error('Error reloading user: ', error));
      if (!verified) {
        context.showVerifyEmail();
        return;
      }
      const generation = this.userGeneration;
      const fields = await this.store.readUser(user.uid);
      // Another user (or nobody) is signed in now: this profile is not theirs.
      if (generation !== this.userGeneration || this.auth.currentUser()?.uid !== user.uid) return;
      if (fields === null || UserModel.lacksSetUp(fields)) {
        this.log.error('Error fetching current user: ', new Error(`the profile of ${user.uid} was never set up`));
        context.showAccountSetup();
        return;
      }
      this.model = UserModel.fromMap(fields);
      this.profileLanguage?.profileRead(user.uid);
      this.notify();
    } catch (error) {
      context.showError(translate(coreMessages.profileLoadFailed));
      this.log.error('Error fetching current user: ', error);
    }
  }

  /**
   * Sets one field of the signed-in user's document. Listeners hear of it twice: at once,
   * with the old profile, and again when the reload started here has finished.
   */
  async updateUserData(context: ScreenContext, field: EditableProfileField, value: string): Promise<boolean> {
    try {
      const user = this.auth.currentUser();
      if (user === null) throw new Error('nobody is signed in');
      await this.store.updateProfileField(user.uid, field, value);
    } catch (error) {
      this.log.error('Error updating data: ', error);
      return false;
    }
    void this.fetchCurrentUser(context);
    this.notify();
    return true;
  }

  /**
   * Sets the user name once nobody holds it, the user themselves included (exact match, no
   * trimming). A taken name answers false; every other failure is shown and thrown.
   */
  async updateUsername(context: ScreenContext, username: string): Promise<boolean> {
    try {
      if (lengthOf(username) < 3) throw new Error(translate(actionMessages.profile.usernameTooShort));
      const uid = this.model?.uid;
      if (uid === undefined) throw new Error('no profile is loaded');
      // The name and its reservation are set together, so two users never hold one name.
      if (!(await this.store.claimUsername(uid, username))) {
        context.showSnackBar(translate(actionMessages.profile.usernameTaken), true);
        return false;
      }
      context.showSnackBar(translate(actionMessages.profile.usernameUpdated), false);
    } catch (error) {
      const text = description(error);
      context.showSnackBar(translate(actionMessages.profile.usernameUpdateFailed(text)), true);
      throw new Error(text);
    }
    void this.fetchCurrentUser(context);
    this.notify();
    return true;
  }

  /** Signs out and forgets the per-user notifications; the mining state is the caller's to clear. */
  async logout(): Promise<boolean> {
    try {
      await this.auth.signOut();
    } catch (error) {
      this.log.error('Error logging out: ', error);
      return false;
    }
    this.clearUserState();
    this.notifications.clearNotifications();
    return true;
  }

  /** Forgets the profile at a sign-out; loads still running for that user land nowhere. */
  clearUserState(): void {
    this.userGeneration += 1;
    this.profileLanguage?.signedOut();
    if (this.model === undefined) return;
    this.model = undefined;
    this.notify();
  }
}
