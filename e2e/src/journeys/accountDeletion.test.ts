/*
 * Deletes accounts through the app and through the product site, then checks from several sides
 * that they are gone: on the pages, in the stored documents, by a direct sign-in and with a token
 * issued before the deletion. The tests seed their own users under unique addresses, and the
 * circle tests also seed an invitation code that leads to its owner. A is that owner and B the
 * member who joins and leaves. Page texts are awaited before documents are read, because the reads
 * do not wait for the app to finish.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { operator } from '../sideDataSupport.ts';
import {
  appUrl,
  commitStatusAs,
  createAccount,
  documentName,
  idTokenOnPage,
  listDocuments,
  phonePage,
  readDocument,
  readStatusAs,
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
/**
 * Shared by the seeded accounts, so signing in needs only the address, and the deletion form can
 * be given the password again.
 */
const PASSWORD = 'secret123';

/**
 * The account comes first because its uid is the key of the profile. `fields` sets what a test
 * depends on, such as `isNew` or the invitation code.
 */
async function seededUser(label: string, name: string, fields: Partial<UserDocument>): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail(label);
  const uid = await createAccount(email, PASSWORD, { verified: true });
  await seedProfile(uid, email, { name, fields });
  return { uid, email };
}

/** Signs in at the app's root, which then shows the main frame. */
function signIn(page: Page, email: string): Promise<void> {
  // The last argument is a text of the main frame, unlike the verification journey, where the
  // sign-in ends on another screen.
  return signInAt(page, appUrl(), email, PASSWORD, 'Duvoveraz');
}

/** Joins a circle on the referral page, as a new user does. */
async function joinInApp(page: Page, code: string): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('invitation-code').fill(code);
  await page.getByTestId('invitation-submit').click();
  // Callers read the circle's documents right after this, so it returns only once the app has
  // reported the join.
  await page.getByText('Successfully', { exact: true }).waitFor();
}

/** Deletes the signed-in account from the More page, and waits for the login page. */
async function deleteInApp(page: Page): Promise<void> {
  // Loading the root first lets this start from any page of a signed-in user, such as the report
  // page, where the tab bar may not be on screen.
  await page.goto(appUrl());
  await page.getByTestId('tab-3').click();
  await page.getByText('Delete Account', { exact: true }).click();
  await page.getByText('Deleting your account cannot be undone. It deletes:').waitFor();
  await page.getByText('What is kept', { exact: true }).waitFor();
  await page.getByTestId('delete-password').fill(PASSWORD);
  await page.getByTestId('delete-confirmation').fill('DELETE');
  await page.getByTestId('delete-account-submit').click();
  await page.getByText('Your account has been deleted.').waitFor();
  // Waiting for the login form lets the caller check the address at once, without waiting for the
  // redirect itself.
  await page.getByTestId('login-email').waitFor();
}

/** The number of members A's referral page shows. */
async function invitedOnPage(page: Page, email: string): Promise<string> {
  // It signs in itself, so it needs a page with no session. The number comes back as the text
  // shown, hence the comparisons with '0'.
  await signIn(page, email);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('referral-invited').waitFor();
  return page.getByTestId('referral-invited').innerText();
}

