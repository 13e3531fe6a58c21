import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataRoot } from '../../server/src/embeddedStack.ts';

/** The repository's top folder. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const appDir = fileURLToPath(new URL('../../app/', import.meta.url));
export { dataRoot, devDataDir } from '../../server/src/embeddedStack.ts';

/** A test run's reports and stack data: folders of its own per test port offset, so runs side by side share none. */
export function testRunDirs(offset: number): { results: string; data: string } {
  const name = offset === 0 ? 'test' : `test-${offset}`;
  return { results: join(repoRoot, '.test-results', name), data: join(dataRoot, name) };
}
