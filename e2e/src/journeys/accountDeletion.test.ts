import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { operator } from '../sideDataSupport.ts';
import {
  appUrl,
  createAccount,
  listDocuments,
  phonePage,
  readDocument,
  readUserDocument,
  seedProfile,
  serverUrl,
  sharedBrowser,
  signInAt,
  signInDirectly,
  uniqueEmail,
  writeDocument,
  type UserDocument,
} from '../support.ts';

const browser = sharedBrowser();
const PASSWORD = 'secret123';

async function seededUser(label: string, name: string, fields: Partial<UserDocument>): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail(label);
  const uid = await createAccount(email, PASSWORD, { verified: true });
  await seedProfile(uid, email, { name, fields });
  return { uid, email };
}

/** Signs in at the app's root, which then shows the main frame. */
function signIn(page: Page, email: string): Promise<void> {
  return signInAt(page, appUrl(), email, PASSWORD, 'Duvoveraz');
}

describe('deleting an account', () => {
  it('in the app: the member leaves the circle it joined, its report and account go, and it cannot sign in again', async () => {
    const code = `ANN${Date.now() % 1_000_000}`;
    const ann = await seededUser('owner', 'Ann', { isNew: false, invitationCode: code });
    await writeDocument(`invitationCodes/${code}`, { uid: ann.uid });
    const bob = await seededUser('leaver', 'Bob', { isNew: true });
    await operator('notify', bob.uid, 'For Bob', 'goes with the account');

    // B joins A's circle and files a report.
    const pageB = await phonePage(browser());
    await signIn(pageB, bob.email);
    await pageB.getByTestId('tab-2').click();
    await pageB.getByTestId('invitation-code').fill(code);
    await pageB.getByTestId('invitation-submit').click();
    await pageB.getByText('Successfully', { exact: true }).waitFor();
    assert.deepEqual((await listDocuments(`users/${ann.uid}/members`)).map((record) => record.path), [`users/${ann.uid}/members/${bob.uid}`]);
    await pageB.goto(new URL('report-security', appUrl()).href);
    await pageB.getByTestId('report-details').fill('Someone else signed in');
    await pageB.getByRole('button', { name: 'Report Issue' }).click();
    await pageB.getByText('Report submitted successfully!').waitFor();
    assert.match(await operator('reports', bob.email), /\tOther\tSomeone else signed in\n$/);

    // B deletes the account from the More page.
    await pageB.goto(appUrl());
    await pageB.getByTestId('tab-3').click();
    await pageB.getByText('Delete Account', { exact: true }).click();
    await pageB.getByText('Deleting your account cannot be undone. It deletes:').waitFor();
    await pageB.getByText('What is kept', { exact: true }).waitFor();
    await pageB.getByTestId('delete-password').fill(PASSWORD);
    await pageB.getByTestId('delete-confirmation').fill('DELETE');
    await pageB.getByTestId('delete-account-submit').click();
    await pageB.getByText('Your account has been deleted.').waitFor();
    await pageB.getByTestId('login-email').waitFor();
    assert.equal(new URL(pageB.url()).pathname, '/login');

    // B cannot sign in any more, and nothing of B's is left.
    await pageB.getByTestId('login-email').fill(bob.email);
    await pageB.getByTestId('login-password').fill(PASSWORD);
    await pageB.getByRole('button', { name: 'Login' }).click();
    await pageB.getByText('User not found').waitFor();
    await assert.rejects(signInDirectly(bob.email, PASSWORD));
    assert.equal(await readUserDocument(bob.uid), null);
    assert.equal(await readDocument(`circleJoins/${bob.uid}`), null);

    // A's circle no longer lists B, and counts no member.
    assert.deepEqual(await listDocuments(`users/${ann.uid}/members`), []);
    assert.equal((await readDocument(`circleSizes/${ann.uid}`))?.members, 0);
    const pageA = await phonePage(browser());
    await signIn(pageA, ann.email);
    await pageA.getByTestId('tab-2').click();
    await pageA.getByTestId('referral-invited').waitFor();
    assert.equal(await pageA.getByTestId('referral-invited').innerText(), '0');
    assert.equal(await pageA.getByTestId('referral-member').count(), 0);
    assert.deepEqual(await readDocument(`invitationCodes/${code}`), { uid: ann.uid });
  });

  it('on the product site: signs in with address and password and deletes the account', async () => {
    const cid = await seededUser('web-leaver', 'Cid', { isNew: false });
    const page = await phonePage(browser());
    await page.goto(`${serverUrl()}/delete-account.html`);
    await page.getByText('What is deleted').waitFor();
    const submit = async (password: string, confirmation: string) => {
      await page.getByLabel('Email').fill(cid.email);
      await page.getByLabel('Password').fill(password);
      await page.getByLabel('Type DELETE to confirm').fill(confirmation);
      await page.getByRole('button', { name: 'Delete Account' }).click();
    };

    await submit(PASSWORD, 'delete');
    await page.getByText('Type DELETE to confirm.').waitFor();
    await submit('not-the-password', 'DELETE');
    await page.getByText('The email address or password is incorrect.').waitFor();
    assert.notEqual(await readUserDocument(cid.uid), null);

    await submit(PASSWORD, 'DELETE');
    await page.getByText('Your account has been deleted.').waitFor();
    assert.equal(await page.locator('#delete-form').isHidden(), true);
    await assert.rejects(signInDirectly(cid.email, PASSWORD));
    assert.equal(await readUserDocument(cid.uid), null);
  });
});
