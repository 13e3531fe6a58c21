import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { accountPagePolicy } from './authActionPage.ts';
import type { ConsolePageConfig } from './console/operatorConsole.ts';

/*
 * The product site's account-deletion page: it says what deleting an account removes, signs the
 * user in with the Firebase JS SDK (served under /sdk/ beside the account-action page, never from
 * a CDN) and deletes the account through the service's DELETE /api/account.
 */

const javascript = 'text/javascript; charset=utf-8';

const pageFiles: Record<string, { file: string; type: string }> = {
  '/delete-account.html': { file: 'delete-account.html', type: 'text/html; charset=utf-8' },
  '/delete-account.js': { file: 'delete-account.js', type: javascript },
  '/deleteAccountRules.js': { file: 'deleteAccountRules.js', type: javascript },
};

/** Serves the page, its script and its sign-in settings (the console's, none of them secret); false for any other path. */
export async function handleDeleteAccountPage(config: ConsolePageConfig, path: string, response: ServerResponse, method: string): Promise<boolean> {
  let type: string;
  let body: string;
  if (path === '/delete-account-config.json') {
    type = 'application/json; charset=utf-8';
    body = JSON.stringify(config);
  } else {
    const page = pageFiles[path];
    if (page === undefined) return false;
    type = page.type;
    body = await readFile(new URL(`./site/${page.file}`, import.meta.url), 'utf8');
  }
  response.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    ...(path === '/delete-account.html' ? { 'Content-Security-Policy': accountPagePolicy(config.authEmulatorUrl) } : {}),
  });
  response.end(method === 'HEAD' ? undefined : body);
  return true;
}
