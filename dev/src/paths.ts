import { fileURLToPath } from 'node:url';

/** The repository's top folder. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const appDir = fileURLToPath(new URL('../../app/', import.meta.url));
/** Local state of the embedded stack; git ignores it. */
export const dataRoot = fileURLToPath(new URL('../../.data/', import.meta.url));
