import { SideDataError } from '../../core/ports';
import { authUser, FakeAuth } from '../../testing/fakes';
import { createHttpSideData } from './httpSideData';

function answer(status: number, body: unknown): Response {
  return { ok: status >= 200 && status < 300, status, json: async () => body } as Response;
}

describe('the side-data client', () => {
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
  let auth: FakeAuth;

  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
    auth = new FakeAuth();
    auth.emit(authUser({ uid: 'uid-7' }));
  });

  const client = () => createHttpSideData('http://side.example', auth);

  it.each([
    ['appVersion', () => client().appVersion(), 'GET', '/api/app-version'],
    ['listReports', () => client().listReports(), 'GET', '/api/reports'],
    ['listNotifications', () => client().listNotifications(), 'GET', '/api/notifications'],
    ['listAnnouncements', () => client().listAnnouncements(), 'GET', '/api/announcements'],
  ] as const)('%s sends the token and hands back every row', async (_name, run, method, path) => {
    fetchMock.mockResolvedValueOnce(answer(200, { rows: [{ id: 1 }, { id: 2 }] }));
    await expect(run()).resolves.toEqual([{ id: 1 }, { id: 2 }]);
    expect(fetchMock).toHaveBeenCalledWith(`http://side.example${path}`, expect.objectContaining({ method, headers: { Authorization: 'Bearer token-of-uid-7' } }));
  });

  it('files a report with its three fields only, and hands back the affected rows', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { affectedRows: 1 }));
    await expect(client().insertReport({ details: 'd', complaintTitle: 'Other', createdAt: '2024-05-01 03:15 PM' })).resolves.toBe(1);
    const [, init] = fetchMock.mock.calls[0];
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual({ details: 'd', complaint_title: 'Other', created_at: '2024-05-01 03:15 PM' });
  });

  it('deletes and marks read by id, handing back 0 for a row that is not the user’s', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { affectedRows: 0 })).mockResolvedValueOnce(answer(200, { affectedRows: 1 }));
    await expect(client().deleteReport(12)).resolves.toBe(0);
    await expect(client().markNotificationRead(5)).resolves.toBeUndefined();
    expect(fetchMock.mock.calls.map(([url, init]) => [init.method, url])).toEqual([
      ['DELETE', 'http://side.example/api/reports/12'],
      ['POST', 'http://side.example/api/notifications/5/read'],
    ]);
  });

  it('deletes the account with DELETE /api/account, and reports an old sign-in as the service refused it', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { deleted: true })).mockResolvedValueOnce(answer(403, { error: 'sign in again' }));
    await expect(client().deleteAccount()).resolves.toBeUndefined();
    await expect(client().deleteAccount()).rejects.toMatchObject({ status: 403, message: 'sign in again' });
    expect(fetchMock.mock.calls.map(([url, init]) => [init.method, url])).toEqual([
      ['DELETE', 'http://side.example/api/account'],
      ['DELETE', 'http://side.example/api/account'],
    ]);
  });

  it.each([
    ['a refusal', () => fetchMock.mockResolvedValueOnce(answer(503, { error: 'the side data is not available right now' })), 503, 'the side data is not available right now'],
    ['an unreachable service', () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')), 0, 'could not be reached: Network request failed'],
    ['an answer without rows', () => fetchMock.mockResolvedValueOnce(answer(200, {})), 502, 'sent no rows'],
  ])('fails with SideDataError on %s', async (_label, arrange, status, message) => {
    arrange();
    const failure = client().listNotifications();
    await expect(failure).rejects.toBeInstanceOf(SideDataError);
    await expect(failure).rejects.toMatchObject({ status, message: expect.stringContaining(message) });
  });

  it('sends nothing while nobody is signed in', async () => {
    auth.emit(null);
    await expect(client().listReports()).rejects.toMatchObject({ status: 401 });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
