/*
 * Runs axe-core over the app's screens in both themes, then drives a few pages by keyboard alone
 * or by accessible name. The axe tests share one pattern: bring a screen up, wait until it is
 * shown, scan it, and add the findings to a list that is compared with an empty one at the end, so
 * one run reports the failures of several screens together. The scan reads whatever is on the page
 * at that moment, so the waits before it decide what is tested. The keyboard tests rely on test
 * ids to tell where the focus went.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { appUrl, createAccount, phonePage, sharedBrowser, signInAt, uniqueEmail } from '../support.ts';
import { tap } from '../tapping.ts';
import { completeUserDocument, seedUserDocument } from '../userDocuments.ts';
import { framePages, openFramePage, openScreen, signedInScreens, signedInUser, signedOutScreens, themedPage, waitForThemedRoot } from '../screens.ts';

const browser = sharedBrowser();

/** What a screen reader or a keyboard user cannot get past: axe-core's two worst impacts. */
const blocking = new Set(['critical', 'serious']);

/**
 * axe-core's findings on what the page shows now (every rule it has), one line per element:
 * the blocking ones, and `region` (content outside every landmark), which the app keeps clean too.
 */
async function accessibilityFailures(page: Page, where: string): Promise<string[]> {
  // Nothing waits here: the caller must have the screen or dialog up already, or the scan covers
  // the one before it.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A violation without an impact becomes '' and is dropped unless its id is `region`. One rule
  // broken by three elements gives three lines, each starting with `where`.
  return violations
    .filter((violation) => blocking.has(violation.impact ?? '') || violation.id === 'region')
    .flatMap((violation) => violation.nodes.map((node) => `${where}: ${violation.id} (${violation.impact}): ${node.target.join(' ')}`));
}

// The loop registers one suite per theme when the module loads, so a failure names its theme.
for (const theme of ['light', 'dark'] as const) describe(`every screen in the ${theme} theme`, () => {
  it('passes axe-core signed out', async () => {
    const page = await themedPage(browser(), theme);
    const failures: string[] = [];
    for (const screen of signedOutScreens) {
      await openScreen(page, screen, theme);
      failures.push(...(await accessibilityFailures(page, screen.path)));
    }
    assert.deepEqual(failures, []);
  });

  it('passes axe-core on the main frame\'s pages and every screen a signed-in user opens', async () => {
    const page = await themedPage(browser(), theme);
    await signedInUser(page);
    // The sign-in replaces what the page shows, so the theme is awaited again before the first
    // scan: contrast findings depend on the colours in place.
    await waitForThemedRoot(page, theme);
    const failures: string[] = [];
    for (const framePage of framePages) {
      await openFramePage(page, framePage);
      failures.push(...(await accessibilityFailures(page, framePage.name)));
    }
    for (const screen of signedInScreens) {
      await openScreen(page, screen, theme);
      failures.push(...(await accessibilityFailures(page, screen.path)));
    }
    assert.deepEqual(failures, []);
  });

  it('passes axe-core on the verification screen, a new member\'s referral page and the dialogs', async () => {
    const failures: string[] = [];
    const unverified = await themedPage(browser(), theme);
    const email = uniqueEmail('unverified');
    // An unverified account is what brings the sign-in to the "Verify Your Email" screen. Its
    // profile is complete, so only the verification is lacking.
    const uid = await createAccount(email, 'secret123', { verified: false });
    await seedUserDocument(uid, completeUserDocument(uid, email));
    await signInAt(unverified, new URL('login', appUrl()).href, email, 'secret123', 'Verify Your Email');
    await waitForThemedRoot(unverified, theme);
    failures.push(...(await accessibilityFailures(unverified, 'verify-email')));

    const page = await themedPage(browser(), theme);
    await signedInUser(page, { isNew: true });
    await waitForThemedRoot(page, theme);
    // The pages are picked by position: 2 must stay the referral page, 0 the one with the mining
    // button and 3 the one with Logout. Reordering `framePages` breaks this test.
    await openFramePage(page, framePages[2]);
    await page.getByTestId('invitation-code').waitFor();
    failures.push(...(await accessibilityFailures(page, 'referral, new member')));

    await openFramePage(page, framePages[0]);
    await tap(page, page.getByTestId('mining-button'));
    await page.getByRole('button', { name: 'Start Mining' }).waitFor();
    failures.push(...(await accessibilityFailures(page, 'start dialog')));
    // By default a name also matches as part of a longer one; `exact` keeps the tap on the button
    // called just "Close".
    await tap(page, page.getByRole('button', { name: 'Close', exact: true }));
    // The dialog must have left the DOM before the next page is opened, or it could still cover
    // that page.
    await page.getByRole('button', { name: 'Start Mining' }).waitFor({ state: 'detached' });

    await openFramePage(page, framePages[3]);
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    failures.push(...(await accessibilityFailures(page, 'logout dialog')));
    assert.deepEqual(failures, []);
  });
});

