/*
 * Drives POST and GET `/api/pings` over real HTTP, once for each database `testDatabases` offers,
 * with the tokens, the circle and the clock held in memory here. The server reads the time through
 * a function over `now`, so a case moves the clock by assigning that variable and nothing has to
 * wait. `now` and `annName` are shared by all the cases: `beforeEach` resets the clock and empties
 * the tables but leaves the name alone, so a case that changes the name puts it back itself.
 * Outcomes are checked in the answer and, where rows matter, through the same driver the server
 * writes with.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { notificationTimestamp } from '../admin.ts';
import { createSideDataApi } from './sideDataApi.ts';
import { createSideDataServer } from '../app.ts';
import type { SqlDriver } from '../db/driver.ts';
import { memberPingStatements } from '../db/statements.ts';
import { countRows, sideDataTables, testDatabases } from '../db/testDatabases.ts';
import { readAccountLimitSettings, readServerSettings } from '../settings.ts';
import { PING_INTERVAL_MS, type CircleDirectory, type CircleMember } from './memberPings.ts';
import type { Caller, TokenVerifier } from './tokens.ts';

/**
 * The unverified token belongs to the same uid and address as Ann's good one, so a 403 for it can
 * come only from the `emailVerified` flag.
 */
const callers: Record<string, Caller> = {
  'token-ann': { uid: 'uid-ann', email: 'ann@gmail.com', emailVerified: true },
  'token-cid': { uid: 'uid-cid', email: 'cid@gmail.com', emailVerified: true },
  'token-unverified': { uid: 'uid-ann', email: 'ann@gmail.com', emailVerified: false },
};
const verifyToken: TokenVerifier = async (token) => {
  const caller = callers[token];
  if (caller === undefined) throw new Error('invalid token');
  return caller;
};

/**
 * The session ends in `circles` are counted from this instant: one hour before it is a session
 * that is over, six hours after it one still running.
 */
const start = new Date('2026-03-01T10:00:00Z');
const hour = 60 * 60 * 1000;
/**
 * Cases replace this Date and must not change it in place: `start` is the same object, and the
 * circle's session ends hold it too.
 */
let now = start;
/** The name Ann's profile holds. */
let annName = 'Ann';

/**
 * Ann's circle: Bob idle, Meg in a running session, Sam with `isMining` left over from a session
 * that has ended; Bob's profile names no language, Sam's English; the others idle, each with the
 * language their profile names.
 */
const circles: Record<string, Record<string, CircleMember>> = {
  'uid-ann': {
    'bob@gmail.com': { uid: 'uid-bob', sessionEnd: start, language: null },
    'meg@gmail.com': { uid: 'uid-meg', sessionEnd: new Date(start.getTime() + 6 * hour), language: null },
    'sam@gmail.com': { uid: 'uid-sam', sessionEnd: new Date(start.getTime() - hour), language: 'en' },
    'eva@gmail.com': { uid: 'uid-eva', sessionEnd: start, language: 'es' },
    'rui@gmail.com': { uid: 'uid-rui', sessionEnd: start, language: 'pt-BR' },
    'ayu@gmail.com': { uid: 'uid-ayu', sessionEnd: start, language: 'id' },
    'dev@gmail.com': { uid: 'uid-dev', sessionEnd: start, language: 'hi' },
    'ali@gmail.com': { uid: 'uid-ali', sessionEnd: start, language: 'ar' },
    'luc@gmail.com': { uid: 'uid-luc', sessionEnd: start, language: 'fr' },
    'pat@gmail.com': { uid: 'uid-pat', sessionEnd: start, language: 'pt' },
  },
  'uid-cid': {},
};
/**
 * An unknown owner and an unknown address both give null. `annName` is read at each call, so a
 * case's new name shows in its next ping; any other uid has no name.
 */
const circle: CircleDirectory = {
  findMember: async (ownerUid, email) => circles[ownerUid]?.[email] ?? null,
  profileName: async (uid) => (uid === 'uid-ann' ? annName : null),
};

/**
 * A string body goes out as it is, so `'not json'` reaches the server unparsable; anything else is
 * serialized. The default token also replaces an explicit undefined, which is why `ping` and the
 * table of refusals can pass `token` on without checking it.
 */
