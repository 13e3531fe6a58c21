import type { EmulatorAccount } from '../api/emulatorAccounts.ts';

/** What the load bench and its simulated phones share: the accounts, and how they talk. */

export const BENCH_PROJECT_ID = 'demo-orvane-load';
export const NOTIFICATIONS_PER_USER = 20;

/** A uid as long as Firebase's (28 characters), so rows and tokens have their real size. */
export function benchUid(index: number): string {
  return `loadbench${String(index).padStart(19, '0')}`;
}

export function benchAccount(index: number): EmulatorAccount {
  return { uid: benchUid(index), email: `load.bench.${index}@gmail.com`, emailVerified: true };
}

/** The account of a bench uid; none for any other. */
export function findBenchAccount(uid: string): EmulatorAccount | undefined {
  const match = /^loadbench(\d{19})$/.exec(uid);
  return match === null ? undefined : benchAccount(Number(match[1]));
}

export type PhonesCommand =
  | { type: 'grow'; from: number; to: number; conditional: boolean; idle: boolean }
  | { type: 'measure'; ms: number }
  | { type: 'stop' };

export interface PhonesReport {
  /** Latency histogram: [bucket, count], a bucket being round(log(ms) / log(1.01)). */
  buckets: [number, number][];
  errors: [string, number][];
  requests: number;
  bytesRead: number;
  bytesWritten: number;
  maxLagMs: number;
}

/** The latency below which p percent of the histogram's requests lie, in ms. */
export function histogramPercentile(buckets: Map<number, number>, total: number, p: number): number {
  const sorted = [...buckets].sort((a, b) => a[0] - b[0]);
  let seen = 0;
  for (const [bucket, count] of sorted) {
    seen += count;
    if (seen >= (p / 100) * total) return 1.01 ** bucket;
  }
  return Number.NaN;
}
