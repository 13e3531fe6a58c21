/*
 * Takes the kind column away from a notifications table, writes two rows as they would stand
 * without it, runs ensureNotificationKinds and checks which kind each row ends up with, on each
 * test database in turn.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ensureNotificationKinds, pingTitle } from './notificationKinds.ts';
import { testDatabases } from './testDatabases.ts';

for (const database of testDatabases()) {
  describe(`who wrote a notification, on ${database.name}`, () => {
    it('adds the kind to a table without it: old rows are the operators’, old pings the service’s, and a row put in by hand is the operators’', async () => {
      const driver = await database.open();
      try {
        await driver.run('ALTER TABLE notifications DROP COLUMN kind', []);
        // Names no kind, so the same text works before the column exists and takes the column's
        // default after.
        const insert = 'INSERT INTO notifications (user_id, title, message, timestamp, `read`) VALUES (?, ?, ?, ?, ?)';
        await driver.run(insert, ['uid-a', 'Maintenance', 'See https://orvane.example/status', '2026-01-01 10:00:00', 'false']);
        await driver.run(insert, ['uid-a', pingTitle, 'Someone asked you to start mining', '2026-01-01 11:00:00', 'false']);
        await ensureNotificationKinds(driver);
        // The second run must end at its probing SELECT; reaching ALTER TABLE again would fail on
        // a duplicate column.
        await ensureNotificationKinds(driver);
        // Inserted after the migration, so its kind can come only from the column default, not
        // from the UPDATE.
        await driver.run(insert, ['uid-a', 'By hand', 'm', '2026-01-01 12:00:00', 'false']);
        const { rows } = await driver.run('SELECT title, kind FROM notifications ORDER BY id', []);
        assert.deepEqual(
          rows.map((row) => [row.title, row.kind]),
          [
            ['Maintenance', 'operator'],
            [pingTitle, 'ping'],
            ['By hand', 'operator'],
          ],
        );
      } finally {
        await driver.close();
      }
    });
  });
}
