/*
 * Checks that the service gives a fitting status to requests it cannot parse, will not read or
 * cannot authenticate. Most requests are written as raw bytes to a socket, since an HTTP client
 * would refuse to send many of them or hide whether the connection was closed. A fake token check
 * stands behind both the reports and the account deletion, and one log collects the lines of both.
 * The last test sends 400 generated requests, the same ones on each run.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { createSideDataServer } from '../app.ts';
import type { SqlDriver } from '../db/driver.ts';
import { testDatabases } from '../db/testDatabases.ts';
import { readAccountLimitSettings, readServerSettings } from '../settings.ts';
import type { AccountDeletionApi } from './accountDeletionApi.ts';
import { createSideDataApi } from './sideDataApi.ts';
import type { TokenVerifier } from './tokens.ts';
import { ServiceUnavailable } from './unavailable.ts';

/** "good" is a caller; "outage" finds the token check's dependencies down; anything else is a bad token. */
const verifyToken: TokenVerifier = async (token) => {
  // The 7 is the wait in seconds that has to come back as Retry-After.
  if (token === 'outage') throw new ServiceUnavailable('the token could not be checked', 7);
  if (token !== 'good') throw new Error('invalid token');
  return { uid: 'uid-good', email: 'good@gmail.com', emailVerified: true };
};

