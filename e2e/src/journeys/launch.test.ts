import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appUrl, sharedBrowser } from '../support.ts';
import { operator, signedInUser } from '../sideDataSupport.ts';

const browser = sharedBrowser();
/** The app's notification poll asks every 10 seconds. */
const POLL_MS = 10_000;

describe('a reload of a signed-in app', () => {
  it('shows the launch screen until the sign-in is known, never the login form', async () => {
    const { page } = await signedInUser(browser(), 'reload-flash');
    await page.goto(appUrl());
    await page.getByTestId('home-bell').waitFor();
    // Watches every change of the page from its first moment, before the app draws anything.
    await page.addInitScript(() => {
      const seen = { login: false };
      Object.assign(window, { loginSeen: seen });
      new MutationObserver(() => {
        if (document.body?.innerText.includes('Sign in to your Account')) seen.login = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    for (let reload = 0; reload < 3; reload += 1) {
      await page.reload();
      await page.getByTestId('home-bell').waitFor();
      assert.equal(await page.evaluate(() => (window as unknown as { loginSeen: { login: boolean } }).loginSeen.login), false);
    }
  });

  it('has the bell right at once, not at the first tick of the poll', async () => {
    const { page, uid } = await signedInUser(browser(), 'reload-feed');
    await operator('notify', uid, 'Waiting for you', 'Read at the frame\'s start');
    await page.goto(appUrl());
    await page.getByTestId('home-bell').waitFor();
    // Well before the poll's first tick: only the read at the frame's start can have brought it.
    await page.getByTestId('home-bell-count').getByText('1').waitFor({ timeout: POLL_MS / 2 });
    await page.getByTestId('home-bell').click();
    await page.getByText('Waiting for you').waitFor();
  });
});
