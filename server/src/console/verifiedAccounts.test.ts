/*
 * Checks that a verified account is counted once under its registration day, and that the API
 * reports the right callers to the counter. The first suite runs on each available test database,
 * with two counters sharing one set of statements while a fake profile lookup counts its reads.
 * The second starts a real HTTP server with a fake token verifier and records which accounts are
 * passed on.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { createSideDataApi } from '../api/sideDataApi.ts';
import type { TokenVerifier } from '../api/tokens.ts';
import { createSideDataServer } from '../app.ts';
import { readAccountLimitSettings, readServerSettings } from '../settings.ts';
import { accountVerificationStatements } from '../db/accountVerifications.ts';
import { sideDataTables, testDatabases } from '../db/testDatabases.ts';
import { verifiedAccountCounter } from './verifiedAccounts.ts';

for (const database of testDatabases()) {
  describe(`the count of verified accounts per registration day, on ${database.name}`, () => {
    it('counts each account once under its registration day, across processes, and waits for a profile being set up', async () => {
      const driver = await database.open();
      try {
        // The totals below are exact, so rows left in the database would falsify them.
        for (const table of sideDataTables) await driver.run(`DELETE FROM ${table}`, []);
        const statements = accountVerificationStatements(driver);
        const days: Record<string, string | null> = { 'uid-a': '2027-01-01', 'uid-b': '2027-01-01', 'uid-c': '2027-01-02', 'uid-new': null };
        let profileReads = 0;
        const registrationDay = async (uid: string) => {
          profileReads += 1;
          return days[uid] ?? null;
        };
        const logged: string[] = [];
        // Two processes of the service, each with its own memory of the accounts it counted.
        const counters = [verifiedAccountCounter(statements, registrationDay, (line) => logged.push(line)), verifiedAccountCounter(statements, registrationDay, (line) => logged.push(line))];
        // The remainders give each of the four accounts ten overlapping requests.
        const requests = Array.from({ length: 40 }, (_, n) => counters[n % 2](['uid-a', 'uid-b', 'uid-c', 'uid-new'][n % 4]));
        await Promise.all(requests);
        // A day without a row reads as 0, and uid-new is missing because its day is still null.
        assert.deepEqual(await statements.perDay(['2026-12-31', '2027-01-01', '2027-01-02']), [0, 2, 1]);
        // Two counters times three countable accounts allow 6 reads; the 20 leaves room for
        // uid-new, which is forgotten after a null day and read again.
        assert.ok(profileReads <= 2 * 3 + 20, `profile reads: ${profileReads}`);

        days['uid-new'] = '2027-01-02';
        const before = profileReads;
        // Counter 0 remembers uid-a, while counter 1 meets uid-c for the first time and finds it
        // in the table. Only uid-new needs its profile.
        await Promise.all([counters[0]('uid-new'), counters[0]('uid-a'), counters[1]('uid-c')]);
        assert.deepEqual(await statements.perDay(['2027-01-01', '2027-01-02']), [2, 2]);
        assert.equal(profileReads - before, 1, 'only the account not counted yet reads its profile');
        assert.deepEqual(logged, []);
      } finally {
        await driver.close();
      }
    });
  });
}

describe('the side-data API', () => {
  it('tells the counter of each caller with a verified address, and of no other', async () => {
    const [database] = testDatabases();
    const driver = await database.open();
    const noted: string[] = [];
    // The token's text decides the identity: "verified" becomes uid-verified with a verified
    // address.
    const verifyToken: TokenVerifier = async (token) => ({ uid: `uid-${token}`, email: `${token}@gmail.com`, emailVerified: token === 'verified' });
    const api = createSideDataApi(driver, readAccountLimitSettings({}), { verifyToken, logError: () => undefined, noteVerified: async (uid) => void noted.push(uid) });
    const server = createSideDataServer({ ...readServerSettings({}), port: 0 }, api);
    // Port 0 lets the system pick a free port, which is read back for the URL.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/notifications`;
      const statuses = [];
      for (const token of ['verified', 'unverified', 'verified']) statuses.push((await fetch(url, { headers: { Authorization: `Bearer ${token}` } })).status);
      assert.deepEqual(statuses, [200, 403, 200]);
      // Both verified requests are noted; leaving out repeats is the counter's task, not the
      // API's.
      assert.deepEqual(noted, ['uid-verified', 'uid-verified']);
    } finally {
      await new Promise((resolve) => server.close(resolve));
      await driver.close();
    }
  });
});
