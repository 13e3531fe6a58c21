/*
 * Drives two accounts through separate browser pages to check that a ping from the owner's team
 * screen blocks its own button and reaches the member's bell. Accounts, profiles and the member
 * entry are written straight to the stack first; the rest goes through the screen. The member must
 * be written before the owner opens the team tab, since that entry is the row the ping starts
 * from. A second test repeats the ping and then reloads the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appUrl, createAccount, phonePage, seedProfile, sharedBrowser, signInAt, uniqueEmail, writeDocument } from '../support.ts';

const browser = sharedBrowser();
const PASSWORD = 'secret123';

/**
 * The account comes first because the profile is stored for the uid it returns. `isMining: false`
 * keeps the pinged user idle, in line with `isActive: false` in the member entry.
 */
async function seededUser(label: string, name: string): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail(label);
  const uid = await createAccount(email, PASSWORD, { verified: true });
  await seedProfile(uid, email, { name, fields: { isNew: false, isMining: false } });
  return { uid, email };
}

describe('pinging an inactive member of the circle', () => {
  it('sends the ping from the owner\'s team screen, holds the action back, and brings it to the member\'s bell', async () => {
    const ann = await seededUser('ping-owner', 'Ann Owner');
    const bob = await seededUser('ping-member', 'Bob Idle');
    // The entry's id is the plain word `bob` and it holds no uid, so the address is what ties it
    // to the second account.
    await writeDocument(`users/${ann.uid}/members/bob`, { email: bob.email, name: 'Bob Idle', isActive: false });

    const pageA = await phonePage(browser());
    await signInAt(pageA, appUrl(), ann.email, PASSWORD, 'Duvoveraz');
    await pageA.getByTestId('tab-2').click();
    const row = pageA.getByTestId('referral-member').filter({ hasText: 'Bob Idle' });
    // A string name matches as a substring, so this locator would still find the button if its
    // label became "Ping again in 24 h".
    const ping = row.getByRole('button', { name: 'Ping' });
    await ping.click();
    await pageA.getByText('Ping sent to Bob Idle').waitFor();
    await row.getByText('Ping again in 24 h').waitFor();
    // `isDisabled` reads the state once without retrying, so it has to follow the wait for the new
    // label.
    assert.equal(await ping.isDisabled(), true);

    const pageB = await phonePage(browser());
    await signInAt(pageB, appUrl(), bob.email, PASSWORD, 'Duvoveraz');
    await pageB.getByTestId('home-bell').getByText('New').waitFor({ timeout: 25_000 });
    await pageB.getByTestId('home-bell-count').getByText('1').waitFor();
    await pageB.getByTestId('home-bell').click();
    const entry = pageB.getByTestId(/^notification-\d+$/);
    await entry.getByText('Your circle is waiting').waitFor();
    await entry.getByText("Ann Owner asked you to start mining: your session raises the whole circle's rate.").waitFor();
    // The count is also read once; by now the texts have appeared, so a value above 1 would mean
    // the single press was delivered twice.
    assert.equal(await entry.count(), 1);
  });

  // Known fault: after a reload the owner's recent pings do not come back on the team screen, so
  // the action is offered again (the service still refuses the second ping with its wait).
  it('holds the action back after a fresh start of the app', { todo: 'the recent pings are not shown again after a reload' }, async () => {
    const ann = await seededUser('ping-owner-restart', 'Ann Restart');
    const bob = await seededUser('ping-member-restart', 'Bob Restart');
    await writeDocument(`users/${ann.uid}/members/bob`, { email: bob.email, name: 'Bob Restart', isActive: false });
    const page = await phonePage(browser());
    await signInAt(page, appUrl(), ann.email, PASSWORD, 'Duvoveraz');
    await page.getByTestId('tab-2').click();
    const row = page.getByTestId('referral-member').filter({ hasText: 'Bob Restart' });
    const ping = row.getByRole('button', { name: 'Ping' });
    await ping.click();
    await row.getByText('Ping again in 24 h').waitFor();

    await page.reload();
    await page.getByTestId('tab-2').click();
    await row.getByText('Ping again in 24 h').waitFor();
    assert.equal(await ping.isDisabled(), true);
  });
});
