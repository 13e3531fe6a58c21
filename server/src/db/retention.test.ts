/*
 * Fills the notifications and pings tables with rows on both sides of a cutoff, calls purgeExpired
 * with a fixed time, then checks both the counts it returns and the rows that remain. The cases
 * cover the exact cutoff and the timestamp forms, more rows than one batch, and a retention of 0
 * days. Tables are emptied for each test, so the counts are exact.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { SqlDriver } from './driver.ts';
import { purgeExpired } from './retention.ts';
import { countRows, emptiedForEachTest, testDatabases } from './testDatabases.ts';

const now = new Date('2027-01-02T20:30:00Z');
const DAY = 86_400_000;

async function insertNotifications(driver: SqlDriver, rows: { uid: string; timestamp: string }[]): Promise<void> {
  // Two bound values a row, so a statement carries at most 1000 of them.
  for (let start = 0; start < rows.length; start += 500) {
    const batch = rows.slice(start, start + 500);
    await driver.run(`INSERT INTO notifications (user_id, title, message, timestamp, \`read\`) VALUES ${batch.map(() => "(?, 't', 'm', ?, 'false')").join(', ')}`, batch.flatMap((row) => [row.uid, row.timestamp]));
  }
}

/**
 * Sorted by uid, so the expected lists are alphabetical, whatever the insertion order.
 */
const uidsLeft = async (driver: SqlDriver) => (await driver.run('SELECT user_id FROM notifications ORDER BY user_id', [])).rows.map((row) => row.user_id);

for (const database of testDatabases()) {
  describe(`deleting expired notifications and pings on ${database.name}`, () => {
    const driverOf = emptiedForEachTest(database);

    it('deletes notifications older than their retention, in either form of timestamp, and keeps texts of any other form', async () => {
      const driver = driverOf();
      // 90 days before now is 2026-10-04 20:30:00. The row at that moment stays because its text,
      // with UTC appended, sorts after the 19-character cutoff. The slashed date and the empty
      // text sort before the cutoff, and only the LIKE pattern keeps them.
      await insertNotifications(driver, [
        { uid: 'expired-utc', timestamp: '2026-10-03 20:29:59 UTC' },
        { uid: 'expired-local', timestamp: '2026-09-30 08:00:00' },
        { uid: 'kept-at-cutoff', timestamp: '2026-10-04 20:30:00 UTC' },
        { uid: 'kept-recent', timestamp: '2027-01-02 20:00:00 UTC' },
        { uid: 'kept-local', timestamp: '2026-12-05 10:00:00' },
        { uid: 'kept-other-form', timestamp: '01/05/2024 10:00' },
        { uid: 'kept-no-time', timestamp: '' },
      ]);
      assert.deepEqual(await purgeExpired(driver, { notificationDays: 90, pingDays: 7 }, now), { notifications: 2, pings: 0 });
      assert.deepEqual(await uidsLeft(driver), ['kept-at-cutoff', 'kept-local', 'kept-no-time', 'kept-other-form', 'kept-recent']);
      assert.deepEqual(await purgeExpired(driver, { notificationDays: 90, pingDays: 7 }, now), { notifications: 0, pings: 0 }, 'a second sweep');
    });

    it('deletes more than a batch, down to the cutoff', async () => {
      const driver = driverOf();
      // Spread over nine months with 260 or 261 rows sharing each timestamp. The 1000th oldest
      // falls in April, so the first delete takes 1044 rows through that month; the next takes
      // 1041 through August, and the last 260 go with the cutoff itself as boundary.
      const old = Array.from({ length: 2345 }, (_, i) => ({ uid: `old-${i}`, timestamp: `2026-0${1 + (i % 9)}-15 10:00:00 UTC` }));
      await insertNotifications(driver, [...old, { uid: 'new', timestamp: '2027-01-01 00:00:00 UTC' }]);
      assert.equal((await purgeExpired(driver, { notificationDays: 30, pingDays: 0 }, now)).notifications, 2345);
      assert.deepEqual(await uidsLeft(driver), ['new']);
    });

    it('deletes pings older than their retention; 0 days keeps everything', async () => {
      const driver = driverOf();
      // One ping on each side of the 7-day retention used below.
      for (const [owner, at] of [['owner-old', now.getTime() - 8 * DAY], ['owner-recent', now.getTime() - 6 * DAY]] as const) {
        await driver.run('INSERT INTO member_pings (owner_uid, member_uid, member_email, pinged_at) VALUES (?, ?, ?, ?)', [owner, 'uid-bob', 'bob@gmail.com', at]);
      }
      // Old enough and of the right form to be deleted under a positive retention, so only the 0
      // setting keeps it.
      await insertNotifications(driver, [{ uid: 'ancient', timestamp: '2001-01-01 00:00:00' }]);
      assert.deepEqual(await purgeExpired(driver, { notificationDays: 0, pingDays: 0 }, now), { notifications: 0, pings: 0 });
      assert.equal(await countRows(driver, 'member_pings'), 2);
      assert.deepEqual(await purgeExpired(driver, { notificationDays: 0, pingDays: 7 }, now), { notifications: 0, pings: 1 });
      assert.deepEqual((await driver.run('SELECT owner_uid FROM member_pings', [])).rows, [{ owner_uid: 'owner-recent' }]);
      assert.deepEqual(await uidsLeft(driver), ['ancient']);
    });
  });
}
