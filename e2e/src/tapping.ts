import type { Locator, Page } from 'playwright-core';

/** How long a control may keep moving (a screen sliding in, a list settling) before it is tapped anyway. */
const SETTLE_MS = 5_000;

/** The control's box once two looks a frame apart agree: a screen that is still sliding in is not tapped mid-way. */
async function settledBox(page: Page, control: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let box = await control.boundingBox();
  for (const started = Date.now(); Date.now() - started < SETTLE_MS; ) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const again = await control.boundingBox();
    if (box !== null && again !== null && again.x === box.x && again.y === box.y && again.width === box.width && again.height === box.height) return again;
    box = again;
  }
  if (box === null) throw new Error('the control is not on the screen');
  return box;
}

/**
 * Taps as a finger would: real mouse events at the middle of the control as it is drawn, once it
 * has stopped moving, without scrolling it into view first. Whatever lies on top at that point
 * gets the tap.
 */
export async function tap(page: Page, control: Locator): Promise<void> {
  const box = await settledBox(page, control);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
