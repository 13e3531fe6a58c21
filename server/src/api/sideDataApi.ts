import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountDeletionApi } from './accountDeletionApi.ts';
import type { SqlDriver } from '../db/driver.ts';
import { reportFilingStatements } from '../db/reportFilings.ts';
import { sideDataStatements, type SideDataStatements } from '../db/statements.ts';
import type { AccountLimitSettings } from '../settings.ts';
import { listPings, pingMember, type MemberPings } from './memberPings.ts';
import { pollBudget, type PollBudget } from './pollBudget.ts';
import { filingKey, filingLimits, reportFiler, type ReportFiler } from './reportFiling.ts';
import { type Caller, type TokenVerifier } from './tokens.ts';
import { DatabaseOverloadedError } from '../db/admission.ts';
import { DEFAULT_RETRY_AFTER_SECONDS, retryAfterOf } from './unavailable.ts';
import { BadRequest, parseId } from './validation.ts';

export interface SideDataApi {
  statements: SideDataStatements;
  verifyToken: TokenVerifier;
  /** The circle pings; a service that cannot reach Firebase's Admin SDK offers none. */
  pings?: MemberPings;
  /** Where a failed statement is reported, once, with its context. */
  logError: (line: string) => void;
  /** DELETE /api/account and its web page, where the service can reach Firebase to delete accounts. */
  accounts?: AccountDeletionApi;
  /** Report filing: once per key, within the account's limits. */
  reports: ReportFiler;
  /** Each account's budget of reads (the lists the app polls or opens). */
  polls: PollBudget;
  now: () => Date;
  /** Told of every caller with a verified address, for the dashboard's count of verified accounts; it never fails the request. */
  noteVerified?: (uid: string) => Promise<void>;
}

/** The API on a database, with the account limits of `limits`; the clock is the system's unless given. */
export function createSideDataApi(
  driver: SqlDriver,
  limits: AccountLimitSettings,
  parts: Pick<SideDataApi, 'verifyToken' | 'logError' | 'pings' | 'accounts' | 'noteVerified'> & { now?: () => Date },
): SideDataApi {
  return {
    statements: sideDataStatements(driver),
    reports: reportFiler(reportFilingStatements(driver), filingLimits(limits), parts.logError),
    polls: pollBudget(limits.pollsPerMinute),
    now: () => new Date(),
    ...parts,
  };
}

const MAX_BODY_BYTES = 16 * 1024;

export const corsHeaders = {
  // The web app is served from another origin; callers prove who they are with a bearer token, not cookies.
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, If-None-Match, List-Validator, Announcements-Validator, Idempotency-Key',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Expose-Headers': 'ETag, Retry-After',
  // Two hours, the longest Chromium keeps a preflight's answer (Firefox keeps one a day): the
  // polls every 10 and 20 seconds then need one preflight per address every two hours, not every ten minutes.
  'Access-Control-Max-Age': '7200',
};

/**
 * An answer given before the request's body was read closes the connection after it: the
 * unread rest of the body would otherwise be taken for the next request, which then waits for
 * an answer that never comes.
 */
export function closeIfUnread(response: ServerResponse): void {
  if (!response.req.complete) response.setHeader('Connection', 'close');
}

/** A JSON answer; `retryAfterSeconds` adds the Retry-After of a 429 or 503. */
export function reply(response: ServerResponse, status: number, body: unknown, retryAfterSeconds?: number): void {
  closeIfUnread(response);
  response.writeHead(status, {
    ...corsHeaders,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...(retryAfterSeconds === undefined ? {} : { 'Retry-After': String(retryAfterSeconds) }),
  });
  response.end(JSON.stringify(body));
}

/** 503 with a Retry-After: the wait the error asks for, or a few seconds. */
export function replyUnavailable(response: ServerResponse, error: unknown, body: unknown): void {
  reply(response, 503, body, retryAfterOf(error) ?? DEFAULT_RETRY_AFTER_SECONDS);
}

/** A strong validator of an answer's exact bytes. */
function entityTag(body: string): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
}

