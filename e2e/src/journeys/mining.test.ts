import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrl, createAccount, listDocuments, phonePage, readDocument, readUserDocument, seedProfile, sharedBrowser, signInAt, uniqueEmail, writeDocument, type UserDocument } from '../support.ts';

const browser = sharedBrowser();
const PASSWORD = 'secret123';
const HOUR = 3600_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A verified user with a complete profile, as registration and set-up leave it. */
async function seededUser(label: string, name: string, fields: Partial<UserDocument> = {}): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail(label);
  const uid = await createAccount(email, PASSWORD, { verified: true });
  await seedProfile(uid, email, { name, fields: { totalMh: 10, ...fields } });
  return { uid, email };
}

/** Signs in at the app's root, which then shows the main frame. */
function signIn(page: Page, email: string): Promise<void> {
  return signInAt(page, appUrl(), email, PASSWORD, 'Duvoveraz');
}

/** Reads "MMM dd, yyyy hh:mm a" (local time) back into a moment. */
function parseSessionEnd(text: string): Date {
  const match = /^([A-Z][a-z]{2}) (\d{2}), (\d{4}) (\d{2}):(\d{2}) (AM|PM)$/.exec(text.trim());
  assert.ok(match, `not a session end: ${text}`);
  const [, month, day, year, hours, minutes, half] = match;
  const hour = (Number(hours) % 12) + (half === 'PM' ? 12 : 0);
  return new Date(Number(year), MONTHS.indexOf(month), Number(day), hour, Number(minutes));
}

