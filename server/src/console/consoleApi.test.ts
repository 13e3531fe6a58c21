/*
 * Exercises the console's HTTP endpoints end to end, once per test database: requests go by fetch
 * to a real server on a local port, while accounts, token checks, usage figures and the clock are
 * in-memory doubles built by consoleOn. SQL goes through the real driver, so tests seed and
 * inspect tables directly. The usage double computes its answers from small lists at the top, and
 * the dashboard test's expected numbers follow from those lists. The suite shares one server, one
 * driver and the arrays granted and logged; tables and granted are emptied before each test,
 * logged is not.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { ServiceUnavailable } from '../api/unavailable.ts';
import { createSideDataServer } from '../app.ts';
import type { SqlDriver } from '../db/driver.ts';
import { accountVerificationStatements } from '../db/accountVerifications.ts';
import { countRows, sideDataTables, testDatabases } from '../db/testDatabases.ts';
import { readServerSettings } from '../settings.ts';
import { REPORTS_PAGE_SIZE } from './consoleQueries.ts';
import { SESSION_MS, type Day, type UsageStore } from './dashboard.ts';
import type { ConsoleCaller, OperatorConsole } from './operatorConsole.ts';

/**
 * The tokens verifyToken accepts. Any other string is rejected as invalid, except 'outage-token',
 * which stands for a check that could not be made.
 */
const callers: Record<string, ConsoleCaller> = {
  'operator-token': { uid: 'uid-op', email: 'op@gmail.com', operator: true },
  'user-token': { uid: 'uid-ann', email: 'ann@gmail.com', operator: false },
};
/**
 * uid-phone has no e-mail address, which the report filter needs, so asking for its reports must
 * be refused although the account exists.
 */
const accounts = [
  { uid: 'uid-ann', email: 'ann@gmail.com' },
  { uid: 'uid-bob', email: 'bob@gmail.com' },
  { uid: 'uid-phone', email: null },
];
/**
 * uid-bob has an account but is left out here, so a KYC grant to him gets past the account lookup
 * and fails at the profile.
 */
const withProfile = new Set(['uid-ann']);

/** A clock in the afternoon of 2024-05-31 (UTC), so the dashboard's 30 days are May 2 to May 31. */
const now = new Date(Date.UTC(2024, 4, 31, 15, 0, 0));
/**
 * Late and early hours are used on purpose below: at(30, 23) and at(31, 1) are two hours apart but
 * belong to different UTC days, which shows where the day boundary is drawn.
 */
const at = (day: number, hour = 10) => new Date(Date.UTC(2024, 4, day, hour));

/** The store as lists of profiles, sessions and lookup documents, answering as the aggregations do. */
const profiles = [
  { uid: 'p1', createdAt: at(30), verified: true, totalMh: 10 },
  { uid: 'p2', createdAt: at(30, 23), verified: false, totalMh: 12.5 },
  { uid: 'p3', createdAt: at(31, 1), verified: true, totalMh: 30 },
  { uid: 'p4', createdAt: at(1), verified: true, totalMh: 100 },
];
/**
 * At the fixed clock of 15:00 on May 31 the last session is 3 hours old and the one before it 17.
 * The expected miningNow of 1 therefore holds only while SESSION_MS is more than 3 hours and at
 * most 17.
 */
const sessionsStarted = [
  { start: at(30), minings: 0.5 },
  { start: at(30, 22), minings: 0.25 },
  { start: at(31, 12), minings: 1 },
];
/** The lookup documents: each circle's member count (none for p4), and each member's activity copy. */
const circleSizes = [
  { owner: 'p1', members: 3 },
  { owner: 'p2', members: 1 },
  { owner: 'p3', members: 21 },
];
/**
 * The circles give 3 + 1 + 21 = 25 members. The first member of p1's and of p2's circle is mining
 * and none of p3's, so 2 are active; the two entries without a circle must change neither figure.
 */
const memberActivity = [
  ...circleSizes.flatMap(({ owner, members }) => Array.from({ length: members }, (_, index) => ({ circle: owner, isMining: owner !== 'p3' && index === 0 }))),
  // Users who joined no circle count as no circle's members, mining or not.
  { circle: '', isMining: true },
  { circle: '', isMining: false },
];
/**
 * The end is exclusive, so an instant at midnight counts for the day it opens and never for two
 * neighbouring days.
 */
