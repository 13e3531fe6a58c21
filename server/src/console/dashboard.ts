import { accountVerificationStatements } from '../db/accountVerifications.ts';
import type { SqlDriver } from '../db/driver.ts';
import { sideDataStatements } from '../db/statements.ts';
import { reportsPerDay } from './consoleQueries.ts';

/** One UTC calendar day: from `start` (inclusive) to `end` (exclusive). */
export interface Day {
  /** yyyy-MM-dd */
  label: string;
  start: Date;
  end: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session ends this long after it starts; its start day is read off its stored end. */
export const SESSION_MS = 12 * 60 * 60 * 1000;

/** The last `count` UTC days, oldest first, the last one being today. */
export function lastDays(now: Date, count: number): Day[] {
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return Array.from({ length: count }, (_, index) => {
    const start = new Date(today - (count - 1 - index) * DAY_MS);
    return { label: start.toISOString().slice(0, 10), start, end: new Date(start.getTime() + DAY_MS) };
  });
}

/**
 * What the dashboard asks of the document store. Every per-day figure is one aggregation query
 * per day and every other figure one per bucket or total, so the number of queries follows the
 * days and buckets shown, not the users (each still costs a read per thousand documents it
 * counts). The verified accounts of each day are counted as the service first sees them
 * signed in (`verifiedAccounts.ts`), and read from the database.
 */
export interface UsageStore {
  /** Accounts whose profile was created on each day (`createdAt`). */
  registrationsPerDay(days: Day[]): Promise<number[]>;
  /** Sessions started on each day, and the coins they yield (`minings`). */
  sessionsPerDay(days: Day[]): Promise<{ count: number; coins: number }[]>;
  /** Sessions that have not ended yet: the users mining now. */
  sessionsRunning(now: Date): Promise<number>;
  /** All profiles and the sum of their `totalMh`. */
  userTotals(): Promise<{ users: number; totalMh: number }>;
  /** The users who joined a circle, and those of them mining now. */
  memberActivity(now: Date): Promise<{ members: number; active: number }>;
  /** For each range of member counts (all from 1 up), how many circles have a member count in it. */
  circlesOfSizes(ranges: readonly SizeRange[]): Promise<number[]>;
}

/** Member counts from `min` to `max`, both included; `max` may be Infinity. */
export interface SizeRange {
  min: number;
  max: number;
}

/** The histogram's buckets after the first, '0', which holds every user nobody joined. */
export const memberBuckets = [
  { label: '1', min: 1, max: 1 },
  { label: '2-5', min: 2, max: 5 },
  { label: '6-20', min: 6, max: 20 },
  { label: 'more than 20', min: 21, max: Infinity },
] as const;

export const circleLabels = ['0', ...memberBuckets.map((bucket) => bucket.label)];

/** The circles in each bucket, '0' first: the users whose circle falls in no other bucket. */
export function circleHistogram(users: number, withMembers: number[]): number[] {
  const joined = withMembers.reduce((sum, count) => sum + count, 0);
  return [Math.max(0, users - joined), ...withMembers];
}

export interface DashboardFigures {
  days: string[];
  registrations: number[];
  verified: number[];
  sessions: number[];
  coins: number[];
  reports: number[];
  miningNow: number;
  users: number;
  totalMh: number;
  members: number;
  activeMembers: number;
  circles: { labels: string[]; counts: number[] };
  versions: string[];
}

/** Every figure of the dashboard for the last `dayCount` days; the queries run side by side. */
export async function dashboardFigures(usage: UsageStore, database: SqlDriver, now: Date, dayCount: number): Promise<DashboardFigures> {
  const days = lastDays(now, dayCount);
  const [registrations, verified, sessions, miningNow, totals, activity, withMembers, reports, versions] = await Promise.all([
    usage.registrationsPerDay(days),
    accountVerificationStatements(database).perDay(days.map((day) => day.label)),
    usage.sessionsPerDay(days),
    usage.sessionsRunning(now),
    usage.userTotals(),
    usage.memberActivity(now),
    usage.circlesOfSizes(memberBuckets),
    reportsPerDay(database, days),
    sideDataStatements(database).appVersion(),
  ]);
  return {
    days: days.map((day) => day.label),
    registrations,
    verified,
    sessions: sessions.map((day) => day.count),
    coins: sessions.map((day) => day.coins),
    reports,
    miningNow,
    users: totals.users,
    totalMh: totals.totalMh,
    members: activity.members,
    activeMembers: activity.active,
    circles: { labels: circleLabels, counts: circleHistogram(totals.users, withMembers) },
    versions: versions.map((row) => String(row.version)),
  };
}
