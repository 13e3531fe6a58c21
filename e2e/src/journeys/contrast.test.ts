/*
 * Runs axe-core's colour contrast rule over the app's screens, once in the dark theme and once in
 * the light one. Each test opens a themed page, brings up one screen after another, waits until
 * its text and the theme are there, and measures what is shown at that moment. Failures are
 * gathered in a list that is compared with an empty one at the end, so a single run reports all
 * the screens of a test instead of stopping at the first bad one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { appUrl, createAccount, sharedBrowser, signInAt, uniqueEmail } from '../support.ts';
import { themedPage as themedPageIn, waitForThemedRoot, type Theme } from '../screens.ts';
import { tap } from '../tapping.ts';
import { completeUserDocument, seedUserDocument, signedInOnMainFrame } from '../userDocuments.ts';

const browser = sharedBrowser();
const themedPage = (theme: Theme) => themedPageIn(browser(), theme);

/** The contrast failures axe-core finds on what the page shows now, one line per element. */
async function contrastFailures(page: Page, where: string): Promise<string[]> {
  // Takes violations only: elements whose contrast axe-core cannot determine are listed under
  // `incomplete` and do not fail these tests.
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // A line reads "wallet: selector: message", with the name passed as `where` in front, because
  // the failures of several screens end up in one list.
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${where}: ${node.target.join(' ')}: ${node.any.map((check) => check.message).join('; ')}`),
  );
}

for (const theme of ['dark', 'light'] as const) describe(`the ${theme} theme reads`, () => {

  it('has no contrast failure on the login page, the password reset and the no-internet screen', async () => {
    const page = await themedPage(theme);
    let online = true;
    // The handler reads `online` at each request, so flipping the variable later cuts off the next
    // probe without a new route. Other requests still go through.
    await page.route('**/probe', (route) => (online ? route.continue() : route.abort('internetdisconnected')));
    await page.goto(new URL('login', appUrl()).href);
    await page.getByText('Sign in to your Account').waitFor();
    await waitForThemedRoot(page, theme);
    const failures = await contrastFailures(page, 'login');

    await page.goto(new URL('forgotPas', appUrl()).href);
    await page.getByText('Forgot Your Password?').waitFor();
    await waitForThemedRoot(page, theme);
    failures.push(...(await contrastFailures(page, 'password reset')));
    await page.getByTestId('reset-email').fill('nobody.here@gmail.com');
    await tap(page, page.getByRole('button', { name: 'Reset Password' }));
    await page.getByText('No user found with this email.').waitFor();
    // Measured a second time because the error message appears only after a failed reset, which
    // needs an address that no account has.
    failures.push(...(await contrastFailures(page, 'password reset, failed')));

    online = false;
    // The screen does not change when `online` flips but once a probe has failed, hence the longer
    // timeout.
    await page.getByText('No internet connection').waitFor({ timeout: 15_000 });
    failures.push(...(await contrastFailures(page, 'no internet')));
    assert.deepEqual(failures, []);
  });

  it('has no contrast failure on the four pages of the main frame, the start dialog and the settings screen', async () => {
    const page = await themedPage(theme);
    await signedInOnMainFrame(page, { isNew: true });
    await waitForThemedRoot(page, theme);

    const failures = await contrastFailures(page, 'home');
    await tap(page, page.getByTestId('mining-button'));
    await page.getByRole('button', { name: 'Start Mining' }).waitFor();
    failures.push(...(await contrastFailures(page, 'start dialog')));
    await tap(page, page.getByRole('button', { name: 'Close', exact: true }));
    // The dialog must be gone from the page first, or it would still be there while the tabs below
    // are tapped and measured.
    await page.getByRole('button', { name: 'Start Mining' }).waitFor({ state: 'detached' });

    // Tab 0 is missing because the home page was measured above. Each row holds the tab's index, a
    // text that proves its page is shown, and the name used in failures.
    for (const [tab, shown, where] of [
      [1, 'Wallet Address:', 'wallet'],
      [2, 'Referral Team', 'referral'],
      [3, 'General Settings', 'more'],
    ] as const) {
      await tap(page, page.getByTestId(`tab-${tab}`));
      await page.getByText(shown, { exact: true }).first().waitFor();
      // The page's text does not tell whether the tab bar has followed, so this waits for the
      // tapped tab to be marked selected before its colours are measured.
      await page.waitForFunction((index) => document.querySelector(`[data-testid="tab-${index}"]`)?.getAttribute('aria-selected') === 'true', tab);
      failures.push(...(await contrastFailures(page, where)));
    }

    await page.goto(new URL('setting', appUrl()).href);
    await page.getByText('General Settings').waitFor();
    await waitForThemedRoot(page, theme);
    failures.push(...(await contrastFailures(page, 'settings')));
    assert.deepEqual(failures, []);
  });

  it('has no contrast failure on the registration page and the screens the menu opens', async () => {
    const page = await themedPage(theme);
    // Measured before the sign-in below, while the page is still signed out.
    await page.goto(new URL('register', appUrl()).href);
    await page.getByText('I have an account?').waitFor();
    await waitForThemedRoot(page, theme);
    const failures = await contrastFailures(page, 'register');
    const email = uniqueEmail('contrast-menu');
    const uid = await createAccount(email, 'secret123', { verified: true });
    // The user document has to be in place before the sign-in, so that the app finds a complete
    // one when it loads the account.
    await seedUserDocument(uid, completeUserDocument(uid, email));
    await signInAt(page, new URL('login', appUrl()).href, email, 'secret123');
    // Each path is opened directly and doubles as the name in failures. "No notifications" holds
    // because the account is new and nothing has been sent to it.
    for (const [path, shown] of [
      ['language', 'Select Your Preferred Language'],
      ['security-settings', 'Device Management'],
      ['profile', 'Account Created At'],
      ['password', 'Confirm New Password'],
      ['mining-algorithm', 'Welcome to the future of mining!'],
      ['support', 'Reliable and Responsive Customer Support'],
      ['cloud-mining-faqs', 'What Is a Cloud Mining Contract?'],
      ['contact', 'Contact Orvane Support'],
      ['about', 'Check for Updates'],
      ['security-faq', 'Is my mining activity monitored?'],
      ['device-management', "You're Currently Using:"],
      ['notifications', 'No notifications'],
    ] as const) {
      await page.goto(new URL(path, appUrl()).href);
      // `first` is needed because a text may occur more than once, and Playwright refuses to wait
      // on a locator that matches several elements.
      await page.getByText(shown, { exact: true }).first().waitFor();
      await waitForThemedRoot(page, theme);
      failures.push(...(await contrastFailures(page, path)));
    }
    assert.deepEqual(failures, []);
  });
});
