import { setupI18n, type I18n, type MessageDescriptor } from '@lingui/core';
import { isolatedValues } from '../../../app/src/core/i18n/bidi.ts';
import { isAppLocale, isRightToLeft, sourceLocale, type AppLocale } from '../../../app/src/core/i18n/locales.ts';
import { messages as ar } from '../locales/ar/messages.ts';
import { messages as en } from '../locales/en/messages.ts';
import { messages as es } from '../locales/es/messages.ts';
import { messages as hi } from '../locales/hi/messages.ts';
import { messages as id } from '../locales/id/messages.ts';
import { messages as ptBR } from '../locales/pt-BR/messages.ts';

/*
 * The texts the service writes for users, in the languages the app speaks. Each language has an
 * instance of its own, so that requests answered at the same time in different languages never
 * share an active locale.
 */

export type { AppLocale };

const catalogues: Record<AppLocale, I18n> = Object.fromEntries(
  Object.entries({ en, es, 'pt-BR': ptBR, id, hi, ar }).map(([locale, messages]) => [locale, setupI18n({ locale, messages: { [locale]: messages } })]),
) as Record<AppLocale, I18n>;

/** The language a stored value names, English when it names none the app speaks (absent, misspelt, of another type). */
export function localeOrSource(value: unknown): AppLocale {
  return isAppLocale(value) ? value : sourceLocale;
}

/** A message in this language, with its values put in; in a right-to-left language each text value is set apart from the sentence. */
export function textIn(locale: AppLocale, descriptor: MessageDescriptor): string {
  const values = descriptor.values;
  if (values === undefined || !isRightToLeft(locale)) return catalogues[locale]._(descriptor);
  return catalogues[locale]._({ ...descriptor, values: isolatedValues(values) });
}

/** How a page in this language is written: its `lang` and `dir`. */
export function pageDirection(locale: AppLocale): 'rtl' | 'ltr' {
  return isRightToLeft(locale) ? 'rtl' : 'ltr';
}
