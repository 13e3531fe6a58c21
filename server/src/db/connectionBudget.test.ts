/*
 * Checks planPool's arithmetic from fixed numbers, then reads a real limit through
 * serverConnectionLimit. The planning cases need no database; only the last test opens a driver,
 * and it closes it even when the assertion fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ConnectionBudgetError, planPool, serverConnectionLimit } from './connectionBudget.ts';
import { testDatabases } from './testDatabases.ts';

describe('fitting the workers’ pools to the MySQL server', () => {
  // A numeric `expected` is the pool size returned, a pattern must match the refusal's message.
  // For 151 connections 16 are reserved (a tenth, rounded up), leaving 135: 8 × 10 = 80 fits, 16 ×
  // 10 = 160 does not, and 135 / 16 rounds down to 8. For 20 the reserve is its minimum of 5, and
  // 15 / 40 rounds down to 0, so no size fits.
  const cases: { name: string; limit: number; workers: number; poolSize: number; poolSizeGiven: boolean; expected: number | RegExp }[] = [
    { name: 'pools that fit stay as they are', limit: 151, workers: 8, poolSize: 10, poolSizeGiven: false, expected: 10 },
    { name: 'the default pool of 16 workers is lowered to fit 151 connections', limit: 151, workers: 16, poolSize: 10, poolSizeGiven: false, expected: 8 },
    { name: 'a given pool size that does not fit is refused', limit: 151, workers: 16, poolSize: 10, poolSizeGiven: true, expected: /set ORVANE_DB_POOL_SIZE to at most 8/ },
    { name: 'more workers than connections are refused', limit: 20, workers: 40, poolSize: 10, poolSizeGiven: false, expected: /run fewer workers \(ORVANE_SERVER_WORKERS\)/ },
    { name: 'a given size that fits is kept', limit: 1000, workers: 32, poolSize: 20, poolSizeGiven: true, expected: 20 },
  ];
  for (const { name, limit, expected, ...request } of cases) {
    it(name, () => {
      if (typeof expected === 'number') assert.equal(planPool(limit, request).poolSize, expected);
      else assert.throws(() => planPool(limit, request), (error) => error instanceof ConnectionBudgetError && expected.test(error.message));
    });
  }

  it('says what it lowered and why', () => {
    assert.match(planPool(151, { workers: 16, poolSize: 10, poolSizeGiven: false }).note ?? '', /^16 workers × 10 connections = 160, but the MySQL server allows 151 connections and 16 are kept .*each worker's pool gets 8 connections/);
    assert.equal(planPool(151, { workers: 1, poolSize: 10, poolSizeGiven: false }).note, undefined);
  });

  // The limit depends on the server's configuration, so only a positive whole number is asserted.
  for (const database of testDatabases().filter(({ name }) => name === 'MariaDB')) {
    it(`reads the limit from ${database.name}`, async () => {
      const driver = await database.open();
      try {
        const limit = await serverConnectionLimit(driver);
        assert.ok(Number.isInteger(limit) && limit > 0, String(limit));
      } finally {
        await driver.close();
      }
    });
  }
});
