/** The one user and token of the benchmark, shared by its callers and its copies of the service. */
export const BENCH_UID = 'bench-notifications-uid';
export const BENCH_TOKEN = 'bench-token';
