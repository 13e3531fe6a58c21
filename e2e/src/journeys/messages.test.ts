/*
 * Checks that a message shown on one screen is gone once the user has moved to another. Each entry
 * of the table supplies the steps that raise a message, the steps that leave the screen, and a
 * text that proves the next screen has arrived. One loop turns the entries into tests, each on a
 * fresh page, so a new case needs only a new entry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, phonePage, sharedBrowser, signInAt, uniqueEmail } from '../support.ts';
import { tap } from '../tapping.ts';
import { signedInOnMorePage } from '../userDocuments.ts';

const browser = sharedBrowser();

/** The back arrow of the screen on top (the screens below it stay in the page, hidden). */
const backArrow = (page: Page) => page.getByTestId('back-arrow').locator('visible=true');

/** A path through the app: where a message shows, and the move to a screen it must not follow to. */
const paths: readonly { name: string; message: string; show: (page: Page) => Promise<void>; moveOn: (page: Page) => Promise<void>; shown: string }[] = [
  {
    name: 'a profile update, then Change Password',
    message: 'Address updated successfully',
    show: async (page) => {
      await signedInOnMorePage(page);
      await tap(page, page.getByTestId('setting-Profile'));
      await page.getByLabel('Edit Address').click();
      await page.getByTestId('update-value').fill('1 Main Street');
      await page.getByRole('button', { name: 'Update' }).click();
    },
    // Two screens back and forth: the profile is left first, and the pathname must read /setting
    // before the tap on the password entry.
    moveOn: async (page) => {
      await tap(page, backArrow(page));
      await page.waitForURL((url) => url.pathname === '/setting');
      await tap(page, page.getByTestId('setting-Password'));
    },
    shown: 'Confirm New Password',
  },
  {
    name: 'a logout, then Forgot Password',
    message: 'Logged out successfully.',
    show: async (page) => {
      await signedInOnMorePage(page);
      await page.getByText('Logout', { exact: true }).click();
      await page.getByTestId('logout-confirm').click();
    },
    moveOn: (page) => page.getByRole('link', { name: 'Forgot Password?' }).click(),
    shown: 'Forgot Your Password?',
  },
  {
    name: 'a failed sign-in, then Register',
    message: 'User not found',
    show: async (page) => {
      // No account is created for this address, so the sign-in fails. The failure text goes in as
      // the last argument, the text to expect after the attempt.
      await signInAt(page, new URL('login', appUrl()).href, uniqueEmail('nobody'), 'secret123', 'User not found');
    },
    moveOn: (page) => page.getByRole('link', { name: 'Register' }).click(),
    shown: 'Create your account',
  },
];

describe('a message ends with the screen that showed it', () => {
  for (const path of paths) {
    it(`after ${path.name}`, async () => {
      const page = await phonePage(browser());
      await path.show(page);
      // The message has to be seen first: without this wait, one that never appeared would pass
      // the count of zero below.
      await page.getByText(path.message, { exact: true }).waitFor();
      await path.moveOn(page);
      // Screens underneath stay in the page, hidden, so only a visible match proves the move.
      await page.getByText(path.shown, { exact: true }).locator('visible=true').first().waitFor();
      // count() does not wait and includes hidden elements, so the message must already be out of
      // the page, not just covered by the new screen.
      assert.equal(await page.getByText(path.message, { exact: true }).count(), 0);
    });
  }
});
