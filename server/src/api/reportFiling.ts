import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { FILING_KEY_LENGTH, FILING_MEMORY_MS, type FilingLimit, type ReportFilingStatements } from '../db/reportFilings.ts';
import { reportFiledAt } from './reportStamp.ts';
import type { Caller } from './tokens.ts';
import { BadRequest, parseReport } from './validation.ts';

/** The old filings are forgotten at most this often by each process. */
const SWEEP_EVERY_MS = 60 * 60_000;

const keyPattern = new RegExp(`^[A-Za-z0-9_-]{16,${FILING_KEY_LENGTH}}$`);

/** The `Idempotency-Key` the app sends with a report, or a key of its own for a caller that sends none. */
export function filingKey(request: IncomingMessage): string {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return randomUUID();
  if (typeof key !== 'string' || !keyPattern.test(key)) throw new BadRequest(`the Idempotency-Key must be 16 to ${FILING_KEY_LENGTH} letters, digits, "-" or "_"`);
  return key;
}

export interface ReportFiler {
  /** Files the caller's report once per key within the account's limits; 429 past them. */
  file(caller: Caller, key: string, body: unknown, now: Date): Promise<{ affectedRows: number }>;
}

/** `reportsPerMinute` and `reportsPerDay` as the windows the filings are counted in. */
export function filingLimits({ reportsPerMinute, reportsPerDay }: { reportsPerMinute: number; reportsPerDay: number }): FilingLimit[] {
  return [
    { count: reportsPerMinute, windowMs: 60_000 },
    { count: reportsPerDay, windowMs: FILING_MEMORY_MS },
  ];
}

export function reportFiler(statements: ReportFilingStatements, limits: readonly FilingLimit[], logError: (line: string) => void): ReportFiler {
  let lastSweep = 0;
  function sweepIfDue(now: number): void {
    if (now - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = now;
    statements.sweep(now - FILING_MEMORY_MS).catch((error: unknown) => logError(`Report filings: the sweep of filings older than a day failed: ${String(error)}`));
  }
  return {
    async file(caller, key, body, now) {
      const report = parseReport(body);
      const at = now.getTime();
      const outcome = await statements.fileReport(
        caller.uid,
        key,
        { userEmail: caller.email, details: report.details, complaintTitle: report.complaintTitle, createdAt: reportFiledAt(now, report.phoneTime) },
        limits,
        at,
      );
      sweepIfDue(at);
      if (outcome.filed === 'refused') {
        throw new BadRequest('you filed too many reports; try again later', 429, { retryAfterSeconds: Math.max(1, Math.ceil(outcome.retryAfterMs / 1000)) });
      }
      // A retry of a stored filing answers as the filing did: one row, stored once.
      return { affectedRows: 1 };
    },
  };
}
