import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConsolePageConfig } from './operatorConsole.ts';

/**
 * An ES module has no `require` of its own; this one lets Node's package lookup find chart.js
 * wherever it is installed.
 */
const require = createRequire(import.meta.url);
const pageDir = fileURLToPath(new URL('./page/', import.meta.url));
const chartDist = dirname(require.resolve('chart.js'));

type ConsoleFile = { path: string; type: string };

const javascript = 'text/javascript; charset=utf-8';

const files: Record<string, ConsoleFile> = {
  '/console': { path: join(pageDir, 'index.html'), type: 'text/html; charset=utf-8' },
  '/console/': { path: join(pageDir, 'index.html'), type: 'text/html; charset=utf-8' },
  '/console/console.js': { path: join(pageDir, 'console.js'), type: javascript },
  '/console/charts.js': { path: join(pageDir, 'charts.js'), type: javascript },
  '/console/console.css': { path: join(pageDir, 'console.css'), type: 'text/css; charset=utf-8' },
  '/console/vendor/chart.umd.min.js': { path: join(chartDist, 'chart.umd.min.js'), type: javascript },
};

/**
 * Keyed by file path, so '/console' and '/console/' share one entry. It holds the promise, not the
 * text, so requests arriving during the first read wait on that read. A file edited after its
 * first read is served in its old form until the process restarts.
 */
const loaded = new Map<string, Promise<string>>();

function contents(file: ConsoleFile): Promise<string> {
  let body = loaded.get(file.path);
  if (body === undefined) {
    body = readFile(file.path, 'utf8');
    loaded.set(file.path, body);
  }
  return body;
}

/**
 * The page may run only its own scripts, talk only to this service and the authentication
 * service, and may not be framed; a text that slipped into markup still could not run.
 */
function contentSecurityPolicy(config: ConsolePageConfig): string {
  const auth = config.authEmulatorUrl ?? 'https://identitytoolkit.googleapis.com https://securetoken.googleapis.com';
  return `default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self' ${auth}; frame-ancestors 'none'; base-uri 'none'; form-action 'self'`;
}

/**
 * The page, its scripts and styles, the libraries it loads and its sign-in settings; none of
 * them holds data. `file` says the body is one of the files, which may be compressed and cached.
 */
export async function serveConsoleFile(
  config: ConsolePageConfig,
  path: string,
  method: string,
): Promise<{ status: number; headers: Record<string, string>; body: string; file: boolean }> {
  const headers = { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': contentSecurityPolicy(config), 'Referrer-Policy': 'no-referrer' };
  if (method !== 'GET' && method !== 'HEAD') return { status: 405, headers: { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Method not allowed', file: false };
  if (path === '/console/config.json') return { status: 200, headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(config), file: false };
  const file = files[path];
  if (file === undefined) return { status: 404, headers: { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Not found', file: false };
  return { status: 200, headers: { ...headers, 'Content-Type': file.type }, body: await contents(file), file: true };
}
