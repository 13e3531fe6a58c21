import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { accountSql } from './accountStatements.ts';
import type { SqlDriver, SqlValue } from './driver.ts';
import { operatorSql } from './operatorStatements.ts';
import { retentionSql } from './retention.ts';
import { pingSql, sql } from './statements.ts';
import { sideDataTables, testDatabases } from './testDatabases.ts';

/*
 * Every statement the service runs for the app, for the pings, for an account's deletion and
 * for the retention finds its rows through a key or an index on MariaDB: EXPLAIN shows no full
 * scan (type ALL) on tables of many users, for values that select a small part of them. The two that read a whole table do so by design:
 * the version (one row, held so by its key) and the announcements (all of them, few, written by
 * operators).
 */

const USERS = 400;
const whole = new Set<string>([sql.appVersion, sql.listAnnouncements]);

const values: Record<string, SqlValue[]> = {
  insertReport: ['user7@gmail.com', 'd', 'Other', '2027-01-02 08:30 PM'],
  listReports: ['user7@gmail.com'],
  deleteReport: [12, 'user7@gmail.com'],
  listNotifications: ['uid-7'],
  markNotificationRead: ['true', 12, 'uid-7'],
  renewPing: [1_800_000_000_000, 'user8@gmail.com', 'uid-7', 'uid-8', 1_790_000_000_000],
  insertPing: ['uid-7', 'uid-9', 'user9@gmail.com', 1_800_000_000_000],
  lastPing: ['uid-7', 'uid-8'],
  listPings: ['uid-7', 1_790_000_000_000],
  insertNotification: ['uid-7', 't', 'm', '2027-01-02 20:30:00 UTC', 'false'],
  deleteNotifications: ['uid-7'],
  deleteReports: ['user7@gmail.com'],
  deleteSentPings: ['uid-7'],
  deleteReceivedPings: ['uid-7'],
  nthOldestNotification: ['2026-01-01 00:00:00'],
  deleteNotificationsUpTo: ['2025-01-10 00:00:00', '2025-01-20 00:00:00'],
  nthOldestPing: [1_700_000_000_000],
  deletePingsUpTo: [Date.UTC(2023, 0, 10), Date.UTC(2023, 0, 20)],
  publishVersion: ['1.0.3'],
  insertAnnouncement: ['m', 't'],
  deleteAnnouncement: [3],
};

const everyStatement = Object.entries({ ...sql, ...pingSql, ...accountSql, ...retentionSql, ...operatorSql }).filter(([, text]) => !whole.has(text));

async function seed(driver: SqlDriver): Promise<void> {
  const rows = (count: number, make: (i: number) => SqlValue[]) => Array.from({ length: count }, (_, i) => make(i));
  const insert = async (statement: string, width: number, all: SqlValue[][]) => {
    for (let start = 0; start < all.length; start += 400) {
      const batch = all.slice(start, start + 400);
      await driver.run(`${statement} VALUES ${batch.map(() => `(${Array(width).fill('?').join(', ')})`).join(', ')}`, batch.flat());
    }
  };
  // Times spread over two years, so a cutoff early in the first selects a small part.
  const time = (i: number) => new Date(Date.UTC(2025, 0, 1) + (i * 7_919 % 730) * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
  await insert('INSERT INTO notifications (user_id, title, message, timestamp, `read`)', 5, rows(USERS * 5, (i) => [`uid-${i % USERS}`, 't', 'm', `${time(i)} UTC`, 'false']));
  await insert('INSERT INTO users_reports (userEmail, details, complaint_title, created_at)', 4, rows(USERS * 2, (i) => [`user${i % USERS}@gmail.com`, 'd', 'Other', `${time(i).slice(0, 10)} 10:00 AM`]));
  await insert('INSERT INTO member_pings (owner_uid, member_uid, member_email, pinged_at)', 4, rows(USERS * 3, (i) => [`uid-${i % USERS}`, `uid-${(i * 7 + 1) % USERS}-${i}`, 'm@gmail.com', Date.UTC(2023, 0, 1) + i * 3_600_000 * 24]));
  for (const table of sideDataTables) await driver.run(`ANALYZE TABLE ${table}`, []);
}

for (const database of testDatabases().filter(({ name }) => name === 'MariaDB')) {
  describe(`the statements' plans on ${database.name}`, () => {
    let driver: SqlDriver;
    before(async () => {
      driver = await database.open();
      await seed(driver);
    });
    after(async () => {
      for (const table of sideDataTables) await driver.run(`DELETE FROM ${table}`, []);
      await driver.close();
    });

    it('knows the values of every statement it explains', () => {
      assert.deepEqual(everyStatement.map(([name]) => name).filter((name) => values[name] === undefined), []);
    });

    for (const [name, text] of everyStatement) {
      it(`${name} reads through a key or an index`, async () => {
        const { rows } = await driver.run(`EXPLAIN ${text}`, values[name]);
        // An INSERT's own line says ALL, but it reads no rows; what its statement reads (none here) would have lines of its own.
        const scans = rows.filter((row) => row.type === 'ALL' && row.select_type !== 'INSERT');
        assert.deepEqual(scans, [], `${text}\n${JSON.stringify(rows)}`);
      });
    }
  });
}
