/*
 * Runs one shared check, assertKeptApart, with pairs of lookalike keys against each test database,
 * and again on MariaDB tables that start in an old, loosely compared shape and are upgraded by
 * ensureTables. The upgrade suites also check that rows survive and that doubled version rows
 * shrink to one. The tests of the MariaDB upgrade suite share one driver and depend on their
 * order: loose comparison is shown first, then the upgrade runs, then the lookalikes are tried.
 * Each suite opens its own driver and closes it at the end.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { accountStatements } from './accountStatements.ts';
import type { SqlDriver } from './driver.ts';
import { memberPingStatements, sideDataStatements } from './statements.ts';
import { seedNotification, sideDataTables, testDatabases } from './testDatabases.ts';

/*
 * Uids and addresses are exact keys on every database: two that differ only in case, an accent
 * or a trailing space belong to two users, for every statement that finds rows by them. Also on
 * tables made by earlier versions in `utf8mb4_general_ci`, once the start has brought them up
 * to date.
 */

/** Pairs of keys that a loose collation (case, accents, trailing spaces ignored) takes for one. */
export const lookalikes: { what: string; uids: [string, string]; emails: [string, string] }[] = [
  { what: 'case', uids: ['abcdef', 'AbCdEf'], emails: ['ann@gmail.com', 'Ann@gmail.com'] },
  { what: 'a trailing space', uids: ['abcdef', 'abcdef '], emails: ['ann@gmail.com', 'ann@gmail.com '] },
  { what: 'accents', uids: ['uid-rene', 'uid-rené'], emails: ['strase@gmail.com', 'straße@gmail.com'] },
];

/**
 * The address is repeated in `details`, so the two reports of a pair differ in more than their
 * key.
 */
const report = (userEmail: string) => ({ userEmail, details: `filed by "${userEmail}"`, complaintTitle: 'Other', createdAt: '2024-05-01 03:15 PM' });
/**
 * Every ping carries the same `at`, so time never separates two pings: within the one-day interval
 * used below, a second one can count as sent only if its owner and member are seen as a new pair.
 */
const ping = (ownerUid: string, memberUid: string, memberEmail: string) => ({
  ownerUid,
  memberUid,
  memberEmail,
  at: 1_770_000_000_000,
  notification: { title: 'Your circle misses you', message: 'Start a session', timestamp: '2026-02-02 02:40:00 UTC' },
});

/** Asserts that `a` and `b` are told apart by every statement that finds rows by a uid or an address. */
export async function assertKeptApart(driver: SqlDriver, uids: [string, string], emails: [string, string]): Promise<void> {
  // The counts below are exact, so rows left by an earlier pair or test would break them.
  for (const table of sideDataTables) await driver.run(`DELETE FROM ${table}`, []);
  const statements = sideDataStatements(driver);
  const pings = memberPingStatements(driver);
  const account = accountStatements(driver);
  const [a, b] = uids;
  const [first, second] = emails;

  // Seeded one after the other, so each id is known to belong to one uid.
  const [noteA, noteB] = [await seedNotification(driver, { user_id: a, title: 'A', message: 'm', timestamp: 't', read: 'false' }), await seedNotification(driver, { user_id: b, title: 'B', message: 'm', timestamp: 't', read: 'false' })];
  assert.deepEqual((await statements.listNotifications(a)).map((row) => row.id), [noteA], `the notifications of ${JSON.stringify(a)}`);
  // Combines b's row id with a's uid. The id does exist, so 0 changed rows shows that the uid is
  // compared too, and exactly.
  assert.equal(await statements.markNotificationRead(noteB, a), 0, `${JSON.stringify(a)} marks ${JSON.stringify(b)}'s notification`);

  await statements.insertReport(report(first));
  await statements.insertReport(report(second));
  const [own] = await statements.listReports(first);
  const [other] = await statements.listReports(second);
  assert.deepEqual((await statements.listReports(first)).map((row) => row.userEmail), [first], `the reports of ${JSON.stringify(first)}`);
  // The same cross-check for reports: the second address's row id with the first address must
  // delete nothing, which also leaves that row in place for the final listing.
  assert.equal(await statements.deleteReport(Number(other.id), first), 0, `${JSON.stringify(first)} deletes ${JSON.stringify(second)}'s report`);
  // If both listings matched both reports, their first rows could be the same one; different ids
  // rule that out.
  assert.notEqual(own.id, other.id);

  // One ping per owner and member: lookalike owners, and lookalike members, are pairs of their own.
  for (const [owner, member] of [[a, 'uid-member'], [b, 'uid-member'], ['uid-owner', a], ['uid-owner', b]]) {
    // The four pairs put each lookalike once on the owner's side and once on the member's. With a
    // = "abcdef" and b = "AbCdEf", a loose key would take the second ping for a repeat of the
    // first, and the fourth for a repeat of the third.
    assert.deepEqual(await pings.sendPing(ping(owner, member, `${member}@gmail.com`), 86_400_000), { sent: true }, `a ping from ${JSON.stringify(owner)} to ${JSON.stringify(member)}`);
  }

  // Each member now also holds the ping's notification. The account deletion of `a` and `first` leaves `b`'s and `second`'s rows.
  assert.deepEqual((await statements.listNotifications(a)).map((row) => row.user_id), [a, a]);
  // Two rows: the seeded 'A' and the notification from the ping that named `a` as member. A count
  // of 4 would mean b's rows went with them.
  assert.equal(await account.deleteNotifications(a), 2);
  assert.equal(await account.deleteReports(first), 1);
  // Two again: the pair where `a` is the owner and the one where it is the member.
  assert.equal(await account.deletePings(a), 2);
  assert.deepEqual((await statements.listNotifications(b)).map((row) => [row.user_id, row.title]), [[b, 'B'], [b, 'Your circle misses you']]);
  assert.deepEqual((await statements.listReports(second)).map((row) => row.userEmail), [second]);
  // Two pings naming b are still stored, one on each side, but the listing returns just one of
  // them.
  assert.deepEqual((await pings.listPings(b, 0)).length, 1);
}

