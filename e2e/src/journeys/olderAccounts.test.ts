/*
 * Seeds accounts in an older stored shape, runs the operator's backfill over them, and checks the
 * documents it leaves and then what the circle's owner sees in the app. The order matters: all the
 * seeding comes before the one backfill run, and every read comes after it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { appUrl, createAccount, listDocuments, phonePage, readDocument, seedProfile, sharedBrowser, signInAt, uniqueEmail, writeDocument } from '../support.ts';
import { operator } from '../sideDataSupport.ts';

const browser = sharedBrowser();

describe('accounts made before the lookup documents', () => {
  it("keep their name, code and circle through the operator's backfill, a deleted owner's code stays taken, and the circle's owner sees the member mining", async () => {
    // As such accounts are stored: a code and a name on the profile only, and a circle record
    // under a generated id, naming its member by address.
    const ownerEmail = uniqueEmail('older-owner');
    const owner = await createAccount(ownerEmail, 'secret123', { verified: true });
    // The remainder keeps at most six digits and is not padded: 1700000000042 gives OLD42.
    const code = `OLD${Date.now() % 1_000_000}`;
    const name = `older${Date.now()}`;
    await seedProfile(owner, ownerEmail, { name: 'Olga', username: name, fields: { isNew: false, invitationCode: code } });
    const memberEmail = uniqueEmail('older-member');
    const member = await createAccount(memberEmail, 'secret123', { verified: true });
    // The session runs for another hour, while the circle record below says isActive false. The
    // active count of 1 at the end therefore disagrees with that seeded flag.
    await seedProfile(member, memberEmail, { name: 'Milo', fields: { isNew: false, isMining: true, sessionEnd: new Date(Date.now() + 3_600_000) } });
    await writeDocument(`users/${owner}/members/generated-id-${member}`, { email: memberEmail, name: 'Milo', isActive: false });
    // A member of a circle whose owner was deleted when a deletion still freed the owner's code.
    const freed = `GON${Date.now() % 1_000_000}`;
    // No account exists for this inviter; the join record is the only place seeded with the code.
    await writeDocument(`circleJoins/left-behind-${Date.now()}`, { inviter: `deleted-owner-${Date.now()}`, code: freed });

    await operator('backfill-lookups');

    // The document's id is the SHA-256 of the username in hex, so the test computes the same hash
    // to find it.
    assert.deepEqual(await readDocument(`usernames/${createHash('sha256').update(name).digest('hex')}`), { uid: owner, username: name });
    assert.deepEqual(await readDocument(`invitationCodes/${code}`), { uid: owner });
    // Comparing the full list of paths shows both halves of the move: the record now sits under
    // the member's uid, and none remains under the generated id.
    assert.deepEqual((await listDocuments(`users/${owner}/members`)).map((record) => record.path), [`users/${owner}/members/${member}`]);
    assert.deepEqual(await readDocument(`circleJoins/${member}`), { inviter: owner, code });
    assert.deepEqual(await readDocument(`circleSizes/${owner}`), { members: 1 });
    assert.equal((await readDocument(`memberActivity/${member}`))?.circle, owner);
    // Only the field names are compared, as the time cannot be known beforehand. The absence of a
    // uid shows that the code is taken without belonging to an account, and a missing document
    // would give an empty list and fail.
    assert.deepEqual(Object.keys((await readDocument(`invitationCodes/${freed}`)) ?? {}), ['releasedAt']);

    const page = await phonePage(browser());
    await signInAt(page, appUrl(), ownerEmail, 'secret123', 'Duvoveraz');
    await page.getByTestId('tab-2').click();
    // This wait lets the counts load, so the invited count can then be read once without waiting.
    await page.getByTestId('referral-active').getByText('1').waitFor();
    assert.equal(await page.getByTestId('referral-invited').innerText(), '1');
  });
});
