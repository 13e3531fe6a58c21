import type { Locator, Page } from 'playwright-core';

/**
 * Taps as a finger would: real mouse events at the middle of the control as it is drawn now,
 * without scrolling it into view first. Whatever lies on top at that point gets the tap.
 */
export async function tap(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
