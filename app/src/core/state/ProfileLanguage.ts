import type { Log, ProfileStore } from '@/core/ports';
import type { LanguageProvider } from './LanguageProvider';

/**
 * Keeps the language stored for the signed-in user the one the app speaks, since the service
 * writes to the user (their pings) in it: at the first profile read of each sign-in, and after
 * each change of the app's language. A failed save is logged, never shown: the app works the
 * same, only the service's texts stay in the language it last had.
 */
export class ProfileLanguage {
  /** The signed-in user and the language last saved for them here (none yet at a sign-in). */
  private user: { uid: string; stored: string | undefined } | undefined;

  constructor(
    private readonly store: Pick<ProfileStore, 'saveLanguage'>,
    private readonly languages: LanguageProvider,
    private readonly log: Log,
  ) {
    languages.addListener(() => this.saveIfOther());
  }

  /** The user's profile was read; only the first read of a sign-in counts. */
  profileRead(uid: string): void {
    if (this.user?.uid === uid) return;
    this.user = { uid, stored: undefined };
    this.saveIfOther();
  }

  signedOut(): void {
    this.user = undefined;
  }

  private saveIfOther(): void {
    const user = this.user;
    // Until the stored choice is read, the app's language is not yet the user's.
    if (user === undefined || !this.languages.isReady || user.stored === this.languages.locale) return;
    const locale = this.languages.locale;
    user.stored = locale;
    this.store.saveLanguage(user.uid, locale).catch((error: unknown) => this.log.error('Error saving the language for the service: ', error));
  }
}
