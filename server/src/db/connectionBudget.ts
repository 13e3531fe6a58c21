import type { SqlRunner } from './driver.ts';

/*
 * Every worker keeps a pool of its own, so the service holds workers × pool size connections
 * to the MySQL server, which refuses any beyond its max_connections (151 by default) and, where
 * set, max_user_connections: "Too many connections" on whichever worker asks last. Checked at
 * start, against what the server says, with room left for the operators' commands, the
 * retention sweep and other clients.
 */

export interface PoolRequest {
  workers: number;
  poolSize: number;
  /** Whether ORVANE_DB_POOL_SIZE gave the size: then it is refused rather than lowered. */
  poolSizeGiven: boolean;
}

export interface PoolPlan {
  poolSize: number;
  /** What was changed and why, when the size was lowered to fit. */
  note: string | undefined;
}

export class ConnectionBudgetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionBudgetError';
  }
}

/** Connections left for everything but the workers' pools: a tenth of the limit, at least 5. */
export const reservedConnections = (limit: number) => Math.max(5, Math.ceil(limit / 10));

/** The pool size that fits the server's limit; throws ConnectionBudgetError where none does, or a given size does not. */
export function planPool(limit: number, { workers, poolSize, poolSizeGiven }: PoolRequest): PoolPlan {
  const reserve = reservedConnections(limit);
  const fitting = Math.floor((limit - reserve) / workers);
  if (workers * poolSize <= limit - reserve) return { poolSize, note: undefined };
  const need = `${workers} workers × ${poolSize} connections = ${workers * poolSize}, but the MySQL server allows ${limit} connections and ${reserve} are kept for the operators' commands and other clients`;
  if (fitting < 1) throw new ConnectionBudgetError(`${need}: run fewer workers (ORVANE_SERVER_WORKERS) or raise the server's max_connections.`);
  if (poolSizeGiven) throw new ConnectionBudgetError(`${need}: set ORVANE_DB_POOL_SIZE to at most ${fitting}, run fewer workers (ORVANE_SERVER_WORKERS) or raise the server's max_connections.`);
  return { poolSize: fitting, note: `${need}; each worker's pool gets ${fitting} connections (ORVANE_DB_POOL_SIZE sets it).` };
}

/** The most connections this service's user may hold on the server. */
export async function serverConnectionLimit(runner: SqlRunner): Promise<number> {
  const { rows } = await runner.run('SELECT @@max_connections AS server, @@max_user_connections AS user', []);
  const server = Number(rows[0].server);
  const user = Number(rows[0].user);
  return user > 0 ? Math.min(server, user) : server;
}
