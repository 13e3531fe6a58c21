/*
 * Follows a password reset from the app's request, through the mailed link, to a sign-in with the
 * new password, and then opens the page with links that cannot work. The reset page is served from
 * the server's address and the app from its own, so the main test crosses between the two. The
 * link is kept as text from the moment it opens, because the last step needs it again after its
 * code is spent. The other tests build their links by hand and need no account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, createAccount, phonePage, serverUrl, sharedBrowser, signInAt, signInDirectly, uniqueEmail } from '../support.ts';

const browser = sharedBrowser();

/** Taps the newest mail of this kind to this address in the mailbox; resolves to the page its link opened. */
async function openMail(mailbox: Page, email: string, kind: string): Promise<Page> {
  await mailbox.goto(`${serverUrl()}/mailbox`);
  // Listening starts before the click: a page that opened before the listener was in place would
  // be missed, and the wait would run out.
  const opened = mailbox.context().waitForEvent('page');
  await mailbox.locator('.mail', { hasText: email }).filter({ hasText: kind }).first().locator('a').click();
  const page = await opened;
  await page.waitForLoadState();
  return page;
}

async function choosePassword(page: Page, password: string, confirmation: string): Promise<void> {
  // Without the exact match this label would also find 'Confirm New Password', and the fill would
  // fail on two fields.
  await page.getByLabel('New Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm New Password').fill(confirmation);
  await page.getByRole('button', { name: 'Save Password' }).click();
}

describe('the password-reset link', () => {
  it('resets a password from the mailbox through to signing in with the new one in the app', async () => {
    const email = uniqueEmail('reset');
    await createAccount(email, 'old-secret1', { verified: true });
    const app = await phonePage(browser());
    await app.goto(appUrl());
    await app.getByText('Forgot Password?').click();
    await app.getByTestId('reset-email').fill(email);
    await app.getByRole('button', { name: 'Reset Password' }).click();
    await app.getByText('Password reset email sent. Check your inbox.').waitFor();

    // The app's page doubles as the mailbox and navigates away from the app; the journey goes on
    // in the page that the link opens.
    const page = await openMail(app, email, 'Reset your password');
    const link = page.url();
    assert.match(link, /\/auth-action\.html\?mode=resetPassword&/);
    await page.getByText(`Choose a new password for ${email}.`).waitFor();
    // The refused attempts come before the accepted one and use the same open page, which shows
    // that a refusal does not spend the code.
    await choosePassword(page, 'new-pass', 'new-pass-2');
    await page.getByText('Passwords do not match').waitFor();
    // Seven characters once the spaces that sign-in trims are gone.
    await choosePassword(page, ' 1234567 ', ' 1234567 ');
    await page.getByText('Enter a new password with at least 8 characters').waitFor();
    // The trailing space is deliberate: the sign-in below uses 'new-secret2' without it, so it
    // succeeds only if the space was dropped on saving.
    await choosePassword(page, 'new-secret2 ', 'new-secret2 ');
    await page.getByText(`The password of ${email} has been changed. Sign in to Orvane with your new password.`).waitFor();
    // Signing in directly, outside the app, shows that the account itself no longer takes the old
    // password.
    await assert.rejects(signInDirectly(email, 'old-secret1'));

    await page.getByRole('link', { name: 'Open Orvane' }).click();
    // Only the origin is compared, so the test does not depend on which of the app's routes opens.
    await page.waitForURL((url) => url.origin === new URL(appUrl()).origin);
    // The login page as a named route: the welcome panel is what a verified sign-in shows there.
    await signInAt(page, new URL('login', appUrl()).href, email, 'new-secret2');

    // The emulator forgets a spent code, so the mailbox no longer lists it: the link is opened as it was.
    const again = await phonePage(browser());
    await again.goto(link);
    await again.getByText(/^This link has already been used or is not valid\./).waitFor();
    // isVisible() answers at once, so the wait for the message has to come first; otherwise a form
    // that had yet to appear would pass.
    assert.equal(await again.getByRole('button', { name: 'Save Password' }).isVisible(), false);
  });

  // The first link has no oobCode at all. The second has one, but its key differs from the site's,
  // and the title shows that the key is what it is refused for.
  for (const [what, query, title] of [
    ['lacks its code', '?mode=resetPassword&apiKey=fake-api-key', 'This link is not complete'],
    ["names another project's key", '?mode=resetPassword&oobCode=any-code&apiKey=another-project-key', 'This link is not for this site'],
  ]) {
    it(`says so when the link ${what}, and offers no password form`, async () => {
      const page = await phonePage(browser());
      await page.goto(`${serverUrl()}/auth-action.html${query}`);
      await page.getByText(title).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Save Password' }).isVisible(), false);
    });
  }

  it("speaks the browser's language, right to left in Arabic, down to what its script says of a spent link", async () => {
    // The key comes from the running server, so this link gets past the check for another
    // project's key and fails on its code alone.
    const { firebase } = (await (await fetch(`${serverUrl()}/auth-action-config.json`)).json()) as { firebase: { apiKey: string } };
    const page = await phonePage(browser(), { locale: 'ar-EG' });
    await page.goto(`${serverUrl()}/auth-action.html?mode=resetPassword&oobCode=spent-code&apiKey=${encodeURIComponent(firebase.apiKey)}`);
    await page.getByText('تعذّرت إعادة تعيين كلمة المرور').waitFor();
    await page.getByText(/^هذا الرابط استُخدم من قبل أو غير صالح\./).waitFor();
    // The attributes show what the page declares; the computed direction of the body shows that
    // the declaration takes effect.
    assert.deepEqual(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir, getComputedStyle(document.body).direction]), ['ar', 'rtl', 'rtl']);
    assert.equal(await page.getByRole('button', { name: 'حفظ كلمة المرور' }).isVisible(), false);
  });
});
