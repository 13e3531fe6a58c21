import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { operator } from '../sideDataSupport.ts';
import { appUrl, createAccount, listDocuments, phonePage, seedProfile, sharedBrowser, signInAt, uniqueEmail, type UserDocument } from '../support.ts';

const browser = sharedBrowser();
const PASSWORD = 'secret123';
const MAIN_FRAME_TITLE = 'Duvoveraz';

async function seededUser(label: string, fields: Partial<UserDocument>): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail(label);
  const uid = await createAccount(email, PASSWORD, { verified: true });
  await seedProfile(uid, email, { name: label, fields: { isNew: false, ...fields } });
  return { uid, email };
}

/** Logs out from the More page of the main frame. */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByTestId('logout-confirm').click();
  await page.getByText('Logged out successfully.').waitFor();
}

/**
 * Signs in on the login page already shown, without loading the app again (so whatever the
 * last user left in memory is still there), and goes on to the main frame.
 */
async function signInAgain(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  const welcome = page.getByRole('button', { name: 'Go to Main Screen' });
  const frame = page.getByText(MAIN_FRAME_TITLE);
  // The root page follows the signed-in user by itself; the "login" page shows the welcome first.
  await Promise.race([welcome.waitFor(), frame.waitFor()]);
  if (await welcome.isVisible()) await welcome.click();
  await frame.waitFor();
}

/**
 * Starts recording which of these texts the page ever shows from now on, each given as
 * "testID|text" (an empty testID looks at the whole page). The script goes as text: the test
 * runner's compiled functions would carry helpers the page does not have.
 */
async function watchForTexts(page: Page, texts: Record<string, string>): Promise<() => Promise<string[]>> {
  await page.evaluate(`(() => {
    const watched = ${JSON.stringify(texts)};
    const seen = new Set();
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(watched)) {
        const [testId, text] = selector.split('|');
        const scope = testId === '' ? [document.body] : [...document.querySelectorAll('[data-testid="' + testId + '"]')];
        if (scope.some((element) => (element.textContent || '').includes(text))) seen.add(name);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    window.seenTexts = seen;
  })()`);
  return () => page.evaluate('[...window.seenTexts]');
}

describe('one user at a time', () => {
  it("gives the next user on the same page nothing of the last one: not the algorithm, not the rate, not the code", async () => {
    const ann = await seededUser('Ann', { totalMh: 1000, invitationCode: 'ANN123' });
    const bob = await seededUser('Bob', { totalMh: 10 });
    const page = await phonePage(browser());

    await signInAt(page, appUrl(), ann.email, PASSWORD, MAIN_FRAME_TITLE);
    // The gate judges the total as read: wait for it.
    await page.getByTestId('tab-1').click();
    await page.getByText('1000.0000000000000 MH').waitFor();
    await page.getByTestId('tab-0').click();
    await page.getByText('Mining Algorithm: Scrypt').click();
    await page.getByTestId('algorithm-dropdown').click();
    await page.getByTestId('algorithm-Blake2b').click();
    await page.getByText('0.015 MH/s').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await page.getByText('Mining Algorithm: Blake2b').waitFor();
    await page.getByText('Mining Per Hour: 0.015').waitFor();
    await page.getByTestId('tab-2').click();
    await page.getByTestId('referral-code-button').getByText('Invite', { exact: true }).waitFor();
    await logOut(page);

    const seen = await watchForTexts(page, {
      "Ann's code": 'referral-code-button|Invite',
      "Ann's algorithm": '|Mining Algorithm: Blake2b',
      "Ann's rate": '|Mining Per Hour: 0.015',
    });
    await signInAgain(page, bob.email);
    await page.getByText('Mining Algorithm: Scrypt').waitFor();
    await page.getByText('Mining Per Hour: 0.003').waitFor();
    // A tap does nothing until Bob's mining state has loaded and the button offers a start.
    await page.getByText('Tap to Mine...').waitFor();
    await page.getByTestId('mining-button').click();
    await page.getByRole('button', { name: 'Start Mining' }).click();
    await page.getByText('Mining...').waitFor();
    const records = await listDocuments(`users/${bob.uid}/mininglist`);
    assert.equal(records.length, 1);
    assert.ok(Math.abs((records[0].fields.minings as number) - 0.036) < 1e-12, `the session holds ${String(records[0].fields.minings)}`);

    await page.getByTestId('tab-2').click();
    await page.getByTestId('referral-code-button').getByText('Generate', { exact: true }).waitFor();
    // Ann's total is 1,000 and the device still stores her choice: Bob's total of 10 does not allow it.
    await page.getByTestId('tab-0').click();
    await page.getByText('Mining Algorithm: Scrypt').waitFor();
    assert.deepEqual(await seen(), []);
  });

  it('leaves one main frame after two logouts and sign-ins, and back from it reaches no earlier one', async () => {
    const user = await seededUser('Cleo', { totalMh: 10 });
    const page = await phonePage(browser());
    await signInAt(page, appUrl(), user.email, PASSWORD, MAIN_FRAME_TITLE);
    for (let cycle = 0; cycle < 2; cycle += 1) {
      await logOut(page);
      await signInAgain(page, user.email);
    }
    assert.equal(await page.getByTestId('mining-screen').count(), 1);

    await page.goBack();
    await page.waitForLoadState();
    assert.equal(await page.getByTestId('mining-screen').locator('visible=true').count(), 0, `back showed a main frame at ${page.url()}`);
  });

  it("empties the first tab's notification list when the second tab signs out, before the next user's poll", async () => {
    const dana = await seededUser('Dana', { totalMh: 10 });
    const evan = await seededUser('Evan', { totalMh: 10 });
    await operator('notify', dana.uid, 'For Dana', 'only hers');
    const first = await phonePage(browser());
    await signInAt(first, appUrl(), dana.email, PASSWORD, MAIN_FRAME_TITLE);
    // The poll reads ten seconds after the frame appears.
    await first.getByTestId('home-bell-count').getByText('1', { exact: true }).waitFor({ timeout: 20_000 });

    const second = await first.context().newPage();
    await second.goto(appUrl());
    await second.getByText(MAIN_FRAME_TITLE).waitFor();
    await logOut(second);

    // The first tab hears of the sign-out and shows the login page.
    await first.getByTestId('login-email').waitFor();
    await signInAgain(first, evan.email);
    assert.equal(await first.getByTestId('home-bell-count').count(), 0, "Dana's notification is still counted for Evan");
    await first.getByTestId('home-bell').click();
    await first.getByText('No notifications').waitFor();
    assert.equal(await first.getByText('For Dana').count(), 0, "Dana's notification is listed for Evan");
  });
});
