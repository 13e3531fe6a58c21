/*
 * Runs the operators' statements many at a time through one driver and checks the outcome through
 * the app's own read statements. The first test keeps a reader polling while versions are
 * published; the second ties each returned id to the stored row. Both start from emptied tables,
 * so row counts and titles belong to the test alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { operatorStatements } from './operatorStatements.ts';
import { sideDataStatements } from './statements.ts';
import { emptiedForEachTest, testDatabases } from './testDatabases.ts';

for (const database of testDatabases()) {
  describe(`the operators' statements on ${database.name}`, () => {
    const driverOf = emptiedForEachTest(database);

    it('publishes versions at once, as concurrent operators would, with readers never finding none and one row left', async () => {
      const driver = driverOf();
      const operator = operatorStatements(driver);
      const app = sideDataStatements(driver);
      // Gives the reader a row to find from its first read; on an emptied table it could rightly
      // count 0.
      await operator.publishVersion('1.0.0');
      let publishing = true;
      const seen: number[] = [];
      // Starts at once and is not awaited here, so its reads interleave with the publishes until
      // the flag drops.
      const reader = (async () => {
        while (publishing) seen.push((await app.appVersion()).length);
      })();
      // Runs from 1.0.1 to 1.0.40, leaving out 1.0.0, so the last check also proves the first
      // version was replaced.
      const versions = Array.from({ length: 40 }, (_, i) => `1.0.${i + 1}`);
      await Promise.all(versions.map((version) => operator.publishVersion(version)));
      publishing = false;
      await reader;
      assert.ok(seen.length > 0);
      assert.deepEqual([...new Set(seen)], [1], 'rows a reader found while the versions were published');
      const rows = await app.appVersion();
      assert.equal(rows.length, 1);
      assert.ok(versions.includes(String(rows[0].version)));
    });

    it('gives every insert its own id, also when operators insert at once', async () => {
      const driver = driverOf();
      const operator = operatorStatements(driver);
      const titles = Array.from({ length: 20 }, (_, i) => `Notice ${i}`);
      const ids = await Promise.all(titles.map((title) => operator.insertNotification({ uid: 'uid-ann', title, message: 'm', timestamp: '2027-01-02 20:30:00 UTC' })));
      const stored = await sideDataStatements(driver).listNotifications('uid-ann');
      // Paired by title, because simultaneous inserts may receive their ids in any order.
      assert.deepEqual(
        titles.map((title, i) => [ids[i], title]),
        titles.map((title) => [stored.find((row) => row.title === title)?.id, title]),
      );
      const announced = await Promise.all(titles.map((title) => operator.insertAnnouncement(title, 'm')));
      const announcements = await sideDataStatements(driver).listAnnouncements();
      assert.deepEqual(announced, titles.map((title) => announcements.find((row) => row.title === title)?.id));
      assert.equal(await operator.deleteAnnouncement(announced[3]), true);
      // The row is already gone, so no row is affected and the answer is false.
      assert.equal(await operator.deleteAnnouncement(announced[3]), false);
    });
  });
}
