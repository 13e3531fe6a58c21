/*
 * Checks the mailbox page and its link rewriting as plain strings, with no emulator or browser
 * running. Links in the emulator's shape go through `renderMailbox`, which passes them to
 * `mailLink`, and the second group calls `mailLink` directly. A wrong link can therefore show in
 * both groups, while wrong order or escaping shows in the first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mailLink, renderMailbox } from './mailbox.ts';

/**
 * The code goes into the query as it is, not percent-encoded, so a case can hand the parser
 * characters such as `+` and `/`.
 */
const emulatorLink = (mode: string, code: string) => `http://127.0.0.1:9099/emulator/action?mode=${mode}&lang=en&oobCode=${code}&apiKey=fake-api-key`;

describe('renderMailbox', () => {
  it('lists the mails newest first with their kind, address and link', () => {
    const html = renderMailbox([
      { email: 'first@gmail.com', requestType: 'VERIFY_EMAIL', oobLink: emulatorLink('verifyEmail', 'one') },
      { email: 'second@gmail.com', requestType: 'PASSWORD_RESET', oobLink: emulatorLink('resetPassword', 'two') },
    ], 'own-key');
    // The input is oldest first, so the second mail has to come earlier in the page.
    assert.ok(html.indexOf('second@gmail.com') < html.indexOf('first@gmail.com'));
    assert.match(html, /Reset your password[\s\S]*Verify your e-mail address/);
    // `&#38;` is the escaped `&` of the attribute. The parameters come in the order of
    // `actionParameters`, not of the emulator's link, and `own-key` has replaced `fake-api-key`.
    assert.match(html, /href="\/auth-action\.html\?mode=resetPassword&#38;oobCode=two&#38;apiKey=own-key&#38;lang=en"/);
  });

  it('escapes what the addresses and links carry', () => {
    const html = renderMailbox([
      { email: '<script>x</script>@gmail.com', requestType: 'VERIFY_EMAIL', oobLink: 'http://h/?mode=verifyEmail&oobCode="onmouseover="x' },
      { email: 'a@gmail.com', requestType: 'EMAIL_SIGNIN', oobLink: 'http://h/"onmouseover="x' },
    ], 'own-key');
    assert.doesNotMatch(html, /<script>x/);
    // The two mails take different paths: the verification link is rebuilt and percent-encoded by
    // `URLSearchParams`, while the sign-in link comes back unchanged, so only `escapeHtml` keeps
    // its quote from ending the `href`.
    assert.doesNotMatch(html, /"onmouseover="/);
  });

  it('says so when nothing was sent', () => {
    assert.match(renderMailbox([], 'own-key'), /No e-mails yet\./);
  });
});

describe('mailLink', () => {
  // In the reset case the parser reads `a+b/c=` as `a b/c=`, and writing it again gives
  // `a+b%2Fc%3D`.
  const cases: [string, { requestType: string; oobLink: string }, string][] = [
    // The emulator's placeholder key becomes the project's own, as in the project's e-mails.
    ['a verification', { requestType: 'VERIFY_EMAIL', oobLink: emulatorLink('verifyEmail', 'abc') }, '/auth-action.html?mode=verifyEmail&oobCode=abc&apiKey=own-key&lang=en'],
    [
      'a reset, keeping its continue address and dropping what the page does not read',
      { requestType: 'PASSWORD_RESET', oobLink: `${emulatorLink('resetPassword', 'a+b/c=')}&continueUrl=http%3A%2F%2Fapp%2F&tenantId=t1` },
      '/auth-action.html?mode=resetPassword&oobCode=a+b%2Fc%3D&apiKey=own-key&lang=en&continueUrl=http%3A%2F%2Fapp%2F',
    ],
    ['a sign-in link, which the page does not handle', { requestType: 'EMAIL_SIGNIN', oobLink: emulatorLink('signIn', 'x') }, emulatorLink('signIn', 'x')],
  ];
  for (const [what, mail, expected] of cases) {
    it(`leads ${what} to where a person can use it`, () => {
      assert.equal(mailLink({ email: 'a@gmail.com', ...mail }, 'own-key'), expected);
    });
  }
});
