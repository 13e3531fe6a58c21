import { fileURLToPath } from 'node:url';

/** The repository's top folder. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const appDir = fileURLToPath(new URL('../../app/', import.meta.url));
/** Local state of the embedded stack; git ignores it. */
export const dataRoot = fileURLToPath(new URL('../../.data/', import.meta.url));
/** `npm start`'s state at a port offset: each offset has its own, so copies side by side share nothing. */
export const devDataDir = (portOffset: number) => `${dataRoot}${portOffset === 0 ? 'dev' : `dev-${portOffset}`}`;
