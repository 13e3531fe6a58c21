import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { initializeApp } from 'firebase-admin/app';
import { Auth } from 'firebase-admin/auth';
import { getFirestore, Query, type AggregateQuery, type Firestore } from 'firebase-admin/firestore';
import { DASHBOARD_DAYS } from '../console/consoleApi.ts';
import { dashboardFigures, SESSION_MS, type UsageStore } from '../console/dashboard.ts';
import { firestoreUsage } from '../console/firestoreUsage.ts';
import { createSqliteDriver } from '../db/sqliteDriver.ts';

/*
 * What one load of the operators' dashboard costs on a seeded store: `dashboardReads.ts
 * [users]` seeds that many users (100,000 unless given) into the Firestore emulator named by
 * FIRESTORE_EMULATOR_HOST, under a project of its own, and prints the reads Firestore would
 * bill for one load (a document read per document a query returns, at least one per query; an
 * aggregation one per 1,000 entries it counts, at least one) and the calls made to the
 * authentication service. The seeding is skipped when the project holds the users already.
 */

const projectId = 'demo-orvane-dashboard-bench';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A small deterministic generator, so every run seeds the same store. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/** Users registered over the last 60 days, a tenth of them in a session, a fifth in a circle of one of 2,000 owners. */
async function seed(db: Firestore, users: number, now: Date): Promise<void> {
  if ((await db.collection('users').count().get()).data().count >= users) return;
  const random = generator(7);
  const owners = 2000;
  const members = new Map<number, number>();
  let batch = db.batch();
  let pending = 0;
  const add = async (write: () => void) => {
    write();
    pending += 1;
    if (pending === 500) {
      await batch.commit();
      batch = db.batch();
      pending = 0;
    }
  };
  for (let n = 0; n < users; n += 1) {
    const uid = `bench-user-${n}`;
    const createdAt = new Date(now.getTime() - random() * 60 * DAY_MS);
    const mining = random() < 0.1;
    const owner = random() < 0.2 ? Math.floor(random() * owners) : undefined;
    if (owner !== undefined) members.set(owner, (members.get(owner) ?? 0) + 1);
    await add(() => batch.set(db.doc(`users/${uid}`), { uid, createdAt, totalMh: Math.round(random() * 100), isMining: mining }));
    await add(() => batch.set(db.doc(`memberActivity/${uid}`), { circle: owner === undefined ? '' : `bench-user-${owner}`, isMining: mining }));
    if (mining) {
      const sessionEnd = new Date(now.getTime() + random() * SESSION_MS);
      await add(() => batch.set(db.doc(`users/${uid}/mininglist/${sessionEnd.getTime()}`), { added: false, minings: 0.5, verified: false, sessionEnd }));
    }
  }
  for (const [owner, count] of members) await add(() => batch.set(db.doc(`circleSizes/bench-user-${owner}`), { members: count }));
  if (pending > 0) await batch.commit();
}

/** Counts, while `work` runs, the reads Firestore bills and the account lookups made. */
async function metered<T>(db: Firestore, work: () => Promise<T>): Promise<{ result: T; reads: number; queries: number; authCalls: number }> {
  const tally = { reads: 0, queries: 0, authCalls: 0 };
  // firebase-admin exports the aggregate query's type only: its class is that of one.
  const aggregates = Object.getPrototypeOf(db.collection('users').count()) as AggregateQuery<never>;
  const queryGet = Query.prototype.get;
  const aggregateGet = aggregates.get;
  const getUsers = Auth.prototype.getUsers;
  Query.prototype.get = async function (this: Query) {
    const snapshot = await queryGet.call(this);
    tally.queries += 1;
    tally.reads += Math.max(1, snapshot.size);
    return snapshot;
  } as typeof queryGet;
  aggregates.get = async function (this: AggregateQuery<never>) {
    const snapshot = await aggregateGet.call(this);
    const counted = (snapshot.data() as { count?: number; users?: number }).count ?? (snapshot.data() as { users?: number }).users ?? 0;
    tally.queries += 1;
    tally.reads += Math.max(1, Math.ceil(counted / 1000));
    return snapshot;
  } as typeof aggregateGet;
  // The accounts are not asked for: each call is counted and answered as "none found".
  Auth.prototype.getUsers = async function (identifiers) {
    tally.authCalls += 1;
    return { users: [], notFound: identifiers };
  } as typeof getUsers;
  try {
    return { result: await work(), ...tally };
  } finally {
    Query.prototype.get = queryGet;
    aggregates.get = aggregateGet;
    Auth.prototype.getUsers = getUsers;
  }
}

/** The cost of one dashboard load with `usage`, on a seeded store of `users`. */
export async function dashboardCost(usageOf: (app: ReturnType<typeof initializeApp>) => UsageStore, users: number): Promise<{ reads: number; queries: number; authCalls: number; registrations: number }> {
  if (!process.env.FIRESTORE_EMULATOR_HOST) throw new Error('FIRESTORE_EMULATOR_HOST must name the Firestore emulator (host:port).');
  const app = initializeApp({ projectId }, `dashboard-bench-${Date.now()}`);
  const now = new Date();
  await seed(getFirestore(app), users, now);
  const database = createSqliteDriver(join(mkdtempSync(join(tmpdir(), 'orvane-dashboard-bench-')), 'sidedata.sqlite'));
  await database.ensureTables();
  try {
    const { result, reads, queries, authCalls } = await metered(getFirestore(app), () => dashboardFigures(usageOf(app), database, now, DASHBOARD_DAYS));
    return { reads, queries, authCalls, registrations: result.registrations.reduce((sum, count) => sum + count, 0) };
  } finally {
    await database.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const users = Number(process.argv[2] ?? 100_000);
  const cost = await dashboardCost(firestoreUsage, users);
  console.log(`${users} users, ${cost.registrations} registered in the last ${DASHBOARD_DAYS} days: one dashboard load reads ${cost.reads} documents or index batches in ${cost.queries} queries and makes ${cost.authCalls} account lookups.`);
  process.exit(0);
}
