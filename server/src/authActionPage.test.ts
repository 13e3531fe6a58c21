/*
 * Tests the decisions behind the account-action page without a browser: the link and password
 * rules are imported as plain functions from the script's own module, and the page's texts and
 * configuration come from the server modules. The rules answer with text names or `undefined`, not
 * with sentences, so wording is checked separately in one place. Settings are built from literal
 * environment objects, which keeps the expected values independent of the machine's own variables.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { authActionScriptTexts } from './authActionHtml.ts';
import { authActionConfig } from './authActionPage.ts';
import { readServerSettings } from './settings.ts';
import { actionFailureMessage, isOwnProjectLink, newPasswordProblem, readActionLink } from './site/authActionRules.js';

describe('the account-action page', () => {
  it('judges a new password as sign-in will use it: trimmed, at least eight characters, confirmed', () => {
    // The second row is 11 characters as typed but 7 once trimmed, so it is too short. Seven emoji
    // are 14 UTF-16 units, so a check on `length` would let them pass; the rule has to count whole
    // characters. An empty confirmation counts as a mismatch, and the last row passes because both
    // sides trim to the same 8 characters.
    const cases: [string, string, string | undefined][] = [
      ['1234567', '1234567', 'passwordTooShort'],
      ['  1234567  ', '  1234567  ', 'passwordTooShort'],
      ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀', 'passwordTooShort'],
      ['12345678', '12345679', 'passwordsDiffer'],
      ['12345678', '', 'passwordsDiffer'],
      [' 12345678', '12345678 ', undefined],
    ];
    // JSON.stringify puts the pair in quotes in the failure message, which makes leading and
    // trailing spaces visible.
    for (const [password, confirmation, expected] of cases) assert.equal(newPasswordProblem(password, confirmation), expected, JSON.stringify([password, confirmation]));
  });

  it('reads the two actions it completes from the link, and nothing else', () => {
    // `a%2Bb` must come out as `a+b`: the code is percent-decoded exactly once, since decoding it
    // again as a query would turn the plus into a space. The strict comparison also proves that
    // `lang` is dropped.
    assert.deepEqual(readActionLink('?mode=resetPassword&oobCode=a%2Bb&apiKey=k&lang=en'), { mode: 'resetPassword', code: 'a+b', apiKey: 'k' });
    assert.deepEqual(readActionLink('?mode=verifyEmail&oobCode=c&apiKey=k'), { mode: 'verifyEmail', code: 'c', apiKey: 'k' });
    // In order: no parameters, no code, no key, and a complete link whose mode is not one of the
    // two.
    for (const search of ['', '?mode=resetPassword&apiKey=k', '?mode=verifyEmail&oobCode=c', '?mode=signIn&oobCode=c&apiKey=k']) {
      assert.equal(readActionLink(search), undefined, search);
    }
  });

  it("takes a link only for the page's own project, by its key", () => {
    const own = { apiKey: 'own-key' };
    // The key has to match exactly: neither a difference in case nor a trailing space is forgiven.
    const cases: [string, boolean][] = [
      ['own-key', true],
      ['other-key', false],
      ['OWN-KEY', false],
      ['own-key ', false],
    ];
    for (const [apiKey, expected] of cases) assert.equal(isOwnProjectLink({ apiKey }, own), expected, apiKey);
  });

  it('tells an expired link from a used one, each with how to get a new one, and leaves other failures to a general message', () => {
    // `undefined` means the rule has no specific text for the failure. The `toString` row guards
    // the lookup: reading a plain object by that key would find the method inherited from
    // Object.prototype instead of nothing. The last row covers an error that carries no code at
    // all.
    const cases: ['resetPassword' | 'verifyEmail', string | undefined, string | undefined][] = [
      ['resetPassword', 'auth/expired-action-code', 'expiredResetLink'],
      ['verifyEmail', 'auth/expired-action-code', 'expiredVerifyLink'],
      ['resetPassword', 'auth/invalid-action-code', 'usedResetLink'],
      ['verifyEmail', 'auth/invalid-action-code', 'usedVerifyLink'],
      ['verifyEmail', 'auth/user-disabled', 'accountDisabled'],
      ['resetPassword', 'auth/weak-password', 'weakPassword'],
      ['resetPassword', 'auth/internal-error', undefined],
      ['resetPassword', 'toString', undefined],
      ['verifyEmail', undefined, undefined],
    ];
    for (const [mode, code, expected] of cases) assert.equal(actionFailureMessage(mode, code), expected, `${mode} ${code}`);
  });

  it('says in English what it always said', () => {
    // The whole record is compared, so adding, removing or rewording a script text has to be
    // repeated here. It also pins the two kinds of slot: `{min}` is already filled in as 8, while
    // `{email}` is still open.
    assert.deepEqual(authActionScriptTexts('en'), {
      somethingWentWrong: 'Something went wrong. Please try again.',
      verifyingTitle: 'Verifying your e-mail address',
      oneMoment: 'One moment...',
      notVerifiedTitle: 'The address could not be verified',
      verifiedTitle: 'E-mail address verified',
      verifiedMessage: 'Your e-mail address has been verified. You can now sign in to Orvane.',
      resetTitle: 'Reset your password',
      checkingLink: 'Checking your link...',
      notResetTitle: 'The password could not be reset',
      changedTitle: 'Password changed',
      changedMessage: 'The password of {email} has been changed. Sign in to Orvane with your new password.',
      incompleteTitle: 'This link is not complete',
      incompleteMessage: 'Open the link from the e-mail again, exactly as it was sent.',
      noSettingsTitle: 'Something went wrong',
      noSettingsMessage: 'This page could not load its settings. Please try again later.',
      otherSiteTitle: 'This link is not for this site',
      otherSiteMessage: 'It was not sent by Orvane. Open the link from the e-mail Orvane sent you, exactly as it was sent.',
      passwordTooShort: 'Enter a new password with at least 8 characters',
      passwordsDiffer: 'Passwords do not match',
      expiredResetLink: 'This link has expired. Ask for a new one with "Forgot Password?" on the app\'s sign-in screen.',
      expiredVerifyLink: 'This link has expired. Sign in to the app to have a new verification e-mail sent.',
      usedResetLink: 'This link has already been used or is not valid. Ask for a new one with "Forgot Password?" on the app\'s sign-in screen.',
      usedVerifyLink: 'This link has already been used or is not valid. Sign in to the app to have a new verification e-mail sent.',
      accountDisabled: 'This account has been disabled.',
      accountGone: 'There is no longer an account for this link.',
      weakPassword: 'This password is too weak. Choose a longer one.',
      networkFailed: 'The sign-in service could not be reached. Check your connection and try again.',
    });
  });

  it('points the page at the emulator and the app only where the settings say so', () => {
    assert.deepEqual(authActionConfig(readServerSettings({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', ORVANE_APP_URL: 'http://127.0.0.1:8081/' })), {
      firebase: { apiKey: 'demo-orvane-api-key', authDomain: 'demo-orvane.firebaseapp.com', projectId: 'demo-orvane' },
      authEmulatorUrl: 'http://127.0.0.1:9099',
      appUrl: 'http://127.0.0.1:8081/',
    });
    // With an empty environment the emulator URL must be present as `null`; strict deep equality
    // would not accept a missing key or `undefined`.
    assert.deepEqual(authActionConfig(readServerSettings({})), {
      firebase: { apiKey: 'demo-orvane-api-key', authDomain: 'demo-orvane.firebaseapp.com', projectId: 'demo-orvane' },
      authEmulatorUrl: null,
      appUrl: '/',
    });
  });

  it("signs in with the project's own configured options, never a link's", () => {
    // All three values differ from the defaults seen in the test above, so a default slipping
    // through would show. The domain is also not of the `<project>.firebaseapp.com` form, which
    // proves that the configured one wins over one built from the project id.
    const settings = readServerSettings({ ORVANE_FIREBASE_PROJECT_ID: 'orvane-prod', ORVANE_CONSOLE_FIREBASE_API_KEY: 'prod-key', ORVANE_CONSOLE_FIREBASE_AUTH_DOMAIN: 'auth.orvane.example' });
    assert.deepEqual(authActionConfig(settings).firebase, { apiKey: 'prod-key', authDomain: 'auth.orvane.example', projectId: 'orvane-prod' });
  });
});