for (const database of testDatabases()) {
  describe(`exact uids and addresses on ${database.name}`, () => {
    let driver: SqlDriver;
    before(async () => {
      driver = await database.open();
    });
    // Runs before each pair, so it also exercises ensureTables on tables that already have their
    // current shape.
    beforeEach(async () => {
      await driver.ensureTables();
    });
    after(() => driver.close());

    for (const { what, uids, emails } of lookalikes) {
      // `driver` is read inside the callback because the tests are registered before the `before`
      // hook has assigned it.
      it(`tells apart uids and addresses that differ only in ${what}`, () => assertKeptApart(driver, uids, emails));
    }
  });
}

/** The tables as earlier versions made them on MySQL: loose comparison, no key on `app_version`, fewer indexes. */
const tablesOfEarlierVersions = [
  'CREATE TABLE app_version (version VARCHAR(32) NOT NULL) CHARACTER SET utf8mb4 COLLATE utf8mb4_general_ci',
  `CREATE TABLE users_reports (id INT NOT NULL AUTO_INCREMENT PRIMARY KEY, userEmail VARCHAR(320) NULL, details VARCHAR(2000) NOT NULL,
    complaint_title VARCHAR(64) NOT NULL, created_at VARCHAR(19) NOT NULL, INDEX users_reports_email (userEmail)) CHARACTER SET utf8mb4 COLLATE utf8mb4_general_ci`,
  `CREATE TABLE notifications (id INT NOT NULL AUTO_INCREMENT PRIMARY KEY, user_id VARCHAR(128) NOT NULL, title VARCHAR(255) NOT NULL,
    message VARCHAR(4000) NOT NULL, timestamp VARCHAR(32) NOT NULL, \`read\` VARCHAR(8) NULL DEFAULT 'false', INDEX notifications_user (user_id)) CHARACTER SET utf8mb4 COLLATE utf8mb4_general_ci`,
  'CREATE TABLE inAppNoti (id INT NOT NULL AUTO_INCREMENT PRIMARY KEY, message VARCHAR(4000) NOT NULL, title VARCHAR(255) NOT NULL) CHARACTER SET utf8mb4 COLLATE utf8mb4_general_ci',
  `CREATE TABLE member_pings (owner_uid VARCHAR(128) NOT NULL, member_uid VARCHAR(128) NOT NULL, member_email VARCHAR(320) NOT NULL,
    pinged_at BIGINT NOT NULL, PRIMARY KEY (owner_uid, member_uid)) CHARACTER SET utf8mb4 COLLATE utf8mb4_general_ci`,
];

