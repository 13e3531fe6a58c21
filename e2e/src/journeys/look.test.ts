/*
 * Measures rendered screens in a browser: their background colour in the dark theme, where the
 * title picture sits, and how the algorithm menu lies against its field. The first two tests
 * collect one value per screen in a record keyed by screen and compare the whole record at the
 * end, so a failure shows every screen's value side by side. The third waits for the menu to reach
 * its final width before it takes any positions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, sharedBrowser } from '../support.ts';
import { openScreen, signedInUser, themedPage, waitForThemedRoot } from '../screens.ts';

const browser = sharedBrowser();

/** The colour the screen on top is drawn in: the first opaque background under the middle of the page, looking outwards. */
function pageColour(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use nothing from this module and hands back a
  // plain string.
  return page.evaluate(() => {
    // 206 is half of the 412-wide page. A point outside the viewport yields null, which skips the
    // loop and gives 'none'.
    for (let element = document.elementFromPoint(206, 400); element !== null; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      // An element without a background computes to 'rgba(0, 0, 0, 0)', so the walk goes on to its
      // parent.
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

describe('one look', () => {
  it('draws every dark page in the one page black', async () => {
    const page = await themedPage(browser(), 'dark');
    await signedInUser(page);
    await waitForThemedRoot(page, 'dark');
    const colours: Record<string, string> = { home: await pageColour(page) };
    for (const screen of [
      { path: 'setting', shown: 'General Settings' },
      { path: 'notifications', shown: 'Notifications' },
      { path: 'profile', shown: 'Account Created At' },
    ]) {
      await openScreen(page, screen, 'dark');
      colours[screen.path] = await pageColour(page);
    }
    assert.deepEqual(colours, { home: 'rgb(31, 31, 31)', setting: 'rgb(31, 31, 31)', notifications: 'rgb(31, 31, 31)', profile: 'rgb(31, 31, 31)' });
  });

  it('draws the title picture in one place on the login, registration and About screens: the same width, centred', async () => {
    const page = await themedPage(browser(), 'light');
    const titleBox = async () => {
      // Hidden pictures are filtered out before the first is taken. A missing box turns into
      // zeros, which fail the comparison with the screen's name beside them.
      const box = await page.locator('img').locator('visible=true').first().boundingBox();
      // Rounding absorbs fractions of a pixel: x 20.6 and width 370.8 give width 371 and centre
      // 206.
      return { width: Math.round(box?.width ?? 0), centre: Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2) };
    };
    const boxes: Record<string, { width: number; centre: number }> = {};
    for (const screen of [
      { path: 'login', shown: 'Sign in to your Account' },
      { path: 'register', shown: 'Create your account' },
    ]) {
      await openScreen(page, screen, 'light');
      boxes[screen.path] = await titleBox();
    }
    await signedInUser(page);
    await openScreen(page, { path: 'about', shown: 'Check for Updates' }, 'light');
    boxes.about = await titleBox();
    // 90% of the 412-wide page, its middle at the page's middle.
    const placed = { width: 371, centre: 206 };
    assert.deepEqual(boxes, { login: placed, register: placed, about: placed });
  });

  it('opens the algorithm list under its field and as wide as it', async () => {
    const page = await themedPage(browser(), 'light');
    await signedInUser(page);
    await page.goto(new URL('mining-algorithm', appUrl()).href);
    const field = page.getByTestId('algorithm-dropdown');
    await field.click();
    const first = page.getByTestId('algorithm-Scrypt');
    await first.waitFor();
    // The menu grows into place: its entries take the field's width once it has.
    await page.waitForFunction(() => {
      // Two absent elements would both measure undefined and compare equal, hence the separate
      // check on the item.
      const [item, field] = ['algorithm-Scrypt', 'algorithm-dropdown'].map((id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width);
      return item !== undefined && item === field;
    });
    const [fieldBox, itemBox] = [await field.boundingBox(), await first.boundingBox()];
    assert.ok(fieldBox !== null && itemBox !== null);
    // y grows downwards: a field at 100 with height 56 needs the first entry at 156 or lower.
    assert.ok(itemBox.y >= fieldBox.y + fieldBox.height, `the list (from ${itemBox.y}) covers the field (to ${fieldBox.y + fieldBox.height})`);
  });
});
