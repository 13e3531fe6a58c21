import { isDuplicateKey, type SqlDriver, type SqlRunner } from './driver.ts';

/*
 * The verified accounts of each registration day, for the operators' dashboard: counted once
 * per account as the service first sees it signed in with a verified address, so the figure
 * costs one read per day shown instead of a read of every registration and a lookup of every
 * account. `account_verifications` holds the accounts counted (an account's deletion removes
 * its row; the day's count stays, as a count of what happened); `verified_per_day` the counts.
 */

export const accountVerificationTables = {
  /** `charset`: the character set and the exact collation of the side-data tables. */
  mysql: (charset: string) => [
    `CREATE TABLE IF NOT EXISTS account_verifications (
      uid VARCHAR(128) NOT NULL PRIMARY KEY,
      registered_day CHAR(10) NOT NULL
    ) ${charset}`,
    `CREATE TABLE IF NOT EXISTS verified_per_day (
      day CHAR(10) NOT NULL PRIMARY KEY,
      verified INT NOT NULL
    ) ${charset}`,
  ],
  sqlite: [
    'CREATE TABLE IF NOT EXISTS account_verifications (uid TEXT NOT NULL PRIMARY KEY, registered_day TEXT NOT NULL)',
    'CREATE TABLE IF NOT EXISTS verified_per_day (day TEXT NOT NULL PRIMARY KEY, verified INTEGER NOT NULL)',
  ],
};

export const verificationSql = {
  isCounted: 'SELECT 1 AS counted FROM account_verifications WHERE uid = ?',
  count: 'INSERT INTO account_verifications (uid, registered_day) VALUES (?, ?)',
  addToDay: 'UPDATE verified_per_day SET verified = verified + 1 WHERE day = ?',
  startDay: 'INSERT INTO verified_per_day (day, verified) VALUES (?, 1)',
  perDay: 'SELECT day, verified FROM verified_per_day WHERE day >= ? AND day <= ?',
} as const;

async function addToDay(tx: SqlRunner, day: string): Promise<void> {
  if ((await tx.run(verificationSql.addToDay, [day])).affectedRows > 0) return;
  try {
    await tx.run(verificationSql.startDay, [day]);
  } catch (error) {
    // Another account of the day was counted at the same moment and started the row.
    if (!isDuplicateKey(error)) throw error;
    await tx.run(verificationSql.addToDay, [day]);
  }
}

export function accountVerificationStatements(driver: SqlDriver) {
  return {
    isCounted: async (uid: string): Promise<boolean> => (await driver.run(verificationSql.isCounted, [uid])).rows.length > 0,
    /** Counts the account under its registration day (yyyy-MM-dd), once: false when it was counted already. */
    count: (uid: string, registeredDay: string): Promise<boolean> =>
      driver.transaction(async (tx) => {
        try {
          await tx.run(verificationSql.count, [uid, registeredDay]);
        } catch (error) {
          if (isDuplicateKey(error)) return false;
          throw error;
        }
        await addToDay(tx, registeredDay);
        return true;
      }),
    /** The verified accounts registered on each of these days (yyyy-MM-dd), in their order. */
    async perDay(days: readonly string[]): Promise<number[]> {
      const { rows } = await driver.run(verificationSql.perDay, [days[0], days[days.length - 1]]);
      const byDay = new Map(rows.map((row) => [String(row.day), Number(row.verified)]));
      return days.map((day) => byDay.get(day) ?? 0);
    },
  };
}

export type AccountVerificationStatements = ReturnType<typeof accountVerificationStatements>;
