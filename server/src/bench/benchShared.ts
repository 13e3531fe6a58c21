/** The one user and token of the benchmark, shared by its callers and its copies of the service. */
export const BENCH_UID = 'bench-notifications-uid';
export const BENCH_TOKEN = 'bench-token';

/** The value below which p percent of the sorted values lie. */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
