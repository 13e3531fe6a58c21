import { startAccountLookup } from '../api/emulatorAccounts.ts';
import { runCopies } from './benchShared.ts';
import { findBenchAccount } from './loadShared.ts';

/*
 * The stand-in for the Auth emulator's account lookup during the load bench, in processes of
 * its own: `accountLookupMain.ts <processes>` prints host:port once all of them listen.
 */

await runCopies(Number(process.argv[2] ?? 1), async () => {
  const { host } = await startAccountLookup(findBenchAccount);
  process.on('SIGTERM', () => process.exit(0));
  return host;
});
