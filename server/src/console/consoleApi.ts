import type { IncomingMessage, ServerResponse } from 'node:http';
import { runAdmin, UsageError } from '../admin.ts';
import { BadRequest, parseId, text } from '../api/validation.ts';
import { authenticate, closeIfUnread, readJson } from '../api/sideDataApi.ts';
import { DEFAULT_RETRY_AFTER_SECONDS, retryAfterOf } from '../api/unavailable.ts';
import { limits } from '../db/schema.ts';
import { sideDataStatements } from '../db/statements.ts';
import { reportsPage } from './consoleQueries.ts';
import { dashboardFigures } from './dashboard.ts';
import type { ConsoleCaller, OperatorConsole } from './operatorConsole.ts';

/** The dashboard's span: the last 30 days, today included. */
export const DASHBOARD_DAYS = 30;

function reply(response: ServerResponse, status: number, body: unknown, retryAfterSeconds?: number): void {
  closeIfUnread(response);
  // Same origin only: no CORS headers, so no other site's page may read or send these.
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...(retryAfterSeconds === undefined ? {} : { 'Retry-After': String(retryAfterSeconds) }),
  });
  response.end(JSON.stringify(body));
}

/** What the page shows when a store or the token check did not answer; the operator stays signed in. */
const unavailable = { error: 'the stores did not answer; nothing was confirmed, try again' };

async function jsonObject(request: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJson(request);
  // Null and arrays also have typeof 'object', so both need their own test: ['1.0.1'] is refused
  // here.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadRequest('the body must be a JSON object');
  return body as Record<string, unknown>;
}

/** A uid or an address naming one account. */
const who = (body: Record<string, unknown>) => text(body, 'who', limits.email).trim();

/** Runs an operator command as `npm run admin -- ...` would and answers what it printed. */
async function command(operatorConsole: OperatorConsole, args: string[]): Promise<{ result: string }> {
  // Lines are collected in order and joined with line breaks. If the command throws, they are
  // dropped and the caller sees only the error.
  const printed: string[] = [];
  await runAdmin(args, { database: operatorConsole.database, ...operatorConsole.accounts, print: (line) => printed.push(line), now: operatorConsole.now });
  return { result: printed.join('\n') };
}

/**
 * Runs only for a verified operator. The params are the pattern's capture groups, still
 * percent-encoded as in the URL.
 */
type Handler = (operatorConsole: OperatorConsole, request: IncomingMessage, params: string[], query: URLSearchParams, caller: ConsoleCaller) => Promise<unknown>;

/**
 * The patterns are anchored at both ends, so a longer path or a trailing slash does not match. One
 * path may appear several times with different methods.
 */
const routes: { method: string; pattern: RegExp; handle: Handler }[] = [
  { method: 'GET', pattern: /^\/console\/api\/me$/, handle: async (_c, _request, _params, _query, caller) => ({ uid: caller.uid, email: caller.email }) },
  { method: 'GET', pattern: /^\/console\/api\/dashboard$/, handle: (c) => dashboardFigures(c.usage, c.database, c.now(), DASHBOARD_DAYS) },
  {
    method: 'POST',
    pattern: /^\/console\/api\/version$/,
    // Trimmed before it becomes an argument, so ' 1.2.0 ' is published as 1.2.0.
    handle: async (c, request) => command(c, ['publish-version', text(await jsonObject(request), 'version', limits.version).trim()]),
  },
  {
    method: 'POST',
    pattern: /^\/console\/api\/notifications$/,
    handle: async (c, request) => {
      // The request stream can be read only once, so all three fields come from this one object.
      const body = await jsonObject(request);
      // Each value is its own array element, so spaces, quotes and line breaks in a title or
      // message cannot split it into more arguments.
      return command(c, ['notify', who(body), text(body, 'title', limits.title), text(body, 'message', limits.message)]);
    },
  },
  { method: 'GET', pattern: /^\/console\/api\/announcements$/, handle: async (c) => ({ rows: await sideDataStatements(c.database).listAnnouncements() }) },
  {
    method: 'POST',
    pattern: /^\/console\/api\/announcements$/,
    handle: async (c, request) => {
      const body = await jsonObject(request);
      return command(c, ['announce', text(body, 'title', limits.title), text(body, 'message', limits.message)]);
    },
  },
  { method: 'DELETE', pattern: /^\/console\/api\/announcements\/([^/]+)$/, handle: (c, _request, [id]) => command(c, ['unannounce', String(parseId(id))]) },
  {
    method: 'GET',
    pattern: /^\/console\/api\/reports$/,
    handle: async (c, _request, _params, query) => {
      const before = query.get('before');
      // A missing or blank name means no filter, which lists the reports of all users.
      const name = query.get('who')?.trim() ?? '';
      let userEmail: string | undefined;
      if (name !== '') {
        if (name.length > limits.email) throw new BadRequest(`who must be at most ${limits.email} characters`);
        // Reports are filtered by address, so a uid has to be resolved to its account first.
        const user = await c.accounts.findUser(name);
        // Must be refused here: with userEmail left undefined the query would return everyone's
        // reports.
        if (user.email === null) throw new BadRequest(`${user.uid} has no e-mail address, so no reports`);
        userEmail = user.email;
      }
      // Without a cursor the first page is returned; the next value of one page is the before of
      // the following one.
      return reportsPage(c.database, { userEmail, before: before === null || before === '' ? undefined : parseId(before) });
    },
  },
  { method: 'POST', pattern: /^\/console\/api\/kyc$/, handle: async (c, request) => command(c, ['grant-kyc', who(await jsonObject(request))]) },
];