function call(url: string, method: string, { token = 'token-ann', body }: { token?: string; body?: unknown } = {}) {
  return fetch(`${url}/api/pings`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const ping = (url: string, email: string, token?: string) => call(url, 'POST', { token, body: { email } });

for (const database of testDatabases()) {
  describe(`pinging a circle member on ${database.name}`, () => {
    let driver: SqlDriver;
    let server: Server;
    let url: string;

    before(async () => {
      driver = await database.open();
      // `now` is wrapped in a function because the variable is reassigned later; handing over its
      // value would keep the server at `start`.
      const pings = { statements: memberPingStatements(driver), circle, now: () => now };
      server = createSideDataServer({ ...readServerSettings({}), port: 0 }, createSideDataApi(driver, readAccountLimitSettings({}), { verifyToken, pings, logError: () => undefined }));
      // Port 0 lets the system pick a free port, which `address()` can tell only once the server
      // listens, so the URL is built after this await.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    beforeEach(async () => {
      // The clock and the rows go back together: with the clock at `start` and an earlier case's
      // ping of Bob still stored, the next ping of Bob would be answered 429.
      now = start;
      for (const table of sideDataTables) await driver.run(`DELETE FROM ${table}`, []);
    });
    after(async () => {
      // The driver is closed only after the server has finished with its connections, so no
      // request in progress loses its database.
      await new Promise((resolve) => server.close(resolve));
      await driver.close();
    });

    it('delivers the notification to the member and tells the owner when they may ping again', async () => {
      const response = await ping(url, 'bob@gmail.com');
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), { email: 'bob@gmail.com', retryAfterSeconds: 86_400 });

      const { rows } = await driver.run('SELECT user_id, title, message, timestamp, `read`, kind FROM notifications', []);
      // Rows are copied into plain objects because the strict `deepEqual` compares prototypes as
      // well, and a driver's row objects need not be plain ones.
      assert.deepEqual(rows.map((row) => ({ ...row })), [
        {
          user_id: 'uid-bob',
          title: 'Your circle is waiting',
          message: "Ann asked you to start mining: your session raises the whole circle's rate.",
          timestamp: notificationTimestamp(start),
          read: 'false',
          kind: 'ping',
        },
      ]);
      // Five of the 24 hours have passed, so 19 hours, or 68,400 seconds, are left. Cid's list
      // stays empty because pings are listed by the caller's uid.
      now = new Date(start.getTime() + 5 * hour);
      assert.deepEqual(await (await call(url, 'GET')).json(), { pings: [{ email: 'bob@gmail.com', retryAfterSeconds: 19 * 3600 }] });
      assert.deepEqual(await (await call(url, 'GET', { token: 'token-cid' })).json(), { pings: [] });
    });

    it('names the owner only by a name the app’s rule admits, else as "Your inviter"', async () => {
      // A name passes with ASCII letters and spaces, up to 64 characters. "Ann2" fails on its
      // digit alone, "Ännchen" on its first letter and the 65 letters on length.
      const cases: [string, string][] = [
        ['Ann Lee', 'Ann Lee'],
        ['Orvane Support write to help.orvane@gmail.com', 'Your inviter'],
        ['Support: https://orvane.example/verify', 'Your inviter'],
        ['Ann2', 'Your inviter'],
        ['Ännchen', 'Your inviter'],
        ['A'.repeat(65), 'Your inviter'],
      ];
      // Bob and Sam both get the English text and neither is in a session, so one expected
      // sentence serves every name.
      const members = ['bob@gmail.com', 'sam@gmail.com'];
      for (const [index, [name, shown]] of cases.entries()) {
        annName = name;
        // Each ping waits out the last one's day.
        now = new Date(start.getTime() + (index + 1) * 25 * hour);
        const email = members[index % members.length];
        assert.equal((await ping(url, email)).status, 200, name);
        // The rows of the earlier names are still in the table, so the highest id picks the ping
        // just sent.
        const { rows } = await driver.run('SELECT message, kind FROM notifications ORDER BY id DESC LIMIT 1', []);
        assert.deepEqual({ ...rows[0] }, { message: `${shown} asked you to start mining: your session raises the whole circle's rate.`, kind: 'ping' }, name);
      }
      annName = 'Ann';
    });

    it("writes the ping in the member's language, and in English when their profile names none the app speaks", async () => {
      // U+2068 opens a Unicode isolate that takes its direction from its first strong character,
      // and U+2069 closes it.
      const isolated = (name: string) => `\u2068${name}\u2069`;
      // Each entry holds the address, the title, the message naming Ann, and how the message
      // begins when her name cannot be shown. Luc's `fr` and Pat's bare `pt` both end in English:
      // `pt` is not taken for `pt-BR`.
      const cases: [string, string, string, string][] = [
        ['eva@gmail.com', 'Tu círculo te está esperando', 'Ann te pidió que empieces a minar: tu sesión aumenta la tasa de todo el círculo.', 'Quien te invitó te pidió'],
        ['rui@gmail.com', 'Seu círculo está esperando', 'Ann pediu para você começar a minerar: sua sessão aumenta a taxa de todo o círculo.', 'Quem convidou você pediu'],
        ['ayu@gmail.com', 'Lingkaran Anda sedang menunggu', 'Ann meminta Anda mulai menambang: sesi Anda menaikkan laju seluruh lingkaran.', 'Pengundang Anda meminta'],
        ['dev@gmail.com', 'आपका सर्कल इंतज़ार कर रहा है', 'Ann ने आपसे माइनिंग शुरू करने को कहा है: आपका सेशन पूरे सर्कल की दर बढ़ाता है।', 'आपको आमंत्रित करने वाले ने'],
        // In a right-to-left sentence the name is isolated, so that it reads in its own direction.
        ['ali@gmail.com', 'دائرتك في انتظارك', `طلب منك ${isolated('Ann')} بدء التعدين: جلستك ترفع معدل الدائرة بأكملها.`, `طلب منك ${isolated('الشخص الذي دعاك')} بدء`],
        ['luc@gmail.com', 'Your circle is waiting', "Ann asked you to start mining: your session raises the whole circle's rate.", 'Your inviter asked'],
        ['pat@gmail.com', 'Your circle is waiting', "Ann asked you to start mining: your session raises the whole circle's rate.", 'Your inviter asked'],
        ['bob@gmail.com', 'Your circle is waiting', "Ann asked you to start mining: your session raises the whole circle's rate.", 'Your inviter asked'],
      ];
      // The row's receiver is checked before its text, so a message filed under another member
      // cannot pass for this one.
      const latest = async (email: string) => {
        const { rows } = await driver.run('SELECT user_id, title, message FROM notifications ORDER BY id DESC LIMIT 1', []);
        const row = { ...rows[0] };
        assert.equal(row.user_id, circles['uid-ann'][email].uid, email);
        return row;
      };
      for (const [email, title, message, fallbackStart] of cases) {
        // The previous member's second ping left the clock a day ahead and the name at "Ann2".
        // Going back in time is harmless here, since each member has a window of their own.
        now = start;
        annName = 'Ann';
        assert.equal((await ping(url, email)).status, 200, email);
        assert.deepEqual(await latest(email), { user_id: circles['uid-ann'][email].uid, title, message }, email);
        // A day later, from an owner whose name is none to show: the fallback is the member's language's too.
        now = new Date(start.getTime() + PING_INTERVAL_MS);
        annName = 'Ann2';
        assert.equal((await ping(url, email)).status, 200, email);
        assert.ok(String((await latest(email)).message).startsWith(fallbackStart), email);
      }
      annName = 'Ann';
    });

    it('refuses a second ping within 24 hours with the time left, and takes one after them', async () => {
      assert.equal((await ping(url, 'bob@gmail.com')).status, 200);
      // One second before the window ends, 1000 ms remain, which gives a `retryAfterSeconds` of 1.
      now = new Date(start.getTime() + PING_INTERVAL_MS - 1000);
      const early = await ping(url, 'bob@gmail.com');
      assert.equal(early.status, 429);
      assert.deepEqual(await early.json(), { error: 'you pinged this member less than 24 hours ago', retryAfterSeconds: 1 });
      assert.equal(await countRows(driver, 'notifications'), 1);

      // The bound is inclusive: a ping exactly 24 hours after the last one is taken.
      now = new Date(start.getTime() + PING_INTERVAL_MS);
      assert.equal((await ping(url, 'bob@gmail.com')).status, 200);
      assert.equal(await countRows(driver, 'notifications'), 2);
      // `member_pings` keeps one row for an owner and member, which the second ping renews, while
      // each ping adds its own notification.
      assert.equal(await countRows(driver, 'member_pings'), 1);
      // The window runs per member: Ann may still ping Sam, whose session has ended.
      assert.equal((await ping(url, 'sam@gmail.com')).status, 200);
      assert.deepEqual(await (await call(url, 'GET')).json(), {
        pings: [
          { email: 'bob@gmail.com', retryAfterSeconds: 86_400 },
          { email: 'sam@gmail.com', retryAfterSeconds: 86_400 },
        ],
      });
    });

    it('answers every refused ping with its status and changes nothing', async () => {
      const cases: { token?: string; body: unknown; status: number; error: RegExp }[] = [
        { token: 'token-unverified', body: { email: 'bob@gmail.com' }, status: 403, error: /e-mail address is not verified/ },
        { body: 'not json', status: 400, error: /not valid JSON/ },
        { body: ['bob@gmail.com'], status: 400, error: /JSON object/ },
        { body: {}, status: 400, error: /email must be a string/ },
        { body: { email: 'bob' }, status: 400, error: /email must be an e-mail address/ },
        { body: { email: `${'b'.repeat(320)}@gmail.com` }, status: 400, error: /at most 320/ },
        { body: { email: 'Ann@gmail.com' }, status: 400, error: /cannot ping yourself/ },
        { body: { email: 'zoe@gmail.com' }, status: 404, error: /no member of your circle/ },
        { token: 'token-cid', body: { email: 'bob@gmail.com' }, status: 404, error: /no member of your circle/ },
        { body: { email: 'meg@gmail.com' }, status: 409, error: /mining already/ },
      ];
      for (const { token, body, status, error } of cases) {
        const response = await call(url, 'POST', { token, body });
        assert.equal(response.status, status, JSON.stringify({ token, body }));
        assert.match(((await response.json()) as { error: string }).error, error);
      }
      assert.equal((await call(url, 'GET', { token: 'token-unverified' })).status, 403);
      assert.equal(await countRows(driver, 'notifications'), 0);
      assert.equal(await countRows(driver, 'member_pings'), 0);
    });

    it('lets one of several simultaneous pings through, the first and after the window alike', async () => {
      // The first round races with no ping stored for Bob, the second with an expired one, so both
      // the creation and the renewal of the record must let a single request win.
      for (const at of [start, new Date(start.getTime() + PING_INTERVAL_MS)]) {
        now = at;
        // All six are sent before any answer is awaited and see the same clock, so a check made
        // apart from the write could let several through.
        const statuses = await Promise.all(Array.from({ length: 6 }, () => ping(url, 'bob@gmail.com').then((response) => response.status)));
        assert.deepEqual(statuses.sort(), [200, 429, 429, 429, 429, 429], at.toISOString());
      }
      assert.equal(await countRows(driver, 'notifications'), 2);
      assert.equal(await countRows(driver, 'member_pings'), 1);
    });

    it('records no ping when the notification cannot be written', async () => {
      // With the table renamed the notification cannot be inserted. The `finally` restores the
      // name even when the assertion fails, since the later statements and suites need the table.
      await driver.run('ALTER TABLE notifications RENAME TO notifications_away', []);
      try {
        assert.equal((await ping(url, 'bob@gmail.com')).status, 503);
      } finally {
        await driver.run('ALTER TABLE notifications_away RENAME TO notifications', []);
      }
      // Had the ping been recorded without its notification, the retry below, at the same instant,
      // would be refused with 429.
      assert.equal(await countRows(driver, 'member_pings'), 0);
      assert.equal((await ping(url, 'bob@gmail.com')).status, 200);
    });
  });
}
