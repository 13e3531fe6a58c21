/*
 * Follows a user whose account is verified but whose document stops at the first registration
 * write. The test seeds that state, signs in by touch, finishes the set-up the app leads to, and
 * then compares the stored document with what was typed. Page errors are collected along the way
 * and must be none at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { registrationFields } from '../../../app/src/core/models/userDocument.ts';
import { appUrl, createAccount, readUserDocument, sharedBrowser, uniqueEmail, writeDocument } from '../support.ts';

const browser = sharedBrowser();
const PASSWORD = 'secret123';
const MAIN_FRAME_TITLE = 'Duvoveraz';

/** A phone that is touched, not clicked: every tap below is a touch on the element's centre. */
async function touchPhone(opened: Browser): Promise<Page> {
  // Playwright's tap() throws in a context without hasTouch, which is why the shared phonePage
  // does not serve here.
  const context = await opened.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  return context.newPage();
}

describe('an account whose registration never finished', () => {
  it('is brought back to the set-up at sign-in, completes it and reaches the main frame', async () => {
    // A verified account whose document holds only what registration writes first: the
    // set-up's merge of the profile never happened.
    const email = uniqueEmail('unfinished');
    const uid = await createAccount(email, PASSWORD, { verified: true });
    const registered = new Date();
    // The fields come from the app's own function, so the seeded document has the shape that
    // registration writes.
    await writeDocument(`users/${uid}`, registrationFields({}, registered));

    const page = await touchPhone(browser());
    const errors: string[] = [];
    // Attached before the first load, so errors thrown while the app starts are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl());
    await page.getByTestId('login-email').tap();
    await page.getByTestId('login-email').pressSequentially(email);
    await page.getByTestId('login-password').tap();
    await page.getByTestId('login-password').pressSequentially(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).tap();

    const name = page.getByTestId('setup-name');
    await name.waitFor();
    assert.equal(new URL(page.url()).pathname, '/account-setup');
    // count() does not wait, so it is read only after the set-up form has appeared.
    assert.equal(await page.getByText('Error loading data').count(), 0);
    await name.tap();
    await name.pressSequentially('Rosa Resumed');
    await page.getByTestId('setup-password').tap();
    await page.getByTestId('setup-password').pressSequentially(PASSWORD);
    await page.getByRole('button', { name: 'Complete Setup' }).tap();

    await page.getByText('Welcome, Rosa Resumed!').waitFor();
    // The account was created as verified, so this button leads on to the main frame with no mail
    // opened.
    await page.getByRole('button', { name: 'Verify Email' }).tap();
    await page.getByText(MAIN_FRAME_TITLE).waitFor();
    await page.waitForURL((url) => url.pathname === '/home');

    const stored = await readUserDocument(uid);
    assert.ok(stored);
    assert.equal(stored.name, 'Rosa Resumed');
    assert.equal(stored.useremail, email);
    assert.equal(stored.uid, uid);
    assert.equal(stored.totalMh, 10);
    // Forty-three Base64 characters and one = are the length of 32 encoded bytes; the typed
    // password, nine characters long, would not match.
    assert.match(String(stored.userpassword), /^[A-Za-z0-9+/]{43}=$/);
    assert.equal(await page.getByText('Error loading data').count(), 0);
    assert.deepEqual(errors, []);
  });
});
