import { createSideDataServer, listen } from './app.ts';
import { loadEnvironmentFile, readServerSettings } from './settings.ts';

loadEnvironmentFile();
const settings = readServerSettings();
const server = createSideDataServer(settings);
try {
  await listen(server, settings);
  console.log(`Side-data service on http://${settings.host}:${settings.port}`);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${settings.port} is already in use: stop what listens there or set ORVANE_SERVER_PORT.`
      : `The side-data service could not start: ${String(error)}`,
  );
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
