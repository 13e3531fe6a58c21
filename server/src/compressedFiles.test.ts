import assert from 'node:assert/strict';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createSideDataServer } from './app.ts';
import { chooseEncoding } from './compressedFiles.ts';
import { readServerSettings } from './settings.ts';

describe('chooseEncoding', () => {
  it('prefers brotli, then gzip, and honours a weight of 0', () => {
    const cases: [string | undefined, string][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['br;q=0.0, gzip;q=0', 'identity'],
      ['deflate', 'identity'],
      [undefined, 'identity'],
    ];
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, String(header));
  });
});

/** A GET without any decoding on the way, so the test sees the bytes as they were sent. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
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

describe('the static files of the service', () => {
  let server: Server;
  let url: string;
  before(async () => {
    server = createSideDataServer({ ...readServerSettings({}), port: 0 });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise((resolve) => server.close(resolve)));

  it('come compressed as asked, the same text in every encoding, and 304 for a copy the browser holds', async () => {
    const plain = await rawGet(`${url}/sdk/firebase-app.js`, {});
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    const etag = String(plain.headers.etag);
    assert.match(etag, /^"[\w-]+"$/);
    assert.equal(plain.headers['cache-control'], 'no-cache');

    const decoders: [string, (body: Buffer) => Buffer][] = [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ];
    for (const [encoding, decode] of decoders) {
      const answer = await rawGet(`${url}/sdk/firebase-app.js`, { 'Accept-Encoding': encoding });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.ok(answer.body.length < plain.body.length / 2, `${encoding} is not much smaller`);
      assert.deepEqual(decode(answer.body), plain.body);
    }

    const held = await rawGet(`${url}/sdk/firebase-app.js`, { 'If-None-Match': etag, 'Accept-Encoding': 'br' });
    assert.equal(held.status, 304);
    assert.equal(held.body.length, 0);
    assert.equal((await rawGet(`${url}/sdk/firebase-app.js`, { 'If-None-Match': '"other"' })).status, 200);
  });
});
