import type { Messages } from '@lingui/core';
import type { AppLocale } from '@/core/i18n/locales';

/*
 * On a phone every catalogue is in the app's bundle already: each is evaluated only when its
 * language is first spoken. (The web fetches each as a chunk of its own: catalogs.web.ts.)
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require here is evaluated on first use */
const catalogs: Readonly<Record<AppLocale, () => { messages: Messages }>> = {
  en: () => require('./en/messages'),
  es: () => require('./es/messages'),
  'pt-BR': () => require('./pt-BR/messages'),
  id: () => require('./id/messages'),
  hi: () => require('./hi/messages'),
  ar: () => require('./ar/messages'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export async function loadCatalog(locale: AppLocale): Promise<Messages> {
  return catalogs[locale]().messages;
}
