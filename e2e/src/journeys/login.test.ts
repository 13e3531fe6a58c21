import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, createAccount, phonePage, sharedBrowser, uniqueEmail } from '../support.ts';

const browser = sharedBrowser();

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
    await signIn(page, `  ${email}  `, 'secret123 ');
    await page.getByText('Welcome Again to Orvane!').waitFor();
    await page.getByRole('button', { name: 'Go to Main Screen' }).waitFor();
    assert.equal(await page.getByText('Sign in to your Account').count(), 0);
  });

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

  it('refuses an address outside the accepted domain without asking the service', async () => {
    const page = await phonePage(browser());
    const authRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('identitytoolkit')) authRequests.push(request.url());
    });
    await page.goto(appUrl());
    await signIn(page, 'someone@example.com', 'secret123');
    await page.getByText('Please enter a valid Gmail address.').waitFor();
    assert.deepEqual(authRequests, []);
  });
});
