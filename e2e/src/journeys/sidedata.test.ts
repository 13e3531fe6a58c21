/*
 * Runs journeys against the side-data service, first over plain HTTP and operator commands, then
 * through the app in a browser. Operator commands play the other side: they put notices, versions
 * and announcements into the stack, or read back what the app filed. Accounts are made fresh per
 * test, so rows tied to a uid do not mix. The published version and the announcements are shared
 * by the whole stack, so tests that change them set the version back to 1.0.0, the installed one,
 * or withdraw what they announced.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, createAccount, readUserDocument, seedProfile, serverUrl, sharedBrowser, uniqueEmail } from '../support.ts';
import { idTokenOf, operator, signedInUser } from '../sideDataSupport.ts';
import { tap } from '../tapping.ts';

/**
 * Registers the launch and close hooks for this file and returns a getter. Calling browser()
 * outside a running test throws, because the launch happens in the before hook.
 */
const browser = sharedBrowser();
const password = 'secret123';


/** Opens the main frame, which starts the poll and, a second later, the version check. */
async function openMainFrame(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId('home-bell').waitFor();
}

describe('the side-data service on the stack', () => {
  it('verifies Auth emulator tokens and answers each caller with their own rows only', async () => {
    const [ann, bob] = [uniqueEmail('token-ann'), uniqueEmail('token-bob')];
    const annUid = await createAccount(ann, password, { verified: true });
    const bobUid = await createAccount(bob, password, { verified: true });
    await operator('notify', annUid, 'For Ann', 'only hers');
    await operator('notify', bobUid, 'For Bob', 'only his');
    // The query names Bob whatever token is sent. Ann's token must therefore bring Ann's row,
    // which shows that the caller is taken from the token and not from user_id.
    const notifications = (token?: string) =>
      fetch(`${serverUrl()}/api/notifications?user_id=${bobUid}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

    assert.equal((await notifications()).status, 401);
    assert.equal((await notifications('not-a-token')).status, 401);
    const answer = await notifications(await idTokenOf(ann, password));
    assert.equal(answer.status, 200);
    const { rows } = (await answer.json()) as { rows: { user_id: string; title: string }[] };
    assert.deepEqual(rows.map((row) => [row.user_id, row.title]), [[annUid, 'For Ann']]);
  });
});

describe('the operators’ KYC grant', () => {
  it('sets kyc_allowed on the user’s document, found by address, and refuses a user without one', async () => {
    const email = uniqueEmail('kyc-grant');
    const uid = await createAccount(email, password, { verified: true });
    await seedProfile(uid, email, { fields: { isNew: false } });
    // The dots of the address are escaped because an unescaped one would match any character. The
    // m flag lets the line stand anywhere in the printed output.
    assert.match(await operator('grant-kyc', email), new RegExp(`^Granted a KYC slot to ${uid} \\(${email.replace(/\./g, '\\.')}\\)\\.$`, 'm'));
    assert.equal((await readUserDocument(uid))?.kyc_allowed, true);

    // createAccount returns the uid, so the command gets a uid here and not an address. The
    // account exists in Auth but has no user document, and the null read at the end shows that the
    // refused grant did not create one.
    const bare = await createAccount(uniqueEmail('kyc-bare'), password, { verified: true });
    await assert.rejects(operator('grant-kyc', bare), /Failed: .*NOT_FOUND|no entity to update/i);
    assert.equal(await readUserDocument(bare), null);
  });
});

describe('side data in the browser', () => {
  it('files a report from the form, lists it first and deletes it', async () => {
    const { page, email } = await signedInUser(browser(), 'reports');
    await page.goto(new URL('report-security', appUrl()).href);
    await page.getByText('Report Security Issues').waitFor();

    await page.getByTestId('complaint-title').click();
    await page.getByTestId('complaint-title-7').click();
    // The option was picked by its index, 7, so the label is checked before the later steps rely
    // on it.
    assert.equal(await page.getByTestId('complaint-title-value').inputValue(), 'Security Concern');
    // The spaces at both ends are deliberate: the operator's listing below must hold the details
    // without them.
    await page.getByTestId('report-details').fill('  Someone signed in from another country  ');
    await page.getByRole('button', { name: 'Report Issue' }).click();
    await page.getByText('Report submitted successfully!').waitFor();
    // A successful report resets the form: empty details and "Other".
    assert.equal(await page.getByTestId('report-details').inputValue(), '');
    assert.equal(await page.getByTestId('complaint-title-value').inputValue(), 'Other');

    await page.getByRole('button', { name: 'View Reports' }).click();
    await page.getByText('Reports List').waitFor();
    const card = page.getByTestId(/^report-\d+$/).first();
    await card.getByText('Complaint: Security Concern').waitFor();
    await card.getByText('Issue: Someone signed in from another country').waitFor();
    // The card's text begins with 1 run straight into "Complaint", so the newest report is
    // numbered 1 in the list, whatever number its test id carries.
    assert.match((await card.textContent()) ?? '', /^1Complaint/);
    // The tab right before "Someone" and the line break right after "country" would not match if
    // the outer spaces had been stored.
    assert.match(await operator('reports', email), /\tSecurity Concern\tSomeone signed in from another country\n$/);

    await card.getByTestId(/^report-delete-\d+$/).click();
    await page.getByText('Are you sure you want to delete this report?').waitFor();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Report deleted successfully!').waitFor();
    await page.getByText('No reports available').waitFor();
    // Asks the service itself, since an empty list on the screen alone would not prove that the
    // row is gone.
    assert.match(await operator('reports', email), /^No reports from /m);
  });

  it('checks for a newer version on the About screen', async () => {
    const { page } = await signedInUser(browser(), 'about');
    await operator('publish-version', '9.1.0');
    await page.goto(new URL('about', appUrl()).href);
    await page.getByTestId('about-version').getByText('1.0.0').waitFor();
    await page.getByRole('button', { name: 'Check for Updates' }).click();
    await page.getByText('Update Available').waitFor();
    await page.getByText('Current Version: 1.0.0').waitFor();
    await page.getByText('New Version: 9.1.0').waitFor();
    // Without exact, the name would also match "Check for Updates", as Playwright compares names
    // by substring and ignores case.
    await page.getByRole('button', { name: 'Update', exact: true }).click();

    // Publishing the installed version makes the second check find nothing newer, and also leaves
    // the stack without an update for the tests that follow.
    await operator('publish-version', '1.0.0');
    await page.getByRole('button', { name: 'Check for Updates' }).click();
    await page.getByText('No Update Available').waitFor();
    await page.getByText('Your app is up to date.').waitFor();
  });

  it('brings an operator’s notifications to the bell and the notifications screen', async () => {
    const { page, uid } = await signedInUser(browser(), 'bell');
    // The installed version is the newest, so no update prompt covers the bell.
    await operator('publish-version', '1.0.0');
    await openMainFrame(page);
    await operator('notify', uid, 'First notice', 'The older of the two');
    // Puts more than a second between the two notices, so the newest-first order checked below
    // does not hang on finer time differences.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await operator('notify', uid, 'Second notice', 'The newer one, with a link to https://orvane.example/help');
    // A poll that falls between the two commands would show 1 first; the wait then goes on until a
    // later read brings 2.
    await page.getByTestId('home-bell-count').getByText('2').waitFor({ timeout: 25_000 });

    await page.getByTestId('home-bell').click();
    await page.getByText('Notifications', { exact: true }).waitFor();
    const entries = page.getByTestId(/^notification-\d+$/);
    assert.equal(await entries.count(), 2);
    assert.match((await entries.nth(0).textContent()) ?? '', /^Second notice.*Unread$/);
    assert.match((await entries.nth(1).textContent()) ?? '', /^First notice.*Unread$/);

    await entries.nth(1).getByText('First notice').click();
    // Splitting gives one piece more than there are matches: two unread entries give 3 pieces, one
    // gives 2. The wait ends when exactly one "Unread" is left.
    await page.waitForFunction(() => document.body.innerText.split('Unread').length === 2);
    await page.getByTestId('back-arrow').click();
    await page.getByTestId('home-bell-count').getByText('1').waitFor();
  });

  it('closes the main frame\'s update prompt with Escape, leaving the frame usable', async () => {
    const { page } = await signedInUser(browser(), 'prompt-escape');
    await operator('publish-version', '9.3.0');
    try {
      await openMainFrame(page);
      await page.getByText('Update Available').waitFor();
      await page.keyboard.press('Escape');
      await page.getByText('Update Available').waitFor({ state: 'detached' });
      // The frame below takes taps again.
      await tap(page, page.getByTestId('tab-1'));
      await page.getByText('Wallet Address:').waitFor();
    } finally {
      // Runs even when the test fails, because a newer version left published would lay the prompt
      // over the main frame in later tests.
      await operator('publish-version', '1.0.0');
    }
  });

  it('gives an announcement a strip of its own above the app bar, with no id, and sends a banner away when it is tapped', async () => {
    const ids = [];
    for (const title of ['Maintenance tonight', 'New season']) {
      // Keeps the number that the command prints after "announcement", needed both to look for it
      // in the banner and to withdraw the announcement at the end.
      ids.push(/announcement (\d+)/.exec(await operator('announce', title, 'The app stays open.'))?.[1] ?? '');
    }
    try {
      const { page } = await signedInUser(browser(), 'banner');
      await operator('publish-version', '1.0.0');
      await openMainFrame(page);
      await tap(page, page.getByTestId('tab-3'));
      // The last entry of the menu: scrolled up into view as a finger would.
      const about = page.getByTestId('setting-About');
      await about.scrollIntoViewIfNeeded();
      await tap(page, about);
      await page.waitForURL((url) => url.pathname === '/about');
      const banner = page.getByTestId('banner');
      await banner.getByText('Maintenance tonight').waitFor({ timeout: 60_000 });
      // The screen makes room: the app bar (and all below it) starts under the banner.
      const backArrow = page.getByTestId('back-arrow').locator('visible=true');
      const [bannerBox, arrowBox] = [await banner.boundingBox(), await backArrow.boundingBox()];
      // The banner's lower edge may touch the arrow's top but not pass it: a banner at y 0 with
      // height 60 needs the arrow at 60 or below.
      assert.ok(bannerBox !== null && arrowBox !== null && bannerBox.y + bannerBox.height <= arrowBox.y, 'the banner lies over the app bar');
      // Ids 4 and 5 give \b(4|5)\b, which finds either as a separate number but not inside 14.
      assert.doesNotMatch(await banner.innerText(), new RegExp(`\\b(${ids.join('|')})\\b`));
      await tap(page, backArrow);
      await page.waitForURL((url) => url.pathname !== '/about');
      await page.getByText('General Settings').waitFor();

      await about.scrollIntoViewIfNeeded();
      await tap(page, about);
      await page.waitForURL((url) => url.pathname === '/about');
      // The locator is looked up anew at each use, so the same constant now finds the second
      // announcement's banner.
      await banner.getByText('New season').waitFor({ timeout: 15_000 });
      await tap(page, banner);
      // Left alone a banner stays 10 seconds; a tap ends it at once.
      await banner.waitFor({ state: 'detached', timeout: 3000 });
      // The tap must end the banner without navigating, so the About screen is still open.
      assert.equal(new URL(page.url()).pathname, '/about');
    } finally {
      for (const id of ids) await operator('unannounce', id);
    }
  });

  it('prompts for the newer version when the main frame starts', async () => {
    const { page } = await signedInUser(browser(), 'prompt');
    // Published before the frame opens, so that the check made at its start already finds 9.2.0.
    await operator('publish-version', '9.2.0');
    await openMainFrame(page);
    await page.getByText('Update Available').waitFor();
    await page.getByText('Current Version: 1.0.0').waitFor();
    await page.getByText('New Version: 9.2.0').waitFor();
    await operator('publish-version', '1.0.0');
  });
});
