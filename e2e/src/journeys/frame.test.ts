/*
 * Checks that the main frame stays in place while the focus moves between its pages, and that its
 * tab strip follows a change of theme. The tests start from a freshly signed-in user, tap through
 * the tabs and then measure boxes, scroll offsets and computed colours in the browser. Those
 * measurements are taken at one moment, so each is preceded by a wait for the focus, the selected
 * tab or the switch to reach its new state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { phonePage, sharedBrowser } from '../support.ts';
import { tap } from '../tapping.ts';
import { signedInOnMainFrame } from '../userDocuments.ts';

const browser = sharedBrowser();

/** A verified user who has joined no circle yet (the referral page offers the invitation field), on the main frame. */
async function onMainFrame(): Promise<Page> {
  const page = await phonePage(browser());
  await signedInOnMainFrame(page, { isNew: true });
  return page;
}

/**
 * The size the frame is measured against: the bar has to start at 0, be 412 wide and end at 860,
 * each after rounding to whole pixels.
 */
const viewport = { width: 412, height: 860 };

/** The tab bar lies across the bottom of the screen, and the selected page fills the screen above it. */
async function assertFrameInPlace(page: Page, shownPage: string): Promise<void> {
  const bar = await page.getByTestId('bottom-navigation').boundingBox();
  assert.ok(bar, 'the tab bar is drawn');
  assert.equal(Math.round(bar.x), 0);
  assert.equal(Math.round(bar.width), viewport.width);
  assert.equal(Math.round(bar.y + bar.height), viewport.height);
  const text = await page.getByText(shownPage, { exact: true }).first().boundingBox();
  // Only the horizontal extent counts here. A frame shifted sideways would leave the text with a
  // negative x or a right edge beyond 412.
  assert.ok(text && text.x >= 0 && text.x + text.width <= viewport.width, `${shownPage} is on the screen`);
  const scrolled = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="mining-screen"], [data-testid="mining-screen"] *')].filter((box) => {
      // A box with hidden overflow shows no scrollbar, yet the browser can still scroll it to
      // bring a focused element into view, and the user could not scroll it back. Boxes that may
      // scroll by design, such as those with "auto", are left out of the count.
      const style = getComputedStyle(box);
      return (style.overflowX === 'hidden' && box.scrollLeft !== 0) || (style.overflowY === 'hidden' && box.scrollTop !== 0);
    }).length,
  );
  assert.equal(scrolled, 0, 'no clipping box of the frame is scrolled');
}

const invitationFieldHasFocus = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('placeholder') === 'Enter Invitation Code');

describe('the main frame', () => {
  // The tabs visited before Referral: none, one, or all the others, ending on the first. They
  // cover reaching the page directly and reaching it after other pages have been shown.
  for (const [name, before] of [
    ['as the first tab tapped', []],
    ['after another tab', [1]],
    ['after every other tab', [3, 1, 0]],
  ] as const) {
    it(`keeps the frame and the tab bar in place when Referral is tapped ${name}`, async () => {
      const page = await onMainFrame();
      for (const tab of before) await tap(page, page.getByTestId(`tab-${tab}`));
      await tap(page, page.getByTestId('tab-2'));
      await page.getByTestId('invitation-code').waitFor();
      // The field taking the focus is the moment that could scroll the frame, so the position is
      // checked only after it has happened.
      await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Enter Invitation Code');
      await assertFrameInPlace(page, 'Referral Team');
      assert.equal(await page.getByTestId('tab-2').getAttribute('aria-selected'), 'true');

      // The focus moving on with the keyboard, through controls of the pages not shown, moves nothing either.
      for (let step = 0; step < 12; step += 1) await page.keyboard.press('Tab');
      // A sideways scroll caused by the last key press may be undone a moment later, so this waits
      // for the offsets to return to 0. The assertion after it does not wait.
      await page.waitForFunction(() => ![...document.querySelectorAll('[data-testid="mining-screen"] *')].some((box) => box.scrollLeft !== 0 && getComputedStyle(box).overflowX === 'hidden'));
      await assertFrameInPlace(page, 'Referral Team');

      // Shown again, the page leaves the focus where the user put it.
      await tap(page, page.getByTestId('tab-3'));
      await page.getByText('General Settings').waitFor();
      await tap(page, page.getByText('General Settings'));
      await tap(page, page.getByTestId('tab-2'));
      await page.waitForFunction(() => document.querySelector('[data-testid="tab-2"]')?.getAttribute('aria-selected') === 'true');
      await assertFrameInPlace(page, 'Referral Team');
      // The first visit put the focus into the field. The key presses and taps since then have
      // moved it on, and coming back must not pull it in again.
      assert.equal(await invitationFieldHasFocus(page), false);
    });
  }

  it('gives the tab strip the new theme\'s colour as soon as the theme is switched, both ways', async () => {
    const page = await onMainFrame();
    await tap(page, page.getByTestId('tab-3'));
    await page.getByText('Dar Mode', { exact: true }).waitFor();
    const stripColour = () => page.getByTestId('bottom-navigation').evaluate((strip) => getComputedStyle(strip).backgroundColor);
    const pageColour = () => page.getByTestId('mining-screen').evaluate((frame) => getComputedStyle(frame).backgroundColor);
    // The colour before any switch is the reference for the whole test: the first tap must change
    // it and the second must bring exactly this value back.
    const light = await pageColour();
    assert.equal(await stripColour(), light);

    for (const dark of [true, false]) {
      await tap(page, page.getByText('Dar Mode', { exact: true }));
      // The switch may be an element with aria-checked or a native checkbox with a checked
      // property, and either one reaching the wanted state ends the wait.
      await page.waitForFunction((wanted) => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === String(wanted) || (document.querySelector('input[role="switch"]') as HTMLInputElement | null)?.checked === wanted, dark);
      const frame = await pageColour();
      assert.equal(frame === light, !dark);
      // The strip eases to the page's colour over 300 ms, without waiting for anything else to redraw it.
      await page.waitForFunction(
        (wanted) => getComputedStyle(document.querySelector('[data-testid="bottom-navigation"]')!).backgroundColor === wanted,
        frame,
        { timeout: 2000 },
      );
    }
  });
});
