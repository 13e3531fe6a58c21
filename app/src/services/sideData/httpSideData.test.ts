/*
 * Checks the side-data client against a mocked global fetch: what it sends, and how it turns each
 * answer into rows, counts, conditional results or a SideDataError. A test queues its answers on
 * the shared mock and then calls the client, so the queue must follow the order of the calls. The
 * mock and the signed-in user are set up again before each test.
 */
import { SideDataError } from '@/core/ports';
import { authUser, FakeAuth } from '@/testing/fakes';
import { createHttpSideData } from './httpSideData';

/**
 * Builds just the parts of a Response used here. An undefined body reads as empty text, and text
 * is a mock so that a test can tell whether the body was read at all. As in a real Response, ok is
 * false for 304, so that status has to be told apart from a refusal.
 */
function answer(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  const text = jest.fn(async () => (body === undefined ? '' : JSON.stringify(body)));
  return { ok: status >= 200 && status < 300, status, headers: new Headers(headers), text } as unknown as Response;
}

describe('the side-data client', () => {
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
  let auth: FakeAuth;

  beforeEach(() => {
    // A reset also drops answers that were queued but never used, which would otherwise be served
    // to the next test.
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
    auth = new FakeAuth();
    // The expected Authorization header, token-of-uid-7, follows from this uid.
    auth.emit(authUser({ uid: 'uid-7' }));
  });

  // Made on each call, not once: the tables below are built before beforeEach has assigned auth,
  // so they may only hold functions that call this later.
  const client = () => createHttpSideData('http://side.example', auth);

  it.each([
    ['appVersion', () => client().appVersion(), 'GET', '/api/app-version'],
    ['listReports', () => client().listReports(), 'GET', '/api/reports'],
  ] as const)('%s sends the token and hands back every row', async (_name, run, method, path) => {
    fetchMock.mockResolvedValueOnce(answer(200, { rows: [{ id: 1 }, { id: 2 }] }));
    await expect(run()).resolves.toEqual([{ id: 1 }, { id: 2 }]);
    expect(fetchMock).toHaveBeenCalledWith(`http://side.example${path}`, expect.objectContaining({ method, headers: { Authorization: 'Bearer token-of-uid-7' } }));
  });

  it.each([
    ['listNotifications', (validator?: string) => client().listNotifications(validator), '/api/notifications'],
    ['listAnnouncements', (validator?: string) => client().listAnnouncements(validator), '/api/announcements'],
  ] as const)('%s asks conditionally with a validator, and an unchanged answer is neither read nor parsed', async (_name, run, path) => {
    fetchMock.mockResolvedValueOnce(answer(200, { rows: [{ id: 1 }] }, { ETag: '"v1"' }));
    // The ETag comes back as the validator with its quotes kept, ready to be sent again as it is.
    await expect(run()).resolves.toEqual({ changed: true, rows: [{ id: 1 }], validator: '"v1"' });
    expect(fetchMock).toHaveBeenLastCalledWith(`http://side.example${path}`, expect.objectContaining({ method: 'GET', headers: { Authorization: 'Bearer token-of-uid-7' } }));

    const unchanged = answer(304, undefined, { ETag: '"v1"' });
    fetchMock.mockResolvedValueOnce(unchanged);
    await expect(run('"v1"')).resolves.toEqual({ changed: false });
    expect(fetchMock).toHaveBeenLastCalledWith(`http://side.example${path}`, expect.objectContaining({ headers: { Authorization: 'Bearer token-of-uid-7', 'List-Validator': '"v1"' } }));
    expect(unchanged.text).not.toHaveBeenCalled();

    // This answer has no ETag, so the validator becomes undefined; the one sent with the request
    // is not carried over.
    fetchMock.mockResolvedValueOnce(answer(200, { rows: [] }));
    await expect(run('"v1"')).resolves.toEqual({ changed: true, rows: [], validator: undefined });
  });

  it('asks for the feed with each list’s validator and reads each list as its own endpoint’s answer', async () => {
    // One 200 answer holds both outcomes. Each list says for itself whether it is unchanged, and
    // its validator comes from the etag field in the body, since a single ETag header could not
    // serve two lists.
    fetchMock.mockResolvedValueOnce(answer(200, { notifications: { unchanged: true }, announcements: { rows: [{ id: 3 }], etag: '"a2"' } }));
    await expect(client().listFeed({ notifications: '"n1"', announcements: '"a1"' })).resolves.toEqual({
      notifications: { changed: false },
      announcements: { changed: true, rows: [{ id: 3 }], validator: '"a2"' },
    });
    expect(fetchMock).toHaveBeenLastCalledWith(
      'http://side.example/api/feed',
      expect.objectContaining({ method: 'GET', headers: { Authorization: 'Bearer token-of-uid-7', 'List-Validator': '"n1"', 'Announcements-Validator': '"a1"' } }),
    );

    fetchMock.mockResolvedValueOnce(answer(200, { notifications: { rows: [] }, announcements: { rows: [], etag: '"a3"' } }));
    await expect(client().listFeed({})).resolves.toEqual({ notifications: { changed: true, rows: [], validator: undefined }, announcements: { changed: true, rows: [], validator: '"a3"' } });
    // The headers object is compared as a whole, so a validator header sent with a value would
    // fail here.
    expect(fetchMock).toHaveBeenLastCalledWith('http://side.example/api/feed', expect.objectContaining({ headers: { Authorization: 'Bearer token-of-uid-7' } }));

    // An answer without one of its lists is the service's fault, not an empty list.
    fetchMock.mockResolvedValueOnce(answer(200, { notifications: { rows: [] } }));
    // The service answered 200; the 502 is the client's own verdict on an incomplete body.
    await expect(client().listFeed({})).rejects.toMatchObject({ status: 502 });
  });

  it('gives up after 30 seconds also when the headers came and the body stalls', async () => {
    jest.useFakeTimers();
    try {
      // fetch resolves at once and only text() hangs, so the test passes only if the time limit
      // still runs while the body is read and its signal reaches fetch.
      fetchMock.mockImplementationOnce(async (_url, init) => {
        const stalled = answer(200, {});
        // The body arrives only when the request is aborted, as a real stream then fails.
        (stalled.text as jest.Mock).mockImplementation(
          () => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.')))),
        );
        return stalled;
      });
      const failure = client().listNotifications();
      const settled = jest.fn();
      // Attached before the clock moves, so the rejection is already handled when it comes, and
      // settled shows whether it came early.
      failure.catch(settled);
      // At 29,999 ms the call is still pending; one more millisecond makes the 30,000 at which it
      // is aborted.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(failure).rejects.toMatchObject({ status: 0, message: expect.stringContaining('answer did not arrive: The operation was aborted.') });
    } finally {
      jest.useRealTimers();
    }
  });

  it('files a report with its three fields only and its key as Idempotency-Key, and hands back the affected rows', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { affectedRows: 1 }));
    await expect(client().insertReport({ details: 'd', complaintTitle: 'Other', createdAt: '2024-05-01 03:15 PM', filingKey: 'key-0123456789abcdef' })).resolves.toBe(1);
    const [, init] = fetchMock.mock.calls[0];
    expect(init.method).toBe('POST');
    // toEqual is exact here: the key must travel in the header alone, and the field names change
    // to snake case.
    expect(JSON.parse(String(init.body))).toEqual({ details: 'd', complaint_title: 'Other', created_at: '2024-05-01 03:15 PM' });
    expect((init.headers as Record<string, string>)['Idempotency-Key']).toBe('key-0123456789abcdef');
  });

  it('deletes and marks read by id, handing back 0 for a row that is not the user’s', async () => {
    // Served in order: the delete gets 0 and resolves with it, while marking as read gets 1 and
    // drops the count.
    fetchMock.mockResolvedValueOnce(answer(200, { affectedRows: 0 })).mockResolvedValueOnce(answer(200, { affectedRows: 1 }));
    await expect(client().deleteReport(12)).resolves.toBe(0);
    await expect(client().markNotificationRead(5)).resolves.toBeUndefined();
    expect(fetchMock.mock.calls.map(([url, init]) => [init.method, url])).toEqual([
      ['DELETE', 'http://side.example/api/reports/12'],
      ['POST', 'http://side.example/api/notifications/5/read'],
    ]);
  });

  it('deletes the account with DELETE /api/account, and reports an old sign-in as the service refused it', async () => {
    // The second answer's error text becomes the message of the rejection, next to its status 403.
    fetchMock.mockResolvedValueOnce(answer(200, { deleted: true })).mockResolvedValueOnce(answer(403, { error: 'sign in again' }));
    await expect(client().deleteAccount()).resolves.toBeUndefined();
    await expect(client().deleteAccount()).rejects.toMatchObject({ status: 403, message: 'sign in again' });
    expect(fetchMock.mock.calls.map(([url, init]) => [init.method, url])).toEqual([
      ['DELETE', 'http://side.example/api/account'],
      ['DELETE', 'http://side.example/api/account'],
    ]);
  });

  // Status 0 stands for no answer at all, and 502 also covers a 200 without rows. The HTML body
  // cannot be parsed, so that message falls back to the status. Each arrange runs inside the test,
  // after the mock was reset.
  it.each([
    ['a refusal', () => fetchMock.mockResolvedValueOnce(answer(503, { error: 'the side data is not available right now' })), 503, 'the side data is not available right now'],
    ['an unreachable service', () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')), 0, 'could not be reached: Network request failed'],
    ['an answer without rows', () => fetchMock.mockResolvedValueOnce(answer(200, {})), 502, 'sent no rows'],
    ['a refusal that is not JSON', () => fetchMock.mockResolvedValueOnce({ ...answer(502, undefined), text: async () => '<html>Bad gateway</html>' } as unknown as Response), 502, 'answered 502'],
  ])('fails with SideDataError on %s', async (_label, arrange, status, message) => {
    arrange();
    // Called once and checked twice, because only one answer is queued.
    const failure = client().listNotifications();
    await expect(failure).rejects.toBeInstanceOf(SideDataError);
    await expect(failure).rejects.toMatchObject({ status, message: expect.stringContaining(message) });
  });

  it('pings by address, telling a sent ping from one refused as too soon, and lists the recent pings', async () => {
    // Both 429 and 409 are refusals, but only the 429 resolves, as sent: false with the seconds
    // left to wait (600 is ten minutes). The 409 rejects with the service's message.
    fetchMock
      .mockResolvedValueOnce(answer(200, { email: 'bob@gmail.com', retryAfterSeconds: 86_400 }))
      .mockResolvedValueOnce(answer(429, { error: 'you pinged this member less than 24 hours ago', retryAfterSeconds: 600 }))
      .mockResolvedValueOnce(answer(200, { pings: [{ email: 'bob@gmail.com', retryAfterSeconds: 600 }] }))
      .mockResolvedValueOnce(answer(409, { error: 'this member is mining already' }));
    await expect(client().pingMember('bob@gmail.com')).resolves.toEqual({ sent: true, retryAfterSeconds: 86_400 });
    await expect(client().pingMember('bob@gmail.com')).resolves.toEqual({ sent: false, retryAfterSeconds: 600 });
    await expect(client().listPings()).resolves.toEqual([{ email: 'bob@gmail.com', retryAfterSeconds: 600 }]);
    await expect(client().pingMember('bob@gmail.com')).rejects.toMatchObject({ status: 409, message: 'this member is mining already' });
    const [url, init] = fetchMock.mock.calls[0];
    expect([url, init.method, JSON.parse(String(init.body))]).toEqual(['http://side.example/api/pings', 'POST', { email: 'bob@gmail.com' }]);
  });

  it.each([
    ['a 200', () => fetchMock.mockResolvedValueOnce(answer(200, { rows: [] })), true],
    ['a 304', () => fetchMock.mockResolvedValueOnce(answer(304, undefined)), true],
    ['a refusal', () => fetchMock.mockResolvedValueOnce(answer(503, { error: 'busy' })), false],
    ['an unreachable service', () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')), false],
  ])('tells of %s as an answer only when it is a success: %s', async (_label, arrange, told) => {
    arrange();
    const answered = jest.fn();
    // The third argument is the callback under test. A 304 counts as an answer although its ok is
    // false. Failures are swallowed because only the number of callback calls matters here.
    await createHttpSideData('http://side.example', auth, answered)
      .listNotifications('"v1"')
      .catch(() => undefined);
    expect(answered).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('sends nothing while nobody is signed in', async () => {
    auth.emit(null);
    // The 401 is raised by the client itself, as fetch is never called.
    await expect(client().listReports()).rejects.toMatchObject({ status: 401 });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
