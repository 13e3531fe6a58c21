import { createAccountDeletionApi } from './api/accountDeletionApi.ts';
import { firebaseTokenVerifier } from './api/tokens.ts';
import { createSideDataServer, listen } from './app.ts';
import { createOperatorConsole } from './console/operatorConsole.ts';
import { openDatabase } from './db/openDatabase.ts';
import { sideDataStatements } from './db/statements.ts';
import { loadEnvironmentFile, readServerSettings } from './settings.ts';

loadEnvironmentFile();
const settings = readServerSettings();
const database = openDatabase();
try {
  await database.ensureTables();
} catch (error) {
  console.error(`The side-data tables could not be prepared on ${database.name}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const operatorConsole = createOperatorConsole(settings, database);
const server = createSideDataServer(settings, {
  statements: sideDataStatements(database),
  verifyToken: firebaseTokenVerifier(settings.firebaseProjectId),
  logError: (line) => console.error(line),
  accounts: createAccountDeletionApi(settings, database, operatorConsole.pageConfig),
}, operatorConsole);
try {
  await listen(server, settings);
  console.log(`Side-data service on http://${settings.host}:${settings.port}, data in ${database.name}`);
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
  process.on(signal, () => server.close(() => void database.close().finally(() => process.exit(0))));
}
