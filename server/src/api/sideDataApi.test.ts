/*
 * Exercises the version, report, notification, announcement and feed endpoints over real HTTP. The
 * first suite runs once for each test database and empties its tables before each case, checking
 * who may call, whose rows a caller reaches, what input is refused and when a poll is answered as
 * unchanged. The second points the MySQL driver at an address that refuses connections and checks
 * the answer and the log line. Both get their server from `start`, which takes the driver and the
 * log function. The second suite's cases share one array of log lines and depend on their order.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createSideDataApi } from './sideDataApi.ts';
import { createSideDataServer } from '../app.ts';
import type { SqlDriver } from '../db/driver.ts';
import { Mysql } from '../db/mysql.ts';
import { createMysqlDriver } from '../db/mysqlDriver.ts';
import { countRows, seedNotification, testDatabases } from '../db/testDatabases.ts';
import { readAccountLimitSettings, readServerSettings } from '../settings.ts';
import type { Caller, TokenVerifier } from './tokens.ts';

/**
 * Two callers lack a verified address in different ways: one has an address that is not verified,
 * the other has none. Both must be refused alike.
 */
const callers: Record<string, Caller> = {
  'token-a': { uid: 'uid-a', email: 'a@gmail.com', emailVerified: true },
  'token-b': { uid: 'uid-b', email: 'b@gmail.com', emailVerified: true },
  'token-unverified': { uid: 'uid-u', email: 'u@gmail.com', emailVerified: false },
  'token-no-email': { uid: 'uid-c', email: null, emailVerified: false },
};
const verifyToken: TokenVerifier = async (token) => {
  const caller = callers[token];
  // A token outside the table, such as `forged-token`, makes the verifier reject, which the API
  // answers with 401.
  if (caller === undefined) throw new Error('invalid token');
  return caller;
};

/** Limits no case here reaches: the limits have their own suite. */
const generousLimits = { ...readAccountLimitSettings({}), reportsPerMinute: 1000, reportsPerDay: 1000, pollsPerMinute: 1000 };

/**
 * Resolves only once the server listens, because the port picked by the system is not known
 * earlier. Log lines are dropped unless the caller passes a function, as the unreachable-database
 * suite does to collect them. The caller closes the server.
 */
async function start(driver: SqlDriver, logError: (line: string) => void = () => undefined): Promise<{ server: Server; url: string }> {
  const server = createSideDataServer({ ...readServerSettings({}), port: 0 }, createSideDataApi(driver, generousLimits, { verifyToken, logError }));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

type CallOptions = { token?: string; body?: unknown; type?: string; headers?: Record<string, string> };

/** A request as the app sends it: JSON bodies as application/json unless `type` says otherwise; bytes and strings go as they are. */
function call(url: string, method: string, path: string, { token, body, type = 'application/json', headers = {} }: CallOptions = {}) {
  // The extra headers are spread last, so one given by a case replaces a header derived from
  // `token` or `body`. Without a token no Authorization header is sent at all.
  return fetch(`${url}${path}`, {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'Content-Type': type } : {}), ...headers },
    body: body === undefined ? undefined : typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body),
  });
}

/**
 * Every field is optional because the answers differ: lists carry `rows`, writes `affectedRows`
 * and refusals `error`. The body of a response can be read once, so a case keeps the result if it
 * needs two fields.
 */
async function json(response: Response): Promise<{ rows?: Record<string, unknown>[]; affectedRows?: number; error?: string }> {
  return (await response.json()) as { rows?: Record<string, unknown>[]; affectedRows?: number; error?: string };
}

/**
 * A report that passes every check; the malformed cases spread it and spoil one field, so the
 * expected message can come only from that field.
 */
const goodReport = { details: 'Strange login from abroad', complaint_title: 'Security Concern', created_at: '2024-05-01 03:15 PM' };