async function waitForDocument<T>(read: () => Promise<T | undefined>, what: string): Promise<T> {
  for (let i = 0; i < 100; i += 1) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('mining in a referral circle', () => {
  it('joins a circle by code, mines a session, raises the inviter\'s rate and credits the session once', async () => {
    const alice = await seededUser('inviter', 'Alice', { isNew: false });
    const bob = await seededUser('joiner', 'Bob');
    const pageA = await phonePage(browser());
    const pageB = await phonePage(browser());

    // A generates a code and is offered to share it.
    await signIn(pageA, alice.email);
    await pageA.getByTestId('tab-2').click();
    // Generating needs A's profile: tap once the page shows the circle it loaded with it.
    await pageA.getByTestId('referral-invited').waitFor();
    await pageA.getByText('Generate', { exact: true }).click();
    await pageA.getByText('Invite', { exact: true }).waitFor();
    const code = (await readUserDocument(alice.uid))?.invitationCode;
    assert.equal(typeof code, 'string');
    assert.match(code as string, /^ALI\d{3,6}$/);

    // B, new, enters it; the entry control goes away once the profile says B has joined.
    await signIn(pageB, bob.email);
    // The entry control waits on the referral page, not shown yet: it must not pull that page into view.
    await pageB.getByTestId('invitation-code').waitFor({ state: 'attached' });
    const title = await pageB.getByText('Duvoveraz').boundingBox();
    assert.ok(title !== null && title.x >= 0 && title.x < 412, `the home page moved out of view: ${JSON.stringify(title)}`);
    await pageB.getByTestId('tab-2').click();
    await pageB.getByTestId('invitation-code').fill(code as string);
    await pageB.getByTestId('invitation-submit').click();
    await pageB.getByText('Successfully', { exact: true }).waitFor();
    await pageB.getByTestId('invitation-code').waitFor({ state: 'detached' });

    // B starts a session of 12 hours.
    await pageB.getByTestId('tab-0').click();
    await pageB.getByText('Tap to Mine...').waitFor();
    await pageB.getByTestId('mining-button').click();
    const tapped = Date.now();
    await pageB.getByRole('button', { name: 'Start Mining' }).click();
    await pageB.getByText('Mining...').waitFor();
    await pageB.getByText('Mining Session Ends In:').waitFor();
    const shownEnd = parseSessionEnd(await pageB.getByTestId('mining-session-end').innerText());
    const expectedEnd = tapped + 12 * HOUR;
    assert.ok(Math.abs(shownEnd.getTime() - expectedEnd) < 2 * 60_000, `session end ${shownEnd.toString()} is not 12 hours ahead`);

    // A's refresh counts B as an active member: 0.003 + 0.002.
    await pageA.getByTestId('tab-0').click();
    await pageA.getByTestId('home-menu').click();
    await pageA.getByTestId('menu-refresh').click();
    await pageA.getByText('Mining Per Hour: 0.005').waitFor();
    await pageA.getByTestId('tab-2').click();
    assert.equal(await pageA.getByTestId('referral-invited').innerText(), '1');
    assert.equal(await pageA.getByTestId('referral-active').innerText(), '1');

    // The session ends: moved into the past behind the app's back, as time would.
    const [record] = await listDocuments(`users/${bob.uid}/mininglist`);
    assert.ok(Math.abs((record.fields.minings as number) - 0.036) < 1e-12);
    const past = new Date(Date.now() - 60_000);
    await writeDocument(record.path, { sessionEnd: past });
    await writeDocument(`users/${bob.uid}`, { sessionEnd: past });
    await pageB.getByText('Tap to Mine...').waitFor({ timeout: 6000 });

    // The open app credits the finished session within a pass: 10 + 0.003 x 12.
    await pageB.getByTestId('tab-1').click();
    await pageB.getByText('10.0360000000000 MH').waitFor({ timeout: 10_000 });
    const credited = await waitForDocument(async () => {
      const [after] = await listDocuments(`users/${bob.uid}/mininglist`);
      return after.fields.added === true ? after : undefined;
    }, 'the record marked added');
    assert.equal(credited.path, record.path);

    // Signing in again credits nothing twice.
    await pageB.getByTestId('tab-3').click();
    await pageB.getByText('Logout', { exact: true }).click();
    await pageB.getByTestId('logout-confirm').click();
    await pageB.getByText('Logged out successfully.').waitFor();
    await signIn(pageB, bob.email);
    await pageB.getByTestId('tab-1').click();
    await pageB.getByText('10.0360000000000 MH').waitFor();
    assert.ok(Math.abs(((await readUserDocument(bob.uid))?.totalMh as number) - 10.036) < 1e-9);
  });

  it('keeps the end of a start whose write the network holds back for seconds, before and after a tab switch', async () => {
    const carol = await seededUser('slowstart', 'Carol');
    const page = await phonePage(browser());
    await signIn(page, carol.email);
    await page.getByText('Tap to Mine...').waitFor();
    // The sign-in's own writes (the lookup documents of a seeded account) are done: the start's
    // transaction meets none of them, so it commits once.
    await waitForDocument(async () => ((await readDocument(`memberActivity/${carol.uid}`)) === null ? undefined : true), 'the activity copy');
    // The start is one transaction: its commit (the one that writes the session's record) is
    // held back 5 seconds, as on a slow network.
    await page.route('**/documents:commit*', async (route) => {
      if (route.request().postData()?.includes('/mininglist/')) await new Promise((resolve) => setTimeout(resolve, 5000));
      await route.continue();
    });

    await page.getByTestId('mining-button').click();
    const tapped = Date.now();
    await page.getByRole('button', { name: 'Start Mining' }).click();
    await page.getByText('Mining Session Ends In:').waitFor({ timeout: 15_000 });
    const aboutTwelveHours = async (when: string) => {
      const shown = parseSessionEnd(await page.getByTestId('mining-session-end').innerText());
      assert.ok(Math.abs(shown.getTime() - (tapped + 12 * HOUR)) < 2 * 60_000, `${when}: the end ${shown.toString()} is not 12 hours ahead`);
    };
    await aboutTwelveHours('after the start');
    // Past two passes of the refresh, which read snapshots that may predate the start.
    await page.waitForTimeout(7000);
    await aboutTwelveHours('after the refresh');

    await page.getByTestId('tab-1').click();
    await page.getByTestId('wallet-total').waitFor();
    await page.getByTestId('tab-0').click();
    await aboutTwelveHours('after a tab switch');
    await page.unrouteAll();
  });

  for (const [way, jump] of [['ahead', 3 * HOUR], ['back', -3 * HOUR]] as const) {
    it(`starts a session the rules accept after the phone's clock is set 3 hours ${way}, showing 12 hours from the phone's new time`, async () => {
      const dave = await seededUser(`clock${way}`, 'Dave');
      const page = await phonePage(browser());
      // The page's clocks under the test's hand; time still flows as it does.
      await page.clock.install();
      await signIn(page, dave.email);
      await page.getByText('Tap to Mine...').waitFor();

      await page.clock.setSystemTime(new Date(Date.now() + jump));
      await page.getByTestId('mining-button').click();
      const tapped = Date.now();
      await page.getByRole('button', { name: 'Start Mining' }).click();
      await page.getByText('Mining Session Ends In:').waitFor();

      const shown = parseSessionEnd(await page.getByTestId('mining-session-end').innerText());
      assert.ok(Math.abs(shown.getTime() - (tapped + jump + 12 * HOUR)) < 2 * 60_000, `the end ${shown.toString()} is not 12 hours from the phone's time`);
      const stored = (await readUserDocument(dave.uid))?.sessionEnd;
      assert.ok(stored instanceof Date && Math.abs(stored.getTime() - (tapped + 12 * HOUR)) < 60_000, `the stored end ${String(stored)} is not 12 hours from now`);
      assert.equal(await page.getByText('Error updating mining rate').count(), 0);
    });
  }
});
