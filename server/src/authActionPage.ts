import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import type { ServerSettings } from './settings.ts';

/*
 * The account-action page: where the links of the verification and password-reset e-mails
 * lead. It runs the Firebase JS SDK in the browser, from this service's /sdk/ (never a CDN).
 */

const javascript = 'text/javascript; charset=utf-8';

const pageFiles: Record<string, { read: () => Promise<string>; type: string }> = {
  '/auth-action.html': { read: () => readFile(new URL('./site/auth-action.html', import.meta.url), 'utf8'), type: 'text/html; charset=utf-8' },
  '/auth-action.js': { read: () => readFile(new URL('./site/auth-action.js', import.meta.url), 'utf8'), type: javascript },
  '/authActionRules.js': { read: () => readFile(new URL('./site/authActionRules.js', import.meta.url), 'utf8'), type: javascript },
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

/** Serves the page and what it loads; false for any other path. */
export async function handleAuthActionPage(settings: ServerSettings, path: string, response: ServerResponse, method: string): Promise<boolean> {
  let type: string;
  let body: string;
  if (path === '/auth-action-config.json') {
    type = 'application/json; charset=utf-8';
    body = JSON.stringify(authActionConfig(settings));
  } else {
    const file = pageFiles[path];
    if (file === undefined) return false;
    type = file.type;
    body = await file.read();
  }
  response.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    // The link's one-time code is in the page's address: no other site may learn it.
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    ...(path === '/auth-action.html' ? { 'Content-Security-Policy': accountPagePolicy(authActionConfig(settings).authEmulatorUrl) } : {}),
  });
  response.end(method === 'HEAD' ? undefined : body);
  return true;
}
