import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { AggregateField, getFirestore, type Query, type Timestamp } from 'firebase-admin/firestore';
import { miningNowFilter } from '../miningNow.ts';
import { SESSION_MS, type Day, type UsageStore } from './dashboard.ts';

/** The most accounts one `getUsers` call looks up. */
const AUTH_LOOKUP_BATCH = 100;

async function count(query: Query): Promise<number> {
  return (await query.count().get()).data().count;
}

/**
 * The dashboard's figures from Cloud Firestore and Firebase Authentication. Firestore bills an
 * aggregation one read per 1,000 index entries it matches (at least one), so each figure costs
 * one read until it counts more than 1,000 documents. The circles come from the lookup
 * documents: `circleSizes` (one per circle with members, counted per bucket) and
 * `memberActivity` (one per user, naming the circle joined). One figure cannot be aggregated
 * from the stored layout: a profile does not record whether its address is verified (only the
 * authentication service knows), so that figure reads the profiles created in the days shown
 * and looks their accounts up, a hundred at a time.
 */
export function firestoreUsage(app: App): UsageStore {
  const db = getFirestore(app);
  const auth = getAuth(app);
  const users = db.collection('users');
  const sessions = db.collectionGroup('mininglist');
  const circleSizes = db.collection('circleSizes');
  const joined = db.collection('memberActivity').where('circle', '!=', '');
  const createdOn = (day: Day) => users.where('createdAt', '>=', day.start).where('createdAt', '<', day.end);

  return {
    registrationsPerDay: (days) => Promise.all(days.map((day) => count(createdOn(day)))),

    async verifiedPerDay(days) {
      const registered = await users.where('createdAt', '>=', days[0].start).where('createdAt', '<', days[days.length - 1].end).select('createdAt').get();
      const created = new Map(registered.docs.map((doc) => [doc.id, (doc.get('createdAt') as Timestamp).toMillis()]));
      const uids = [...created.keys()];
      const perDay = days.map(() => 0);
      for (let index = 0; index < uids.length; index += AUTH_LOOKUP_BATCH) {
        const { users: found } = await auth.getUsers(uids.slice(index, index + AUTH_LOOKUP_BATCH).map((uid) => ({ uid })));
        for (const user of found) {
          const at = created.get(user.uid);
          const day = days.findIndex((candidate) => at !== undefined && at >= candidate.start.getTime() && at < candidate.end.getTime());
          if (user.emailVerified && day >= 0) perDay[day] += 1;
        }
      }
      return perDay;
    },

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
