import { readFileSync } from 'node:fs';
import PO from 'pofile';

import { appLocales, type AppLocale } from '../../app/src/core/i18n/locales.ts';

export const appLanguages = appLocales;
export type AppLanguage = AppLocale;

const catalogues = new Map<AppLanguage, Map<string, string>>();

function catalogue(language: AppLanguage): Map<string, string> {
  let entries = catalogues.get(language);
  if (entries === undefined) {
    // The language's two parts: the first download's texts and the later screens'.
    const items = ['first', 'later'].flatMap((part) => PO.parse(readFileSync(new URL(`../../app/src/locales/${language}/${part}.po`, import.meta.url), 'utf8')).items);
    entries = new Map(items.map((item) => [item.msgid, item.msgstr[0] ?? '']));
    catalogues.set(language, entries);
  }
  return entries;
}

/** A plain text of the app (no placeholders) as the language says it; English as it is. */
export function textIn(language: AppLanguage, english: string): string {
  if (language === 'en') return english;
  const translated = catalogue(language).get(english);
  if (translated === undefined || translated === '') throw new Error(`"${english}" is no text of the ${language} catalogue`);
  return translated;
}
