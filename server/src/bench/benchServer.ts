import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import type { TokenVerifier } from '../api/tokens.ts';
import { createSideDataServer } from '../app.ts';
import { createMysqlDriver, type ConnectionStrategy } from '../db/mysqlDriver.ts';
import { sideDataStatements } from '../db/statements.ts';
import { readServerSettings } from '../settings.ts';
import { BENCH_TOKEN, BENCH_UID } from './benchShared.ts';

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
  const driver = createMysqlDriver(strategy);
  const server = createSideDataServer({ ...readServerSettings({}), port: 0 }, { statements: sideDataStatements(driver), verifyToken, logError: (line) => console.error(line) });
  // Port 0 in every copy: the cluster hands them all the same port.
  server.listen(0, '127.0.0.1', () => process.send?.(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  process.on('SIGTERM', () => server.close(() => void driver.close().finally(() => process.exit(0))));
}
