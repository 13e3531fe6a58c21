import type { Messages } from '@lingui/core';
import type { AppLocale } from '@/core/i18n/locales';
import { messages as englishFirst } from './en/first';

/*
 * Each language's compiled catalogue is fetched only when that language is spoken, its two parts
 * side by side. English's first part is in the first download; its later part comes in the later
 * screens' chunk (laterEnglish.ts).
 */
type Part = Promise<{ messages: Messages }>;
const loaders: Readonly<Record<Exclude<AppLocale, 'en'>, () => [Part, Part]>> = {
  es: () => [import('./es/first'), import('./es/later')],
  'pt-BR': () => [import('./pt-BR/first'), import('./pt-BR/later')],
  id: () => [import('./id/first'), import('./id/later')],
  hi: () => [import('./hi/first'), import('./hi/later')],
  ar: () => [import('./ar/first'), import('./ar/later')],
};

export async function loadCatalog(locale: AppLocale): Promise<Messages> {
  if (locale === 'en') return englishFirst;
  const [first, later] = await Promise.all(loaders[locale]());
  return { ...first.messages, ...later.messages };
}
