import { join } from 'node:path';
import { devPortOffset } from '../../server/src/embeddedStack.ts';
import { appDir, devDataDir } from './paths.ts';
import { assertPortsFree, devPorts, PortInUseError } from './ports.ts';
import { startStack } from './stack.ts';
import { appEnvFor, exportWeb } from './webBuild.ts';

// `npm start`: builds the web app and runs the embedded stack until Ctrl-C.
try {
  // Before the build, so that a second start never touches the running one's files.
  await assertPortsFree(devPorts);
  console.log('Building the web app...');
  await exportWeb('dist', appEnvFor(devPorts));
  console.log('Starting the Firebase emulators and the side-data service (about 15 s)...');
  const stack = await startStack({
    ports: devPorts,
    dataDir: devDataDir(devPortOffset()),
    persist: true,
    webDir: join(appDir, 'dist'),
    echo: false,
    singleProject: true,
  });
  console.log(`
Orvane is running on 127.0.0.1:
  App      ${stack.urls.app}
  Mailbox  ${stack.urls.mailbox}   (verification and password-reset e-mails)
  Site     ${stack.urls.site}
  Console  ${stack.urls.site}console   (for operators: npm run admin -- grant-operator <address>)
Logs are in ${devDataDir(devPortOffset())}. Press Ctrl-C to stop; accounts and documents are kept.`);

  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping (saving the emulators\' data)...');
    void stack.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
} catch (error) {
  console.error(error instanceof PortInUseError ? error.message : `Could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
