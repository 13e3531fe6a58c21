import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { notificationTimestamp, runAdmin, UsageError, type AdminContext } from './admin.ts';
import { createSqliteDriver } from './db/sqliteDriver.ts';

describe('the operator commands', () => {
  const database = createSqliteDriver(join(mkdtempSync(join(tmpdir(), 'orvane-admin-')), 'sidedata.sqlite'));
  const printed: string[] = [];
  const granted: string[] = [];
  const operators = new Set<string>();
  const deleted: string[] = [];
  const users = [{ uid: 'uid-ann', email: 'ann@gmail.com' }];
  const context: AdminContext = {
    database,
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
    deleteAccount: async (user) => {
      deleted.push(`${user.uid} ${user.email}`);
    },
    backfillLookups: async () => ({ usernames: 2, invitationCodes: 1, circleRecords: 0, activities: 3, releasedCodes: 4, problems: ['uid-bo: the user name "ann" is held by uid-ann'] }),
    print: (line) => printed.push(line),
    now: () => new Date(2024, 4, 1, 15, 5, 9),
  };
  const admin = (...args: string[]) => runAdmin(args, context);

  before(() => database.ensureTables());
  after(() => database.close());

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
      { user_id: 'uid-ann', title: 'Welcome', timestamp: '2024-05-01 15:05:09', read: 'false' },
      { user_id: 'uid-ann', title: 'Second', timestamp: '2024-05-01 15:05:09', read: 'false' },
    ]);
    assert.match(printed.at(-1) ?? '', /^Sent notification \d+ to uid-ann \(ann@gmail.com\)/);
    assert.equal(notificationTimestamp(new Date(2024, 0, 2, 3, 4, 5)), '2024-01-02 03:04:05');
  });

  it('posts, lists and removes announcements', async () => {
    await admin('announce', 'Heads up', 'Maintenance at noon');
    const id = /announcement (\d+)/.exec(printed.at(-1) ?? '')?.[1];
    await admin('announcements');
    assert.match(printed.at(-1) ?? '', new RegExp(`^${id}\\tHeads up\\tMaintenance at noon$`));
    await admin('unannounce', String(id));
    assert.equal(printed.at(-1), `Removed announcement ${id}.`);
    await admin('unannounce', String(id));
    assert.equal(printed.at(-1), `There is no announcement ${id}; nothing removed.`);
  });

  it('lists a user’s reports and grants a KYC slot', async () => {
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
    assert.deepEqual(printed.slice(-2), [
      'Wrote 2 user-name and 1 invitation-code reservations, moved 0 circle records under their members\' uids, copied 3 users\' activity, and kept 4 codes of deleted accounts taken.',
      'Not done: uid-bo: the user name "ann" is held by uid-ann',
    ]);
  });

  it('refuses bad arguments with a usage error and changes nothing', async () => {
    const before = (await database.run('SELECT COUNT(*) AS n FROM notifications', [])).rows[0].n;
    for (const args of [[], ['nonsense'], ['publish-version'], ['publish-version', '1.0-beta'], ['notify', 'uid-ann', 'only title'], ['notify', 'uid-ann', '', 'm'], ['unannounce', 'x'], ['grant-operator'], ['revoke-operator', 'a', 'b'], ['backfill-lookups', 'all'], ['delete-account'], ['delete-account', 'a', 'b']]) {
      await assert.rejects(runAdmin(args, context), UsageError, JSON.stringify(args));
    }
    assert.equal((await database.run('SELECT COUNT(*) AS n FROM notifications', [])).rows[0].n, before);
    assert.deepEqual((await database.run('SELECT version FROM app_version', [])).rows, [{ version: '1.10.0' }]);
  });
});
