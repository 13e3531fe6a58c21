export { createSideDataServer, listen } from './app.ts';
export { loadEnvironmentFile, readServerSettings, type ServerSettings } from './settings.ts';
