import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountDeletionApi } from './accountDeletionApi.ts';
import type { SideDataStatements } from '../db/statements.ts';
import { listPings, pingMember, type MemberPings } from './memberPings.ts';
import type { Caller, TokenVerifier } from './tokens.ts';
import { BadRequest, parseId, parseReport } from './validation.ts';

export interface SideDataApi {
  statements: SideDataStatements;
  verifyToken: TokenVerifier;
  /** The circle pings; a service that cannot reach Firebase's Admin SDK offers none. */
  pings?: MemberPings;
  /** Where a failed statement is reported, once, with its context. */
  logError: (line: string) => void;
  /** DELETE /api/account and its web page, where the service can reach Firebase to delete accounts. */
  accounts?: AccountDeletionApi;
}

const MAX_BODY_BYTES = 16 * 1024;

export const corsHeaders = {
  // The web app is served from another origin; callers prove who they are with a bearer token, not cookies.
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, If-None-Match',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Expose-Headers': 'ETag',
  'Access-Control-Max-Age': '600',
};

export function reply(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
}

/** A strong validator of an answer's exact bytes. */
function entityTag(body: string): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
}

function matchesValidator(request: IncomingMessage, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (header === undefined) return false;
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

/**
 * A list answer that the caller may already hold: it carries an ETag, and a request whose
 * If-None-Match names it gets 304 with no body. The statement runs either way; what is saved
 * is the body on the wire and its parsing on the phone. Never stored by a shared cache (no-store).
 */
function replyConditionally(request: IncomingMessage, response: ServerResponse, body: unknown): void {
  const text = JSON.stringify(body);
  const etag = entityTag(text);
  if (matchesValidator(request, etag)) {
    response.writeHead(304, { ...corsHeaders, ETag: etag, 'Cache-Control': 'no-store' });
    response.end();
    return;
  }
  response.writeHead(200, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ETag: etag });
  response.end(text);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as JSON: only `application/json` in well-formed UTF-8, so no text reaches a table altered. */
export async function readJson(request: IncomingMessage): Promise<unknown> {
  const mediaType = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (mediaType !== 'application/json') throw new BadRequest('the body must be sent as application/json', 415);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BadRequest(`the body must be at most ${MAX_BODY_BYTES} bytes`, 413);
    chunks.push(chunk);
  }
  let text: string;
  try {
    text = utf8.decode(Buffer.concat(chunks));
  } catch {
    throw new BadRequest('the body is not valid UTF-8');
  }
  try {
    return JSON.parse(text);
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
  /** Whether the answer carries a validator and honours If-None-Match (the lists the app polls). */
  conditional?: true;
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
    conditional: true,
    handle: async (api, caller) => ({ rows: await api.statements.listNotifications(caller.uid) }),
  },
  {
    method: 'POST',
    pattern: /^\/api\/notifications\/([^/]+)\/read$/,
    statement: 'markNotificationRead',
    handle: async (api, caller, _request, [id]) => ({ affectedRows: await api.statements.markNotificationRead(parseId(id), caller.uid) }),
  },
  {
    method: 'GET',
    pattern: /^\/api\/announcements$/,
    statement: 'listAnnouncements',
    conditional: true,
    handle: async (api) => ({ rows: await api.statements.listAnnouncements() }),
  },
  {
    method: 'POST',
    pattern: /^\/api\/pings$/,
    statement: 'sendPing',
    handle: async (api, caller, request) => {
      const pings = pingsFor(api);
      return pingMember(pings, caller, await readJson(request));
    },
  },
  { method: 'GET', pattern: /^\/api\/pings$/, statement: 'listPings', handle: async (api, caller) => listPings(pingsFor(api), caller) },
];

function pingsFor(api: SideDataApi): MemberPings {
  if (api.pings === undefined) throw new BadRequest('no such endpoint', 404);
  return api.pings;
}

function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return `${typeof code === 'string' ? `${code}: ` : ''}${error.message}`;
  }
  return String(error);
}

/**
 * The side-data API: one endpoint per statement, JSON in and out. Every request needs a
 * verified Firebase ID token (401 otherwise) that says the address is verified (403 otherwise);
 * a malformed one gets 4xx before any statement runs; a failed statement gets 503 and one log
 * line. Answers true when the path was the API's.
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
  if (!caller.emailVerified) {
    // The app opens its main frame only for a verified address; an unverified account files nothing under it.
    reply(response, 403, { error: 'the account’s e-mail address is not verified' });
    return true;
  }
  const params = route.pattern.exec(path)?.slice(1) ?? [];
  try {
    const answer = await route.handle(api, caller, request, params);
    if (route.conditional) replyConditionally(request, response, answer);
    else reply(response, 200, answer);
  } catch (error) {
    if (error instanceof BadRequest) {
      reply(response, error.status, { error: error.message, ...error.details });
    } else {
      api.logError(`Side data: statement ${route.statement} failed (${method} ${path}, uid ${caller.uid}): ${describeError(error)}`);
      reply(response, 503, { error: 'the side data is not available right now' });
    }
  }
  return true;
}

/** The account deletion reports its failures in the same form. */
export { describeError };
