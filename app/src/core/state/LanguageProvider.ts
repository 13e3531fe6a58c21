import { i18n, type Messages } from '@lingui/core';
import { appLocales, isAppLocale, isRightToLeft, localeForDevice, sourceLocale, type AppLocale } from '@/core/i18n/locales';
import type { DeviceLanguage, Log, Preferences } from '@/core/ports';
import { Observable } from './Observable';

export const LANGUAGE_KEY = 'language';

/** A language's compiled catalogue, fetched when it is first needed. */
export type CatalogLoader = (locale: AppLocale) => Promise<Messages>;

/**
 * The app's language: the one chosen on the language screen and kept in the device's
 * preferences, or with no choice stored the phone's own when the app speaks it, else English.
 * Until `ready` settles the app speaks English; the root waits for it, so a user who chose
 * another language never sees English first.
 */
export class LanguageProvider extends Observable {
  private current: AppLocale = sourceLocale;
  private choice: AppLocale | null = null;
  private started = false;
  private restart = false;
  readonly ready: Promise<void>;

  constructor(
    private readonly preferences: Preferences,
    private readonly device: DeviceLanguage,
    private readonly loadCatalog: CatalogLoader,
    private readonly log: Log,
  ) {
    super();
    this.ready = this.start();
  }

  /** The language the app speaks now. */
  get locale(): AppLocale {
    return this.current;
  }

  /** The language chosen on the language screen, or null while the phone's is followed. */
  get chosen(): AppLocale | null {
    return this.choice;
  }

  /** False until the stored choice has been read and its texts loaded. */
  get isReady(): boolean {
    return this.started;
  }

  get isRightToLeft(): boolean {
    return isRightToLeft(this.current);
  }

  /** True while the layout's direction waits for the app's next start (Android takes a new one only then). */
  get restartNeeded(): boolean {
    return this.restart;
  }

  readonly locales = appLocales;

  /** Speaks this language from now on, and keeps the choice. */
  async choose(locale: AppLocale): Promise<void> {
    await this.ready;
    this.choice = locale;
    this.preferences.setString(LANGUAGE_KEY, locale).catch((error: unknown) => this.log.error('Error storing the language preference: ', error));
    if (locale !== this.current) await this.activate(locale);
    else this.notify();
  }

  private async start(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.preferences.getString(LANGUAGE_KEY);
    } catch (error) {
      this.log.error('Error reading the language preference: ', error);
    }
    this.choice = isAppLocale(stored) ? stored : null;
    const locale = this.choice ?? localeForDevice(this.device.preferred());
    try {
      await this.activate(locale);
    } catch (error) {
      // The catalogue could not be fetched (a lost connection on the web): English it is, for now.
      this.log.error(`Error loading the ${locale} texts: `, error);
      this.device.applyDirection(sourceLocale, false);
    }
    this.started = true;
    this.notify();
  }

  private async activate(locale: AppLocale): Promise<void> {
    const messages = await this.loadCatalog(locale);
    i18n.loadAndActivate({ locale, messages });
    this.current = locale;
    this.restart = this.device.applyDirection(locale, isRightToLeft(locale));
    this.notify();
  }
}
