/*
 * Drives the operator commands through runAdmin, as a command line would, and checks what they
 * print and what they leave behind. Commands on notifications, announcements, reports and versions
 * work on a real SQLite file, while the account actions are fakes that record their calls. The
 * tests share one database, one list of printed lines and one fixed clock, and they run in order:
 * rows left by an earlier test are still there in a later one. For that reason most assertions
 * look at the last printed line, and ids are read back instead of being assumed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { notificationTimestamp, runAdmin, UsageError, type AdminContext } from './admin.ts';
import { createSqliteDriver } from './db/sqliteDriver.ts';

describe('the operator commands', () => {
  // A new temporary directory for each run, so the tests start from an empty database.
  const database = createSqliteDriver(join(mkdtempSync(join(tmpdir(), 'orvane-admin-')), 'sidedata.sqlite'));
  const printed: string[] = [];
  const granted: string[] = [];
  const operators = new Set<string>();
  const deleted: string[] = [];
  const users = [{ uid: 'uid-ann', email: 'ann@gmail.com' }];
  const context: AdminContext = {
    database,
    // Takes a uid or an address and throws for anyone else; the tests of unknown users expect this
    // "no user" error to come out of the command unchanged.
    findUser: async (who) => {
      const user = users.find((candidate) => candidate.uid === who || candidate.email === who);
      if (user === undefined) throw new Error(`no user ${who}`);
      return user;
    },
    grantKyc: async (uid) => {
      granted.push(uid);
    },
    setOperator: async (uid, operator) => {
      if (operator) operators.add(uid);
      else operators.delete(uid);
    },
    // Records both uid and address, which shows that the command passes on the user it found and
    // not the text it was given.
    deleteAccount: async (user) => {
      deleted.push(`${user.uid} ${user.email}`);
    },
    // The five counts all differ, so a count printed in the wrong place of the summary fails the
    // test.
    backfillLookups: async () => ({ usernames: 2, invitationCodes: 1, circleRecords: 0, activities: 3, releasedCodes: 4, problems: ['uid-bo: the user name "ann" is held by uid-ann'] }),
    print: (line) => printed.push(line),
    // Months count from zero in Date.UTC, so 4 is May: every command sees 2024-05-01 15:05:09 UTC.
    now: () => new Date(Date.UTC(2024, 4, 1, 15, 5, 9)),
  };
  const admin = (...args: string[]) => runAdmin(args, context);

  before(() => database.ensureTables());
  after(() => database.close());

  // The row 1.10.0 left here is looked for again by the test of bad arguments.
  it('keeps exactly one published version', async () => {
    await admin('publish-version', '1.0.1');
    await admin('publish-version', '1.10.0');
    assert.deepEqual((await database.run('SELECT version FROM app_version', [])).rows, [{ version: '1.10.0' }]);
    assert.equal(printed.at(-1), 'Published version 1.10.0.');
  });

  it('sends a notification by address or uid, unread, with a timestamp that sorts as text', async () => {
    await admin('notify', 'ann@gmail.com', 'Welcome', 'Hello there');
    await admin('notify', 'uid-ann', 'Second', 'Again');
    const { rows } = await database.run('SELECT user_id, title, timestamp, `read` FROM notifications ORDER BY id', []);
    assert.deepEqual(rows, [
      { user_id: 'uid-ann', title: 'Welcome', timestamp: '2024-05-01 15:05:09 UTC', read: 'false' },
      { user_id: 'uid-ann', title: 'Second', timestamp: '2024-05-01 15:05:09 UTC', read: 'false' },
    ]);
    const { rows: [newest] } = await database.run('SELECT MAX(id) AS id FROM notifications', []);
    assert.match(printed.at(-1) ?? '', new RegExp(`^Sent notification ${newest.id} to uid-ann \\(ann@gmail.com\\)`));
  });

  // In Central European local time 00:30 UTC and 01:30 UTC would both read 02:30; written in UTC
  // they stay apart and in order.
  it('writes timestamps in UTC whose text sorts in time order, across a change of daylight saving time and among rows of local time', () => {
    // Europe's clocks went back at 01:00 UTC on 27 October 2024: local 02:30 came twice.
    const instants = ['2024-10-27T00:30:00Z', '2024-10-27T01:30:00Z', '2024-10-27T02:30:00Z', '2024-12-31T23:59:59Z', '2025-01-01T00:00:00Z'].map((text) => new Date(text));
    const texts = instants.map(notificationTimestamp);
    assert.deepEqual(texts, ['2024-10-27 00:30:00 UTC', '2024-10-27 01:30:00 UTC', '2024-10-27 02:30:00 UTC', '2024-12-31 23:59:59 UTC', '2025-01-01 00:00:00 UTC']);
    // Sorting starts from the reversed copy, so the order must come from comparing the texts; the
    // copy keeps reverse and sort from changing the list compared against.
    assert.deepEqual([...texts].reverse().sort(), texts);
    // A row an earlier version wrote in UTC local time sorts just before a new one of the same second, and among the others by its time.
    assert.deepEqual(['2024-10-27 02:30:00 UTC', '2024-10-27 02:30:00', '2024-10-27 01:00:00'].sort(), ['2024-10-27 01:00:00', '2024-10-27 02:30:00', '2024-10-27 02:30:00 UTC']);
  });

  it('posts, lists and removes announcements', async () => {
    await admin('announce', 'Heads up', 'Maintenance at noon');
    // The id comes from the printed line. Had that line not matched, id would be undefined and the
    // listing check below would fail.
    const id = /announcement (\d+)/.exec(printed.at(-1) ?? '')?.[1];
    await admin('announcements');
    assert.match(printed.at(-1) ?? '', new RegExp(`^${id}\\tHeads up\\tMaintenance at noon$`));
    await admin('unannounce', String(id));
    assert.equal(printed.at(-1), `Removed announcement ${id}.`);
    // Removing the same id again is no error: the command resolves and says that nothing was
    // removed.
    await admin('unannounce', String(id));
    assert.equal(printed.at(-1), `There is no announcement ${id}; nothing removed.`);
  });

  it('lists a user’s reports and grants a KYC slot', async () => {
    // Reports are stored under the address, while the command below gets the uid, so it has to
    // look the user up first. The KYC grant goes the other way, from address to uid.
    await database.run('INSERT INTO users_reports (userEmail, details, complaint_title, created_at) VALUES (?, ?, ?, ?)', ['ann@gmail.com', 'Slow', 'Low Hashrate', '2024-05-01 03:05 PM']);
    await admin('reports', 'uid-ann');
    assert.match(printed.at(-1) ?? '', /^\d+\t2024-05-01 03:05 PM\tLow Hashrate\tSlow$/);
    await admin('grant-kyc', 'ann@gmail.com');
    assert.deepEqual(granted, ['uid-ann']);
  });

  it('grants and revokes the operator right, found by address or uid', async () => {
    await admin('grant-operator', 'ann@gmail.com');
    assert.deepEqual([...operators], ['uid-ann']);
    assert.equal(printed.at(-1), 'uid-ann (ann@gmail.com) is an operator from their next sign-in to the console.');
    await admin('revoke-operator', 'uid-ann');
    assert.deepEqual([...operators], []);
    assert.match(printed.at(-1) ?? '', /no longer an operator/);
    await assert.rejects(admin('grant-operator', 'nobody@gmail.com'), /no user/);
  });

  it('deletes an account found by address or uid, as its owner would', async () => {
    await admin('delete-account', 'ann@gmail.com');
    assert.deepEqual(deleted, ['uid-ann ann@gmail.com']);
    assert.equal(printed.at(-1), 'Deleted the account uid-ann (ann@gmail.com) and all its data.');
    await assert.rejects(admin('delete-account', 'nobody@gmail.com'), /no user/);
    assert.deepEqual(deleted, ['uid-ann ann@gmail.com']);
  });

  it('backfills the lookup documents and says what it did and could not do', async () => {
    await admin('backfill-lookups');
    // The summary comes first, then a line for the one problem the fake reports.
    assert.deepEqual(printed.slice(-2), [
      'Wrote 2 user-name and 1 invitation-code reservations, moved 0 circle records under their members\' uids, copied 3 users\' activity, and kept 4 codes of deleted accounts taken.',
      'Not done: uid-bo: the user name "ann" is held by uid-ann',
    ]);
  });

  it('refuses bad arguments with a usage error and changes nothing', async () => {
    // Earlier tests left notifications behind, so the count is compared with itself and not with
    // zero.
    const before = (await database.run('SELECT COUNT(*) AS n FROM notifications', [])).rows[0].n;
    for (const args of [[], ['nonsense'], ['publish-version'], ['publish-version', '1.0-beta'], ['notify', 'uid-ann', 'only title'], ['notify', 'uid-ann', '', 'm'], ['unannounce', 'x'], ['grant-operator'], ['revoke-operator', 'a', 'b'], ['backfill-lookups', 'all'], ['delete-account'], ['delete-account', 'a', 'b'], ['purge-expired', 'now']]) {
      // The arguments serve as the assertion's message, naming the case that failed.
      await assert.rejects(runAdmin(args, context), UsageError, JSON.stringify(args));
    }
    assert.equal((await database.run('SELECT COUNT(*) AS n FROM notifications', [])).rows[0].n, before);
    assert.deepEqual((await database.run('SELECT version FROM app_version', [])).rows, [{ version: '1.10.0' }]);
  });

  it('tells each of two operators the id of their own notification and announcement', async () => {
    // The four commands overlap, so a command that printed the newest id in the table could name
    // the other operator's row.
    await Promise.all([admin('notify', 'uid-ann', 'One', 'm'), admin('notify', 'uid-ann', 'Two', 'm'), admin('announce', 'Three', 'm'), admin('announce', 'Four', 'm')]);
    const sent = printed.filter((line) => /^Sent notification \d+ .*"(One|Two)"\.$/.test(line));
    const { rows } = await database.run("SELECT id, title FROM notifications WHERE title IN ('One', 'Two')", []);
    // Pairs of id and title are compared, sorted on both sides because the order of finishing is
    // not fixed. Ids become strings since the pattern captures text.
    assert.deepEqual(sent.map((line) => /notification (\d+) .*"(\w+)"/.exec(line)!.slice(1)).sort(), rows.map((row) => [String(row.id), row.title]).sort());
    const posted = printed.filter((line) => /^Posted announcement \d+: "(Three|Four)"\.$/.test(line));
    const { rows: announcements } = await database.run("SELECT id, title FROM inAppNoti WHERE title IN ('Three', 'Four')", []);
    assert.deepEqual(posted.map((line) => /announcement (\d+): "(\w+)"/.exec(line)!.slice(1)).sort(), announcements.map((row) => [String(row.id), row.title]).sort());
  });
  // Against the clock of 1 May, the notification of 1 January is 121 days old (limit 90) and the
  // ping of 1 April is 30 days old (limit 7). The notifications of earlier tests carry the clock's
  // own time and stay, which keeps the count at 1.
  it('deletes the notifications and pings older than their retention and says how many', async () => {
    await database.run('INSERT INTO notifications (user_id, title, message, timestamp, `read`) VALUES (?, ?, ?, ?, ?)', ['uid-ann', 'Old', 'm', '2024-01-01 10:00:00 UTC', 'false']);
    await database.run('INSERT INTO member_pings (owner_uid, member_uid, member_email, pinged_at) VALUES (?, ?, ?, ?)', ['uid-ann', 'uid-bo', 'bo@gmail.com', Date.UTC(2024, 3, 1)]);
    // Only this call is given a retention; the shared context has none.
    await runAdmin(['purge-expired'], { ...context, retention: { notificationDays: 90, pingDays: 7 } });
    assert.equal(printed.at(-1), 'Deleted 1 notifications older than 90 days and 1 pings older than 7 days (0 days: kept for ever).');
    assert.deepEqual((await database.run("SELECT title FROM notifications WHERE title = 'Old'", [])).rows, []);
  });
});