for (const database of testDatabases()) {
  describe(`the side-data API on ${database.name}`, () => {
    let driver: SqlDriver;
    let server: Server;
    let url: string;

    before(async () => {
      driver = await database.open();
      // The parentheses are needed: a statement that begins with a brace would be read as a block
      // and not as a destructuring assignment.
      ({ server, url } = await start(driver));
    });
    beforeEach(async () => {
      for (const table of ['app_version', 'users_reports', 'notifications', 'inAppNoti']) await driver.run(`DELETE FROM ${table}`, []);
    });
    after(async () => {
      // The server is closed before the driver, so a request still being answered keeps its
      // database.
      await new Promise((resolve) => server.close(resolve));
      await driver.close();
    });

    // The ids in these paths need not exist, since the cases that walk the list expect a refusal
    // before any row is looked up.
    const endpoints: [string, string][] = [
      ['GET', '/api/app-version'],
      ['GET', '/api/reports'],
      ['POST', '/api/reports'],
      ['DELETE', '/api/reports/1'],
      ['GET', '/api/notifications'],
      ['POST', '/api/notifications/1/read'],
      ['GET', '/api/announcements'],
      ['GET', '/api/feed'],
    ];

    it('refuses every endpoint without a valid token, and touches nothing', async () => {
      // An unread row gives the last assertion something to read: the flag is stored as text and
      // must still be 'false' after all the calls.
      await driver.run("INSERT INTO notifications (user_id, title, message, timestamp, `read`) VALUES ('uid-a', 't', 'm', '2024-05-01 10:00:00', 'false')", []);
      for (const [method, path] of endpoints) {
        // Undefined sends no Authorization header and the other token fails verification; both
        // must end in 401.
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
        // The body claims B's address, but the stored one must be that of the token's caller.
        const response = await call(url, 'POST', '/api/reports', { token: 'token-a', body: { ...goodReport, details, userEmail: 'b@gmail.com' } });
        assert.equal(response.status, 200);
        assert.deepEqual(await json(response), { affectedRows: 1 });
      }
      // The query asks for B's reports and has no effect: the list follows the token. Both filings
      // will usually fall in the same minute, so the `created_at` text, which has no seconds,
      // could not by itself put the newer first.
      const mine = await json(await call(url, 'GET', '/api/reports?userEmail=b@gmail.com', { token: 'token-a' }));
      assert.deepEqual(mine.rows?.map((row) => [row.details, row.userEmail]), [
        ['newer', 'a@gmail.com'],
        ['older', 'a@gmail.com'],
      ]);
      assert.deepEqual((await json(await call(url, 'GET', '/api/reports', { token: 'token-b' }))).rows, []);
    });

    it('refuses every endpoint with 403 to an account whose address is not verified, or that has none, and touches nothing', async () => {
      const note = await seedNotification(driver, { user_id: 'uid-u', title: 't', message: 'm', timestamp: '2024-05-01 10:00:00', read: 'false' });
      // The seeded notification's real id is added to the list, so that one call aims at a row
      // that exists and belongs to the unverified caller. Its flag would show a mark that slipped
      // through.
      for (const [method, path] of [...endpoints, ['POST', `/api/notifications/${note}/read`] as [string, string]]) {
        for (const token of ['token-unverified', 'token-no-email']) {
          const response = await call(url, method, path, { token, body: method === 'POST' ? goodReport : undefined });
          assert.equal(response.status, 403, `${method} ${path} with ${token}`);
          assert.match((await json(response)).error ?? '', /not verified/);
        }
      }
      assert.equal(await countRows(driver, 'users_reports'), 0);
      assert.deepEqual((await driver.run('SELECT `read` FROM notifications', [])).rows.map((row) => row.read), ['false']);
    });

    it('never lets A delete B’s report or read or mark B’s notifications', async () => {
      await call(url, 'POST', '/api/reports', { token: 'token-b', body: goodReport });
      // B's report id is taken from B's own list, so A's attempt below names a row that does
      // exist.
      const [bobReport] = (await json(await call(url, 'GET', '/api/reports', { token: 'token-b' }))).rows ?? [];
      const bobNote = await seedNotification(driver, { user_id: 'uid-b', title: 'For B', message: 'm', timestamp: '2024-05-01 10:00:00', read: 'false' });
      const annNote = await seedNotification(driver, { user_id: 'uid-a', title: 'For A', message: 'm', timestamp: '2024-05-01 10:00:00', read: 'false' });

      // Another user's row is not matched, so the answer is zero affected rows and not an error.
      // The `user_id` in the next call's body, like the one in the query after it, does not change
      // whose rows are meant.
      assert.deepEqual(await json(await call(url, 'DELETE', `/api/reports/${bobReport.id}`, { token: 'token-a' })), { affectedRows: 0 });
      assert.deepEqual(await json(await call(url, 'POST', `/api/notifications/${bobNote}/read`, { token: 'token-a', body: { user_id: 'uid-b' } })), { affectedRows: 0 });
      const annSees = await json(await call(url, 'GET', '/api/notifications?user_id=uid-b', { token: 'token-a' }));
      assert.deepEqual(annSees.rows?.map((row) => row.title), ['For A']);

      assert.equal(await countRows(driver, 'users_reports'), 1);
      const states = await driver.run('SELECT id, `read` FROM notifications ORDER BY id', []);
      assert.deepEqual(states.rows.map((row) => row.read), ['false', 'false']);

      // The owners' own calls do change one row each, the second with the very report id A tried,
      // so the zeros above come from ownership and not from a bad id.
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
      // One report and one unread notification stand before the bad requests, so the final checks
      // would notice an added report, a deleted one or a changed flag.
      await call(url, 'POST', '/api/reports', { token: 'token-a', body: goodReport });
      const note = await seedNotification(driver, { user_id: 'uid-a', title: 't', message: 'm', timestamp: '2024-05-01 10:00:00', read: 'false' });
      // Each entry is method, path and optional body, with the message that names the fault. 2001
      // and 65 characters are over the limits for details and title, and "13:15 PM" has the right
      // shape but an hour the 12-hour clock lacks. 99999999999 is a positive whole number refused
      // for its size. The id followed by "OR 1=1" begins with a real id, so reading just the
      // leading digits would mark that notification.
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
        // A lone surrogate has no UTF-8 form, and bytes that are not UTF-8 no text form: either would be stored altered.
        { request: ['POST', '/api/reports', `{"details":"lone \\ud83d half","complaint_title":"Other","created_at":"2024-05-01 03:15 PM"}`], message: /details must be well-formed/ },
        { request: ['POST', '/api/reports', JSON.stringify({ ...goodReport, complaint_title: 'Other \udc00' })], message: /complaint_title must be well-formed/ },
        { request: ['POST', '/api/reports', Buffer.from([...Buffer.from('{"details":"caf'), 0xe9, ...Buffer.from('","complaint_title":"Other","created_at":"2024-05-01 03:15 PM"}')])], message: /not valid UTF-8/ },
      ];
      // Strings and bytes pass through `call` untouched. The escaped half surrogate is therefore
      // valid JSON text that turns into a malformed string only when parsed, and `JSON.stringify`
      // escapes the other one in the same way. Byte 0xe9 opens a multi-byte sequence in UTF-8, but
      // a quote follows it, so the body cannot be decoded.
      for (const { request, message } of cases) {
        const [method, path, body] = request;
        const response = await call(url, method, path, { token: 'token-a', body });
        assert.equal(response.status, 400, `${method} ${path} ${JSON.stringify(body)}`);
        assert.match((await json(response)).error ?? '', message);
      }
      // The details are too long as well, which alone would give 400; 413 shows that the size of
      // the whole body is judged first.
      const oversized = await call(url, 'POST', '/api/reports', { token: 'token-a', body: { ...goodReport, details: 'z'.repeat(20_000) } });
      assert.equal(oversized.status, 413);

      assert.equal(await countRows(driver, 'users_reports'), 1);
      assert.deepEqual((await driver.run('SELECT `read` FROM notifications', [])).rows.map((row) => row.read), ['false']);
    });

    it('takes a report body only as application/json (415 otherwise), with or without a charset', async () => {
      // The body is a good report each time, so only its type can be the reason for refusal.
      // `application/jsonp` begins like the accepted type, which a check of the prefix alone would
      // let in.
      for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'application/jsonp', 'multipart/form-data; boundary=x']) {
        const response = await call(url, 'POST', '/api/reports', { token: 'token-a', body: JSON.stringify(goodReport), type });
        assert.equal(response.status, 415, type);
        assert.match((await json(response)).error ?? '', /application\/json/);
      }
      // The empty header is set on purpose: for a string body without a Content-Type, `fetch`
      // would add `text/plain` by itself.
      const untyped = await fetch(`${url}/api/reports`, { method: 'POST', headers: { Authorization: 'Bearer token-a', 'Content-Type': '' }, body: JSON.stringify(goodReport) });
      assert.equal(untyped.status, 415);
      assert.equal(await countRows(driver, 'users_reports'), 0);

      // Media types are compared without regard to case, and a parameter after the semicolon does
      // not count.
      for (const type of ['application/json; charset=utf-8', 'Application/JSON']) {
        assert.equal((await call(url, 'POST', '/api/reports', { token: 'token-a', body: goodReport, type })).status, 200, type);
      }
      assert.equal(await countRows(driver, 'users_reports'), 2);
    });

    it('answers a poll of an unchanged list with 304 and no body, and a changed one with its rows and a new validator', async () => {
      await seedNotification(driver, { user_id: 'uid-a', title: 'First', message: 'm', timestamp: '2024-05-01 10:00:00', read: 'false' });
      await driver.run('INSERT INTO inAppNoti (message, title) VALUES (?, ?)', ['Body', 'Title']);
      for (const path of ['/api/notifications', '/api/announcements']) {
        const first = await call(url, 'GET', path, { token: 'token-a' });
        const etag = first.headers.get('etag');
        // The validator is a strong one: quoted, without the `W/` prefix.
        assert.match(etag ?? '', /^"[\w-]+"$/, path);
        assert.equal((await json(first)).rows?.length, 1);
        // `If-None-Match` compares weakly, so the same tag matches with a `W/` prefix and also as
        // one entry of a list. `List-Validator` carries the tag in a header of the API's own and
        // must give the same result.
        for (const [header, ifNoneMatch] of [['If-None-Match', etag!], ['If-None-Match', `W/${etag}`], ['If-None-Match', `"other", ${etag}`], ['List-Validator', etag!]]) {
          const again = await call(url, 'GET', path, { token: 'token-a', headers: { [header]: ifNoneMatch } });
          assert.equal(again.status, 304, `${path} with ${header} ${ifNoneMatch}`);
          // A 304 repeats the validator, so the client can go on using it for the next poll.
          assert.equal(again.headers.get('etag'), etag);
          assert.equal(await again.text(), '');
        }
        // Without a valid token the validator is never looked at.
        assert.equal((await call(url, 'GET', path, { headers: { 'If-None-Match': etag! } })).status, 401);
      }

      const notifications = async (token: string, ifNoneMatch: string) => call(url, 'GET', '/api/notifications', { token, headers: { 'If-None-Match': ifNoneMatch } });
      const seen = (await call(url, 'GET', '/api/notifications', { token: 'token-a' })).headers.get('etag')!;
      // Another user's list never matches this user's validator.
      assert.equal((await notifications('token-b', seen)).status, 200);
      const [row] = (await driver.run('SELECT id FROM notifications', [])).rows;
      // Marking the row read leaves the number of rows and their ids as they were, so the
      // validator has to depend on the contents to change here.
      await call(url, 'POST', `/api/notifications/${row.id}/read`, { token: 'token-a' });
      const afterRead = await notifications('token-a', seen);
      assert.equal(afterRead.status, 200);
      assert.notEqual(afterRead.headers.get('etag'), seen);
      assert.deepEqual((await json(afterRead)).rows?.map((entry) => entry.read), ['true']);
    });

    it('answers the notifications and the announcements together, each list conditional on its own validator as its endpoint tags it', async () => {
      await seedNotification(driver, { user_id: 'uid-a', title: 'First', message: 'm', timestamp: '2024-05-01 10:00:00', read: 'false' });
      // The feed answers 200 even when neither list has changed, because each half reports its own
      // state: either `rows` with an `etag`, or `unchanged`.
      const feed = async (validators: Record<string, string> = {}) => {
        const response = await call(url, 'GET', '/api/feed', { token: 'token-a', headers: validators });
        assert.equal(response.status, 200);
        return (await response.json()) as Record<'notifications' | 'announcements', { rows?: Record<string, unknown>[]; etag?: string; unchanged?: true }>;
      };
      // Asks the list's own endpoint for its current tag, for comparison with the one in the feed.
      const tagOf = async (path: string) => (await call(url, 'GET', path, { token: 'token-a' })).headers.get('etag')!;

      const first = await feed();
      assert.deepEqual(first.notifications.rows?.map((row) => row.title), ['First']);
      assert.deepEqual(first.announcements.rows, []);
      // The validators are the lists' own, so either endpoint's answer serves the next poll.
      assert.equal(first.notifications.etag, await tagOf('/api/notifications'));
      assert.equal(first.announcements.etag, await tagOf('/api/announcements'));

      // One request covers two lists, so each validator needs its own header: `List-Validator`
      // stands for the notifications here, `Announcements-Validator` for the other list.
      const validators = { 'List-Validator': first.notifications.etag!, 'Announcements-Validator': first.announcements.etag! };
      // The exact comparison also proves that an unchanged half carries neither rows nor a tag;
      // the client keeps those it has. The announcements are empty at this point, so an empty list
      // can be unchanged too.
      assert.deepEqual(await feed(validators), { notifications: { unchanged: true }, announcements: { unchanged: true } });

      await driver.run('INSERT INTO inAppNoti (message, title) VALUES (?, ?)', ['Body', 'Title']);
      // The old validators are sent again after only the announcements grew: that half comes back
      // in full while the notifications stay `unchanged`.
      const changed = await feed(validators);
      assert.deepEqual(changed.notifications, { unchanged: true });
      assert.deepEqual(changed.announcements.rows?.map((row) => row.title), ['Title']);
      assert.equal(changed.announcements.etag, await tagOf('/api/announcements'));
      // Another user's validator never matches this user's list.
      const other = await call(url, 'GET', '/api/feed', { token: 'token-b', headers: validators });
      assert.deepEqual(((await other.json()) as { notifications: { rows: unknown[] } }).notifications.rows, []);
    });
  });
}

