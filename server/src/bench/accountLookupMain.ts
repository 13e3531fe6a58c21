import cluster from 'node:cluster';
import { startAccountLookup } from '../api/emulatorAccounts.ts';
import { findBenchAccount } from './loadShared.ts';

/*
 * The stand-in for the Auth emulator's account lookup during the load bench, in processes of
 * its own: `accountLookupMain.ts <processes>` prints host:port once all of them listen.
 */

const processes = Number(process.argv[2] ?? 1);

if (cluster.isPrimary) {
  let listening = 0;
  for (let i = 0; i < processes; i += 1) cluster.fork();
  cluster.on('message', (_worker, host: string) => {
    listening += 1;
    if (listening === processes) console.log(host);
  });
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    process.exit(0);
  });
} else {
  // Port 0 in every process: the cluster hands them all the same port.
  const { host } = await startAccountLookup(findBenchAccount);
  process.send?.(host);
  process.on('SIGTERM', () => process.exit(0));
}