describe('deleting an account', () => {
  it('in the app: the member leaves the circle it joined, its report and account go, and it cannot sign in again', async () => {
    // The last six digits of the clock in milliseconds: 1700000123456 gives ANN123456.
    const code = `ANN${Date.now() % 1_000_000}`;
    const ann = await seededUser('owner', 'Ann', { isNew: false, invitationCode: code });
    // The code is stored twice: in the owner's profile, and here as the document that leads from
    // the code to the owner's uid.
    await writeDocument(`invitationCodes/${code}`, { uid: ann.uid });
    const bob = await seededUser('leaver', 'Bob', { isNew: true });
    await operator('notify', bob.uid, 'For Bob', 'goes with the account');

    // B joins A's circle and files a report.
    const pageB = await phonePage(browser());
    await signIn(pageB, bob.email);
    await joinInApp(pageB, code);
    assert.deepEqual((await listDocuments(`users/${ann.uid}/members`)).map((record) => record.path), [`users/${ann.uid}/members/${bob.uid}`]);
    await pageB.goto(new URL('report-security', appUrl()).href);
    await pageB.getByTestId('report-details').fill('Someone else signed in');
    await pageB.getByRole('button', { name: 'Report Issue' }).click();
    await pageB.getByText('Report submitted successfully!').waitFor();
    // The test picks no kind of report, so it is listed as "Other". Without the m flag, `$` ties
    // the match to the end of the output, making this the last report listed.
    assert.match(await operator('reports', bob.email), /\tOther\tSomeone else signed in\n$/);

    // B deletes the account from the More page.
    await deleteInApp(pageB);
    assert.equal(new URL(pageB.url()).pathname, '/login');

    // B cannot sign in any more, and nothing of B's is left.
    await pageB.getByTestId('login-email').fill(bob.email);
    await pageB.getByTestId('login-password').fill(PASSWORD);
    await pageB.getByRole('button', { name: 'Login' }).click();
    await pageB.getByText('User not found').waitFor();
    // The same refusal without the app in between: the account itself is gone, not just hidden by
    // the login page.
    await assert.rejects(signInDirectly(bob.email, PASSWORD));
    assert.equal(await readUserDocument(bob.uid), null);
    assert.equal(await readDocument(`circleJoins/${bob.uid}`), null);

    // A's circle no longer lists B, and counts no member.
    assert.deepEqual(await listDocuments(`users/${ann.uid}/members`), []);
    // The size document must survive with the number 0; a missing one would give undefined and
    // fail.
    assert.equal((await readDocument(`circleSizes/${ann.uid}`))?.members, 0);
    const pageA = await phonePage(browser());
    assert.equal(await invitedOnPage(pageA, ann.email), '0');
    // `count()` does not wait, so this relies on `invitedOnPage` having waited for the referral
    // page.
    assert.equal(await pageA.getByTestId('referral-member').count(), 0);
    assert.deepEqual(await readDocument(`invitationCodes/${code}`), { uid: ann.uid });
  });

  it("leaves a second device that kept the account's token unable to rejoin: the circle never counts the member again", async () => {
    const code = `ANN${Date.now() % 1_000_000}`;
    const ann = await seededUser('circle-owner', 'Ann', { isNew: false, invitationCode: code });
    await writeDocument(`invitationCodes/${code}`, { uid: ann.uid });
    const bob = await seededUser('two-devices', 'Bob', { isNew: true });

    // B is signed in on two devices; the second waits on the referral page with the code typed.
    const first = await phonePage(browser());
    await signIn(first, bob.email);
    const second = await phonePage(browser());
    await signIn(second, bob.email);
    await second.getByTestId('tab-2').click();
    await second.getByTestId('invitation-code').fill(code);
    // Taken before the deletion: this is the token the second device still holds afterwards.
    const kept = await idTokenOnPage(second);
    // The baseline for the later 403: the same token can read the same document while the account
    // exists.
    assert.equal(await readStatusAs(kept, `users/${bob.uid}`), 200);

    // The first device joins A's circle, then deletes the account.
    await joinInApp(first, code);
    // Shows that the join was counted, so the 0 at the end comes from the deletion and not from a
    // join that never happened.
    assert.equal((await readDocument(`circleSizes/${ann.uid}`))?.members, 1);
    await deleteInApp(first);

    // The second device tries to rejoin through the app, and with its token directly: it
    // recreates the profile as registration writes it, and sends the join as the app writes it.
    await second.getByTestId('invitation-submit').click();
    await second.getByText(`Error adding member for invitation code ${code}`).waitFor();
    // Refused, not missing: the token is still good, the account's marker refuses it.
    assert.equal(await readStatusAs(kept, `users/${bob.uid}`), 403);
    // `exists: false` lets the write through only where no profile is stored. The deletion removed
    // it, so this condition holds and the refusal must have another cause.
    const registration = {
      update: {
        name: documentName(`users/${bob.uid}`),
        fields: { deviceInfo: { mapValue: {} }, totalMh: { doubleValue: 10 }, isMining: { booleanValue: false }, isNew: { booleanValue: true }, invitationCode: { stringValue: '' } },
      },
      updateTransforms: [{ fieldPath: 'sessionEnd', setToServerValue: 'REQUEST_TIME' }],
      currentDocument: { exists: false },
    };
    assert.equal(await commitStatusAs(kept, [registration]), 403);
    // The three writes of a join go in one commit, which Firestore applies as a whole or not at
    // all: the member's entry, the record of whose circle was joined, and one more on the circle's
    // size.
    const rejoin = [
      { update: { name: documentName(`users/${ann.uid}/members/${bob.uid}`), fields: { email: { stringValue: bob.email }, name: { stringValue: 'Bob' }, isActive: { booleanValue: false } } } },
      { update: { name: documentName(`circleJoins/${bob.uid}`), fields: { inviter: { stringValue: ann.uid }, code: { stringValue: code } } } },
      { transform: { document: documentName(`circleSizes/${ann.uid}`), fieldTransforms: [{ fieldPath: 'members', increment: { integerValue: '1' } }] } },
    ];
    assert.equal(await commitStatusAs(kept, rejoin), 403);

    // A's circle lists and counts nobody.
    assert.deepEqual(await listDocuments(`users/${ann.uid}/members`), []);
    assert.equal((await readDocument(`circleSizes/${ann.uid}`))?.members, 0);
    assert.equal(await readDocument(`circleJoins/${bob.uid}`), null);
    assert.equal(await invitedOnPage(await phonePage(browser()), ann.email), '0');
  });

  it('on the product site: signs in with address and password and deletes the account', async () => {
    const cid = await seededUser('web-leaver', 'Cid', { isNew: false });
    const page = await phonePage(browser());
    await page.goto(`${serverUrl()}/delete-account.html`);
    await page.getByText('What is deleted').waitFor();
    // Fills in all the fields on each attempt, so no attempt depends on what the page left in them
    // after the one before.
    const submit = async (password: string, confirmation: string) => {
      await page.getByLabel('Email').fill(cid.email);
      await page.getByLabel('Password').fill(password);
      await page.getByLabel('Type DELETE to confirm').fill(confirmation);
      await page.getByRole('button', { name: 'Delete Account' }).click();
    };

    // Each refused attempt has one thing wrong: first the word in small letters with the right
    // password, then the right word with a wrong password. That ties each message to its own
    // check.
    await submit(PASSWORD, 'delete');
    await page.getByText('Type DELETE to confirm.').waitFor();
    await submit('not-the-password', 'DELETE');
    await page.getByText('The email address or password is incorrect.').waitFor();
    // Neither refused attempt may have deleted anything; without this, the null at the end could
    // stem from one of them.
    assert.notEqual(await readUserDocument(cid.uid), null);

    await submit(PASSWORD, 'DELETE');
    await page.getByText('Your account has been deleted.').waitFor();
    assert.equal(await page.locator('#delete-form').isHidden(), true);
    await assert.rejects(signInDirectly(cid.email, PASSWORD));
    assert.equal(await readUserDocument(cid.uid), null);
  });

  it("on the product site: in the browser's language, its form's checks too", async () => {
    const page = await phonePage(browser(), { locale: 'es-419' });
    await page.goto(`${serverUrl()}/delete-account.html`);
    await page.getByText('Qué se elimina').waitFor();
    // No account is seeded for this address: the wrong confirmation word is reported without one.
    await page.getByLabel('Correo electrónico').fill('nobody@gmail.com');
    await page.getByLabel('Contraseña').fill('secret123');
    // The word to type stays DELETE in the Spanish form too, so a Spanish word is refused.
    await page.getByLabel('Escribe DELETE para confirmar').fill('borrar');
    await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
    await page.getByText('Escribe DELETE para confirmar.').waitFor();
    // The regional locale es-419 is served by the plain Spanish page, so the language is "es"
    // without a region.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
  });
});
