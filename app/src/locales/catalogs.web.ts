import type { Messages } from '@lingui/core';
import type { AppLocale } from '@/core/i18n/locales';
import { messages as english } from './en/messages';

/*
 * Each language's compiled catalogue is a chunk of its own on the web, fetched only when that
 * language is spoken; English, the source, is part of the first bytes.
 */
const loaders: Readonly<Record<Exclude<AppLocale, 'en'>, () => Promise<{ messages: Messages }>>> = {
  es: () => import('./es/messages'),
  'pt-BR': () => import('./pt-BR/messages'),
  id: () => import('./id/messages'),
  hi: () => import('./hi/messages'),
  ar: () => import('./ar/messages'),
};

export async function loadCatalog(locale: AppLocale): Promise<Messages> {
  if (locale === 'en') return english;
  return (await loaders[locale]()).messages;
}
