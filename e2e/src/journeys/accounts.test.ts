/*
 * Walks through the life of an account in the browser: registration with address verification,
 * password reset and change, and the choice of a user name. The tests seed the other users they
 * need directly, act through the app's screens, and then confirm the result in stored documents,
 * the mailbox or a direct sign-in. Where a seeded user must be found by code or user name, the
 * operator's backfill command runs after the seeding and before the app is used.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, createAccount, listDocuments, mailboxLink, phonePage, sharedBrowser, signInDirectly, uidOf, uniqueEmail } from '../support.ts';
import { operator } from '../sideDataSupport.ts';
import { completeUserDocument, readUserDocument, seedUserDocument, signedInOnMorePage } from '../userDocuments.ts';

const browser = sharedBrowser();

/**
 * Enters the password exactly as given, surrounding blanks included, and returns after the click
 * without waiting for an outcome. Callers wait for the screen or error they expect.
 */
async function register(page: Page, email: string, password: string): Promise<void> {
  await page.goto(new URL('register', appUrl()).href);
  await page.getByTestId('register-name').fill('Jane Doe');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-confirm-password').fill(password);
  await page.getByRole('button', { name: 'Register' }).click();
}

/** The web paths the page has shown, in order. */
function pathsShown(page: Page): string[] {
  // The array is returned empty and grows as the page navigates, so the listener has to be
  // attached before the first navigation that matters.
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    // Embedded frames raise the same event; their addresses are not screens of the app.
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  return paths;
}

describe('a new user', () => {
  it('registers, completes the set-up, verifies the address from the mailbox, lands on home and can join a circle at once', async () => {
    const inviterEmail = uniqueEmail('inviter');
    const inviter = await createAccount(inviterEmail, 'secret123', { verified: true });
    const code = `INV${Date.now() % 1_000_000}`;
    await seedUserDocument(inviter, { ...completeUserDocument(inviter, inviterEmail), invitationCode: code });
    // The inviter never signs in here: the operator's backfill reserves the code, as for an older account.
    await operator('backfill-lookups');
    const email = uniqueEmail('newcomer');
    const page = await phonePage(browser());
    const paths = pathsShown(page);
    // The blanks around the password are deliberate: the direct sign-in further down uses it
    // without them.
    await register(page, email, ' secret123 ');

    await page.getByText('Verify Your Email').waitFor();
    await page.getByText(`A verification email has been sent to ${email}.`).waitFor();
    await page.getByText('Verification email sent Successful').waitFor();
    await page.getByText('Account setup complete').waitFor();
    await page.getByText(/\(\d+ s\)/).waitFor();
    // The set-up screen may be gone before a wait could catch it, so it is looked up in the
    // recorded paths instead.
    assert.ok(paths.includes('/account-setup'), `the set-up screen came first: ${paths.join(' ')}`);
    assert.equal(new URL(page.url()).pathname, '/verify-email');

    const uid = await uidOf(email);
    const stored = await readUserDocument(uid);
    assert.ok(stored);
    // Compares the complete set of field names, so an added field fails as much as a missing one.
    // Sorting both sides makes the order irrelevant.
    assert.deepEqual(Object.keys(stored).sort(), [
      'createdAt', 'deviceInfo', 'invitationCode', 'isMining', 'isNew', 'name', 'sessionEnd', 'totalMh',
      'uid', 'userAddress', 'userNumber', 'useremail', 'username', 'userpassword', 'walletAddress',
    ].sort());
    assert.equal(stored.totalMh, 10);
    assert.equal(stored.name, 'Jane Doe');
    assert.equal(stored.useremail, email);
    // 43 Base64 characters and one "=" encode 32 bytes (44 / 4 * 3 - 1), so the field cannot hold
    // the password as typed.
    assert.match(String(stored.userpassword), /^[A-Za-z0-9+/]{43}=$/);
    // The wallet address has to use the same characters as the uid, in whatever order and case:
    // "aB3" and "3bA" both sort to "3ab".
    assert.equal(String(stored.walletAddress).toLowerCase().split('').sort().join(''), uid.toLowerCase().split('').sort().join(''));
    assert.deepEqual(Object.keys(stored.deviceInfo as object).sort(), ['device', 'id', 'model', 'name', 'osversion']);
    // The account was made with the trimmed password.
    await signInDirectly(email, 'secret123');

    // The mailbox opens in a second tab, which leaves the app's page on the verification screen
    // with its periodic check running.
    const mailbox = await page.context().newPage();
    const link = await mailboxLink(mailbox, email, 'Verify your e-mail address');
    await mailbox.goto(link);

    // The check runs every 2 s and acts at the tick after the one whose reload saw the verification.
    await page.waitForURL(/\/home$/, { timeout: 6_000 });

    // Joining needs a verified address in the sign-in token, not only in the account.
    await page.getByTestId('tab-2').click();
    await page.getByTestId('invitation-code').fill(code);
    await page.getByTestId('invitation-submit').click();
    await page.getByText('Successfully', { exact: true }).waitFor();
    const circle = await listDocuments(`users/${inviter}/members`);
    // Comparing whole field sets proves a single member and no extra fields. The newcomer has
    // started no session, so isActive is false.
    assert.deepEqual(circle.map((record) => record.fields), [{ email, name: 'Jane Doe', isActive: false }]);
  });

  it('cannot register an address that already has an account, and no document is written', async () => {
    const email = uniqueEmail('twice');
    // The account is created without a user document, so the null at the end shows that the
    // refused registration wrote none.
    const uid = await createAccount(email, 'secret123', { verified: false });
    const page = await phonePage(browser());
    await register(page, email, 'secret123');

    await page.getByText('Error', { exact: true }).waitFor();
    await page.getByText(/auth\/email-already-in-use/).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText(/auth\/email-already-in-use/).waitFor({ state: 'detached' });
    await page.getByText('Create your account').waitFor();
    // The form keeps what was typed once the error dialog is closed.
    assert.equal(await page.getByTestId('register-email').inputValue(), email);
    assert.equal(await readUserDocument(uid), null);
  });
});