/** A refusal the operator can act on, from the account lookup or the profile update; undefined for any other failure. */
function refusal(error: unknown): BadRequest | undefined {
  if (error instanceof BadRequest) return error;
  if (error instanceof UsageError) return new BadRequest(error.message);
  // Anything can be thrown, even null, hence the optional access. Codes not listed below fall
  // through to undefined.
  const code = (error as { code?: unknown })?.code;
  if (code === 'auth/user-not-found') return new BadRequest('there is no account with this uid or address', 404);
  if (code === 'auth/invalid-uid' || code === 'auth/invalid-email') return new BadRequest('this is neither a valid uid nor a valid address');
  // Firestore's NOT_FOUND: the account exists but has no profile document to update.
  if (code === 5) return new BadRequest('this account has no profile document yet, so nothing was granted', 404);
  // The caller logs the error and answers 503.
  return undefined;
}

/**
 * The console's JSON API under /console/api/. Every request carries an operator's ID token:
 * 401 without a valid one, 403 when it lacks the `operator` claim, 503 with Retry-After when
 * the check could not be made; nothing runs before that.
 * Bad input gets 400 (or 404 for an unknown account) with a message and changes nothing.
 */
export async function handleConsoleApi(operatorConsole: OperatorConsole, request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
  const method = request.method ?? 'GET';
  const candidates = routes.filter((route) => route.pattern.test(url.pathname));
  const route = candidates.find((candidate) => candidate.method === method);
  if (route === undefined) {
    reply(response, candidates.length === 0 ? 404 : 405, { error: candidates.length === 0 ? 'no such endpoint' : 'method not allowed' });
    return;
  }
  let caller: ConsoleCaller | undefined;
  try {
    caller = await authenticate(request, operatorConsole.verifyToken);
  } catch (error) {
    operatorConsole.logError(`Console: the token check failed (${method} ${url.pathname}): ${String((error as Error).cause ?? error)}`);
    reply(response, 503, unavailable, retryAfterOf(error) ?? DEFAULT_RETRY_AFTER_SECONDS);
    return;
  }
  if (caller === undefined) {
    reply(response, 401, { error: 'sign in first: a valid Firebase ID token is required (Authorization: Bearer <token>)' });
    return;
  }
  if (!caller.operator) {
    reply(response, 403, { error: 'this account is not an operator' });
    return;
  }
  const params = route.pattern.exec(url.pathname)?.slice(1) ?? [];
  try {
    reply(response, 200, await route.handle(operatorConsole, request, params, url.searchParams, caller));
  } catch (error) {
    const refused = refusal(error);
    if (refused !== undefined) {
      reply(response, refused.status, { error: refused.message });
      return;
    }
    operatorConsole.logError(`Console: ${method} ${url.pathname} by operator ${caller.uid} failed: ${error instanceof Error ? error.message : String(error)}`);
    reply(response, 503, unavailable, retryAfterOf(error) ?? DEFAULT_RETRY_AFTER_SECONDS);
  }
}
