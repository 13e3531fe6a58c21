import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { authActionConfig } from './authActionPage.ts';
import { readServerSettings } from './settings.ts';
import { actionFailureMessage, isOwnProjectLink, newPasswordProblem, readActionLink } from './site/authActionRules.js';

describe('the account-action page', () => {
  it('judges a new password as sign-in will use it: trimmed, at least eight characters, confirmed', () => {
    const cases: [string, string, string | undefined][] = [
      ['1234567', '1234567', 'Enter a new password with at least 8 characters'],
      ['  1234567  ', '  1234567  ', 'Enter a new password with at least 8 characters'],
      ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀', 'Enter a new password with at least 8 characters'],
      ['12345678', '12345679', 'Passwords do not match'],
      ['12345678', '', 'Passwords do not match'],
      [' 12345678', '12345678 ', undefined],
    ];
    for (const [password, confirmation, expected] of cases) assert.equal(newPasswordProblem(password, confirmation), expected, JSON.stringify([password, confirmation]));
  });

  it('reads the two actions it completes from the link, and nothing else', () => {
    assert.deepEqual(readActionLink('?mode=resetPassword&oobCode=a%2Bb&apiKey=k&lang=en'), { mode: 'resetPassword', code: 'a+b', apiKey: 'k' });
    assert.deepEqual(readActionLink('?mode=verifyEmail&oobCode=c&apiKey=k'), { mode: 'verifyEmail', code: 'c', apiKey: 'k' });
    for (const search of ['', '?mode=resetPassword&apiKey=k', '?mode=verifyEmail&oobCode=c', '?mode=signIn&oobCode=c&apiKey=k']) {
      assert.equal(readActionLink(search), undefined, search);
    }
  });

  it("takes a link only for the page's own project, by its key", () => {
    const own = { apiKey: 'own-key' };
    const cases: [string, boolean][] = [
      ['own-key', true],
      ['other-key', false],
      ['OWN-KEY', false],
      ['own-key ', false],
    ];
    for (const [apiKey, expected] of cases) assert.equal(isOwnProjectLink({ apiKey }, own), expected, apiKey);
  });

  it('tells an expired link from a used one, and leaves other failures to a general message', () => {
    assert.match(actionFailureMessage('resetPassword', 'auth/expired-action-code') ?? '', /^This link has expired\. .*Forgot Password\?/);
    assert.match(actionFailureMessage('verifyEmail', 'auth/invalid-action-code') ?? '', /^This link has already been used or is not valid\. .*verification e-mail/);
    assert.equal(actionFailureMessage('resetPassword', 'auth/internal-error'), undefined);
  });

  it('points the page at the emulator and the app only where the settings say so', () => {
    assert.deepEqual(authActionConfig(readServerSettings({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', ORVANE_APP_URL: 'http://127.0.0.1:8081/' })), {
      firebase: { apiKey: 'demo-orvane-api-key', authDomain: 'demo-orvane.firebaseapp.com', projectId: 'demo-orvane' },
      authEmulatorUrl: 'http://127.0.0.1:9099',
      appUrl: 'http://127.0.0.1:8081/',
    });
    assert.deepEqual(authActionConfig(readServerSettings({})), {
      firebase: { apiKey: 'demo-orvane-api-key', authDomain: 'demo-orvane.firebaseapp.com', projectId: 'demo-orvane' },
      authEmulatorUrl: null,
      appUrl: '/',
    });
  });

  it("signs in with the project's own configured options, never a link's", () => {
    const settings = readServerSettings({ ORVANE_FIREBASE_PROJECT_ID: 'orvane-prod', ORVANE_CONSOLE_FIREBASE_API_KEY: 'prod-key', ORVANE_CONSOLE_FIREBASE_AUTH_DOMAIN: 'auth.orvane.example' });
    assert.deepEqual(authActionConfig(settings).firebase, { apiKey: 'prod-key', authDomain: 'auth.orvane.example', projectId: 'orvane-prod' });
  });
});
