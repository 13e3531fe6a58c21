/**
 * The languages the app speaks. English is the source of every text and the language of a phone
 * whose own languages are none of these. Each language is listed in its own name.
 */
export const appLocales = ['en', 'es', 'pt-BR', 'id', 'hi', 'ar'] as const;

export type AppLocale = (typeof appLocales)[number];

export const sourceLocale: AppLocale = 'en';

export const localeNames: Readonly<Record<AppLocale, string>> = {
  en: 'English',
  es: 'Español',
  'pt-BR': 'Português (Brasil)',
  id: 'Bahasa Indonesia',
  hi: 'हिन्दी',
  ar: 'العربية',
};

export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (appLocales as readonly string[]).includes(value);
}

/** Whether the language is written right to left, so the whole layout mirrors. */
export function isRightToLeft(locale: AppLocale): boolean {
  return locale === 'ar';
}

/**
 * The app's language for a phone's preferred languages (BCP 47 tags, most preferred first): the
 * first that the app speaks, by its language and, for Portuguese, any region (the app's
 * Portuguese is Brazil's); English when none is.
 */
export function localeForDevice(tags: readonly string[]): AppLocale {
  for (const tag of tags) {
    const language = tag.split(/[-_]/)[0]?.toLowerCase();
    if (language === 'pt') return 'pt-BR';
    // Indonesian's old code still turns up on some phones.
    if (language === 'in') return 'id';
    const match = appLocales.find((locale) => locale === language);
    if (match !== undefined) return match;
  }
  return sourceLocale;
}
