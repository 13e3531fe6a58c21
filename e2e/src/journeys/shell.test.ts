/*
 * Checks what surrounds the screens: unknown routes, loss of connection and the stored theme. The
 * tests need no account, since they stay on pages shown before sign-in. Connection loss is
 * simulated by failing the app's probe request alone, so the rest of the page keeps its network.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appUrl, phonePage, sharedBrowser } from '../support.ts';

const browser = sharedBrowser();

describe('the app shell', () => {
  it('shows the not-found page for a route name in another case', async () => {
    const page = await phonePage(browser());
    await page.goto(new URL('Home', appUrl()).href);
    await page.getByText('uh-oh!').waitFor();
    await page.getByText('Page not found').waitFor();
  });

  it('gives way to the no-internet screen while the probe fails and comes back with the root screen only', async () => {
    const page = await phonePage(browser());
    let online = true;
    // The handler reads `online` for each request, so flipping the variable changes the outcome of
    // later probes without registering the route again.
    await page.route('**/probe', (route) => (online ? route.continue() : route.abort('internetdisconnected')));
    await page.goto(appUrl());
    await page.getByTestId('login-email').fill('typed@gmail.com');
    await page.getByText('Forgot Password?').click();
    await page.waitForURL(/\/forgotPas$/);

    online = false;
    await page.getByText('No internet connection').waitFor({ timeout: 15_000 });
    // Listening starts before the click so that a fast failure is not missed. Awaiting it
    // afterwards proves that a new probe failed before the screen is checked again.
    const failedProbe = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/probe'));
    await page.getByRole('button', { name: 'Check Again' }).click();
    await failedProbe;
    await page.getByText('No internet connection').waitFor();
    assert.equal(await page.getByText('Sign in to your Account').count(), 0);

    online = true;
    await page.getByText('Sign in to your Account').waitFor({ timeout: 15_000 });
    // The empty field and the root path show that the app started over instead of returning to the
    // reset screen opened earlier.
    assert.equal(await page.getByTestId('login-email').inputValue(), '');
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('keeps dark mode across a reload once it was chosen', async () => {
    const page = await phonePage(browser());
    await page.goto(appUrl());
    const root = page.getByTestId('app-root');
    await page.getByText('Sign in to your Account').waitFor();
    const light = await root.evaluate((element) => getComputedStyle(element).backgroundColor);

    // The preference as the dark-mode switch stores it.
    await page.evaluate(() => localStorage.setItem('isDarkMode', 'true'));
    // The second reload shows that the first start in dark mode did not overwrite the stored
    // choice.
    for (let reload = 0; reload < 2; reload += 1) {
      await page.reload();
      await page.getByText('Sign in to your Account').waitFor();
      await page.waitForFunction(
        (lightColour) => {
          // The root element may not exist yet while the app starts; null then means another poll
          // instead of an error.
          const element = document.querySelector('[data-testid="app-root"]');
          return element !== null && getComputedStyle(element).backgroundColor !== lightColour;
        },
        light,
      );
    }
  });
});