/** What came back on one connection for the raw bytes sent: each answer's status line and headers, and whether the service closed it. */
function exchange(port: number, bytes: string | Buffer, { answers = 1, timeoutMs = 5000 } = {}): Promise<{ heads: string[]; closed: boolean }> {
  // With one answer expected, this resolves only when the service ends the connection, so a
  // connection left open runs into the timeout. With more, it resolves as soon as that many heads
  // are in.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    // A part counts as a head only if it begins with a status line, so a later answer is seen only
    // when a blank line comes right before it, as after a chunked body.
    const heads = () => received.split(/\r\n\r\n/).filter((part) => /^HTTP\/1\.1 \d{3}/.test(part));
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer in ${timeoutMs} ms to ${JSON.stringify(String(bytes).slice(0, 60))}; got ${JSON.stringify(received.slice(0, 200))}`));
    }, timeoutMs);
    socket.on('data', (chunk) => {
      // Latin-1 maps each byte to one character, so a chunk may end anywhere without damaging the
      // text.
      received += chunk.toString('latin1');
      if (heads().length >= answers && answers > 1) finish(false);
    });
    // Destroying the socket can be followed by further events, but a promise settles once, so the
    // first outcome stands.
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ heads: heads(), closed });
    };
    socket.on('end', () => finish(true));
    // A service that closes with unread bytes may cause a reset here. That counts as closed too,
    // and the heads received before it are kept.
    socket.on('error', () => finish(true));
    socket.write(bytes);
  });
}

/**
 * Gives 0 when there is no head or no status line, which no real answer can have.
 */
const statusOf = (head: string | undefined) => Number(/^HTTP\/1\.1 (\d{3})/.exec(head ?? '')?.[1] ?? 0);

/** A small deterministic generator, so a failing case can be found again. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2^31, so the result is at least 0 and below 1. Seed 25 gives
    // 1,818,089,694 first, about 0.847.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

for (const database of testDatabases()) {
  describe(`the service’s answers to what it cannot parse, on ${database.name}`, () => {
    let driver: SqlDriver;
    let server: Server;
    let port: number;
    const logged: string[] = [];

    before(async () => {
      driver = await database.open();
      const accounts: AccountDeletionApi = {
        // Reuses the same check, so an outage or a bad token fails here in the same way; a good
        // one counts as signed in just now.
        verifyToken: async (token) => ({ ...(await verifyToken(token)), signedInAt: new Date() }),
        steps: [],
        now: () => new Date(),
        logError: (line) => logged.push(line),
        pageConfig: { firebase: { apiKey: 'demo-api-key', authDomain: 'localhost', projectId: 'demo-orvane' }, authEmulatorUrl: null },
      };
      // High enough that the fuzzed requests, which share one account, are not turned into 429s.
      const limits = { ...readAccountLimitSettings({}), pollsPerMinute: 100_000, reportsPerMinute: 100_000, reportsPerDay: 100_000 };
      server = createSideDataServer({ ...readServerSettings({}), port: 0 }, createSideDataApi(driver, limits, { verifyToken, accounts, logError: (line) => logged.push(line) }));
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      port = (server.address() as AddressInfo).port;
    });
    after(async () => {
      await new Promise((resolve) => server.close(resolve));
      await driver.close();
    });

    it('answers a request target that is no URL with 400', async () => {
      // Ports above 65535, a broken percent escape and brackets that are never closed: the URL
      // parser throws on each of these.
      for (const target of ['//[x', 'http://a:99999/', 'http://%zz/', '//a:65536/api/reports', 'http://[::1/console']) {
        const { heads } = await exchange(port, `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
        assert.equal(statusOf(heads[0]), 400, target);
      }
    });

    it('closes the connection after refusing a body it did not read, so nothing waits on the rest of it', async () => {
      const big = 'x'.repeat(40 * 1024);
      // The same 40 KiB body goes with each case, yet only the first gets 413. The others show
      // that the content type, the token and the method are judged before the size.
      const cases: [string, string, number][] = [
        ['too large', `POST /api/reports HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer good\r\nContent-Type: application/json\r\nContent-Length: ${big.length}\r\n\r\n${big}`, 413],
        ['not JSON', `POST /api/reports HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer good\r\nContent-Type: text/plain\r\nContent-Length: ${big.length}\r\n\r\n${big}`, 415],
        ['no token', `POST /api/reports HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${big.length}\r\n\r\n${big}`, 401],
        ['a method no page takes', `POST /console/api/notifications HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${big.length}\r\n\r\n${big}`, 405],
      ];
      for (const [what, bytes, status] of cases) {
        // The probe follows the body on the same connection. A service that kept the connection
        // open would have to read past the refused body to reach it.
        const { heads, closed } = await exchange(port, `${bytes}GET /probe HTTP/1.1\r\nHost: x\r\n\r\n`);
        assert.equal(statusOf(heads[0]), status, what);
        assert.match(heads[0], /\r\nConnection: close/i, what);
        assert.equal(closed, true, what);
      }
      // A body that was read keeps the connection for the next request.
      const body = JSON.stringify({ details: 'd', complaint_title: 'Other' });
      // A kept connection does not end by itself, so two answers are asked for. The second can
      // only come if the body was read to exactly its last byte.
      const { heads } = await exchange(port, `POST /api/reports HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer good\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}GET /probe HTTP/1.1\r\nHost: x\r\n\r\n`, { answers: 2 });
      assert.deepEqual(heads.map(statusOf), [200, 200]);
    });

    it('answers 503 with Retry-After when the token check cannot be made, and 401 for a bad token', async () => {
      const outage = await fetch(`http://127.0.0.1:${port}/api/notifications`, { headers: { Authorization: 'Bearer outage' } });
      assert.equal(outage.status, 503);
      assert.equal(outage.headers.get('Retry-After'), '7');
      // Without this header a browser keeps the answer from a page of another origin, which then
      // could not tell an outage from a network failure.
      assert.equal(outage.headers.get('Access-Control-Allow-Origin'), '*');
      // The log is never emptied, so this count relies on no earlier test using the outage token.
      // The fuzzing below does use it and has to come later.
      assert.equal(logged.filter((line) => line.includes('token check failed')).length, 1);
      const bad = await fetch(`http://127.0.0.1:${port}/api/notifications`, { headers: { Authorization: 'Bearer forged' } });
      assert.equal(bad.status, 401);
      const deletion = await fetch(`http://127.0.0.1:${port}/api/account`, { method: 'DELETE', headers: { Authorization: 'Bearer outage' } });
      assert.equal(deletion.status, 503);
      assert.equal(deletion.headers.get('Retry-After'), '7');
      assert.equal(deletion.headers.get('Access-Control-Allow-Origin'), '*');
      assert.equal((await fetch(`http://127.0.0.1:${port}/api/account`, { method: 'DELETE', headers: { Authorization: 'Bearer forged' } })).status, 401);
    });

    it('answers fuzzed requests without a 5xx and without leaving one unanswered', async () => {
      // Every choice draws from this one sequence, so adding, removing or reordering a draw
      // changes all the requests after it.
      const random = generator(25);
      const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
      // Codes 0 to 255 fit one Latin-1 byte each, control characters and line breaks included.
      const junk = (length: number) => Array.from({ length }, () => String.fromCharCode(Math.floor(random() * 256))).join('');
      const methods = ['GET', 'POST', 'DELETE', 'OPTIONS', 'HEAD', 'PUT', 'PATCH', 'G3T'];
      const targets = ['/api/reports', '/api/reports/1', '/api/reports/%zz', '/api/reports/99999999999', '/api/notifications/1/read', '/api/pings', '/api/account', '/console/api/me', '/console/api/reports?before=x&who=%ff', '/console', '//[x', 'http://a:99999/', 'http://%zz/', '*', '/%', '/api/../etc', '/mailbox', '/probe', `/${junk(5)}`];
      // Line breaks are taken out of the junk header so it stays one header; the junk target above
      // keeps its own.
      const headers = ['Authorization: Bearer good', 'Authorization: Bearer outage', 'Authorization: Bearer', 'Authorization: Basic Zm9v', 'Content-Type: application/json', 'Content-Type: application/json; charset=latin1', 'Content-Type: text/plain', 'If-None-Match: *', 'If-None-Match: ,,,', 'Idempotency-Key: short', 'Idempotency-Key: report-key-0000000001', `X-Junk: ${junk(8).replace(/[\r\n]/g, '')}`, 'Transfer-Encoding: chunked'];
      const bodies = ['', '{}', '[]', 'null', '{"details":"d","complaint_title":"Other","created_at":"2024-05-01 03:15 PM"}', '{"details":1}', '{"email":"a@b"}', '{"details":"\\ud800","complaint_title":"x"}', junk(40), '{'.repeat(2000)];
      const statuses = new Map<number, number>();
      for (let n = 0; n < 400; n += 1) {
        const body = pick(bodies);
        const chosen = Array.from({ length: Math.floor(random() * 4) }, () => pick(headers));
        const chunked = chosen.includes('Transfer-Encoding: chunked');
        // About one length in ten is a byte short: {} is announced as 1, leaving a stray brace
        // after the body, and an empty body as -1, which is no valid length.
        const length = chunked ? '' : `Content-Length: ${Buffer.byteLength(body, 'latin1') + (random() < 0.1 ? -1 : 0)}\r\n`;
        // A chunk starts with its size in hex, so the 2,000 braces are announced as 7d0. An empty
        // body makes the first chunk the closing one, and the rest is left over.
        const payload = chunked ? `${Buffer.byteLength(body, 'latin1').toString(16)}\r\n${body}\r\n0\r\n\r\n` : body;
        // Asking for a close matters, since the exchange waits for the end of the connection.
        const request = `${pick(methods)} ${pick(targets)} HTTP/1.1\r\nHost: x\r\n${chosen.join('\r\n')}${chosen.length > 0 ? '\r\n' : ''}${length}Connection: close\r\n\r\n${payload}`;
        // Sent as Latin-1 to match the lengths counted above; a plain string would go out as
        // UTF-8, with two bytes for each character past 127.
        const { heads } = await exchange(port, Buffer.from(request, 'latin1'));
        const status = statusOf(heads[0]);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        // A 503 is right only where the outage token was sent. Status 0 passes here so that the
        // next check can report it as a missing answer.
        assert.ok(status === 0 || status < 500 || (status === 503 && request.includes('Bearer outage')), `${status} for ${JSON.stringify(request.slice(0, 120))}`);
        // Node's parser closes a request it cannot read, after a 400 of its own: no answer at all is never it.
        assert.notEqual(status, 0, `no answer to ${JSON.stringify(request.slice(0, 120))}`);
      }
      // Guards against a run that proves little because one early check refused everything.
      assert.ok((statuses.get(200) ?? 0) > 0 && (statuses.get(400) ?? 0) > 0, `a spread of answers: ${JSON.stringify([...statuses])}`);
    });
  });
}
