/*
 * Runs the whole service over an in-memory SQLite database and requests its pages with different
 * Accept-Language headers. The page() helper does the fetching and picks out what the tests
 * compare: the Vary header, the language and direction of the html element, the markup, and the
 * texts embedded for the page's script. One server and one address are shared by all the tests,
 * which change nothing on it. The last test covers the opposite case, files that must not depend
 * on the language.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { AccountDeletionApi } from './api/accountDeletionApi.ts';
import { createSideDataApi } from './api/sideDataApi.ts';
import { createSideDataServer } from './app.ts';
import { createSqliteDriver } from './db/sqliteDriver.ts';
import { readAccountLimitSettings, readServerSettings } from './settings.ts';

/** The pages as a browser gets them, with this Accept-Language (none when undefined). */
describe("the site's pages in the browser's language", () => {
  const driver = createSqliteDriver(':memory:');
  // Every token is refused and the list of deletion steps below is empty, so what these tests
  // fetch must be served without a signed-in user.
  const verifyToken = () => Promise.reject(new Error('no token here'));
  const pageConfig = { firebase: { apiKey: 'demo-key', authDomain: 'demo.firebaseapp.com', projectId: 'demo-x' }, authEmulatorUrl: null };
  const accounts: AccountDeletionApi = { verifyToken, steps: [], now: () => new Date(), logError: () => undefined, pageConfig };
  const server = createSideDataServer({ ...readServerSettings({}), port: 0 }, createSideDataApi(driver, readAccountLimitSettings({}), { verifyToken, logError: () => undefined, accounts }));
  let url = '';

  before(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  // The server closes first, so that no request is still being answered when the database goes
  // away.
  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    await driver.close();
  });

  async function page(path: string, acceptLanguage: string | undefined) {
    // With no header given here, Node's fetch may send its own `*`, which the parser leaves out;
    // the answer is English either way.
    const response = await fetch(`${url}${path}`, { headers: acceptLanguage === undefined ? {} : { 'Accept-Language': acceptLanguage } });
    assert.equal(response.status, 200);
    const html = await response.text();
    const texts = JSON.parse(/<script type="application\/json" id="page-texts">(.*?)<\/script>/.exec(html)?.[1] ?? '{}') as Record<string, string>;
    // slice(1) drops the full match and leaves the pair [lang, dir]; a page without that element
    // gives undefined, which fails the comparison.
    return { vary: response.headers.get('vary'), lang: /<html lang="([^"]+)" dir="(rtl|ltr)">/.exec(html)?.slice(1), html, texts };
  }

  // Header, then the page's language and direction, a heading of each page and a text of each script in that language.
  const cases: [string | undefined, string, 'ltr' | 'rtl', string, string, string, string][] = [
    [undefined, 'en', 'ltr', '<h2 id="title">Orvane account</h2>', 'Password changed', '<h3>What is deleted</h3>', 'Account deleted'],
    ['es-ES,es;q=0.9,en;q=0.8', 'es', 'ltr', '<h2 id="title">Cuenta de Orvane</h2>', 'Contraseña cambiada', '<h3>Qué se elimina</h3>', 'Cuenta eliminada'],
    ['en;q=0.3, pt;q=0.7', 'pt-BR', 'ltr', '<h2 id="title">Conta Orvane</h2>', 'Senha alterada', '<h3>O que é excluído</h3>', 'Conta excluída'],
    ['id', 'id', 'ltr', '<h2 id="title">Akun Orvane</h2>', 'Kata sandi diubah', '<h3>Yang dihapus</h3>', 'Akun dihapus'],
    ['fr-FR, hi;q=0.6, en;q=0.5', 'hi', 'ltr', '<h2 id="title">Orvane खाता</h2>', 'पासवर्ड बदल गया', '<h3>क्या हटाया जाता है</h3>', 'खाता हटा दिया गया'],
    ['ar-EG', 'ar', 'rtl', '<h2 id="title">حساب Orvane</h2>', 'تم تغيير كلمة المرور', '<h3>ما يُحذف</h3>', 'تم حذف الحساب'],
    ['ar;q=0, de', 'en', 'ltr', '<h2 id="title">Orvane account</h2>', 'Password changed', '<h3>What is deleted</h3>', 'Account deleted'],
    ['"><script>alert(1)</script>', 'en', 'ltr', '<h2 id="title">Orvane account</h2>', 'Password changed', '<h3>What is deleted</h3>', 'Account deleted'],
  ];

  // Each header is tried on both pages that have scripts. In `en;q=0.3, pt;q=0.7` Portuguese comes
  // first by weight and becomes pt-BR; in `ar;q=0, de` Arabic is ruled out and German is not
  // spoken, which leaves English. The header made of markup matches no language range, so it also
  // ends in English.
  it('writes each page in the best language the app speaks, right to left in Arabic, with its script texts, varying by the header', async () => {
    for (const [header, locale, dir, authHeading, authText, deleteHeading, deleteText] of cases) {
      const authAction = await page('/auth-action.html', header);
      const deletion = await page('/delete-account.html', header);
      // `as const` keeps each row a tuple, so that the page, the two texts and the name keep their
      // own types when destructured.
      for (const [served, heading, text, name] of [
        [authAction, authHeading, authText, 'changedTitle'],
        [deletion, deleteHeading, deleteText, 'deletedTitle'],
      ] as const) {
        // The array is compared whole, so a right language with a wrong direction fails as well.
        assert.deepEqual(served.lang, [locale, dir], String(header));
        assert.equal(served.vary, 'Accept-Language', String(header));
        assert.ok(served.html.includes(heading), `${header}: ${heading}`);
        // This text comes from the JSON block, not the markup, so it shows that the script is
        // given the same language as the page.
        assert.equal(served.texts[name], text, String(header));
      }
    }
  });

  it('keeps the address slot of the reset form where the translation has it, and the address isolated in Arabic', async () => {
    // Hindi begins the sentence with the address, so the slot has to move with the translation. In
    // Arabic the isolating characters U+2068 and U+2069 stand outside the strong element, because
    // the slot's marker is isolated as a value before the markup replaces it.
    const cases: [string, string][] = [
      ['en', '<p>Choose a new password for <strong id="reset-email"></strong>.</p>'],
      ['hi', '<p><strong id="reset-email"></strong> के लिए नया पासवर्ड चुनें।</p>'],
      ['ar', '<p>اختر كلمة مرور جديدة للحساب \u2068<strong id="reset-email"></strong>\u2069.</p>'],
    ];
    for (const [header, paragraph] of cases) {
      const { html, texts } = await page('/auth-action.html', header);
      assert.ok(html.includes(paragraph), `${header}: ${paragraph}`);
      // The success message must reach the script with its `{email}` placeholder unfilled, since
      // the server does not know the address when it renders the page.
      assert.match(texts.changedMessage, /\{email\}/, header);
    }
  });

  it('writes the product site in that language too, the link in the privacy policy where the translation puts it', async () => {
    // The expected link carries its markup unescaped while the text around it is translated, which
    // is how a slot differs from an ordinary value.
    const cases: [string | undefined, string, 'ltr' | 'rtl', string, string][] = [
      [undefined, 'en', 'ltr', '<h1>Terms of Service</h1>', 'or on the <a href="/delete-account.html">account deletion page</a>.'],
      ['pt-BR', 'pt-BR', 'ltr', '<h1>Termos de Serviço</h1>', 'ou na <a href="/delete-account.html">página de exclusão de conta</a>.'],
      ['hi-IN,hi;q=0.9', 'hi', 'ltr', '<h1>सेवा की शर्तें</h1>', 'या <a href="/delete-account.html">खाता हटाने के पेज</a> पर।'],
      ['ar', 'ar', 'rtl', '<h1>شروط الخدمة</h1>', 'أو في \u2068<a href="/delete-account.html">صفحة حذف الحساب</a>\u2069.'],
    ];
    for (const [header, locale, dir, termsHeading, deletionLink] of cases) {
      const [home, terms, privacy] = await Promise.all(['/', '/terms.html', '/privacy.html'].map((path) => page(path, header)));
      for (const served of [home, terms, privacy]) {
        assert.deepEqual(served.lang, [locale, dir], String(header));
        assert.equal(served.vary, 'Accept-Language', String(header));
      }
      // The home page is recognised by an id, which is the same in every language; its language is
      // covered by the lang and dir check above.
      assert.ok(home.html.includes('id="download"'), String(header));
      assert.ok(terms.html.includes(termsHeading), `${header}: ${termsHeading}`);
      assert.ok(privacy.html.includes(deletionLink), `${header}: ${deletionLink}`);
    }
  });

  // Arabic is asked for because it differs most from the default. A Vary header here would make
  // caches keep a separate copy of the same file for each language.
  it('serves the scripts and settings the pages load alike in every language', async () => {
    for (const path of ['/auth-action.js', '/authActionRules.js', '/delete-account.js', '/deleteAccountRules.js', '/auth-action-config.json', '/delete-account-config.json', '/style.css']) {
      const response = await fetch(`${url}${path}`, { headers: { 'Accept-Language': 'ar' } });
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('vary'), null, path);
    }
  });
});