/**
 * The web app sends its validator as List-Validator, with the meaning of If-None-Match: a
 * browser sends every request that carries If-None-Match through a new CORS preflight (it
 * does not use the preflight it cached for such requests), which would double every poll.
 */
function matchesValidator(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined || Array.isArray(header)) return false;
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

/**
 * A list answer that the caller may already hold: it carries an ETag, and a request whose
 * If-None-Match (or List-Validator) names it gets 304 with no body. The statement runs either way; what is saved
 * is the body on the wire and its parsing on the phone. Never stored by a shared cache (no-store).
 */
function replyConditionally(request: IncomingMessage, response: ServerResponse, body: unknown): void {
  const text = JSON.stringify(body);
  const etag = entityTag(text);
  closeIfUnread(response);
  if (matchesValidator(request.headers['if-none-match'] ?? request.headers['list-validator'], etag)) {
    response.writeHead(304, { ...corsHeaders, ETag: etag, 'Cache-Control': 'no-store' });
    response.end();
    return;
  }
  response.writeHead(200, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ETag: etag });
  response.end(text);
}

/**
 * One list of a combined answer: its rows and validator (the ETag its own endpoint would send),
 * or only that it is unchanged when `validator` names it.
 */
function listPart(rows: unknown[], validator: string | string[] | undefined): { rows: unknown[]; etag: string } | { unchanged: true } {
  const etag = entityTag(JSON.stringify({ rows }));
  return matchesValidator(validator, etag) ? { unchanged: true } : { rows, etag };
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

/**
 * The caller of the request's bearer token, as `verify` reads it; undefined without a token or
 * with one it refuses. A check that could not be made (the keys or the account lookup did not
 * answer: `verify` rejects with a ServiceUnavailable) rejects the same way: the token may be
 * good, so it is not a 401.
 */
export async function authenticate<C = Caller>(request: IncomingMessage, verify: (idToken: string) => Promise<C>): Promise<C | undefined> {
  const match = /^Bearer ([^\s]+)$/.exec(request.headers.authorization ?? '');
  if (match === null) return undefined;
  try {
    return await verify(match[1]);
  } catch (error) {
    if (retryAfterOf(error) !== undefined) throw error;
    return undefined;
  }
}

type Route = {
  method: string;
  pattern: RegExp;
  statement: string;
  /** Whether the answer carries a validator and honours If-None-Match (the lists the app polls). */
  conditional?: true;
  /** A read, counted against the caller's budget of reads. */
  read?: true;
  /** Cannot be undone, so the token's account is looked up now rather than trusted from the last minute. */
  fresh?: true;
  /** Runs the route's one statement; the uid and address always come from the caller's token. */
  handle: (api: SideDataApi, caller: Caller, request: IncomingMessage, params: string[]) => Promise<unknown>;
};

const routes: Route[] = [
  { method: 'GET', pattern: /^\/api\/app-version$/, statement: 'appVersion', read: true, handle: async (api) => ({ rows: await api.statements.appVersion() }) },
  {
    method: 'POST',
    pattern: /^\/api\/reports$/,
    statement: 'insertReport',
    handle: async (api, caller, request) => {
      const key = filingKey(request);
      return api.reports.file(caller, key, await readJson(request), api.now());
    },
  },
  { method: 'GET', pattern: /^\/api\/reports$/, statement: 'listReports', read: true, handle: async (api, caller) => ({ rows: await api.statements.listReports(caller.email) }) },
  {
    method: 'DELETE',
    pattern: /^\/api\/reports\/([^/]+)$/,
    statement: 'deleteReport',
    fresh: true,
    handle: async (api, caller, _request, [id]) => ({ affectedRows: await api.statements.deleteReport(parseId(id), caller.email) }),
  },
  {
    method: 'GET',
    pattern: /^\/api\/notifications$/,
    statement: 'listNotifications',
    conditional: true,
    read: true,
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
    read: true,
    handle: async (api) => ({ rows: await api.statements.listAnnouncements() }),
  },
  {
    // The user's notifications and the announcements in one answer, each list conditional on its
    // own validator (List-Validator and Announcements-Validator): the poll that falls due with
    // the announcements' reload asks for both at once, one request and one read of the budget.
    method: 'GET',
    pattern: /^\/api\/feed$/,
    statement: 'listNotifications, listAnnouncements',
    read: true,
    handle: async (api, caller, request) => {
      const notifications = await api.statements.listNotifications(caller.uid);
      const announcements = await api.statements.listAnnouncements();
      return { notifications: listPart(notifications, request.headers['list-validator']), announcements: listPart(announcements, request.headers['announcements-validator']) };
    },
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
  { method: 'GET', pattern: /^\/api\/pings$/, statement: 'listPings', read: true, handle: async (api, caller) => listPings(pingsFor(api), caller) },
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
 * a malformed one gets 4xx before any statement runs; an account past its budget of reads or
 * reports gets 429 with Retry-After; a token check or statement that fails for want of a
 * dependency gets 503 with Retry-After and one log line. Answers true when the path was the API's.
 */
export async function handleApi(api: SideDataApi, request: IncomingMessage, response: ServerResponse, path: string): Promise<boolean> {
  if (!path.startsWith('/api/')) return false;
  const method = request.method ?? 'GET';
  if (method === 'OPTIONS') {
    closeIfUnread(response);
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
  let caller: Caller | undefined;
  try {
    caller = await authenticate(request, (token) => api.verifyToken(token, { fresh: route.fresh === true }));
  } catch (error) {
    api.logError(`Side data: the token check failed (${method} ${path}): ${describeError((error as Error).cause ?? error)}`);
    replyUnavailable(response, error, { error: 'the sign-in could not be checked right now; try again' });
    return true;
  }
  if (caller === undefined) {
    reply(response, 401, { error: 'a valid Firebase ID token is required (Authorization: Bearer <token>)' });
    return true;
  }
  if (!caller.emailVerified) {
    // The app opens its main frame only for a verified address; an unverified account files nothing under it.
    reply(response, 403, { error: 'the account’s e-mail address is not verified' });
    return true;
  }
  await api.noteVerified?.(caller.uid);
  const wait = route.read ? api.polls.take(caller.uid, api.now().getTime()) : undefined;
  if (wait !== undefined) {
    reply(response, 429, { error: 'too many requests from this account; try again later', retryAfterSeconds: wait }, wait);
    return true;
  }
  const params = route.pattern.exec(path)?.slice(1) ?? [];
  try {
    const answer = await route.handle(api, caller, request, params);
    if (route.conditional) replyConditionally(request, response, answer);
    else reply(response, 200, answer);
  } catch (error) {
    if (error instanceof BadRequest) {
      const retryAfter = error.status === 429 ? Number(error.details.retryAfterSeconds) : undefined;
      reply(response, error.status, { error: error.message, ...error.details }, retryAfter);
    } else {
      if (error instanceof DatabaseOverloadedError) overloadLog(api.logError);
      else api.logError(`Side data: statement ${route.statement} failed (${method} ${path}, uid ${caller.uid}): ${describeError(error)}`);
      replyUnavailable(response, error, { error: 'the side data is not available right now' });
    }
  }
  return true;
}

/** Refusals of an overloaded database come by the thousand: one line a minute counts them. */
const OVERLOAD_LOG_INTERVAL_MS = 60_000;
const overloads = { loggedAt: Number.NEGATIVE_INFINITY, refused: 0 };

function overloadLog(logError: (line: string) => void, now = Date.now()): void {
  overloads.refused += 1;
  if (now - overloads.loggedAt < OVERLOAD_LOG_INTERVAL_MS) return;
  logError(`Side data: the database is overloaded; ${overloads.refused} statement(s) answered 503 since the last such line`);
  overloads.loggedAt = now;
  overloads.refused = 0;
}

/** The account deletion reports its failures in the same form. */
export { describeError };
