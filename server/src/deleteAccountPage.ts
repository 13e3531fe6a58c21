import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { accountPagePolicy } from './authActionPage.ts';
import type { ConsolePageConfig } from './console/operatorConsole.ts';
import { renderDeleteAccountPage } from './deleteAccountHtml.ts';
import { languageVaryHeaders, requestLocale } from './localizedPage.ts';

/*
 * The product site's account-deletion page: it says what deleting an account removes, signs the
 * user in with the Firebase JS SDK (served under /sdk/ beside the account-action page, never from
 * a CDN) and deletes the account through the service's DELETE /api/account.
 */

const javascript = 'text/javascript; charset=utf-8';

const scriptFiles: Record<string, string> = {
  '/delete-account.js': 'delete-account.js',
  '/deleteAccountRules.js': 'deleteAccountRules.js',
};

/**
 * Serves the page in the browser's language, its script and its sign-in settings (the
 * console's, none of them secret); false for any other path.
 */
export async function handleDeleteAccountPage(config: ConsolePageConfig, path: string, request: IncomingMessage, response: ServerResponse, method: string): Promise<boolean> {
  let type: string;
  let body: string;
  if (path === '/delete-account.html') {
    type = 'text/html; charset=utf-8';
    body = renderDeleteAccountPage(requestLocale(request));
  } else if (path === '/delete-account-config.json') {
    type = 'application/json; charset=utf-8';
    body = JSON.stringify(config);
  } else {
    const file = scriptFiles[path];
    if (file === undefined) return false;
    type = javascript;
    body = await readFile(new URL(`./site/${file}`, import.meta.url), 'utf8');
  }
  response.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    ...(path === '/delete-account.html' ? { 'Content-Security-Policy': accountPagePolicy(config.authEmulatorUrl), ...languageVaryHeaders } : {}),
  });
  response.end(method === 'HEAD' ? undefined : body);
  return true;
}
