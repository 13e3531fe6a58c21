import type { AddressInfo } from 'node:net';
import type { TokenVerifier } from '../api/tokens.ts';
import { createSideDataApi } from '../api/sideDataApi.ts';
import { createSideDataServer } from '../app.ts';
import { createMysqlDriver, type ConnectionStrategy } from '../db/mysqlDriver.ts';
import { readAccountLimitSettings, readServerSettings } from '../settings.ts';
import { BENCH_TOKEN, BENCH_UID, runCopies } from './benchShared.ts';

/**
 * The side-data API for the benchmark, in processes of its own so the callers do not share
 * their event loop: `benchServer.ts <pool|fresh> <copies>` runs that many copies of the
 * stateless service on one port (as copies behind a load balancer would) and prints the
 * address once all listen. The token check is a constant stand-in, the same on both paths:
 * Firebase is not what is measured.
 */

const verifyToken: TokenVerifier = async (token) => {
  if (token !== BENCH_TOKEN) throw new Error('invalid token');
  return { uid: BENCH_UID, email: null, emailVerified: true };
};

const strategy = process.argv[2] as ConnectionStrategy;
const copies = Number(process.argv[3] ?? 1);

await runCopies(copies, async () => {
  const driver = createMysqlDriver(strategy);
  // Every simulated phone calls as the one bench account, so its budget of reads is lifted.
  const limits = { ...readAccountLimitSettings({}), pollsPerMinute: 9_999_999 };
  const server = createSideDataServer({ ...readServerSettings({}), port: 0 }, createSideDataApi(driver, limits, { verifyToken, logError: (line) => console.error(line) }));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.on('SIGTERM', () => server.close(() => void driver.close().finally(() => process.exit(0))));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
