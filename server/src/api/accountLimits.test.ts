/*
 * Checks the limits per account at two levels. The budget of reads and the filing time are called
 * directly with times given in the test; the rest goes over HTTP to a service started once for
 * each test database. That service reads the test's own clock, so a test moves time by replacing
 * the date instead of waiting. Ahead of each test the clock jumps two days and the tables are
 * emptied, so neither rows nor spent budgets carry over.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createSideDataServer } from '../app.ts';
import type { SqlDriver } from '../db/driver.ts';
import { countRows, sideDataTables, testDatabases } from '../db/testDatabases.ts';
import { readAccountLimitSettings, readServerSettings } from '../settings.ts';
import { pollBudget } from './pollBudget.ts';
import { formatFiledAt, reportFiledAt } from './reportStamp.ts';
import { createSideDataApi } from './sideDataApi.ts';
import type { Caller, TokenVerifier } from './tokens.ts';

const callers: Record<string, Caller> = {
  'token-a': { uid: 'uid-a', email: 'a@gmail.com', emailVerified: true },
  'token-b': { uid: 'uid-b', email: 'b@gmail.com', emailVerified: true },
};
const verifyToken: TokenVerifier = async (token) => {
  const caller = callers[token];
  if (caller === undefined) throw new Error('invalid token');
  return caller;
};

/**
 * Dated years before the clock used below, so a report filed with it unchanged is stamped with the
 * service's UTC time.
 */
const report = { details: 'Strange login from abroad', complaint_title: 'Security Concern', created_at: '2024-05-01 03:15 PM' };

describe('the budget of reads per account', () => {
  it('lets a minute’s budget through at once, then one request per share of the minute, each account on its own', () => {
    const budget = pollBudget(30);
    // Thirty a minute is one every 2 s. These calls at time 0 spend the whole budget, so the next
    // one is told to wait 2 s.
    for (let i = 0; i < 30; i += 1) assert.equal(budget.take('uid-a', 0), undefined);
    assert.equal(budget.take('uid-a', 0), 2, 'the next one in 2 s');
    assert.equal(budget.take('uid-b', 0), undefined);
    // One millisecond is left of the 2 s, rounded up to a whole second, since a wait of 0 would
    // invite a retry that is refused again. At 2,000 ms exactly one read has come back, and taking
    // it starts the full wait anew.
    assert.equal(budget.take('uid-a', 1_999), 1);
    assert.equal(budget.take('uid-a', 2_000), undefined);
    assert.equal(budget.take('uid-a', 2_000), 2);
    // The app's own rhythm (6 + 3 a minute) never runs out.
    const app = pollBudget(30);
    for (let second = 0; second < 3600; second += 10) assert.equal(app.take('uid-app', second * 1000), undefined);
  });
});

describe('the filing time of a report', () => {
  const now = new Date('2027-03-28T14:05:30Z');
  it('is the service’s time, in the filer’s time zone as the phone’s time says, to the quarter hour', () => {
    // The expected offset is the phone's time less the service's, rounded to a quarter hour. 04:09
    // PM against 14:05:30 is 2 h 3 min 30 s, so 2 h and 04:05 PM; 07:50 PM is 5 h 44 min 30 s, so
    // 5 h 45 min.
    const cases: [string | undefined, string][] = [
      ['2027-03-28 04:05 PM', '2027-03-28 04:05 PM'], // UTC+2
      ['2027-03-28 04:09 PM', '2027-03-28 04:05 PM'], // a phone four minutes fast
      ['2027-03-28 07:50 PM', '2027-03-28 07:50 PM'], // UTC+5:45
      ['2027-03-28 02:05 AM', '2027-03-28 02:05 AM'], // UTC-12
      ['2027-03-29 04:05 AM', '2027-03-29 04:05 AM'], // UTC+14, the next day
      ['2027-03-27 12:05 PM', '2027-03-28 02:05 PM'], // 26 hours behind: no time zone, so UTC
      ['1999-01-01 09:00 AM', '2027-03-28 02:05 PM'], // a phone that dates its reports to another year
      [undefined, '2027-03-28 02:05 PM'],
    ];
    for (const [phone, stored] of cases) assert.equal(reportFiledAt(now, phone), stored, `phone ${phone}`);
  });
  it('writes noon and midnight as 12 PM and 12 AM', () => {
    // The second argument is the offset in milliseconds, here 0 for UTC. Hours 0 and 12 both leave
    // 0 when divided by 12 and have to be written as 12.
    assert.equal(formatFiledAt(new Date('2027-01-01T00:30:00Z'), 0), '2027-01-01 12:30 AM');
    assert.equal(formatFiledAt(new Date('2027-01-01T12:30:00Z'), 0), '2027-01-01 12:30 PM');
  });
});