describe('passwords', () => {
  // Types the address with a blank on each side, so a known address is found here only if the
  // blanks are dropped.
  async function requestReset(page: Page, email: string): Promise<void> {
    await page.goto(new URL('forgotPas', appUrl()).href);
    await page.getByTestId('reset-email').fill(` ${email} `);
    await page.getByRole('button', { name: 'Reset Password' }).click();
  }

  it('tells an unknown address apart from a known one, which gets the reset e-mail', async () => {
    const page = await phonePage(browser());
    await requestReset(page, uniqueEmail('nobody'));
    await page.getByText('No user found with this email.').waitFor();

    const email = uniqueEmail('forgetful');
    await createAccount(email, 'secret123', { verified: true });
    await requestReset(page, email);
    await page.getByText('Password reset email sent. Check your inbox.').waitFor();
    // The request loaded the screen anew, so the message for the unknown address must not show
    // again. count does not wait, which is why the success text is awaited first.
    assert.equal(await page.getByText('No user found with this email.').count(), 0);
    // The link has to lead to the page that handles account actions, in reset mode and with
    // further parameters after the mode.
    assert.match(await mailboxLink(page, email, 'Reset your password'), /\/auth-action\.html\?mode=resetPassword&/);
  });

  it('keeps the change screen for a wrong old password, and closes it after changing to the new one', async () => {
    const page = await phonePage(browser());
    const { email } = await signedInOnMorePage(page);
    await page.getByTestId('setting-Password').click();
    await page.waitForURL((url) => url.pathname === '/password');

    // The new password is the same on each attempt, so the old one alone decides the outcome.
    const attempt = async (oldPassword: string) => {
      await page.getByTestId('old-password').fill(oldPassword);
      await page.getByTestId('new-password').fill('changed123');
      await page.getByTestId('confirm-new-password').fill('changed123');
      await page.getByRole('button', { name: 'Change Password' }).click();
    };
    await attempt('not-my-password');
    await page.getByText('The old password is incorrect. Please try again.').waitFor();
    // The path is read after the progress text has gone; checked earlier, it could still be
    // /password simply because the change was not finished.
    await page.getByText('Changing password...').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/password');

    await attempt('secret123');
    await page.getByText('Password successfully changed').waitFor();
    await page.waitForURL((url) => url.pathname === '/setting');
    await page.getByText('General Settings').waitFor();
    // The new password is tried first: its success shows that the account works, so the rejection
    // after it means the old password was replaced.
    await signInDirectly(email, 'changed123');
    await assert.rejects(signInDirectly(email, 'secret123'));
  });
});

describe('the profile', () => {
  it('refuses a user name that another user holds and keeps the dialog open', async () => {
    const taken = `taken${Date.now()}`;
    const other = uniqueEmail('holder');
    const otherUid = await createAccount(other, 'secret123', { verified: true });
    // The spread comes first so that the chosen user name replaces whatever the complete document
    // holds.
    await seedUserDocument(otherUid, { ...completeUserDocument(otherUid, other), username: taken });
    // Seeding writes the user document directly, so the backfill has to register the name before
    // another user can be refused it.
    await operator('backfill-lookups');

    const page = await phonePage(browser());
    // The user starts without a user name, so both attempts below are a first choice of one.
    const { email } = await signedInOnMorePage(page, { username: '', name: 'Pat Profile' });
    await page.getByTestId('setting-Profile').click();
    await page.getByText('Personal Information').waitFor();
    await page.getByText('Pat Profile').waitFor();
    await page.getByText(email).waitFor();

    await page.getByLabel('Edit User Name').click();
    await page.getByText('Update User Name').waitFor();
    await page.getByTestId('update-value').fill(taken);
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Username already exists').waitFor();
    // The dialog's title is still there beside the error, and the second attempt relies on that:
    // it fills the same field without reopening the dialog.
    await page.getByText('Update User Name').waitFor();

    const mine = `mine${Date.now()}`;
    await page.getByTestId('update-value').fill(mine);
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Username updated successfully').waitFor();
    await page.getByTestId('profile-User Name').getByText(mine).waitFor();
    // Checked after the profile row shows the new name, because count reads the page at once and
    // does not wait for the dialog to close.
    assert.equal(await page.getByText('Update User Name').count(), 0);
  });
});
