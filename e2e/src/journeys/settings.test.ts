/*
 * Walks a signed-in user through the More page and the screens it opens: theme, logout, menus,
 * device dialog, FAQ, legal page and KYC check. Each test signs in on a page of its own, so the
 * order of the tests does not matter to the screens. Navigation is checked by address as well as
 * by text, because the app keeps lower screens in the page, hidden, and text alone could belong to
 * one of those. The KYC tests also read the user's document, to compare what the dialog says with
 * what was stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { phonePage, serverUrl, sharedBrowser } from '../support.ts';
import { operator } from '../sideDataSupport.ts';
import { tap } from '../tapping.ts';
import { readUserDocument, signedInOnMorePage } from '../userDocuments.ts';

const browser = sharedBrowser();

/**
 * Compared as a whole with the lines on screen, so order, spelling and repeats count. "About"
 * stands twice because the last heading and the entry under it have the same text.
 */
const menu = [
  'General Settings',
  'Dar Mode',
  'Language',
  'Security',
  'Account Settings',
  'Profile',
  'Password',
  'KYC Verification',
  'Logout',
  'Delete Account',
  'Mining Algorithm Settings',
  'Mining Algorithm',
  'Help & Support',
  'Customer Support',
  'Legal Information',
  'Privacy Policy',
  'Terms of Service',
  'About',
  'About',
];

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The lines of a text that hold words (icons are drawn as glyphs of an icon font). */
const textLines = (text: string) => text.split('\n').map((line) => line.trim()).filter((line) => /[A-Za-z]/.test(line));

/** The back arrow of the screen on top (the screens below it stay in the page, hidden). */
const backArrow = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true');

/**
 * Compares the pathname alone, so a query in the address does not matter. A back arrow that leads
 * to a different screen shows up as a timeout here.
 */
async function backTo(page: Page, path: string): Promise<void> {
  await backArrow(page).click();
  await page.waitForURL((url) => url.pathname === path);
}

/** The report form is open with the category preselected. */
async function onReportFormWith(page: Page, category: string): Promise<void> {
  // The category travels in the address as `complaintTitle`, so the address is settled before its
  // query is read.
  await page.waitForURL((url) => url.pathname === '/report-security');
  assert.equal(new URL(page.url()).searchParams.get('complaintTitle'), category);
  await page.getByText('Complaint Title', { exact: true }).locator('visible=true').first().waitFor();
  // The value of an input is not text that `getByText` can find, so the inputs are searched in the
  // browser. `offsetParent` is null inside a `display: none` subtree, which leaves out inputs of
  // hidden screens. The category is passed as an argument because the function runs in the page
  // and cannot see variables of the test.
  await page.waitForFunction(
    (wanted) => [...document.querySelectorAll('input')].some((input) => input.offsetParent !== null && input.value === wanted),
    category,
  );
}

