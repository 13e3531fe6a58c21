import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { phonePage, sharedBrowser } from '../support.ts';
import { signedInOnMainFrame } from '../userDocuments.ts';

const browser = sharedBrowser();

/** The frame's four tab labels, as each language says them. */
const tabLabels = {
  en: ['Home', 'Wallet', 'Referral', 'More'],
  ar: ['الرئيسية', 'المحفظة', 'الإحالة', 'المزيد'],
};

/** A tab's label: the line of its text that holds letters (its icon is a glyph of an icon font). */
const tabTexts = async (page: Page) =>
  Promise.all([0, 1, 2, 3].map(async (index) => (await page.getByTestId(`tab-${index}`).innerText()).split('\n').filter((line) => /\p{L}/u.test(line)).join('').trim()));
const direction = (page: Page) => page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
/** Whether the first tab (Home) is drawn right of the last one, as a right-to-left frame lays them out. */
async function homeTabOnTheRight(page: Page): Promise<boolean> {
  const [home, more] = await Promise.all([page.getByTestId('tab-0').boundingBox(), page.getByTestId('tab-3').boundingBox()]);
  assert.ok(home !== null && more !== null);
  return home.x > more.x;
}

async function chooseLanguage(page: Page, locale: string): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('setting-Language').click();
  await page.waitForURL((url) => url.pathname === '/language');
  await page.getByTestId(`language-${locale}`).locator('visible=true').click();
  await page.waitForFunction((wanted) => document.documentElement.lang === wanted, locale);
  await page.getByTestId('back-arrow').locator('visible=true').click();
  // Back on the frame's More page, where the language was opened from.
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('settings-list').waitFor();
}

describe('the app in another language', () => {
  it('mirrors the frame in Arabic with Arabic tab labels, keeps the choice over a reload, and goes back to English', async () => {
    const page = await phonePage(browser());
    await signedInOnMainFrame(page);
    assert.deepEqual(await tabTexts(page), tabLabels.en);
    assert.equal(await homeTabOnTheRight(page), false);

    await chooseLanguage(page, 'ar');
    assert.deepEqual(await direction(page), { dir: 'rtl', lang: 'ar' });
    assert.deepEqual(await tabTexts(page), tabLabels.ar);
    assert.equal(await homeTabOnTheRight(page), true);

    await page.reload();
    await page.getByTestId('tab-0').waitFor();
    assert.deepEqual(await direction(page), { dir: 'rtl', lang: 'ar' });
    assert.deepEqual(await tabTexts(page), tabLabels.ar);

    await chooseLanguage(page, 'en');
    assert.deepEqual(await direction(page), { dir: 'ltr', lang: 'en' });
    assert.deepEqual(await tabTexts(page), tabLabels.en);
    assert.equal(await homeTabOnTheRight(page), false);
  });
});
