import { SideDataError, type AuthPort, type SideDataRow, type SideDataService } from '../../core/ports';

/** The longest the app waits for the service, as it once waited for the database. */
const TIMEOUT_MS = 30_000;

type Answer = { rows?: unknown; affectedRows?: unknown; error?: unknown };

/**
 * The side-data service over HTTP: every request carries the signed-in user's Firebase ID
 * token, from which the service takes the uid and address it binds.
 */
export function createHttpSideData(baseUrl: string, auth: AuthPort): SideDataService {
  async function request(method: string, path: string, body?: unknown): Promise<Answer> {
    const token = await auth.idToken();
    if (token === null) throw new SideDataError(401, 'nobody is signed in');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    let response: Response;
    try {
      response = await fetch(`${baseUrl}${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
    } catch (error) {
      throw new SideDataError(0, `the side-data service could not be reached: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
    const answer = (await response.json().catch(() => ({}))) as Answer;
    if (!response.ok) throw new SideDataError(response.status, typeof answer.error === 'string' ? answer.error : `the side-data service answered ${response.status}`);
    return answer;
  }

  async function rows(path: string): Promise<SideDataRow[]> {
    const answer = await request('GET', path);
    if (!Array.isArray(answer.rows)) throw new SideDataError(502, 'the side-data service sent no rows');
    return answer.rows as SideDataRow[];
  }

  async function affected(method: string, path: string, body?: unknown): Promise<number> {
    const answer = await request(method, path, body);
    if (typeof answer.affectedRows !== 'number') throw new SideDataError(502, 'the side-data service sent no row count');
    return answer.affectedRows;
  }

  return {
    appVersion: () => rows('/api/app-version'),
    deleteAccount: async () => {
      await request('DELETE', '/api/account');
    },
    insertReport: (report) =>
      affected('POST', '/api/reports', { details: report.details, complaint_title: report.complaintTitle, created_at: report.createdAt }),
    listReports: () => rows('/api/reports'),
    deleteReport: (id) => affected('DELETE', `/api/reports/${encodeURIComponent(String(id))}`),
    listNotifications: () => rows('/api/notifications'),
    markNotificationRead: async (id) => {
      await affected('POST', `/api/notifications/${encodeURIComponent(String(id))}/read`);
    },
    listAnnouncements: () => rows('/api/announcements'),
  };
}