for (const database of testDatabases()) {
  describe(`the limits per account on ${database.name}`, () => {
    let driver: SqlDriver;
    let server: Server;
    let url: string;
    let clock = new Date('2027-03-28T14:05:30Z');

    before(async () => {
      driver = await database.open();
      const limits = { ...readAccountLimitSettings({}), reportsPerMinute: 3, reportsPerDay: 5, pollsPerMinute: 10 };
      // The clock is passed as a function that reads the variable at each call, so a new date
      // reaches the running service at once. Passing the date itself would freeze its time.
      server = createSideDataServer({ ...readServerSettings({}), port: 0 }, createSideDataApi(driver, limits, { verifyToken, logError: () => undefined, now: () => clock }));
      // Port 0 lets the system choose a free port, which is known only once the server listens.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    beforeEach(async () => {
      // The service outlives each test, so deleting rows does not reset what it holds in memory.
      // Two days are longer than both the minute and the day that the limits count over.
      clock = new Date(clock.getTime() + 48 * 60 * 60_000);
      for (const table of sideDataTables) await driver.run(`DELETE FROM ${table}`, []);
    });
    after(async () => {
      await new Promise((resolve) => server.close(resolve));
      await driver.close();
    });

    const file = (token: string, key?: string, body: unknown = report) =>
      fetch(`${url}/api/reports`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
        body: JSON.stringify(body),
      });
    const key = (n: number) => `report-key-${String(n).padStart(8, '0')}`;

    it('stores a report once per key: a retry answers as the filing did and stores nothing new, another key is another report', async () => {
      for (let attempt = 0; attempt < 3; attempt += 1) {
        const response = await file('token-a', key(1));
        assert.equal(response.status, 200);
        assert.deepEqual(await response.json(), { affectedRows: 1 });
      }
      // The same key from another account is that account's own report.
      assert.equal((await file('token-b', key(1))).status, 200);
      assert.equal((await file('token-a', key(2))).status, 200);
      assert.equal(await countRows(driver, 'users_reports'), 3);
    });

    it('stores one report when retries of a key arrive at the same time', async () => {
      // Eight requests are more than the three reports a minute allowed here, so eight answers of
      // 200 also show that retries of one key do not use up the rate.
      const answers = await Promise.all(Array.from({ length: 8 }, () => file('token-a', key(7))));
      assert.deepEqual(answers.map((answer) => answer.status), Array(8).fill(200));
      assert.equal(await countRows(driver, 'users_reports'), 1);
    });

    it('stamps the report with the service’s time, not the phone’s', async () => {
      const twoHoursAhead = formatFiledAt(clock, 2 * 60 * 60_000);
      // A phone time in 2001 gives no usable offset, so UTC is expected; the second report is
      // exactly two hours ahead and keeps its local time.
      await file('token-a', key(1), { ...report, created_at: '2001-09-09 01:46 AM' });
      await file('token-a', key(2), { ...report, created_at: twoHoursAhead });
      const { rows } = await driver.run('SELECT created_at FROM users_reports ORDER BY id', []);
      assert.deepEqual(rows.map((row) => row.created_at), [formatFiledAt(clock, 0), twoHoursAhead]);
    });

    it('refuses reports past the rate and the daily cap with 429 and Retry-After, storing nothing, and counts each account apart', async () => {
      const statuses: number[] = [];
      for (let n = 1; n <= 4; n += 1) statuses.push((await file('token-a', key(n))).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      const refused = await file('token-a', key(5));
      assert.equal(refused.status, 429);
      // The clock stands still during these requests, so the filings that fill the minute are 0 s
      // old and the wait is the full 60 s.
      assert.equal(refused.headers.get('Retry-After'), '60');
      assert.equal(((await refused.json()) as { retryAfterSeconds: number }).retryAfterSeconds, 60);
      // A retry of a stored report still answers as it did.
      assert.equal((await file('token-a', key(1))).status, 200);
      assert.equal((await file('token-b', key(1))).status, 200);
      // Three reports of the first account and one of the second; the two refusals and the retry
      // added none.
      assert.equal(await countRows(driver, 'users_reports'), 4);

      // One second past the minute frees the rate but not the day, so two more reports bring the
      // first account to its cap of five.
      clock = new Date(clock.getTime() + 61_000);
      assert.equal((await file('token-a', key(6))).status, 200);
      assert.equal((await file('token-a', key(7))).status, 200);
      // Five in the day: the sixth waits until the first of them is a day old.
      const capped = await file('token-a', key(8));
      assert.equal(capped.status, 429);
      // The first report was filed 61 s ago, so 86,400 - 61 = 86,339 s remain.
      assert.equal(capped.headers.get('Retry-After'), String(24 * 60 * 60 - 61));
      assert.equal(await countRows(driver, 'users_reports'), 6);
    });

    it('refuses a malformed key with 400, and files a report sent without one', async () => {
      // The first two fail by length, 5 and 65 characters. The other two are of a middling length
      // and fail by a character: a space, and a letter outside ASCII that a header can still
      // carry.
      for (const bad of ['short', 'x'.repeat(65), 'has space in the key 12345', 'naïve-key-1234567890']) {
        const response = await file('token-a', bad);
        assert.equal(response.status, 400, bad);
      }
      assert.equal((await file('token-a')).status, 200);
      assert.equal(await countRows(driver, 'users_reports'), 1);
    });

    it('answers polls past the account’s budget with 429 and Retry-After, and the budget comes back with time', async () => {
      const poll = () => fetch(`${url}/api/notifications`, { headers: { Authorization: 'Bearer token-a' } });
      const statuses: number[] = [];
      for (let n = 0; n < 12; n += 1) statuses.push((await poll()).status);
      assert.deepEqual(statuses, [...Array(10).fill(200), 429, 429]);
      const refused = await poll();
      // Ten a minute is one every 6 s, and moving the clock by just that much below gives back one
      // poll.
      assert.equal(refused.headers.get('Retry-After'), '6');
      assert.equal((await fetch(`${url}/api/announcements`, { headers: { Authorization: 'Bearer token-b' } })).status, 200);
      clock = new Date(clock.getTime() + 6_000);
      assert.equal((await poll()).status, 200);
    });
  });
}
