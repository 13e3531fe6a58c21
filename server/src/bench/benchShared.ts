import cluster from 'node:cluster';

/** The one user and token of the benchmark, shared by its callers and its copies of the service. */
export const BENCH_UID = 'bench-notifications-uid';
export const BENCH_TOKEN = 'bench-token';

/** The value below which p percent of the sorted values lie. */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Runs `copies` processes of a bench's server on one port (node's cluster hands port 0 to all
 * of them as the same port). Each copy resolves `start` to its address; the first process
 * prints it once every copy listens, and stops them all on SIGTERM.
 */
export async function runCopies(copies: number, start: () => Promise<string>): Promise<void> {
  if (cluster.isPrimary) {
    let listening = 0;
    for (let i = 0; i < copies; i += 1) cluster.fork();
    cluster.on('message', (_worker, address: string) => {
      listening += 1;
      if (listening === copies) console.log(address);
    });
    process.on('SIGTERM', () => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
      process.exit(0);
    });
  } else {
    process.send?.(await start());
  }
}