describe('a database that cannot be reached', () => {
  // A copy is taken because `before` writes into `process.env` itself; a mere reference would hold
  // the changed values when `after` restores them.
  const saved = { ...process.env };
  let server: Server;
  let url: string;
  const lines: string[] = [];

  before(async () => {
    // Nothing listens on this loopback address, so every connection is refused at once.
    Object.assign(process.env, { DB_HOSTORVANE: '127.0.0.2', DB_USERNAMEORVANE: 'orvane', DB_PASSWORDORVANE: 'secret-password-1', DB_DATABASENAMEDORVANE: 'orvane' });
    // The order matters: the connection variables are set first and the driver is created last, so
    // that it works with the refused address.
    Mysql.resetForTests();
    ({ server, url } = await start(createMysqlDriver('fresh'), (line) => lines.push(line)));
  });
  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    // The saved variables go back before the second reset, so whatever uses `Mysql` next in this
    // process starts from the original environment.
    process.env = saved;
    Mysql.resetForTests();
  });

  it('answers 503 and logs one line with the statement, the caller and the cause, never the password', async () => {
    const response = await call(url, 'GET', '/api/notifications', { token: 'token-a' });
    assert.equal(response.status, 503);
    assert.match((await json(response)).error ?? '', /not available/);
    // One failed request must leave exactly one line, naming the statement, the route, the uid and
    // the connection error, which is enough to trace it. The password searched for below is the
    // one set in `before`.
    assert.equal(lines.length, 1);
    assert.match(lines[0], /^Side data: statement listNotifications failed \(GET \/api\/notifications, uid uid-a\): ECONNREFUSED/);
    assert.doesNotMatch(lines[0], /secret-password-1/);
  });

  it('still refuses a malformed request with 400 before trying the database', async () => {
    const response = await call(url, 'DELETE', '/api/reports/nope', { token: 'token-a' });
    assert.equal(response.status, 400);
    // `lines` is never emptied, so the one entry is still that of the case before, and this check
    // relies on that case having run. An attempt to reach the database would have added a second
    // line and answered 503.
    assert.equal(lines.length, 1);
  });
});
