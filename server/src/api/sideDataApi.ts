import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountDeletionApi } from './accountDeletionApi.ts';
import type { SideDataStatements } from '../db/statements.ts';
import type { Caller, TokenVerifier } from './tokens.ts';
import { BadRequest, parseId, parseReport } from './validation.ts';

export interface SideDataApi {
  statements: SideDataStatements;
  verifyToken: TokenVerifier;
  /** Where a failed statement is reported, once, with its context. */
  logError: (line: string) => void;
  /** DELETE /api/account and its web page, where the service can reach Firebase to delete accounts. */
  accounts?: AccountDeletionApi;
}

const MAX_BODY_BYTES = 16 * 1024;

export const corsHeaders = {
  // The web app is served from another origin; callers prove who they are with a bearer token, not cookies.
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

export function reply(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
}

export async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BadRequest(`the body must be at most ${MAX_BODY_BYTES} bytes`, 413);
    chunks.push(chunk);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new BadRequest('the body is not valid JSON');
  }
}

/** The caller of the request's bearer token, as `verify` reads it; undefined without a token it accepts. */
export async function authenticate<C = Caller>(request: IncomingMessage, verify: (idToken: string) => Promise<C>): Promise<C | undefined> {
  const match = /^Bearer ([^\s]+)$/.exec(request.headers.authorization ?? '');
  if (match === null) return undefined;
  try {
    return await verify(match[1]);
  } catch {
    return undefined;
  }
}

type Route = {
  method: string;
  pattern: RegExp;
  statement: string;
  /** Runs the route's one statement; the uid and address always come from the caller's token. */
  handle: (api: SideDataApi, caller: Caller, request: IncomingMessage, params: string[]) => Promise<unknown>;
};

const routes: Route[] = [
  { method: 'GET', pattern: /^\/api\/app-version$/, statement: 'appVersion', handle: async (api) => ({ rows: await api.statements.appVersion() }) },
  {
    method: 'POST',
    pattern: /^\/api\/reports$/,
    statement: 'insertReport',
    handle: async (api, caller, request) => {
      const report = parseReport(await readJson(request));
      return { affectedRows: await api.statements.insertReport({ ...report, userEmail: caller.email }) };
    },
  },
  { method: 'GET', pattern: /^\/api\/reports$/, statement: 'listReports', handle: async (api, caller) => ({ rows: await api.statements.listReports(caller.email) }) },
  {
    method: 'DELETE',
    pattern: /^\/api\/reports\/([^/]+)$/,
    statement: 'deleteReport',
    handle: async (api, caller, _request, [id]) => ({ affectedRows: await api.statements.deleteReport(parseId(id), caller.email) }),
  },
  {
    method: 'GET',
    pattern: /^\/api\/notifications$/,
    statement: 'listNotifications',
    handle: async (api, caller) => ({ rows: await api.statements.listNotifications(caller.uid) }),
  },
  {
    method: 'POST',
    pattern: /^\/api\/notifications\/([^/]+)\/read$/,
    statement: 'markNotificationRead',
    handle: async (api, caller, _request, [id]) => ({ affectedRows: await api.statements.markNotificationRead(parseId(id), caller.uid) }),
  },
  { method: 'GET', pattern: /^\/api\/announcements$/, statement: 'listAnnouncements', handle: async (api) => ({ rows: await api.statements.listAnnouncements() }) },
];

function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return `${typeof code === 'string' ? `${code}: ` : ''}${error.message}`;
  }
  return String(error);
}

/**
 * The side-data API: one endpoint per statement, JSON in and out. Every request needs a
 * verified Firebase ID token (401 otherwise); a malformed one gets 400 before any statement
 * runs; a failed statement gets 503 and one log line. Answers true when the path was the API's.
 */
export async function handleApi(api: SideDataApi, request: IncomingMessage, response: ServerResponse, path: string): Promise<boolean> {
  if (!path.startsWith('/api/')) return false;
  const method = request.method ?? 'GET';
  if (method === 'OPTIONS') {
    response.writeHead(204, corsHeaders);
    response.end();
    return true;
  }
  const candidates = routes.filter((route) => route.pattern.test(path));
  const route = candidates.find((candidate) => candidate.method === method);
  if (route === undefined) {
    reply(response, candidates.length === 0 ? 404 : 405, { error: candidates.length === 0 ? 'no such endpoint' : 'method not allowed' });
    return true;
  }
  const caller = await authenticate(request, api.verifyToken);
  if (caller === undefined) {
    reply(response, 401, { error: 'a valid Firebase ID token is required (Authorization: Bearer <token>)' });
    return true;
  }
  const params = route.pattern.exec(path)?.slice(1) ?? [];
  try {
    reply(response, 200, await route.handle(api, caller, request, params));
  } catch (error) {
    if (error instanceof BadRequest) {
      reply(response, error.status, { error: error.message });
    } else {
      api.logError(`Side data: statement ${route.statement} failed (${method} ${path}, uid ${caller.uid}): ${describeError(error)}`);
      reply(response, 503, { error: 'the side data is not available right now' });
    }
  }
  return true;
}

/** The account deletion reports its failures in the same form. */
export { describeError };