describe('the More page', () => {
  it('lists its headings and entries in order', async () => {
    const page = await phonePage(browser());
    await signedInOnMorePage(page);
    // `innerText` breaks lines as the layout does and skips hidden text; `textLines` then drops
    // the lines that hold nothing but an icon glyph.
    const lines = textLines(await page.getByTestId('settings-list').innerText());
    assert.deepEqual(lines, menu);
  });

  it('switches the theme when the "Dar Mode" text is tapped, with the switch following, and keeps the choice across a reload', async () => {
    const page = await phonePage(browser());
    await signedInOnMorePage(page);
    const toggle = page.getByRole('switch', { name: 'Dar Mode' });
    // A function rather than a value, so that the last assertion reads the colour afresh and
    // compares it with the one kept in `light`.
    const background = () => page.getByTestId('settings-list').evaluate((element) => getComputedStyle(element).backgroundColor);
    const light = await background();
    assert.equal(await toggle.isChecked(), false);

    await page.getByText('Dar Mode', { exact: true }).click();
    // Polls until the colour differs, since the theme may change some time after the click.
    // `light` is handed over as `before`, and no particular dark colour is expected.
    await page.waitForFunction((before) => getComputedStyle(document.querySelector('[data-testid="settings-list"]')!).backgroundColor !== before, light);
    assert.equal(await toggle.isChecked(), true);

    await page.reload();
    await page.getByText('Dar Mode', { exact: true }).waitFor();
    // After the reload the page has lost its memory, so a dark background now has to come from a
    // stored choice. Polling allows for a start in the light theme.
    await page.waitForFunction((before) => getComputedStyle(document.querySelector('[data-testid="settings-list"]')!).backgroundColor !== before, light);
    assert.equal(await toggle.isChecked(), true);

    await page.getByText('Dar Mode', { exact: true }).click();
    await page.waitForFunction((before) => getComputedStyle(document.querySelector('[data-testid="settings-list"]')!).backgroundColor === before, light);
    assert.equal(await toggle.isChecked(), false);
    assert.equal(await background(), light);
  });

  it('logs out once for two quick presses and ends on the login screen with its message', async () => {
    const page = await phonePage(browser());
    await signedInOnMorePage(page);
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    // Two clicks in quick succession on the same button. If both ran the logout, a second message
    // would be expected, which is why the messages are counted below and not merely waited for.
    await page.getByTestId('logout-confirm').dblclick();

    await page.getByText('Logged out successfully.').waitFor();
    await page.getByText('Sign in to your Account').waitFor();
    assert.equal(pathOf(page), '/login');
    assert.equal(await page.getByText('Are you sure you want to logout?').count(), 0);
    assert.equal(await page.getByText('Logged out successfully.').count(), 1);
    // Signed out for good: a fresh load of the More page's address shows the sign-in screen at its root.
    await page.goto(new URL('/', page.url()).href);
    await page.getByText('Sign in to your Account').waitFor();
  });

  it('opens every entry on top of the menu, and each back arrow returns to the menu it came from', async () => {
    const page = await phonePage(browser());
    await signedInOnMorePage(page);
    // The entry names double as test ids, so each row gives both what to press and where it must
    // lead. Both legal entries share `/web-view`, so the path cannot tell them apart. Every round
    // ends on the menu again, which the next round's click depends on.
    for (const [entry, path] of [
      ['Language', '/language'],
      ['Security', '/security-settings'],
      ['Profile', '/profile'],
      ['Password', '/password'],
      ['KYC Verification', '/kyc'],
      ['Delete Account', '/delete-account'],
      ['Mining Algorithm', '/mining-algorithm'],
      ['Customer Support', '/support'],
      ['Privacy Policy', '/web-view'],
      ['Terms of Service', '/web-view'],
      ['About', '/about'],
    ] as const) {
      await page.getByTestId(`setting-${entry}`).click();
      await page.waitForURL((url) => url.pathname === path);
      await backTo(page, '/setting');
      // The address can change before the menu is drawn again, so its first heading is awaited as
      // well.
      await page.getByText('General Settings').waitFor();
    }

    // One level deeper: the security menu stays open during the loop, and back must lead to
    // `/security-settings`, not straight to `/setting`. The extra `backTo` after the loop then
    // leaves the security menu itself.
    await page.getByTestId('setting-Security').click();
    for (const [entry, path] of [
      ['Report Security Issues', '/report-security'],
      ['Device Management', '/device-management'],
      ['Security FAQs/Tips', '/security-faq'],
    ] as const) {
      await page.getByTestId(`security-${entry}`).click();
      await page.waitForURL((url) => url.pathname === path);
      await backTo(page, '/security-settings');
    }

    await backTo(page, '/setting');
    await page.getByTestId('setting-Customer Support').click();
    for (const [button, path] of [
      ['Browse FAQs', '/cloud-mining-faqs'],
      ['Contact Support', '/contact'],
    ] as const) {
      await page.getByRole('button', { name: button }).click();
      await page.waitForURL((url) => url.pathname === path);
      await backTo(page, '/support');
    }
  });

  it('reaches the report form with "Other" from the security menu and with "Report Change Device" from the device card', async () => {
    const page = await phonePage(browser());
    await signedInOnMorePage(page);
    await page.getByTestId('setting-Security').click();
    await page.getByTestId('security-Report Security Issues').click();
    await onReportFormWith(page, 'Other');
    await backTo(page, '/security-settings');

    await page.getByTestId('security-Device Management').click();
    await page.getByText('Multiple accounts are not allowed.').waitFor();
    await page.getByText("You're Currently Using:").waitFor();
    // In a browser the card describes the browser, and says so.
    await page.getByText(/^Browser Vendor: {5}/).waitFor();
    await page.getByRole('button', { name: 'Report Change Device' }).click();
    await onReportFormWith(page, 'Report Change Device');
    // The same form was opened from the security menu above and went back there; opened from the
    // device card it has to return to the card.
    await backTo(page, '/device-management');
  });
});

