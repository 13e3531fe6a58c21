import { readFileSync } from 'node:fs';
import PO from 'pofile';

import { appLocales, type AppLocale } from '../../app/src/core/i18n/locales.ts';

export const appLanguages = appLocales;
export type AppLanguage = AppLocale;

const catalogues = new Map<AppLanguage, Map<string, string>>();

function catalogue(language: AppLanguage): Map<string, string> {
  let entries = catalogues.get(language);
  if (entries === undefined) {
    const file = new URL(`../../app/src/locales/${language}/messages.po`, import.meta.url);
    const po = PO.parse(readFileSync(file, 'utf8'));
    entries = new Map(po.items.map((item) => [item.msgid, item.msgstr[0] ?? '']));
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
