import type { Log, Preferences } from '@/core/ports';
import { Observable } from './Observable';

export const DARK_MODE_KEY = 'isDarkMode';

/**
 * The dark-mode choice. It starts false at every launch and takes the stored value as soon
 * as the preference storage answers, so creating it never waits on storage.
 */
export class DarkThemeProvider extends Observable {
  private dark = false;
  private readonly loaded: Promise<void>;

  constructor(
    private readonly preferences: Preferences,
    private readonly log: Log,
  ) {
    super();
    this.loaded = preferences.getBool(DARK_MODE_KEY).then(
      (stored) => {
        this.dark = stored ?? false;
        this.notify();
      },
      (error: unknown) => log.error('Error reading the dark-mode preference: ', error),
    );
  }

  get isDarkMode(): boolean {
    return this.dark;
  }

  async toggleDarkMode(value: boolean): Promise<void> {
    await this.loaded;
    this.dark = value;
    this.preferences
      .setBool(DARK_MODE_KEY, value)
      .catch((error: unknown) => this.log.error('Error storing the dark-mode preference: ', error));
    this.notify();
  }
}