describe('dialogs in the browser', () => {
  it('closes a dialog that the system back closes with the browser\'s back and with Escape, staying on its screen', async () => {
    const page = await phonePage(browser());
    await signedInOnMorePage(page);
    await tap(page, page.getByTestId('setting-Security'));
    await tap(page, page.getByTestId('security-Device Management'));
    await page.waitForURL((url) => url.pathname === '/device-management');
    const details = page.getByText('Device Details', { exact: true });

    // The two ways of closing are wrapped in functions so that they run after the dialog is open.
    // The dialog is opened anew in each round, and the second round also shows that the first left
    // the screen working.
    for (const close of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
      await tap(page, page.getByRole('button', { name: 'Device Details' }));
      await details.waitFor();
      await close();
      await details.waitFor({ state: 'detached' });
      // After a back the browser is sent forward again, to the same address.
      await page.waitForURL((url) => url.pathname === '/device-management');
      // The address by itself would not prove that the screen is still drawn, so its text is
      // checked too.
      await page.getByText("You're Currently Using:").waitFor();
    }
    // The screens below are where they were: the back arrow still leads to the security menu.
    await backTo(page, '/security-settings');
  });
});

describe('the FAQ, the legal pages and the KYC gate', () => {
  it('searches the cloud-mining FAQ by question and answer, ignoring case', async () => {
    const page = await phonePage(browser());
    await signedInOnMorePage(page);
    await page.getByTestId('setting-Customer Support').click();
    await page.getByRole('button', { name: 'Browse FAQs' }).click();
    // Gives one string per row, without icon glyphs. It reads the list once, so each use after a
    // search waits for the expected number of rows first.
    const questions = async () =>
      (await page.getByTestId('faq-list').getByRole('button').allInnerTexts()).map((text) => textLines(text).join('\n'));
    assert.equal((await questions()).length, 11);

    const search = page.getByTestId('faq-search');
    await search.fill('SCRYPT');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="faq-list"] [role="button"]').length === 1);
    // The question found does not contain "scrypt", so the match has to come from its answer.
    assert.deepEqual(await questions(), ['Which are the top 3 mining algorithms?']);

    await search.fill('algorithm');
    // Here the five questions themselves contain the word, so this covers the search by question,
    // with the rows in the order listed below.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="faq-list"] [role="button"]').length === 5);
    assert.deepEqual(await questions(), [
      'Which are the top 3 mining algorithms?',
      'Can I change my mining algorithm later?',
      'How does the mining rate vary with different algorithms?',
      'Are there any restrictions on algorithm selection?',
      'How do I select a mining algorithm?',
    ]);

    await page.getByText('Can I change my mining algorithm later?').click();
    await page.getByText(/^Yes, you can change your mining algorithm at any time/).waitFor();
    await page.getByText('Can I change my mining algorithm later?').click();
    // Waits for the answer to leave the page, not just to be hidden: the second tap on the
    // question closes it.
    await page.getByText(/^Yes, you can change your mining algorithm at any time/).waitFor({ state: 'detached' });

    // Clearing the search must bring back the full list of 11, the number counted before the first
    // search.
    await search.fill('');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="faq-list"] [role="button"]').length === 11);
  });

  it('covers "Terms of Service" with its progress until the page has loaded', async () => {
    const page = await phonePage(browser());
    await signedInOnMorePage(page);
    // Hold the page back so the cover can be seen before it loads.
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before the route handler or the
    // test uses it; the `!` on its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the entry is pressed, otherwise the request could go out before it can be
    // held. The handler waits on `held`, so the page keeps loading until `release()` is called.
    await page.route('**/terms.html', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('setting-Terms of Service').click();
    await page.getByTestId('loading-cover').waitFor();
    await page.getByText('0%', { exact: true }).waitFor();
    // The menu entry with the same text is still in the page below, so `last()` picks the title of
    // the screen on top.
    await page.getByText('Terms of Service', { exact: true }).last().waitFor();

    release();
    await page.getByTestId('loading-cover').waitFor({ state: 'detached' });
    const frame = page.frameLocator('[data-testid="page-view"]');
    await frame.getByRole('heading', { name: 'Terms of Service' }).waitFor();
    assert.equal(await page.locator('[data-testid="page-view"]').getAttribute('src'), `${serverUrl()}/terms.html`);
  });

  it('tells a user who never asked that no KYC slot is free after about 5 seconds, and records false', async () => {
    const page = await phonePage(browser());
    const { uid } = await signedInOnMorePage(page);
    await page.getByTestId('setting-KYC Verification').click();
    // The clock starts before the press, so the figure includes the click itself. An answer after
    // 5,300 ms passes, one after 4,900 ms fails. The wait for "Sorry" allows 15 seconds, longer
    // than the 12-second limit, so an answer after 13,000 ms is reported with its measured time
    // instead of as a plain timeout.
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Verify Now' }).click();
    await page.getByText('KYC Checking...').waitFor();
    await page.getByText('Sorry', { exact: true }).waitFor({ timeout: 15_000 });
    const waited = Date.now() - pressed;
    assert.ok(waited >= 5000 && waited < 12_000, `the check answered after ${waited} ms`);
    await page.getByText(/^Unfortunately, the current KYC slot is not available for you\./).waitFor();
    assert.equal(await page.getByText('KYC Checking...').count(), 0);

    // The dialog and the write to the document need not finish together, so the document is
    // polled. `=== false` matters: a missing document or field gives undefined, which does not end
    // the wait.
    await waitUntil(async () => (await readUserDocument(uid))?.kyc_allowed === false);
    const stored = await readUserDocument(uid);
    // Recording the refusal must leave the rest of the document alone, so another field is checked
    // in the copy just read.
    assert.equal(stored?.totalMh, 10);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Sorry', { exact: true }).waitFor({ state: 'detached' });
  });

  it('leaves the checking dialog up for a user who has been granted a slot', async () => {
    const page = await phonePage(browser());
    const { uid, email } = await signedInOnMorePage(page);
    await operator('grant-kyc', email);
    // Makes sure the grant is stored before the screen is used; otherwise the check could run
    // against a user without a slot.
    assert.equal((await readUserDocument(uid))?.kyc_allowed, true);
    await page.getByTestId('setting-KYC Verification').click();
    await page.getByRole('button', { name: 'Verify Now' }).click();
    await page.getByText('KYC Checking...').waitFor();
    // Nothing happens to wait for: give the check its 5 seconds and the read a margin.
    await page.waitForTimeout(7000);
    assert.equal(await page.getByText('KYC Checking...').count(), 1);
    assert.equal(await page.getByText('Sorry', { exact: true }).count(), 0);
    // The check must not write its `false` over the operator's grant.
    assert.equal((await readUserDocument(uid))?.kyc_allowed, true);
  });
});

/**
 * Checks before it sleeps, so a condition that already holds returns at once. The deadline is
 * looked at after a failed check, so a slow condition can run past it: with the defaults there are
 * at most about 50 tries, 200 ms apart, in 10 seconds. An error thrown by the condition ends the
 * wait immediately.
 */
async function waitUntil(condition: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
