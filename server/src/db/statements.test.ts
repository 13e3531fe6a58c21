/*
 * Runs the functions that `sideDataStatements` builds against real databases and compares the row
 * counts and rows they give back. One driver per database is opened before its suite and shared by
 * its tests, which start from four emptied tables and seed what they need. Rows the statements
 * have no insert for, such as versions and announcements, are written through the driver itself.
 * The same expectations hold for SQLite and MariaDB, so a difference between the two drivers shows
 * up as a failure.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { SqlDriver } from './driver.ts';
import { sideDataStatements, type SideDataStatements } from './statements.ts';
import { countRows, seedNotification, testDatabases } from './testDatabases.ts';

/**
 * The overrides are spread last, so a test names just the values it is about; an explicit
 * `userEmail: null` replaces the default address too.
 */
const report = (overrides: Partial<Parameters<SideDataStatements['insertReport']>[0]> = {}) => ({
  userEmail: 'ann@gmail.com',
  details: 'The rate dropped after the update',
  complaintTitle: 'Low Hashrate',
  createdAt: '2024-05-01 03:15 PM',
  ...overrides,
});

// The list is taken while the module loads, so ORVANE_TEST_MYSQL_HOST has to be set before that
// for the MariaDB suite to be registered.
for (const database of testDatabases()) {
  describe(`the seven statements on ${database.name}`, () => {
    let driver: SqlDriver;
    let statements: SideDataStatements;

    // Both variables are filled here, not while the suite is being declared, so they can be used
    // only inside hooks and test bodies.
    before(async () => {
      driver = await database.open();
      statements = sideDataStatements(driver);
    });
    beforeEach(async () => {
      // A placeholder binds values, not table names, so the name goes into the text. Deleting rows
      // need not restart the id counter, which is why the tests compare ids they read back and
      // expect no fixed number.
      for (const table of ['app_version', 'users_reports', 'notifications', 'inAppNoti']) await driver.run(`DELETE FROM ${table}`, []);
    });
    after(async () => {
      await driver.close();
    });

    it('reads the published version as text, and nothing from an empty table', async () => {
      assert.deepEqual(await statements.appVersion(), []);
      // A text with two dots cannot pass through a numeric column, and the strict comparison below
      // also fails if the final zero is lost.
      await driver.run('INSERT INTO app_version (version) VALUES (?)', ['1.10.0']);
      const rows = await statements.appVersion();
      assert.equal(rows.length, 1);
      assert.equal(rows[0].version, '1.10.0');
    });

    it('files reports and lists only the address’s own, newest first, with their five columns', async () => {
      // The 1 is the number of affected rows, not the new report's id.
      assert.equal(await statements.insertReport(report({ details: 'first' })), 1);
      assert.equal(await statements.insertReport(report({ userEmail: 'bob@gmail.com', details: 'not ann’s' })), 1);
      // The emoji takes four bytes in UTF-8, so a column or connection limited to three-byte
      // characters would not give it back unchanged.
      assert.equal(await statements.insertReport(report({ details: 'second — ünïcode 🚀', complaintTitle: 'Other', createdAt: '2024-05-02 11:59 AM' })), 1);

      const rows = await statements.listReports('ann@gmail.com');
      // Bob's report was filed between Ann's two, so this one comparison covers both the filter on
      // the address and the descending order.
      assert.deepEqual(
        rows.map((row) => row.details),
        ['second — ünïcode 🚀', 'first'],
      );
      assert.ok(Number(rows[0].id) > Number(rows[1].id));
      assert.deepEqual(Object.keys(rows[0]).sort(), ['complaint_title', 'created_at', 'details', 'id', 'userEmail']);
      assert.equal(typeof rows[0].id, 'number');
      // The id is overwritten with 0 because its value is not known beforehand; the other four
      // columns must match exactly.
      assert.deepEqual({ ...rows[0], id: 0 }, { id: 0, userEmail: 'ann@gmail.com', details: 'second — ünïcode 🚀', complaint_title: 'Other', created_at: '2024-05-02 11:59 AM' });
    });

    it('stores NULL for a filer without an address, which no list then shows', async () => {
      assert.equal(await statements.insertReport(report({ userEmail: null })), 1);
      // Read without a filter first, to prove that the row exists. In SQL `userEmail = NULL` is
      // not true even for a NULL column, so the empty list below comes from the comparison, not
      // from a lost report.
      const { rows } = await driver.run('SELECT userEmail FROM users_reports', []);
      assert.deepEqual(rows.map((row) => row.userEmail), [null]);
      assert.deepEqual(await statements.listReports(null), []);
    });

    it('deletes only the address’s own report; a missing or foreign one affects 0 rows', async () => {
      await statements.insertReport(report());
      await statements.insertReport(report({ userEmail: 'bob@gmail.com' }));
      const [ann] = await statements.listReports('ann@gmail.com');
      const [bob] = await statements.listReports('bob@gmail.com');

      assert.equal(await statements.deleteReport(Number(bob.id), 'ann@gmail.com'), 0);
      // With just two reports in the table, an id 1000 above Ann's matches neither.
      assert.equal(await statements.deleteReport(Number(ann.id) + 1000, 'ann@gmail.com'), 0);
      // Counted before the permitted deletion, so a refused call that removed a row would be
      // noticed here.
      assert.equal(await countRows(driver, 'users_reports'), 2);
      assert.equal(await statements.deleteReport(Number(ann.id), 'ann@gmail.com'), 1);
      assert.equal(await statements.deleteReport(Number(ann.id), 'ann@gmail.com'), 0, 'already deleted');
      assert.deepEqual((await statements.listReports('bob@gmail.com')).map((row) => row.id), [bob.id]);
    });

    it('lists a user’s notifications with their six columns and who wrote them, the read text and a NULL read as stored', async () => {
      const unread = await seedNotification(driver, { user_id: 'uid-a', title: 'Welcome', message: 'Hello', timestamp: '2024-05-01 10:00:00', read: 'false' });
      await seedNotification(driver, { user_id: 'uid-b', title: 'Other user', message: 'x', timestamp: '2024-05-01 10:00:00', read: 'false' });
      const broken = await seedNotification(driver, { user_id: 'uid-a', title: 'No flag', message: 'y', timestamp: '2024-05-02 10:00:00', read: null });

      const rows = await statements.listNotifications('uid-a');
      // Both sides go through the same default sort, which compares the pairs as text, so this
      // check does not depend on the order of the rows.
      assert.deepEqual(
        rows.map((row) => [row.id, row.read]).sort(),
        [
          [unread, 'false'],
          [broken, null],
        ].sort(),
      );
      const welcome = rows.find((row) => row.id === unread);
      // The seed names no `kind`, so 'operator' is filled in by the table. Comparing the whole
      // object also makes a seventh column fail.
      assert.deepEqual(welcome, { id: unread, user_id: 'uid-a', title: 'Welcome', message: 'Hello', timestamp: '2024-05-01 10:00:00', read: 'false', kind: 'operator' });
    });

    it('marks the user’s own notification read, also a second time, and never another user’s', async () => {
      const own = await seedNotification(driver, { user_id: 'uid-a', title: 't', message: 'm', timestamp: '2024-05-01 10:00:00', read: 'false' });
      const foreign = await seedNotification(driver, { user_id: 'uid-b', title: 't', message: 'm', timestamp: '2024-05-01 10:00:00', read: 'false' });

      assert.equal(await statements.markNotificationRead(foreign, 'uid-a'), 0);
      assert.equal(await statements.markNotificationRead(own, 'uid-a'), 1);
      // The second update writes 'true' over 'true'. The count must therefore be of rows matched,
      // not of rows changed, or a repeated call would look like a missing notification.
      assert.equal(await statements.markNotificationRead(own, 'uid-a'), 1, 'a read entry matches again');
      assert.deepEqual((await statements.listNotifications('uid-a')).map((row) => row.read), ['true']);
      assert.deepEqual((await statements.listNotifications('uid-b')).map((row) => row.read), ['false']);
    });

    it('lists every announcement with id, message and title', async () => {
      await driver.run('INSERT INTO inAppNoti (message, title) VALUES (?, ?)', ['Maintenance at noon', 'Heads up']);
      const rows = await statements.listAnnouncements();
      // This query selects `*`, so the columns are checked one by one and a further column would
      // not fail the test.
      assert.equal(rows.length, 1);
      assert.equal(typeof rows[0].id, 'number');
      assert.equal(rows[0].message, 'Maintenance at noon');
      assert.equal(rows[0].title, 'Heads up');
    });
  });
}
