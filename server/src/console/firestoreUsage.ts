import type { App } from 'firebase-admin/app';
import { AggregateField, getFirestore, type Query } from 'firebase-admin/firestore';
import { miningNowFilter } from '../miningNow.ts';
import { SESSION_MS, type Day, type UsageStore } from './dashboard.ts';

async function count(query: Query): Promise<number> {
  return (await query.count().get()).data().count;
}

/**
 * The dashboard's figures from Cloud Firestore and Firebase Authentication. Firestore bills an
 * aggregation one read per 1,000 index entries it matches (at least one), so each figure costs
 * one read until it counts more than 1,000 documents. The circles come from the lookup
 * documents: `circleSizes` (one per circle with members, counted per bucket) and
 * `memberActivity` (one per user, naming the circle joined).
 */
export function firestoreUsage(app: App): UsageStore {
  const db = getFirestore(app);
  const users = db.collection('users');
  const sessions = db.collectionGroup('mininglist');
  const circleSizes = db.collection('circleSizes');
  const joined = db.collection('memberActivity').where('circle', '!=', '');
  const createdOn = (day: Day) => users.where('createdAt', '>=', day.start).where('createdAt', '<', day.end);

  return {
    registrationsPerDay: (days) => Promise.all(days.map((day) => count(createdOn(day)))),

    sessionsPerDay: (days) =>
      Promise.all(
        days.map(async (day) => {
          const ending = sessions.where('sessionEnd', '>=', new Date(day.start.getTime() + SESSION_MS)).where('sessionEnd', '<', new Date(day.end.getTime() + SESSION_MS));
          const totals = (await ending.aggregate({ count: AggregateField.count(), coins: AggregateField.sum('minings') }).get()).data();
          return { count: totals.count, coins: totals.coins ?? 0 };
        }),
      ),

    sessionsRunning: (now) => count(sessions.where(...miningNowFilter(now))),

    async userTotals() {
      const totals = (await users.aggregate({ users: AggregateField.count(), totalMh: AggregateField.sum('totalMh') }).get()).data();
      return { users: totals.users, totalMh: totals.totalMh ?? 0 };
    },

    async memberActivity(now) {
      const [members, active] = await Promise.all([count(joined), count(joined.where(...miningNowFilter(now)))]);
      return { members, active };
    },

    circlesOfSizes: (ranges) =>
      Promise.all(
        ranges.map(({ min, max }) => {
          const atLeast = circleSizes.where('members', '>=', min);
          return count(Number.isFinite(max) ? atLeast.where('members', '<=', max) : atLeast);
        }),
      ),
  };
}
