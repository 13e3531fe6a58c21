import type { MessageDescriptor } from '@lingui/core';
import type { IncomingMessage } from 'node:http';
import { localeForAcceptLanguage } from './i18n/acceptLanguage.ts';
import { pageDirection, textIn, type AppLocale } from './i18n/serviceTexts.ts';

/*
 * The pages the service renders for users, in the browser's language: the HTML is written in it,
 * and the texts its script shows later travel in the page as a JSON block (data, which the page's
 * policy of scripts from this site only does not run), so the script needs no catalogue of its own.
 */

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Every message of a set in one language, by its name in the set. */
export function textsIn<Name extends string>(locale: AppLocale, messages: Record<Name, MessageDescriptor>): Record<Name, string> {
  return Object.fromEntries(Object.entries<MessageDescriptor>(messages).map(([name, descriptor]) => [name, textIn(locale, descriptor)])) as Record<Name, string>;
}

/** Every message of a set in one language, escaped for HTML, by its name in the set. */
export function htmlTextsIn<Name extends string>(locale: AppLocale, messages: Record<Name, MessageDescriptor>): Record<Name, string> {
  return Object.fromEntries(Object.entries<MessageDescriptor>(messages).map(([name, descriptor]) => [name, escapeHtml(textIn(locale, descriptor))])) as Record<Name, string>;
}

/**
 * A message as HTML, escaped, with markup where its slots are: each slot is a value of the
 * message that the translation may put anywhere, as `{email}` in "Choose a new password for {email}.".
 */
export function htmlWithSlots(locale: AppLocale, descriptor: MessageDescriptor, slots: Record<string, string>): string {
  // Markers no translation contains, swapped for the markup once the text is escaped.
  const marker = (name: string) => `\u0000${name}\u0000`;
  const values = Object.fromEntries(Object.keys(slots).map((name) => [name, marker(name)]));
  let html = escapeHtml(textIn(locale, { ...descriptor, values: { ...descriptor.values, ...values } }));
  for (const [name, markup] of Object.entries(slots)) html = html.replace(marker(name), () => markup);
  return html;
}

/** The JSON as a script element may hold it: no `<` that could close the element early. */
function scriptData(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export interface LocalizedPage {
  locale: AppLocale;
  title: string;
  /** The body's markup, its texts escaped already. */
  body: string;
  /** The page's own module script, by its path on this site, and the texts it puts on the page as it goes, by their names. */
  script?: { path: string; texts: Record<string, string> };
}

export function renderPage({ locale, title, body, script }: LocalizedPage): string {
  const scripts =
    script === undefined ? '' : `\n<script type="application/json" id="page-texts">${scriptData(script.texts)}</script>\n<script type="module" src="${script.path}"></script>`;
  return `<!doctype html>
<html lang="${locale}" dir="${pageDirection(locale)}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="stylesheet" href="/style.css">${scripts}</head>
<body>
${body}
</body>
</html>
`;
}

/** The language to answer this request in: the best of the browser's that the app speaks, else English. */
export function requestLocale(request: IncomingMessage): AppLocale {
  return localeForAcceptLanguage(request.headers['accept-language']);
}

/** Headers of a page that follows the browser's language: a cache keeps one copy per language asked for. */
export const languageVaryHeaders = { Vary: 'Accept-Language' } as const;
