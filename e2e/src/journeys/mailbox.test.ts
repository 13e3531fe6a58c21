/*
 * Covers what the server offers beside the app: the mailbox page, the product site and the probe.
 * The mailbox test requests two verification e-mails in a known order, checks how they are listed
 * and follows the newer one's link until the account counts as verified.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appUrl, createAccount, isVerified, phonePage, requestVerificationEmail, serverUrl, sharedBrowser, uniqueEmail } from '../support.ts';

const browser = sharedBrowser();

describe('the mailbox page', () => {
  it('lists the newest e-mail first, and its link opens a page that verifies the address', async () => {
    const older = uniqueEmail('older');
    const newer = uniqueEmail('newer');
    await createAccount(older, 'secret123', { verified: false });
    const uid = await createAccount(newer, 'secret123', { verified: false });
    await requestVerificationEmail(older, 'secret123');
    await requestVerificationEmail(newer, 'secret123');

    const page = await phonePage(browser());
    await page.goto(`${serverUrl()}/mailbox`);
    const recipients = await page.locator('.mail .to').allTextContents();
    // A missing recipient gives -1, and both cases fail the assertion: without the newer address
    // the first condition is false, and without the older one no position is below -1. Positions 0
    // and 1 pass.
    const positions = [newer, older].map((email) => recipients.indexOf(`To: ${email}`));
    assert.ok(positions[0] >= 0 && positions[0] < positions[1], `newest first: ${JSON.stringify(recipients)}`);

    const mail = page.locator('.mail', { hasText: newer });
    await mail.getByText('Verify your e-mail address').waitFor();
    assert.equal(await isVerified(uid), false);
    // The wait for the new page is set up before the click, because the event could otherwise fire
    // before anyone listens.
    const opened = page.context().waitForEvent('page');
    await mail.locator('a').click();
    const action = await opened;
    await action.getByText('Your e-mail address has been verified. You can now sign in to Orvane.').waitFor();
    assert.equal(await isVerified(uid), true);
    assert.equal(await action.getByRole('link', { name: 'Open Orvane' }).getAttribute('href'), appUrl());
  });

  it('serves the product site pages and the reachability probe', async () => {
    for (const path of ['/', '/terms.html', '/privacy.html']) {
      const response = await fetch(`${serverUrl()}${path}`);
      assert.equal(response.status, 200, path);
    }
    const home = await (await fetch(`${serverUrl()}/`)).text();
    assert.match(home, /id="download"/);
    // The probe is asked with HEAD, so only status and headers matter. The wildcard header lets a
    // page from any origin read the answer.
    const probe = await fetch(`${serverUrl()}/probe`, { method: 'HEAD' });
    assert.equal(probe.status, 200);
    assert.equal(probe.headers.get('access-control-allow-origin'), '*');
  });
});