// Limited to MariaDB: the old definitions are in MySQL's dialect, and the collation expected after
// the upgrade, `utf8mb4_nopad_bin`, is MariaDB's own.
for (const database of testDatabases().filter(({ name }) => name === 'MariaDB')) {
  describe(`bringing tables of earlier versions up to date on ${database.name}`, () => {
    let driver: SqlDriver;
    before(async () => {
      driver = await database.open();
      // The old definitions have no IF NOT EXISTS, so a table left by another suite would make
      // them fail.
      for (const table of sideDataTables) await driver.run(`DROP TABLE IF EXISTS ${table}`, []);
      for (const statement of tablesOfEarlierVersions) await driver.run(statement, []);
      // Two publishes at once left two rows; the later one published the higher version.
      for (const version of ['1.9.0', '1.10.0', '1.10.0']) await driver.run('INSERT INTO app_version (version) VALUES (?)', [version]);
      // This row must outlive the upgrade: it is found by a lookalike uid before it, and only by
      // its exact uid afterwards.
      await driver.run('INSERT INTO notifications (user_id, title, message, timestamp) VALUES (?, ?, ?, ?)', ['abcdef', 'kept', 'm', '2026-12-05 10:00:00']);
    });
    after(async () => {
      // Later suites find the tables in their current shape.
      for (const table of sideDataTables) await driver.run(`DROP TABLE IF EXISTS ${table}`, []);
      await driver.ensureTables();
      await driver.close();
    });

    // Has to run before the next test upgrades the tables. 'AbCdEf ' finds the row of 'abcdef'
    // because the old collation ignores both case and the trailing space.
    it('compared loosely before: another uid’s notifications were listed', async () => {
      // (The poll's own statement reads `kind`, which tables of that time did not have yet.)
      assert.equal((await driver.run('SELECT id FROM notifications WHERE user_id = ?', ['AbCdEf '])).rows.length, 1);
    });

    it('makes every column exact, keys the one version row and adds the indexes, keeping the rows; a second run changes nothing', async () => {
      // The first run deletes 1.9.0, then one of the two equal 1.10.0 rows, and adds `slot` with
      // its default of 1. The second finds `slot` present and leaves the version row alone.
      await driver.ensureTables();
      await driver.ensureTables();
      const { rows: columns } = await driver.run(
        "SELECT TABLE_NAME AS t, COLUMN_NAME AS c, COLLATION_NAME AS collation FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = DATABASE() AND COLLATION_NAME IS NOT NULL AND TABLE_NAME IN ('app_version', 'users_reports', 'notifications', 'inAppNoti', 'member_pings')",
        [],
      );
      // A floor on the count shows that the query really reached the tables; numeric columns have
      // no collation and are left out.
      assert.ok(columns.length >= 14, String(columns.length));
      assert.deepEqual([...new Set(columns.map((column) => column.collation))], ['utf8mb4_nopad_bin']);
      assert.deepEqual((await driver.run('SELECT slot, version FROM app_version', [])).rows, [{ slot: 1, version: '1.10.0' }]);
      // STATISTICS holds one row per indexed column, hence DISTINCT. The query is not narrowed to
      // certain tables, so a stray index anywhere in the database fails the comparison. Of the
      // expected names, the old tables had only `notifications_user` and `users_reports_email`.
      const { rows: indexes } = await driver.run("SELECT DISTINCT INDEX_NAME AS name FROM information_schema.STATISTICS WHERE TABLE_SCHEMA = DATABASE() AND INDEX_NAME <> 'PRIMARY' ORDER BY 1", []);
      assert.deepEqual(indexes.map((row) => row.name), ['member_pings_member', 'member_pings_time', 'notifications_time', 'notifications_user', 'report_filings_age', 'report_filings_recent', 'users_reports_created', 'users_reports_email']);
      assert.deepEqual((await sideDataStatements(driver).listNotifications('abcdef')).map((row) => row.title), ['kept']);
      // The lookup that matched before the upgrade now finds nothing.
      assert.deepEqual(await sideDataStatements(driver).listNotifications('AbCdEf '), []);
    });

    for (const { what, uids, emails } of lookalikes) {
      // Relies on the upgrade made by the test above, and empties the tables, so it must come
      // after the checks on the kept rows.
      it(`then tells apart uids and addresses that differ only in ${what}`, () => assertKeptApart(driver, uids, emails));
    }
  });
}

describe('bringing an SQLite file of an earlier version up to date', () => {
  // Takes the first entry as the SQLite one, so the order of testDatabases matters here.
  const [sqlite] = testDatabases();
  it('keys the one version row, keeping the highest of doubled ones', async () => {
    const driver = await sqlite.open();
    try {
      await driver.run('DROP TABLE app_version', []);
      await driver.run('CREATE TABLE app_version (version TEXT NOT NULL)', []);
      // The higher version goes in first and sorts lower as text ('1.10.0' before '1.9.9'), so
      // neither keeping the last row nor comparing as strings would pass.
      for (const version of ['1.10.0', '1.9.9']) await driver.run('INSERT INTO app_version (version) VALUES (?)', [version]);
      await driver.ensureTables();
      assert.deepEqual((await driver.run('SELECT slot, version FROM app_version', [])).rows, [{ slot: 1, version: '1.10.0' }]);
    } finally {
      await driver.close();
    }
  });
});
