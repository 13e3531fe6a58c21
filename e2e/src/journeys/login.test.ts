/*
 * Drives the login page through its outcomes: the welcome panel, the main frame, a refusal by the
 * service and a refusal before the service is asked. Tests that need an account create it first
 * under a fresh address, then fill in the form and wait for the text that marks the outcome. The
 * retry test also records inside the page when the login form and the error message leave the
 * document, because both may be gone before the test could look.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, createAccount, phonePage, sharedBrowser, uniqueEmail } from '../support.ts';
import { tap } from '../tapping.ts';
import { completeUserDocument, seedUserDocument } from '../userDocuments.ts';

const browser = sharedBrowser();

/**
 * Returns as soon as the button is clicked, without waiting for a result. The caller has to wait
 * for the text it expects.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

describe('signing in', () => {
  it('shows the sign-in screen at launch while nobody is signed in', async () => {
    const page = await phonePage(browser());
    await page.goto(appUrl());
    await page.getByText('Sign in to your Account').waitFor();
    await page.getByText("Don't have an account?").waitFor();
  });

  it('welcomes a verified user after signing in', async () => {
    const email = uniqueEmail('verified');
    await createAccount(email, 'secret123', { verified: true });
    const page = await phonePage(browser());
    // The login page as a named route: the welcome panel is what a verified sign-in shows there.
    await page.goto(new URL('login', appUrl()).href);
    // The account was created without these spaces, so the sign-in succeeds only if they are
    // dropped around the address and after the password.
    await signIn(page, `  ${email}  `, 'secret123 ');
    await page.getByText('Welcome Again to Orvane!').waitFor();
    await page.getByRole('button', { name: 'Go to Main Screen' }).waitFor();
    assert.equal(await page.getByText('Sign in to your Account').count(), 0);
  });

  // Both cases type the same password. Whether the account was created beforehand decides which
  // message is due, so the second case prepares nothing.
  for (const [what, prepare, message] of [
    ['a wrong password', (email: string) => createAccount(email, 'secret123', { verified: true }), 'Wrong password provided'],
    ['an address without an account', async () => undefined, 'User not found'],
  ] as const) {
    it(`reports ${what}`, async () => {
      const email = uniqueEmail('failing');
      await prepare(email);
      const page = await phonePage(browser());
      await page.goto(appUrl());
      await signIn(page, email, 'not-the-password1');
      await page.getByText(message).waitFor();
      await page.getByRole('button', { name: 'Login' }).waitFor();
    });
  }

  it('ends the wrong password\'s message as the login page goes for the main frame', async () => {
    const email = uniqueEmail('retrying');
    const uid = await createAccount(email, 'secret123', { verified: true });
    // With a complete profile stored, the second attempt leads on to the main frame, whose bell
    // and first tab are awaited below.
    await seedUserDocument(uid, completeUserDocument(uid, email));
    const page = await phonePage(browser());
    await page.goto(appUrl());
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill('not-the-password1');
    await tap(page, page.getByRole('button', { name: 'Login' }));
    await page.getByTestId('snackbar').filter({ hasText: 'Wrong password provided' }).waitFor();
    // The first attempt has to be over before the form is used again, otherwise the second tap
    // could meet a form that is still busy.
    await page.getByText('Logging in...').waitFor({ state: 'detached' });

    // When the login page leaves, and when the message does: it must end with its page, not by its time.
    await page.evaluate(() => {
      const seen = window as unknown as { loginLeftAt?: number; messageEndedAt?: number };
      // The observer is called after each batch of document changes and keeps only the first time
      // each element is missing. Both checks share one reading of the clock, so a message removed
      // in the same batch as its page gets an equal time, which the comparison below accepts.
      const observer = new MutationObserver(() => {
        const now = performance.now();
        if (seen.loginLeftAt === undefined && document.querySelector('[data-testid="login-email"]') === null) seen.loginLeftAt = now;
        if (seen.messageEndedAt === undefined && document.querySelector('[data-testid="snackbar"]') === null) seen.messageEndedAt = now;
        if (seen.loginLeftAt !== undefined && seen.messageEndedAt !== undefined) observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // The address is still in its field from the first attempt, so only the password is replaced.
    await page.getByTestId('login-password').fill('secret123');
    await tap(page, page.getByRole('button', { name: 'Login' }));

    await page.getByTestId('home-bell').waitFor();
    await page.getByTestId('tab-0').waitFor();
    assert.equal(await page.getByText('Wrong password provided').count(), 0);
    const { loginLeftAt, messageEndedAt } = await page.evaluate(() => {
      const seen = window as unknown as { loginLeftAt?: number; messageEndedAt?: number };
      return { loginLeftAt: seen.loginLeftAt, messageEndedAt: seen.messageEndedAt };
    });
    assert.ok(loginLeftAt !== undefined && messageEndedAt !== undefined);
    // Two bounds on one difference: with the page leaving at 5000 ms, a message ending at 5016
    // passes, one ending at 4990 had gone too early, and one ending at 6000 had outlived its page.
    assert.ok(messageEndedAt >= loginLeftAt, 'the message was still shown as the login page went');
    assert.ok(messageEndedAt - loginLeftAt < 1000, `the message ended ${messageEndedAt - loginLeftAt} ms after its page`);
  });

  it('refuses an address outside the accepted domain without asking the service', async () => {
    const page = await phonePage(browser());
    const authRequests: string[] = [];
    // Listening starts before the app is opened, so a request to the sign-in service made while
    // loading would count as well. The list is compared once the refusal is on screen.
    page.on('request', (request) => {
      if (request.url().includes('identitytoolkit')) authRequests.push(request.url());
    });
    await page.goto(appUrl());
    await signIn(page, 'someone@example.com', 'secret123');
    await page.getByText('Please enter a valid Gmail address.').waitFor();
    assert.deepEqual(authRequests, []);
  });
});
