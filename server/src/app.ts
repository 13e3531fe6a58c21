import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { handleAccountApi } from './api/accountDeletionApi.ts';
import { closeIfUnread, corsHeaders, handleApi, type SideDataApi } from './api/sideDataApi.ts';
import { retryAfterOf } from './api/unavailable.ts';
import { handleConsole } from './console/handleConsole.ts';
import type { OperatorConsole } from './console/operatorConsole.ts';
import { handleDeleteAccountPage } from './deleteAccountPage.ts';
import { handleAuthActionPage } from './authActionPage.ts';
import { handleFirebaseSdk } from './firebaseBrowserSdk.ts';
import type { AppLocale } from './i18n/serviceTexts.ts';
import { languageVaryHeaders, requestLocale } from './localizedPage.ts';
import { fetchEmulatorMails, renderMailbox } from './mailbox.ts';
import { renderHomePage, renderPrivacyPage, renderTermsPage } from './productSiteHtml.ts';
import type { ServerSettings } from './settings.ts';

/** The product site's pages, each in the browser's language. */
const sitePages: Record<string, (locale: AppLocale) => string> = {
  '/': renderHomePage,
  '/index.html': renderHomePage,
  '/terms.html': renderTermsPage,
  '/privacy.html': renderPrivacyPage,
};

function send(response: ServerResponse, status: number, type: string, body: string, method: string, headers: Record<string, string> = {}): void {
  closeIfUnread(response);
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  response.end(method === 'HEAD' ? undefined : body);
}

/** The request's target as a URL, or undefined for one that is none (`//[x`, a port past 65535, `%zz` in a host). */
function requestUrl(target: string | undefined): URL | undefined {
  try {
    return new URL(target ?? '/', 'http://localhost');
  } catch {
    return undefined;
  }
}

async function handle(settings: ServerSettings, api: SideDataApi | undefined, operatorConsole: OperatorConsole | undefined, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const method = request.method ?? 'GET';
  const url = requestUrl(request.url);
  if (url === undefined) {
    send(response, 400, 'text/plain; charset=utf-8', 'Bad request target', method);
    return;
  }
  const path = url.pathname;
  const accounts = api?.accounts;
  if (accounts !== undefined && (await handleAccountApi(accounts, request, response, path))) return;
  if (api !== undefined && (await handleApi(api, request, response, path))) return;
  if (operatorConsole !== undefined && (await handleConsole(operatorConsole, request, response, url))) return;
  if (method !== 'GET' && method !== 'HEAD') {
    send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed', method);
    return;
  }

  if (path === '/probe') {
    // The app's reachability probe; the web app asks from another origin.
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
    response.end();
    return;
  }

  if (path === '/mailbox' && settings.authEmulatorHost !== undefined) {
    try {
      const mails = await fetchEmulatorMails(settings.authEmulatorHost, settings.firebaseProjectId);
      send(response, 200, 'text/html; charset=utf-8', renderMailbox(mails, settings.consoleFirebase.apiKey), method);
    } catch (error) {
      console.error(`Mailbox: could not read the Auth emulator at ${settings.authEmulatorHost}:`, error);
      send(response, 502, 'text/plain; charset=utf-8', 'The Auth emulator did not answer.', method);
    }
    return;
  }

  if (accounts !== undefined && (await handleDeleteAccountPage(accounts.pageConfig, path, request, response, method))) return;
  if (await handleAuthActionPage(settings, path, request, response, method)) return;
  if (await handleFirebaseSdk(path, request, response)) return;

  if (path === '/style.css') {
    send(response, 200, 'text/css; charset=utf-8', await readFile(new URL('./site/style.css', import.meta.url), 'utf8'), method);
    return;
  }
  const page = sitePages[path];
  if (page === undefined) {
    send(response, 404, 'text/plain; charset=utf-8', 'Not found', method);
    return;
  }
  send(response, 200, 'text/html; charset=utf-8', page(requestLocale(request)), method, languageVaryHeaders);
}

/**
 * The side-data service: its API and the operators' console (when given), the product site,
 * the reachability probe and, on the embedded stack, the mailbox; the account-action page that
 * the e-mails' links open; the page that deletes an account through the API.
 */
export function createSideDataServer(settings: ServerSettings, api?: SideDataApi, operatorConsole?: OperatorConsole): Server {
  const server = createServer((request, response) => {
    handle(settings, api, operatorConsole, request, response).catch((error: unknown) => {
      console.error(`${request.method} ${request.url} failed:`, error);
      const retryAfter = retryAfterOf(error);
      if (response.headersSent) response.destroy();
      // A dependency that did not answer (the token check, a full database pool): the request may work in a moment.
      else if (retryAfter !== undefined) send(response, 503, 'application/json; charset=utf-8', JSON.stringify({ error: 'the service is not available right now; try again' }), 'GET', { ...corsHeaders, 'Retry-After': String(retryAfter) });
      else send(response, 500, 'text/plain; charset=utf-8', 'Internal error', 'GET');
    });
  });
  // An idle kept-alive connection stays open longer than a load balancer's (60 s is usual): with
  // node's 5 s, a caller that reuses one just as the service closes it sees the request reset.
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
  return server;
}

export function listen(server: Server, settings: ServerSettings): Promise<void> {
  return new Promise((resolve, reject) => {
    // A failure to bind, such as a port in use, rejects the promise. The listener comes off once
    // the server listens, so a later error is not swallowed by a promise already settled.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}
