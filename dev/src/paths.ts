import { fileURLToPath } from 'node:url';

/** The repository's top folder. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const appDir = fileURLToPath(new URL('../../app/', import.meta.url));
export { dataRoot, devDataDir } from '../../server/src/embeddedStack.ts';
