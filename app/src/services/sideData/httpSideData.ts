import { SideDataError, type AuthPort, type ConditionalRows, type SideDataRow, type SideDataService } from '@/core/ports';

/** The longest the app waits for the service, the whole answer included, as it once waited for the database. */
const TIMEOUT_MS = 30_000;

type Answer = { rows?: unknown; affectedRows?: unknown; error?: unknown; retryAfterSeconds?: unknown; pings?: unknown; notifications?: unknown; announcements?: unknown };
/** One list of the feed's answer: its rows and validator, or that the validator sent still names it. */
type ListPart = { rows?: unknown; etag?: unknown; unchanged?: unknown };
type Reply = { status: number; answer: Answer; etag: string | undefined };

function secondsIn(answer: { retryAfterSeconds?: unknown }): number {
  if (typeof answer.retryAfterSeconds !== 'number') throw new SideDataError(502, 'the side-data service sent no waiting time');
  return answer.retryAfterSeconds;
}

/**
 * The side-data service over HTTP: every request carries the signed-in user's Firebase ID
 * token, from which the service takes the uid and address it binds. The polled lists are asked
 * for conditionally: an unchanged one comes back as 304, with no body to read or parse.
 * `answered` hears of every request the service answered with success (2xx or 304): the
 * device is online, which the connection watch need not probe for again just now.
 */
export function createHttpSideData(baseUrl: string, auth: AuthPort, answered: () => void = () => undefined): SideDataService {
  /** The service's answer; a refusal rejects, unless its status is one that `accepted` lists. */
  async function request(
    method: string,
    path: string,
    { body, validator, accepted = [], headers = {} }: { body?: unknown; validator?: string; accepted?: number[]; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    const token = await auth.idToken();
    if (token === null) throw new SideDataError(401, 'nobody is signed in');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      let response: Response;
      try {
        response = await fetch(`${baseUrl}${path}`, {
          method,
          headers: {
            Authorization: `Bearer ${token}`,
            ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
            // If-None-Match by another name: a browser preflights every request that carries If-None-Match.
            ...(validator === undefined ? {} : { 'List-Validator': validator }),
            ...headers,
          },
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller.signal,
        });
      } catch (error) {
        throw new SideDataError(0, `the side-data service could not be reached: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (response.ok || response.status === 304) answered();
      const etag = response.headers.get('ETag') ?? undefined;
      if (response.status === 304) return { status: 304, answer: {}, etag };
      let text: string;
      try {
        // Still under the time limit: a service that sends its headers and then stalls is given up on too.
        text = await response.text();
      } catch (error) {
        throw new SideDataError(0, `the side-data service's answer did not arrive: ${error instanceof Error ? error.message : String(error)}`);
      }
      const answer = parseAnswer(text);
      if (!response.ok && !accepted.includes(response.status)) throw new SideDataError(response.status, typeof answer.error === 'string' ? answer.error : `the side-data service answered ${response.status}`);
      return { status: response.status, answer, etag };
    } finally {
      clearTimeout(timer);
    }
  }

  async function rows(path: string): Promise<SideDataRow[]> {
    const { answer } = await request('GET', path);
    return rowsOf(answer);
  }

  async function conditionalRows(path: string, validator: string | undefined): Promise<ConditionalRows> {
    const reply = await request('GET', path, { validator });
    if (reply.status === 304) return { changed: false };
    return { changed: true, rows: rowsOf(reply.answer), validator: reply.etag };
  }

  /** One list of the feed, read as a conditional read of its own endpoint would be. */
  function partOf(part: unknown): ConditionalRows {
    if (typeof part !== 'object' || part === null) throw new SideDataError(502, 'the side-data service sent an incomplete feed');
    const { rows, etag, unchanged } = part as ListPart;
    if (unchanged === true) return { changed: false };
    return { changed: true, rows: rowsOf({ rows }), validator: typeof etag === 'string' ? etag : undefined };
  }

  async function affected(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<number> {
    const { answer } = await request(method, path, { body, headers });
    if (typeof answer.affectedRows !== 'number') throw new SideDataError(502, 'the side-data service sent no row count');
    return answer.affectedRows;
  }

  return {
    appVersion: () => rows('/api/app-version'),
    deleteAccount: async () => {
      await request('DELETE', '/api/account');
    },
    insertReport: (report) =>
      affected('POST', '/api/reports', { details: report.details, complaint_title: report.complaintTitle, created_at: report.createdAt }, { 'Idempotency-Key': report.filingKey }),
    listReports: () => rows('/api/reports'),
    deleteReport: (id) => affected('DELETE', `/api/reports/${encodeURIComponent(String(id))}`),
    listNotifications: (validator) => conditionalRows('/api/notifications', validator),
    markNotificationRead: async (id) => {
      await affected('POST', `/api/notifications/${encodeURIComponent(String(id))}/read`);
    },
    listAnnouncements: (validator) => conditionalRows('/api/announcements', validator),
    listFeed: async ({ notifications, announcements }) => {
      const { answer } = await request('GET', '/api/feed', { validator: notifications, headers: announcements === undefined ? {} : { 'Announcements-Validator': announcements } });
      return { notifications: partOf(answer.notifications), announcements: partOf(answer.announcements) };
    },
    pingMember: async (email) => {
      // 429: pinged too recently; the answer says how long until the next ping.
      const { answer } = await request('POST', '/api/pings', { body: { email }, accepted: [429] });
      return { sent: answer.error === undefined, retryAfterSeconds: secondsIn(answer) };
    },
    listPings: async () => {
      const { answer } = await request('GET', '/api/pings');
      if (!Array.isArray(answer.pings)) throw new SideDataError(502, 'the side-data service sent no pings');
      return (answer.pings as { email?: unknown; retryAfterSeconds?: unknown }[]).map((ping) => ({ email: String(ping.email), retryAfterSeconds: secondsIn(ping) }));
    },
  };
}

function parseAnswer(text: string): Answer {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Answer) : {};
  } catch {
    return {};
  }
}

function rowsOf(answer: Answer): SideDataRow[] {
  if (!Array.isArray(answer.rows)) throw new SideDataError(502, 'the side-data service sent no rows');
  return answer.rows as SideDataRow[];
}
