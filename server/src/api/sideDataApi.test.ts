import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createSideDataServer } from '../app.ts';
import type { SqlDriver } from '../db/driver.ts';
import { Mysql } from '../db/mysql.ts';
import { createMysqlDriver } from '../db/mysqlDriver.ts';
import { sideDataStatements } from '../db/statements.ts';
import { countRows, seedNotification, testDatabases } from '../db/testDatabases.ts';
import { readServerSettings } from '../settings.ts';
import type { Caller, TokenVerifier } from './tokens.ts';

const callers: Record<string, Caller> = {
  'token-a': { uid: 'uid-a', email: 'a@gmail.com' },
  'token-b': { uid: 'uid-b', email: 'b@gmail.com' },
  'token-no-email': { uid: 'uid-c', email: null },
};
const verifyToken: TokenVerifier = async (token) => {
  const caller = callers[token];
  if (caller === undefined) throw new Error('invalid token');
  return caller;
};

async function start(driver: SqlDriver, logError: (line: string) => void = () => undefined): Promise<{ server: Server; url: string }> {
  const server = createSideDataServer({ ...readServerSettings({}), port: 0 }, { statements: sideDataStatements(driver), verifyToken, logError });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function call(url: string, method: string, path: string, { token, body }: { token?: string; body?: unknown } = {}) {
  return fetch(`${url}${path}`, {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function json(response: Response): Promise<{ rows?: Record<string, unknown>[]; affectedRows?: number; error?: string }> {
  return (await response.json()) as { rows?: Record<string, unknown>[]; affectedRows?: number; error?: string };
}

const goodReport = { details: 'Strange login from abroad', complaint_title: 'Security Concern', created_at: '2024-05-01 03:15 PM' };

for (const database of testDatabases()) {
  describe(`the side-data API on ${database.name}`, () => {
    let driver: SqlDriver;
    let server: Server;
    let url: string;

    before(async () => {
      driver = await database.open();
      ({ server, url } = await start(driver));
    });
    beforeEach(async () => {
      for (const table of ['app_version', 'users_reports', 'notifications', 'inAppNoti']) await driver.run(`DELETE FROM ${table}`, []);
    });
    after(async () => {
      await new Promise((resolve) => server.close(resolve));
      await driver.close();
    });

    const endpoints: [string, string][] = [
      ['GET', '/api/app-version'],
      ['GET', '/api/reports'],
      ['POST', '/api/reports'],
      ['DELETE', '/api/reports/1'],
      ['GET', '/api/notifications'],
      ['POST', '/api/notifications/1/read'],
      ['GET', '/api/announcements'],
    ];

    it('refuses every endpoint without a valid token, and touches nothing', async () => {
      await driver.run("INSERT INTO notifications (user_id, title, message, timestamp, `read`) VALUES ('uid-a', 't', 'm', '2024-05-01 10:00:00', 'false')", []);
      for (const [method, path] of endpoints) {
        for (const token of [undefined, 'forged-token']) {
          const response = await call(url, method, path, { token, body: method === 'POST' ? goodReport : undefined });
          assert.equal(response.status, 401, `${method} ${path} with ${token ?? 'no token'}`);
          assert.match((await json(response)).error ?? '', /token/);
        }
      }
      assert.equal(await countRows(driver, 'users_reports'), 0);
      assert.deepEqual((await driver.run('SELECT `read` FROM notifications', [])).rows.map((row) => row.read), ['false']);
    });

    it('files a report under the token’s address whatever the body claims, and lists it newest first', async () => {
      for (const details of ['older', 'newer']) {
        const response = await call(url, 'POST', '/api/reports', { token: 'token-a', body: { ...goodReport, details, userEmail: 'b@gmail.com' } });
        assert.equal(response.status, 200);
        assert.deepEqual(await json(response), { affectedRows: 1 });
      }
      const mine = await json(await call(url, 'GET', '/api/reports?userEmail=b@gmail.com', { token: 'token-a' }));
      assert.deepEqual(mine.rows?.map((row) => [row.details, row.userEmail]), [
        ['newer', 'a@gmail.com'],
        ['older', 'a@gmail.com'],
      ]);
      assert.deepEqual((await json(await call(url, 'GET', '/api/reports', { token: 'token-b' }))).rows, []);
    });

    it('files a report with a NULL address for an account without one', async () => {
      assert.equal((await call(url, 'POST', '/api/reports', { token: 'token-no-email', body: goodReport })).status, 200);
      assert.deepEqual((await driver.run('SELECT userEmail FROM users_reports', [])).rows.map((row) => row.userEmail), [null]);
      assert.deepEqual((await json(await call(url, 'GET', '/api/reports', { token: 'token-no-email' }))).rows, []);
    });

    it('never lets A delete B’s report or read or mark B’s notifications', async () => {
      await call(url, 'POST', '/api/reports', { token: 'token-b', body: goodReport });
      const [bobReport] = (await json(await call(url, 'GET', '/api/reports', { token: 'token-b' }))).rows ?? [];
      const bobNote = await seedNotification(driver, { user_id: 'uid-b', title: 'For B', message: 'm', timestamp: '2024-05-01 10:00:00', read: 'false' });
      const annNote = await seedNotification(driver, { user_id: 'uid-a', title: 'For A', message: 'm', timestamp: '2024-05-01 10:00:00', read: 'false' });

      assert.deepEqual(await json(await call(url, 'DELETE', `/api/reports/${bobReport.id}`, { token: 'token-a' })), { affectedRows: 0 });
      assert.deepEqual(await json(await call(url, 'POST', `/api/notifications/${bobNote}/read`, { token: 'token-a', body: { user_id: 'uid-b' } })), { affectedRows: 0 });
      const annSees = await json(await call(url, 'GET', '/api/notifications?user_id=uid-b', { token: 'token-a' }));
      assert.deepEqual(annSees.rows?.map((row) => row.title), ['For A']);

      assert.equal(await countRows(driver, 'users_reports'), 1);
      const states = await driver.run('SELECT id, `read` FROM notifications ORDER BY id', []);
      assert.deepEqual(states.rows.map((row) => row.read), ['false', 'false']);

      assert.deepEqual(await json(await call(url, 'POST', `/api/notifications/${annNote}/read`, { token: 'token-a' })), { affectedRows: 1 });
      assert.deepEqual(await json(await call(url, 'DELETE', `/api/reports/${bobReport.id}`, { token: 'token-b' })), { affectedRows: 1 });
    });

    it('answers the version and the announcements as rows', async () => {
      await driver.run('INSERT INTO app_version (version) VALUES (?)', ['1.0.3']);
      await driver.run('INSERT INTO inAppNoti (message, title) VALUES (?, ?)', ['Body', 'Title']);
      assert.deepEqual((await json(await call(url, 'GET', '/api/app-version', { token: 'token-a' }))).rows, [{ version: '1.0.3' }]);
      const announcements = (await json(await call(url, 'GET', '/api/announcements', { token: 'token-a' }))).rows ?? [];
      assert.deepEqual(announcements.map((row) => [row.title, row.message]), [['Title', 'Body']]);
    });

    it('refuses malformed input with 400 and a clear message, leaving the tables unchanged', async () => {
      await call(url, 'POST', '/api/reports', { token: 'token-a', body: goodReport });
      const note = await seedNotification(driver, { user_id: 'uid-a', title: 't', message: 'm', timestamp: '2024-05-01 10:00:00', read: 'false' });
      const cases: { request: [string, string, unknown?]; message: RegExp }[] = [
        { request: ['POST', '/api/reports', 'not json'], message: /not valid JSON/ },
        { request: ['POST', '/api/reports', ['array']], message: /JSON object/ },
        { request: ['POST', '/api/reports', { ...goodReport, details: 42 }], message: /details must be a string/ },
        { request: ['POST', '/api/reports', { ...goodReport, details: '   ' }], message: /details must not be empty/ },
        { request: ['POST', '/api/reports', { ...goodReport, details: 'x'.repeat(2001) }], message: /details must be at most 2000/ },
        { request: ['POST', '/api/reports', { ...goodReport, complaint_title: null }], message: /complaint_title must be a string/ },
        { request: ['POST', '/api/reports', { ...goodReport, complaint_title: 'y'.repeat(65) }], message: /complaint_title must be at most/ },
        { request: ['POST', '/api/reports', { ...goodReport, created_at: '2024-05-01 15:15' }], message: /created_at must look like/ },
        { request: ['POST', '/api/reports', { ...goodReport, created_at: '2024-05-01 13:15 PM' }], message: /created_at must look like/ },
        { request: ['DELETE', '/api/reports/abc'], message: /id must be a positive integer/ },
        { request: ['DELETE', '/api/reports/1.5'], message: /id must be a positive integer/ },
        { request: ['DELETE', '/api/reports/0'], message: /id must be a positive integer/ },
        { request: ['DELETE', '/api/reports/99999999999'], message: /id must be a positive integer/ },
        { request: ['POST', `/api/notifications/${note}%20OR%201=1/read`], message: /id must be a positive integer/ },
        { request: ['POST', '/api/notifications/-1/read'], message: /id must be a positive integer/ },
      ];
      for (const { request, message } of cases) {
        const [method, path, body] = request;
        const response = await call(url, method, path, { token: 'token-a', body });
        assert.equal(response.status, 400, `${method} ${path} ${JSON.stringify(body)}`);
        assert.match((await json(response)).error ?? '', message);
      }
      const oversized = await call(url, 'POST', '/api/reports', { token: 'token-a', body: { ...goodReport, details: 'z'.repeat(20_000) } });
      assert.equal(oversized.status, 413);

      assert.equal(await countRows(driver, 'users_reports'), 1);
      assert.deepEqual((await driver.run('SELECT `read` FROM notifications', [])).rows.map((row) => row.read), ['false']);
    });
  });
}

describe('a database that cannot be reached', () => {
  const saved = { ...process.env };
  let server: Server;
  let url: string;
  const lines: string[] = [];

  before(async () => {
    // Nothing listens on this loopback address, so every connection is refused at once.
    Object.assign(process.env, { DB_HOSTORVANE: '127.0.0.2', DB_USERNAMEORVANE: 'orvane', DB_PASSWORDORVANE: 'secret-password-1', DB_DATABASENAMEDORVANE: 'orvane' });
    Mysql.resetForTests();
    ({ server, url } = await start(createMysqlDriver('fresh'), (line) => lines.push(line)));
  });
  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    process.env = saved;
    Mysql.resetForTests();
  });

  it('answers 503 and logs one line with the statement, the caller and the cause, never the password', async () => {
    const response = await call(url, 'GET', '/api/notifications', { token: 'token-a' });
    assert.equal(response.status, 503);
    assert.match((await json(response)).error ?? '', /not available/);
    assert.equal(lines.length, 1);
    assert.match(lines[0], /^Side data: statement listNotifications failed \(GET \/api\/notifications, uid uid-a\): ECONNREFUSED/);
    assert.doesNotMatch(lines[0], /secret-password-1/);
  });

  it('still refuses a malformed request with 400 before trying the database', async () => {
    const response = await call(url, 'DELETE', '/api/reports/nope', { token: 'token-a' });
    assert.equal(response.status, 400);
    assert.equal(lines.length, 1);
  });
});
