import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { renderAuthActionPage } from './authActionHtml.ts';
import { languageVaryHeaders, requestLocale } from './localizedPage.ts';
import type { ServerSettings } from './settings.ts';

/*
 * The account-action page: where the links of the verification and password-reset e-mails
 * lead. It runs the Firebase JS SDK in the browser, from this service's /sdk/ (never a CDN).
 */

const javascript = 'text/javascript; charset=utf-8';

const scriptFiles: Record<string, string> = {
  '/auth-action.js': 'auth-action.js',
  '/authActionRules.js': 'authActionRules.js',
};

/**
 * What the page needs to know about this deployment: the Firebase web options of this
 * service's own project, which the page signs in with whatever key a link names.
 */
export function authActionConfig(settings: ServerSettings): { firebase: { apiKey: string; authDomain: string; projectId: string }; authEmulatorUrl: string | null; appUrl: string } {
  return {
    firebase: { ...settings.consoleFirebase, projectId: settings.firebaseProjectId },
    authEmulatorUrl: settings.authEmulatorHost === undefined ? null : `http://${settings.authEmulatorHost}`,
    appUrl: settings.appUrl ?? '/',
  };
}

/** Only this site's own files, and only this service and the Auth service (or its emulator at this address) to talk to. */
export function accountPagePolicy(authEmulatorUrl: string | null): string {
  const auth = authEmulatorUrl ?? 'https://identitytoolkit.googleapis.com https://securetoken.googleapis.com';
  return `default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self' ${auth}; form-action 'none'; frame-ancestors 'none'; base-uri 'none'`;
}

/** Serves the page, in the browser's language, and what it loads; false for any other path. */
export async function handleAuthActionPage(settings: ServerSettings, path: string, request: IncomingMessage, response: ServerResponse, method: string): Promise<boolean> {
  let type: string;
  let body: string;
  if (path === '/auth-action.html') {
    type = 'text/html; charset=utf-8';
    body = renderAuthActionPage(requestLocale(request));
  } else if (path === '/auth-action-config.json') {
    type = 'application/json; charset=utf-8';
    body = JSON.stringify(authActionConfig(settings));
  } else {
    const file = scriptFiles[path];
    if (file === undefined) return false;
    type = javascript;
    body = await readFile(new URL(`./site/${file}`, import.meta.url), 'utf8');
  }
  response.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    // The link's one-time code is in the page's address: no other site may learn it.
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    ...(path === '/auth-action.html' ? { 'Content-Security-Policy': accountPagePolicy(authActionConfig(settings).authEmulatorUrl), ...languageVaryHeaders } : {}),
  });
  response.end(method === 'HEAD' ? undefined : body);
  return true;
}
