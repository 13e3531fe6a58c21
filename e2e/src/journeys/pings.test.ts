/*
 * Follows a ping from the circle owner's team screen to the member's bell, and checks that the
 * owner cannot ping again straight away, even after a reload. Both tests start from the same
 * helper, which stores two accounts and their circle link directly and returns locators for the
 * member's row and its button. Those locators look the elements up again at each use, so they
 * still work after the page has been reloaded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appUrl, createAccount, phonePage, seedProfile, sharedBrowser, signInAt, uniqueEmail, writeDocument } from '../support.ts';

const browser = sharedBrowser();
const PASSWORD = 'secret123';

async function seededUser(label: string, name: string): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail(label);
  const uid = await createAccount(email, PASSWORD, { verified: true });
  // isMining false leaves the member idle, in line with the isActive false of the circle record.
  await seedProfile(uid, email, { name, fields: { isNew: false, isMining: false } });
  return { uid, email };
}

/**
 * An owner signed in on the team screen, with one inactive member in the circle, and that
 * member's ping action.
 */
async function ownerBesideIdleMember(label: string, ownerName: string, memberName: string) {
  const owner = await seededUser(`${label}-owner`, ownerName);
  const member = await seededUser(`${label}-member`, memberName);
  // The circle record is written before the owner signs in, so it is already there when the team
  // screen first loads. Its id is the member's uid.
  await writeDocument(`users/${owner.uid}/members/${member.uid}`, { email: member.email, name: memberName, isActive: false });
  const page = await phonePage(browser());
  await signInAt(page, appUrl(), owner.email, PASSWORD, 'Duvoveraz');
  await page.getByTestId('tab-2').click();
  // Filtering by name ties the button and the waiting text to this member's row.
  const row = page.getByTestId('referral-member').filter({ hasText: memberName });
  return { member, page, row, ping: row.getByRole('button', { name: 'Ping' }) };
}

describe('pinging an inactive member of the circle', () => {
  it('sends the ping from the owner\'s team screen, holds the action back, and brings it to the member\'s bell', async () => {
    const { member: bob, page: pageA, row, ping } = await ownerBesideIdleMember('ping', 'Ann Owner', 'Bob Idle');
    await ping.click();
    await pageA.getByText('Ping sent to Bob Idle').waitFor();
    await row.getByText('Ping again in 24 h').waitFor();
    // isDisabled() reads the state once, without retrying, so it follows the wait for the text
    // that marks the action as held back.
    assert.equal(await ping.isDisabled(), true);

    const pageB = await phonePage(browser());
    await signInAt(pageB, appUrl(), bob.email, PASSWORD, 'Duvoveraz');
    // The ping has to travel from the owner's page through the service to this one, hence a limit
    // of 25 seconds for the count to show.
    await pageB.getByTestId('home-bell-count').getByText('1').waitFor({ timeout: 25_000 });
    await pageB.getByTestId('home-bell').click();
    // The ids end in a number the test cannot know, so a pattern matches them. It would match
    // further notifications too, which is what gives the count of one below its meaning.
    const entry = pageB.getByTestId(/^notification-\d+$/);
    await entry.getByText('Your circle is waiting').waitFor();
    await entry.getByText("Ann Owner asked you to start mining: your session raises the whole circle's rate.").waitFor();
    assert.equal(await entry.count(), 1);
  });

  // After a restart the waits come from the service, counted from the moment its answer arrives.
  it('holds the action back after a fresh start of the app', async () => {
    const { page, row, ping } = await ownerBesideIdleMember('ping-restart', 'Ann Restart', 'Bob Restart');
    await ping.click();
    await row.getByText('Ping again in 24 h').waitFor();

    // The reload discards whatever the page held in memory, so the wait shown afterwards cannot be
    // a leftover of the tap. The team tab is then opened again before the row is read.
    await page.reload();
    await page.getByTestId('tab-2').click();
    await row.getByText('Ping again in 24 h').waitFor();
    assert.equal(await ping.isDisabled(), true);
  });
});
