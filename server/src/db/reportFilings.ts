import { isDuplicateKey, type SqlDriver, type SqlRunner } from './driver.ts';
import { sql, type NewReport } from './statements.ts';

/*
 * `report_filings`: one row per report an account filed in the last day, under the key the app
 * sent with it. The key makes a retry of a filing that was stored (but whose answer was lost)
 * store nothing new; the rows' times count the account's filings for its limits. Identifiers
 * compare exactly (binary collation), and rows older than a day are swept.
 */

export const FILING_KEY_LENGTH = 64;

const uidLength = 128;

export const reportFilingTables = {
  /** `charset`: the character set and the exact collation of the side-data tables. */
  mysql: (charset: string) => [
    `CREATE TABLE IF NOT EXISTS report_filings (
      uid VARCHAR(${uidLength}) NOT NULL,
      filing_key VARCHAR(${FILING_KEY_LENGTH}) NOT NULL,
      filed_at BIGINT NOT NULL,
      PRIMARY KEY (uid, filing_key),
      INDEX report_filings_recent (uid, filed_at),
      INDEX report_filings_age (filed_at)
    ) ${charset}`,
  ],
  sqlite: [
    `CREATE TABLE IF NOT EXISTS report_filings (
      uid TEXT NOT NULL,
      filing_key TEXT NOT NULL,
      filed_at INTEGER NOT NULL,
      PRIMARY KEY (uid, filing_key)
    )`,
    'CREATE INDEX IF NOT EXISTS report_filings_recent ON report_filings (uid, filed_at)',
    'CREATE INDEX IF NOT EXISTS report_filings_age ON report_filings (filed_at)',
  ],
};

export const filingSql = {
  claimKey: 'INSERT INTO report_filings (uid, filing_key, filed_at) VALUES (?, ?, ?)',
  recentFilings: 'SELECT filed_at FROM report_filings WHERE uid = ? AND filed_at > ? ORDER BY filed_at',
  sweep: 'DELETE FROM report_filings WHERE filed_at <= ?',
} as const;

/** How many reports an account may file in a window, and how long the window is. */
export interface FilingLimit {
  count: number;
  windowMs: number;
}

export const FILING_MEMORY_MS = 24 * 60 * 60 * 1000;

/** Stored now; stored already under this key (nothing new was stored); or refused by a limit until `retryAfterMs` from now. */
export type FilingOutcome = { filed: 'now' } | { filed: 'before' } | { filed: 'refused'; retryAfterMs: number };

/** The wait until the account is under every limit again, or undefined when it is under them now (its new filing counted). */
function waitForLimits(filedAt: number[], limits: readonly FilingLimit[], now: number): number | undefined {
  let wait: number | undefined;
  for (const { count, windowMs } of limits) {
    const inWindow = filedAt.filter((at) => at > now - windowMs);
    if (inWindow.length <= count) continue;
    // The window admits the new filing once enough of the oldest ones have left it.
    const until = inWindow[inWindow.length - 1 - count] + windowMs - now;
    wait = Math.max(wait ?? 0, until);
  }
  return wait;
}

async function file(tx: SqlRunner, uid: string, key: string, report: NewReport, limits: readonly FilingLimit[], now: number): Promise<FilingOutcome> {
  try {
    await tx.run(filingSql.claimKey, [uid, key, now]);
  } catch (error) {
    // This key's report is stored, or a simultaneous retry is storing it now.
    if (isDuplicateKey(error)) return { filed: 'before' };
    throw error;
  }
  const longest = Math.max(...limits.map((limit) => limit.windowMs));
  const { rows } = await tx.run(filingSql.recentFilings, [uid, now - longest]);
  const retryAfterMs = waitForLimits(rows.map((row) => Number(row.filed_at)), limits, now);
  // Thrown to roll the claim back with the transaction: a refused filing leaves nothing behind.
  if (retryAfterMs !== undefined) throw new FilingRefused(retryAfterMs);
  await tx.run(sql.insertReport, [report.userEmail, report.details, report.complaintTitle, report.createdAt]);
  return { filed: 'now' };
}

class FilingRefused extends Error {
  constructor(readonly retryAfterMs: number) {
    super('over the filing limit');
  }
}

export function reportFilingStatements(driver: SqlDriver) {
  return {
    /**
     * Files the report under the account's key, within the limits: the key's claim and the
     * report are one transaction, so a filing is stored once or not at all.
     */
    async fileReport(uid: string, key: string, report: NewReport, limits: readonly FilingLimit[], now: number): Promise<FilingOutcome> {
      try {
        return await driver.transaction((tx) => file(tx, uid, key, report, limits, now));
      } catch (error) {
        if (error instanceof FilingRefused) return { filed: 'refused', retryAfterMs: error.retryAfterMs };
        throw error;
      }
    },
    /** Forgets the filings older than `before`: past the longest limit, and past any retry. */
    sweep: async (before: number): Promise<number> => (await driver.run(filingSql.sweep, [before])).affectedRows,
  };
}

export type ReportFilingStatements = ReturnType<typeof reportFilingStatements>;