const within = (time: Date, day: Day) => time >= day.start && time < day.end;
const usage: UsageStore = {
  // The answer holds one number per requested day, in the order of the days, with 0 for a day
  // without registrations; the dashboard's series rely on those positions.
  registrationsPerDay: async (days) => days.map((day) => profiles.filter((p) => within(p.createdAt, day)).length),
  sessionsPerDay: async (days) =>
    days.map((day) => {
      const started = sessionsStarted.filter((session) => within(session.start, day));
      // The sum starts at 0, so a day without sessions yields 0 coins. May 30 gives 0.5 + 0.25 =
      // 0.75.
      return { count: started.length, coins: started.reduce((sum, session) => sum + session.minings, 0) };
    }),
  sessionsRunning: async (time) => sessionsStarted.filter((session) => session.start.getTime() + SESSION_MS > time.getTime()).length,
  // Totals ignore the 30-day range: p4, registered on May 1, still counts, giving 4 users and 10 +
  // 12.5 + 30 + 100 = 152.5.
  userTotals: async () => ({ users: profiles.length, totalMh: profiles.reduce((sum, p) => sum + p.totalMh, 0) }),
  memberActivity: async () => {
    const joined = memberActivity.filter((copy) => copy.circle !== '');
    return { members: joined.length, active: joined.filter((copy) => copy.isMining).length };
  },
  // Both ends of a range are inclusive. p4 has no entry in circleSizes, so no range can count it;
  // the 1 expected for size 0 has to come from elsewhere, such as 4 users less 3 circles.
  circlesOfSizes: async (ranges) => ranges.map(({ min, max }) => circleSizes.filter(({ members }) => members >= min && members <= max).length),
};

/**
 * Keeps the two arrays it is given and appends to them, so a test sees grants and log lines
 * through its own references.
 */
function consoleOn(database: SqlDriver, granted: string[], logged: string[]): OperatorConsole {
  return {
    verifyToken: async (token) => {
      // The 4 must reappear as the Retry-After header of a 503, which sets an outage apart from
      // the plain error below that ends in a 401.
      if (token === 'outage-token') throw new ServiceUnavailable('the token could not be checked', 4);
      const caller = callers[token];
      if (caller === undefined) throw new Error('invalid token');
      return caller;
    },
    database,
    accounts: {
      // Matches a uid or an e-mail address exactly, as the endpoints' "who" may be either. A null
      // address equals no string, so uid-phone is found by uid alone.
      findUser: async (who) => {
        const account = accounts.find((candidate) => candidate.uid === who || candidate.email === who);
        // The code property is what marks an unknown account, in the form Firebase Auth uses; the
        // tests expect it to become a 404 and not a server error.
        if (account === undefined) throw Object.assign(new Error('no user'), { code: 'auth/user-not-found' });
        return account;
      },
      grantKyc: async (uid) => {
        // Code 5 is gRPC's NOT_FOUND, as Firestore reports an update of an absent document. It is
        // thrown before the push, so a refused grant leaves no trace in granted.
        if (!withProfile.has(uid)) throw Object.assign(new Error('5 NOT_FOUND: no entity to update'), { code: 5 });
        granted.push(uid);
      },
      setOperator: async () => undefined,
      // This and the deletion below reject when called, so an endpoint that reached for either
      // could not pass unnoticed as a success.
      backfillLookups: async () => assert.fail('the console offers no backfill'),
      deleteAccount: async () => assert.fail('the console offers no account deletion'),
    },
    usage,
    pageConfig: { firebase: { apiKey: 'key', authDomain: 'demo.firebaseapp.com', projectId: 'demo' }, authEmulatorUrl: 'http://127.0.0.1:9099' },
    // A fixed clock keeps the 30-day range and the count of running sessions the same on any date
    // the tests run.
    now: () => now,
    logError: (line) => logged.push(line),
  };
}

/**
 * One shape for every endpoint, hence the optional fields. The body is only cast to it, so the
 * assertions do the actual checking.
 */
type Answer = { status: number; retryAfter: string | null; body: Record<string, unknown> & { error?: string; result?: string; rows?: Record<string, unknown>[] } };

