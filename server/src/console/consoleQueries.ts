import type { Row, SqlDriver, SqlValue } from '../db/driver.ts';
import type { Day } from './dashboard.ts';

/*
 * The console's own reads of the side-data tables. Like the app's statements, they bind every
 * value to a "?" placeholder and run the same on MySQL and SQLite.
 */

/**
 * Reports filed on each day. `created_at` is the filer's local time as text
 * ("2024-05-01 03:15 PM"), so its first ten characters name the day and sort as text.
 */
export async function reportsPerDay(database: SqlDriver, days: Day[]): Promise<number[]> {
  const { rows } = await database.run(
    'SELECT SUBSTR(created_at, 1, 10) AS day, COUNT(*) AS n FROM users_reports WHERE created_at >= ? AND created_at < ? GROUP BY SUBSTR(created_at, 1, 10)',
    [days[0].label, days[days.length - 1].end.toISOString().slice(0, 10)],
  );
  const byDay = new Map(rows.map((row) => [String(row.day), Number(row.n)]));
  return days.map((day) => byDay.get(day.label) ?? 0);
}

export const REPORTS_PAGE_SIZE = 20;

export interface ReportsPage {
  rows: Row[];
  /** The id to pass as `before` for the next page; null on the last page. */
  next: number | null;
}

/**
 * One page of reports, newest first: all of them, or those of one address, with ids below
 * `before` when it is given.
 */
export async function reportsPage(database: SqlDriver, { userEmail, before }: { userEmail?: string; before?: number }): Promise<ReportsPage> {
  const conditions: string[] = [];
  const values: SqlValue[] = [];
  if (userEmail !== undefined) {
    conditions.push('userEmail = ?');
    values.push(userEmail);
  }
  if (before !== undefined) {
    conditions.push('id < ?');
    values.push(before);
  }
  const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
  // One row past the page says whether another page follows.
  const { rows } = await database.run(
    `SELECT id, userEmail, details, complaint_title, created_at FROM users_reports${where} ORDER BY id DESC LIMIT ${REPORTS_PAGE_SIZE + 1}`,
    values,
  );
  const page = rows.slice(0, REPORTS_PAGE_SIZE);
  return { rows: page, next: rows.length > REPORTS_PAGE_SIZE ? Number(page[page.length - 1].id) : null };
}
