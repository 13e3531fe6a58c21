/*
 * Checks the account-deletion page from its form rules up to the running service. The first three
 * tests call the rules and the text lookup directly; the last starts a server on the loopback
 * address and fetches the page, its settings and its scripts over HTTP. No account is signed in or
 * deleted.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { createSideDataApi } from './api/sideDataApi.ts';
import { createSideDataServer } from './app.ts';
import type { AccountDeletionApi } from './api/accountDeletionApi.ts';
import { createSqliteDriver } from './db/sqliteDriver.ts';
import { deleteAccountScriptTexts } from './deleteAccountHtml.ts';
import { readAccountLimitSettings, readServerSettings } from './settings.ts';
import { deleteFormProblem, deletionFailureMessage } from './site/deleteAccountRules.js';

describe('the account-deletion page', () => {
  it('sends the form only with an address, a password and DELETE typed', () => {
    // Each row expects the first problem found. A blank address or password counts as missing, the
    // word must match in case and have nothing added, and spaces around it are ignored.
    const cases: [string, string, string, string | undefined][] = [
      [' ', 'secret123', 'DELETE', 'enterEmail'],
      ['a@gmail.com', '  ', 'DELETE', 'enterPassword'],
      ['a@gmail.com', 'secret123', 'delete', 'typeDelete'],
      ['a@gmail.com', 'secret123', 'DELETE!', 'typeDelete'],
      ['a@gmail.com', 'secret123', ' DELETE ', undefined],
    ];
    for (const [email, password, confirmation, expected] of cases) assert.equal(deleteFormProblem(email, password, confirmation), expected, JSON.stringify([email, password, confirmation]));
  });

  it('says a wrong address or password as such, and asks for another try otherwise', () => {
    // The three codes share one message, so the text does not tell whether the address or the
    // password was wrong.
    for (const code of ['auth/wrong-password', 'auth/user-not-found', 'auth/invalid-credential']) assert.equal(deletionFailureMessage(code), 'wrongCredentials');
    assert.equal(deletionFailureMessage('auth/too-many-requests'), 'tooManyAttempts');
    // An error without a code takes the same general message as a code the rules do not single
    // out.
    for (const code of [undefined, 'auth/network-request-failed']) assert.equal(deletionFailureMessage(code), 'failed');
  });

  it('says in English what it always said', () => {
    // The comparison covers the whole object, so adding, renaming or rewording a script text means
    // changing this list too.
    assert.deepEqual(deleteAccountScriptTexts('en'), {
      deleting: 'Deleting your account...',
      deletedTitle: 'Account deleted',
      deletedMessage: 'Your account has been deleted.',
      enterEmail: 'Please enter your email address.',
      enterPassword: 'Please enter your password.',
      typeDelete: 'Type DELETE to confirm.',
      wrongCredentials: 'The email address or password is incorrect.',
      tooManyAttempts: 'Too many attempts. Please wait a moment and try again.',
      failed: 'Could not delete your account. Please try again.',
    });
  });

  it('is served with its sign-in settings, running only its own scripts', async () => {
    const pageConfig = { firebase: { apiKey: 'demo-key', authDomain: 'demo.firebaseapp.com', projectId: 'demo-x' }, authEmulatorUrl: 'http://127.0.0.1:9099' };
    const driver = createSqliteDriver(':memory:');
    const verifyToken = () => Promise.reject(new Error('no token here'));
    const accounts: AccountDeletionApi = { verifyToken, steps: [], now: () => new Date(), logError: () => undefined, pageConfig };
    const server = createSideDataServer({ ...readServerSettings({}), port: 0 }, createSideDataApi(driver, readAccountLimitSettings({}), { verifyToken, logError: () => undefined, accounts }));
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const page = await fetch(`${url}/delete-account.html`);
      assert.equal(page.status, 200);
      // The semicolon right after 'self' proves that no further script source is allowed;
      // connections may go to the service and the configured sign-in emulator alone.
      assert.match(page.headers.get('content-security-policy') ?? '', /script-src 'self';.*connect-src 'self' http:\/\/127\.0\.0\.1:9099;/);
      assert.match(await page.text(), /<script type="module" src="\.\/delete-account\.js">/);
      assert.deepEqual(await (await fetch(`${url}/delete-account-config.json`)).json(), pageConfig);
      // The two page scripts come from this page's handler; the SDK path is not in its list and
      // must be answered elsewhere in the service.
      for (const path of ['/delete-account.js', '/deleteAccountRules.js', '/sdk/firebase-auth.js']) assert.equal((await fetch(`${url}${path}`)).status, 200, path);
    } finally {
      // The server closes before the driver, so no request can meet a closed database, and both
      // happen even when a check above fails.
      await new Promise((resolve) => server.close(resolve));
      await driver.close();
    }
  });
});