// Registers the whole suite once per database, so the same expectations hold for each SQL dialect
// under test.
for (const database of testDatabases()) {
  describe(`the operators' console on ${database.name}`, () => {
    let driver: SqlDriver;
    let server: Server;
    let url: string;
    // Handed to the console once, in before, so it has to be emptied in place; a new array would
    // be unknown to the running server.
    const granted: string[] = [];
    // Not emptied between tests: the first test drains it with splice, and the last asserts that
    // it is empty, so an error logged by any test in between also fails there.
    const logged: string[] = [];

    // A null token sends no Authorization header, while leaving it out means the operator's. A
    // string body goes out as it is, which lets a test send malformed JSON; other values are
    // serialised.
    async function call(method: string, path: string, { token = 'operator-token', body }: { token?: string | null; body?: unknown } = {}): Promise<Answer> {
      const response = await fetch(`${url}${path}`, {
        method,
        headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}) },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      // Parsing is unconditional, so a refusal that is not JSON makes the call reject rather than
      // return.
      return { status: response.status, retryAfter: response.headers.get('Retry-After'), body: (await response.json()) as Answer['body'] };
    }
    const rows = async (sql: string) => (await driver.run(sql, [])).rows;
    // Writes to the table directly, because the tests need to choose created_at. That column holds
    // text with a 12-hour clock, as the reports' senders write it.
    const fileReport = (email: string | null, details: string, createdAt = '2024-05-01 03:15 PM') =>
      driver.run('INSERT INTO users_reports (userEmail, details, complaint_title, created_at) VALUES (?, ?, ?, ?)', [email, details, 'Other', createdAt]);

    before(async () => {
      driver = await database.open();
      // The settings are read from an empty environment, so variables of the machine running the
      // tests do not reach the server.
      server = createSideDataServer({ ...readServerSettings({}), port: 0 }, undefined, consoleOn(driver, granted, logged));
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      // Port 0 lets the system pick a free port, so the address can be read only once listening
      // has begun.
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    beforeEach(async () => {
      // Table names cannot be bound as parameters, so they are put into the statement; they come
      // from a fixed list in the code.
      for (const table of sideDataTables) await driver.run(`DELETE FROM ${table}`, []);
      granted.length = 0;
    });
    after(async () => {
      // The server closes before the driver, so that no request still in progress finds its
      // database gone.
      await new Promise((resolve) => server.close(resolve));
      await driver.close();
    });

    // The bodies are ones the console could act on, and uid-ann has both an account and a profile.
    // A refusal thus comes from the token check, and a skipped check could show up as a changed
    // row or a grant.
    const endpoints: [string, string, unknown?][] = [
      ['GET', '/console/api/me'],
      ['GET', '/console/api/dashboard'],
      ['POST', '/console/api/version', { version: '2.0.0' }],
      ['POST', '/console/api/notifications', { who: 'uid-ann', title: 't', message: 'm' }],
      ['GET', '/console/api/announcements'],
      ['POST', '/console/api/announcements', { title: 't', message: 'm' }],
      ['DELETE', '/console/api/announcements/1'],
      ['GET', '/console/api/reports'],
      ['POST', '/console/api/kyc', { who: 'uid-ann' }],
    ];

    it('answers 401 without a valid token and 403 without the operator claim, and changes nothing', async () => {
      // One announcement exists beforehand, so the count of 1 at the end would reveal both an
      // added and a removed one.
      await driver.run('INSERT INTO inAppNoti (message, title) VALUES (?, ?)', ['m', 't']);
      for (const [method, path, body] of endpoints) {
        // Each endpoint is called with four tokens: none, one that is unknown, one of an ordinary
        // user and one whose check fails. That makes 9 × 4 = 36 requests, 9 of which must leave a
        // log line.
        for (const [token, status, error] of [[null, 401, /token/], ['forged', 401, /token/], ['user-token', 403, /not an operator/], ['outage-token', 503, /did not answer/]] as const) {
          const answer = await call(method, path, { token, body });
          assert.equal(answer.status, status, `${method} ${path} with ${token ?? 'no token'}`);
          assert.match(answer.body.error ?? '', error);
          if (status === 503) assert.equal(answer.retryAfter, '4');
        }
      }
      // One line for each check that could not be made.
      assert.equal(logged.splice(0).filter((line) => line.startsWith('Console: the token check failed')).length, endpoints.length);
      assert.deepEqual(await rows('SELECT version FROM app_version'), []);
      assert.equal(await countRows(driver, 'notifications'), 0);
      assert.equal(await countRows(driver, 'inAppNoti'), 1);
      assert.deepEqual(granted, []);
      // A valid operator still gets through, so the refusals above do not come from a console that
      // turns everybody away.
      assert.deepEqual((await call('GET', '/console/api/me')).body, { uid: 'uid-op', email: 'op@gmail.com' });
    });

    it('serves the page, its libraries and its sign-in settings without a token, and nothing from a CDN', async () => {
      const page = await fetch(`${url}/console`);
      assert.equal(page.status, 200);
      // The sign-in page has to reach the auth emulator named in pageConfig, so connect-src must
      // list its origin beside 'self'. The pattern also fixes the order of the three directives.
      assert.match(page.headers.get('content-security-policy') ?? '', /script-src 'self';.*connect-src 'self' http:\/\/127\.0\.0\.1:9099;.*frame-ancestors 'none'/);
      const html = await page.text();
      for (const script of ['/console/vendor/chart.umd.min.js', '/console/console.js']) assert.ok(html.includes(script));
      const script = await (await fetch(`${url}/console/console.js`)).text();
      for (const sdk of ['/sdk/firebase-app.js', '/sdk/firebase-auth.js']) {
        // Compares source text, so the import must be written with single quotes and exactly this
        // path.
        assert.ok(script.includes(`from '${sdk}'`), sdk);
        assert.equal((await fetch(`${url}${sdk}`)).status, 200, sdk);
      }
      for (const file of ['charts.js', 'console.css', 'vendor/chart.umd.min.js']) assert.equal((await fetch(`${url}/console/${file}`)).status, 200, file);
      // A second console is built only for its pageConfig literal. The comparison covers the whole
      // object, so an extra field in the served settings fails too.
      assert.deepEqual(await (await fetch(`${url}/console/config.json`)).json(), consoleOn(driver, [], []).pageConfig);
      assert.equal((await fetch(`${url}/console/nothing-here.js`)).status, 404);
    });

    it('computes the dashboard: per-day figures on UTC days, totals, the circle histogram, reports and the version', async () => {
      await driver.run('INSERT INTO app_version (version) VALUES (?)', ['1.0.3']);
      // One minute before midnight still belongs to May 30, and the 01:00 AM report without an
      // address to May 31. With the May 1 and June 1 reports outside the range, the last two days
      // must read 2 and 1.
      await fileReport('ann@gmail.com', 'a', '2024-05-30 11:59 PM');
      await fileReport('ann@gmail.com', 'b', '2024-05-30 08:00 AM');
      await fileReport(null, 'c', '2024-05-31 01:00 AM');
      await fileReport('bob@gmail.com', 'too old', '2024-05-01 09:00 PM');
      await fileReport('bob@gmail.com', 'tomorrow, by the phone', '2024-06-01 00:30 AM');
      const verifications = accountVerificationStatements(driver);
      // Verifications are counted in SQL, not in the usage double, under the UTC date cut from the
      // ISO string. p1 and p3 give 1 on each of the last two days; p4's falls on May 1, before the
      // range.
      for (const profile of profiles.filter((p) => p.verified)) await verifications.count(profile.uid, profile.createdAt.toISOString().slice(0, 10));
      const { status, body } = await call('GET', '/console/api/dashboard');
      assert.equal(status, 200);
      const days = body.days as string[];
      assert.equal(days.length, 30);
      assert.deepEqual([days[0], days[28], days[29]], ['2024-05-02', '2024-05-30', '2024-05-31']);
      // Indexes 28 and 29 of the 30 days are May 30 and May 31, the only ones with data.
      const lastTwo = (name: string) => (body[name] as number[]).slice(28);
      assert.deepEqual(lastTwo('registrations'), [2, 1]);
      assert.deepEqual(lastTwo('verified'), [1, 1]);
      assert.deepEqual(lastTwo('sessions'), [2, 1]);
      assert.deepEqual(lastTwo('coins'), [0.75, 1]);
      assert.deepEqual(lastTwo('reports'), [2, 1]);
      // Guards the lower edge: p4 and the report of May 1 must be dropped, not added to the first
      // day shown.
      for (const name of ['registrations', 'sessions', 'reports']) assert.equal((body[name] as number[]).slice(0, 28).reduce((a, b) => a + b, 0), 0, name);
      assert.deepEqual(
        { miningNow: body.miningNow, users: body.users, totalMh: body.totalMh, members: body.members, activeMembers: body.activeMembers, versions: body.versions },
        { miningNow: 1, users: 4, totalMh: 152.5, members: 25, activeMembers: 2, versions: ['1.0.3'] },
      );
      // p4 has no members, p2 one, p1 three, p3 twenty-one.
      assert.deepEqual(body.circles, { labels: ['0', '1', '2-5', '6-20', 'more than 20'], counts: [1, 1, 1, 0, 1] });
    });

    it('publishes a version, notifies a user and grants KYC exactly as the commands do', async () => {
      // The surrounding spaces must be gone from the answer, so the version is trimmed before it
      // is published.
      assert.deepEqual((await call('POST', '/console/api/version', { body: { version: ' 1.2.0 ' } })).body, { result: 'Published version 1.2.0.' });
      await call('POST', '/console/api/version', { body: { version: '1.3.0' } });
      // A single row after two publications shows that the newer version replaces the older one.
      assert.deepEqual(await rows('SELECT version FROM app_version'), [{ version: '1.3.0' }]);

      // Markup and a line break must reach the table unchanged. The recipient is given by e-mail
      // address, yet the stored row must carry the uid.
      const notice = { who: 'ann@gmail.com', title: '<b>Hi</b>', message: 'Line one\nline two' };
      const sent = await call('POST', '/console/api/notifications', { body: notice });
      assert.equal(sent.status, 200);
      assert.match(sent.body.result ?? '', /^Sent notification \d+ to uid-ann \(ann@gmail\.com\) at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d UTC: "<b>Hi<\/b>"\.$/);
      assert.deepEqual(await rows('SELECT user_id, title, message, `read` FROM notifications'), [{ user_id: 'uid-ann', title: '<b>Hi</b>', message: 'Line one\nline two', read: 'false' }]);

      assert.deepEqual((await call('POST', '/console/api/kyc', { body: { who: 'uid-ann' } })).body, { result: 'Granted a KYC slot to uid-ann (ann@gmail.com).' });
      assert.deepEqual(granted, ['uid-ann']);
    });

    it('announces, lists and withdraws announcements', async () => {
      const posted = await call('POST', '/console/api/announcements', { body: { title: 'Maintenance', message: 'At noon' } });
      // The new id is known only from the result sentence. If that does not match,
      // Number(undefined) is NaN and the check for a positive id fails.
      const id = Number(/announcement (\d+)/.exec(posted.body.result ?? '')?.[1]);
      assert.ok(id > 0);
      assert.deepEqual((await call('GET', '/console/api/announcements')).body.rows, [{ id, title: 'Maintenance', message: 'At noon' }]);
      assert.deepEqual((await call('DELETE', `/console/api/announcements/${id}`)).body, { result: `Removed announcement ${id}.` });
      // Removing the same announcement again is answered with a result, not an error.
      assert.deepEqual((await call('DELETE', `/console/api/announcements/${id}`)).body, { result: `There is no announcement ${id}; nothing removed.` });
      assert.deepEqual((await call('GET', '/console/api/announcements')).body.rows, []);
    });

    it('lists all reports or one user’s, newest first, page by page, with their texts as stored', async () => {
      const hostile = '<script>alert(1)</script><img src=x onerror="alert(2)">';
      // These rows share one created_at, so only the order of insertion can tell newest from
      // oldest. Even numbers are ann's, odd ones bob's.
      for (let index = 1; index <= REPORTS_PAGE_SIZE + 2; index += 1) await fileReport(index % 2 === 0 ? 'ann@gmail.com' : 'bob@gmail.com', `report ${index}`);
      await fileReport('ann@gmail.com', hostile);

      const first = await call('GET', '/console/api/reports');
      const firstRows = first.body.rows ?? [];
      assert.equal(firstRows.length, REPORTS_PAGE_SIZE);
      assert.equal(firstRows[0].details, hostile);
      assert.equal(firstRows[1].details, `report ${REPORTS_PAGE_SIZE + 2}`);
      // The page size plus 3 reports exist. The first page takes the markup report and those down
      // to number 4; its next value, passed as before, must continue with 3 without a gap or a
      // repeat.
      const second = await call('GET', `/console/api/reports?before=${first.body.next}`);
      assert.deepEqual(second.body.rows?.map((row) => row.details), ['report 3', 'report 2', 'report 1']);
      assert.equal(second.body.next, null);

      const ann = await call('GET', '/console/api/reports?who=uid-ann');
      // Half of the numbered reports plus the markup one, a formula that needs an even page size.
      // They fit on one page, hence the null next.
      assert.equal(ann.body.rows?.length, (REPORTS_PAGE_SIZE + 2) / 2 + 1);
      assert.ok(ann.body.rows?.every((row) => row.userEmail === 'ann@gmail.com'));
      assert.equal(ann.body.next, null);
    });

    it('refuses bad input with a clear message and changes nothing', async () => {
      await driver.run('INSERT INTO app_version (version) VALUES (?)', ['1.0.0']);
      // Most cases break one rule in an otherwise valid request, so the message shows which rule
      // answered. The long version has 20 × 2 + 1 = 41 characters in a valid form and fails by
      // length alone; the title of 256 is one over its limit; the PUT carries a good body, leaving
      // only its method to refuse.
      const cases: [string, string, unknown, number, RegExp][] = [
        ['POST', '/console/api/version', { version: '1.0-beta' }, 400, /not a version of dot-separated numbers/],
        ['POST', '/console/api/version', { version: '   ' }, 400, /version must not be empty/],
        ['POST', '/console/api/version', { version: '1.'.repeat(20) + '1' }, 400, /version must be at most 32/],
        ['POST', '/console/api/version', 'not json', 400, /not valid JSON/],
        ['POST', '/console/api/version', ['1.0.1'], 400, /JSON object/],
        ['POST', '/console/api/notifications', { who: 'uid-ann', title: 'x'.repeat(256), message: 'm' }, 400, /title must be at most 255/],
        ['POST', '/console/api/notifications', { who: 'uid-ann', title: 't', message: 42 }, 400, /message must be a string/],
        ['POST', '/console/api/notifications', { who: 'nobody@gmail.com', title: 't', message: 'm' }, 404, /no account/],
        ['POST', '/console/api/announcements', { title: '', message: 'm' }, 400, /title must not be empty/],
        ['DELETE', '/console/api/announcements/1%20OR%201=1', undefined, 400, /id must be a positive integer/],
        ['GET', '/console/api/reports?before=abc', undefined, 400, /id must be a positive integer/],
        ['GET', '/console/api/reports?who=uid-phone', undefined, 400, /has no e-mail address/],
        ['GET', '/console/api/reports?who=nobody', undefined, 404, /no account/],
        ['POST', '/console/api/kyc', { who: 'uid-bob' }, 404, /no profile document/],
        ['POST', '/console/api/kyc', {}, 400, /who must be a string/],
        ['PUT', '/console/api/kyc', { who: 'uid-ann' }, 405, /method not allowed/],
      ];
      for (const [method, path, body, status, message] of cases) {
        const answer = await call(method, path, { body });
        assert.equal(answer.status, status, `${method} ${path} ${JSON.stringify(body)}`);
        assert.match(answer.body.error ?? '', message, `${method} ${path}`);
      }
      // The version seeded at the start is still the only one, so no refused publication wrote
      // before it was checked.
      assert.deepEqual(await rows('SELECT version FROM app_version'), [{ version: '1.0.0' }]);
      assert.equal(await countRows(driver, 'notifications'), 0);
      assert.equal(await countRows(driver, 'inAppNoti'), 0);
      assert.deepEqual(granted, []);
      // Refusals of bad input are the caller's errors and must not appear in the service's error
      // log.
      assert.deepEqual(logged, []);
    });
  });
}
