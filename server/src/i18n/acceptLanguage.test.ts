/*
 * Runs localeForAcceptLanguage over a table of headers, each with the locale it must give, from
 * ordinary browser headers to malformed ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { localeForAcceptLanguage } from './acceptLanguage.ts';

describe("the browser's language", () => {
  it('takes the best of the languages the app speaks, by weight and then by order, else English', () => {
    // In the fourth-last kind of trouble, `ar;q=2, es`, the weight does not parse, so the whole
    // Arabic range is dropped and Spanish wins.
    const cases: [string | undefined, string][] = [
      [undefined, 'en'],
      ['', 'en'],
      ['es', 'es'],
      ['es-MX,es;q=0.9,en;q=0.8', 'es'],
      ['en-US,en;q=0.9,ar;q=0.8', 'en'],
      ['fr-FR,fr;q=0.9,hi;q=0.5,en;q=0.4', 'hi'],
      ['en;q=0.5,id;q=0.8', 'id'],
      ['en;q=0.5, ar', 'ar'],
      ['ar;q=0, es;q=0.1', 'es'],
      ['pt', 'pt-BR'],
      ['pt-PT,pt;q=0.9', 'pt-BR'],
      ['PT-br', 'pt-BR'],
      ['in-ID', 'id'],
      ['*', 'en'],
      ['fr, de;q=0.9', 'en'],
      ['hi;q=1.0, ar;q=0.999', 'hi'],
      ['ar;q=2, es', 'es'],
      ['ar;level=1, es', 'es'],
      ['💥, <script>, ar', 'ar'],
      [';;;,,,q=1', 'en'],
    ];
    for (const [header, locale] of cases) assert.equal(localeForAcceptLanguage(header), locale, String(header));
  });
});
