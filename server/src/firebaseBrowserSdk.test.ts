/*
 * Starts the real service on a free loopback port and fetches the two Firebase SDK files from it
 * over HTTP. The server and its address are set up once in before() and shared by the tests, which
 * only read. Tests of content use fetch, while the test of compression goes through rawGet,
 * because it has to compare the bytes on the wire. Both the rewriting of the auth build and the
 * caching headers are checked from the outside, as a browser meets them.
 */
import assert from 'node:assert/strict';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createSideDataServer } from './app.ts';
import { readServerSettings } from './settings.ts';

/** A GET without any decoding on the way, so the test sees the bytes as they were sent. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Node's fetch asks for compression by itself and decodes the answer; http.request does neither,
  // so an empty header set really means an uncompressed answer.
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

describe("the Firebase SDK's browser build", () => {
  let server: Server;
  let url: string;
  before(async () => {
    server = createSideDataServer({ ...readServerSettings({}), port: 0 });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The port is chosen by the system, so the address can be read only once listening has begun.
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise((resolve) => server.close(resolve)));

  it('is served under /sdk/ with the auth build importing the app build beside it, not from a CDN', async () => {
    const auth = await fetch(`${url}/sdk/firebase-auth.js`);
    assert.equal(auth.status, 200);
    assert.match(auth.headers.get('content-type') ?? '', /^text\/javascript/);
    const source = await auth.text();
    // The import is matched without a space after `from`, as the minified build writes it. A
    // relative path makes the browser resolve it to /sdk/firebase-app.js.
    assert.match(source, /from"\.\/firebase-app\.js"/);
    assert.doesNotMatch(source, /https:\/\/www\.gstatic\.com/);
    const app = await fetch(`${url}/sdk/firebase-app.js`);
    assert.equal(app.status, 200);
    assert.match(await app.text(), /initializeApp/);
  });

  it('serves nothing else of the package', async () => {
    // The handler compares the whole path with its two names, so the bare prefix, another file
    // name and a longer path that begins with a served name all fall through to 404.
    for (const path of ['/sdk/', '/sdk/firebase-firestore.js', '/sdk/firebase-auth.js/x']) {
      assert.equal((await fetch(`${url}${path}`)).status, 404, path);
    }
  });

  it('comes compressed as asked, the same text in every encoding, and 304 for a copy the browser holds', async () => {
    const plain = await rawGet(`${url}/sdk/firebase-app.js`, {});
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    const etag = String(plain.headers.etag);
    // A strong tag in quotes, without the W/ prefix; it is sent back unchanged below.
    assert.match(etag, /^"[\w-]+"$/);
    // no-cache lets a browser store the file but makes it ask again before each use, which is what
    // the 304 below answers.
    assert.equal(plain.headers['cache-control'], 'no-cache');

    const decoders: [string, (body: Buffer) => Buffer][] = [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ];
    for (const [encoding, decode] of decoders) {
      const answer = await rawGet(`${url}/sdk/firebase-app.js`, { 'Accept-Encoding': encoding });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // Less than half the plain size shows that real compression took place, not just a header.
      assert.ok(answer.body.length < plain.body.length / 2, `${encoding} is not much smaller`);
      assert.deepEqual(decode(answer.body), plain.body);
    }

    // The tag came from the uncompressed answer, yet it has to match when Brotli is asked for too.
    const held = await rawGet(`${url}/sdk/firebase-app.js`, { 'If-None-Match': etag, 'Accept-Encoding': 'br' });
    assert.equal(held.status, 304);
    assert.equal(held.body.length, 0);
    assert.equal((await rawGet(`${url}/sdk/firebase-app.js`, { 'If-None-Match': '"other"' })).status, 200);
  });
});