/**
 * Where the focus is: the test id of the focused element (or of the nearest box around it that
 * has one), marked "hidden" when it lies in a part of the page kept from the screen reader.
 */
function focusedStop(page: Page): Promise<string> {
  // The callback runs in the browser, and only its string comes back. `closest` starts at the
  // element itself, so a focused element's own test id wins. With the focus on a body without a
  // test id, the result is "BODY".
  return page.evaluate(() => {
    const focused = document.activeElement;
    const name = focused?.closest('[data-testid]')?.getAttribute('data-testid') ?? focused?.tagName ?? 'none';
    return focused?.closest('[inert], [aria-hidden="true"]') ? `hidden ${name}` : name;
  });
}

describe('by keyboard', () => {
  it('signs in with Enter in the password field', async () => {
    const page = await phonePage(browser());
    const email = uniqueEmail('keyboard');
    const uid = await createAccount(email, 'secret123', { verified: true });
    await seedUserDocument(uid, completeUserDocument(uid, email));
    await page.goto(new URL('login', appUrl()).href);
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill('secret123');
    await page.getByTestId('login-password').press('Enter');
    await page.getByText('Welcome Again to Orvane!').waitFor();
  });

  it('names the login page\'s fields and links as a screen reader reads them', async () => {
    const page = await phonePage(browser());
    await page.goto(new URL('login', appUrl()).href);
    await page.getByRole('textbox', { name: 'Please enter email' }).waitFor();
    await page.getByRole('textbox', { name: 'Please enter password' }).waitFor();
    await page.getByRole('link', { name: 'Forgot Password?' }).waitFor();
  });

  it('reaches the tab bar from the home page past no control of a page not shown, and the frame stays in place', async () => {
    const page = await phonePage(browser());
    await signedInUser(page);
    const shownPage = page.getByTestId('mining-screen');
    const frameLeft = async () => (await shownPage.boundingBox())?.x;
    const left = await frameLeft();
    const stops: string[] = [];
    // Ends at the first visible "tab-0", or after 30 presses so that a focus trap cannot hang the
    // test. "hidden tab-0" is a different string and does not end it.
    for (let press = 0; press < 30 && !stops.includes('tab-0'); press += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focusedStop(page));
    }
    assert.ok(stops.includes('tab-0'), `the tab bar was not reached: ${stops.join(', ')}`);
    assert.deepEqual(stops.filter((stop) => stop.startsWith('hidden')), []);
    // The home page's own controls: the bell, the menu, the mining button and what its panel offers.
    assert.ok(stops.length <= 8, `${stops.length} stops to the tab bar: ${stops.join(', ')}`);
    // Focusing a control outside the view makes a browser scroll to it, which would shift the
    // frame sideways; the same left edge before and after shows that it did not.
    assert.equal(await frameLeft(), left);
    assert.equal(await page.locator('[inert]').count(), 3);
  });
});
