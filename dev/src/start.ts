import { join } from 'node:path';
import { devPortOffset } from '../../server/src/embeddedStack.ts';
import { noSpaceLeft } from './diskSpace.ts';
import { devDataDir } from './paths.ts';
import { stopLeftovers } from './orphans.ts';
import { assertPortsFree, devPorts, PortInUseError } from './ports.ts';
import { startStack, type RunningStack } from './stack.ts';
import { appEnvFor, exportWeb } from './webBuild.ts';

// `npm start`: builds the web app and runs the embedded stack until Ctrl-C, or until a part of
// it ends, which it names before it stops the rest and exits with status 1.
const dataDir = devDataDir(devPortOffset());
let stack: RunningStack | undefined;
let starting = false;
let stopAsked: { why: string; status: number } | undefined;
let stopping = false;

/** Stops the stack once. Nothing runs yet during the build; while the stack starts, it stops as soon as it runs. */
function shutdown(why: string, status: number): void {
  if (stack === undefined) {
    if (!starting) {
      if (why !== '') console.error(why);
      process.exit(status === 0 ? 130 : status);
    }
    stopAsked ??= { why, status };
    return;
  }
  if (stopping) return;
  stopping = true;
  console.log(`\n${why}Stopping (saving the emulators' data)...`);
  void stack
    .stop()
    .catch((error: unknown) => console.error(`Could not stop everything: ${error instanceof Error ? error.message : String(error)}`))
    .finally(() => process.exit(status));
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => shutdown('', 0));
// A closed terminal (or a full disk under a redirected output) ends what the launcher says, not the launcher.
for (const output of [process.stdout, process.stderr]) output.on('error', () => undefined);
// A fault of the launcher's own still stops the stack, saving what it can, and says what it was.
process.on('uncaughtException', (error) => shutdown(`The launcher failed: ${error.stack ?? error.message}\n`, 1));

try {
  // Before the build, so that a second start never touches the running one's files.
  await stopLeftovers(dataDir, (line) => console.log(line));
  await assertPortsFree(devPorts);
  console.log('Building the web app...');
  const webDir = join(dataDir, 'web');
  const built = Date.now();
  await exportWeb(webDir, appEnvFor(devPorts));
  console.log(`Built in ${((Date.now() - built) / 1000).toFixed(1)} s. Starting the Firebase emulators and the side-data service (about 15 s)...`);
  starting = true;
  stack = await startStack({ ports: devPorts, dataDir, persist: true, webDir, echo: false, singleProject: true });
  console.log(`
Orvane is running on 127.0.0.1:
  App      ${stack.urls.app}
  Mailbox  ${stack.urls.mailbox}   (verification and password-reset e-mails)
  Site     ${stack.urls.site}
  Console  ${stack.urls.site}console   (for operators: npm run admin -- grant-operator <address>)
Logs are in ${dataDir}. Press Ctrl-C to stop; accounts and documents are kept.`);
  if (stopAsked !== undefined) shutdown(stopAsked.why, stopAsked.status);
  void stack.partEnded.then((message) => shutdown(`${message}. `, 1));
} catch (error) {
  if (error instanceof PortInUseError) console.error(error.message);
  else {
    // The web build and the emulators fail on a full disk with messages of their own, or none.
    const full = noSpaceLeft(dataDir);
    console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}${full === undefined ? '' : ` (${full})`}`);
  }
  process.exit(1);
}
