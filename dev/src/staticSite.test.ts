/*
 * Checks the static server over real HTTP: a small web export is written to a temporary folder,
 * the server listens on a free port, and raw responses are compared with the files. The tests
 * share one folder and one server, and with it the cache of encoded bodies. Their order counts:
 * the last one overwrites index.html, whose first contents the fallback test expects.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createStaticSite } from './staticSite.ts';

describe('the static site', () => {
  const root = mkdtempSync(join(tmpdir(), 'orvane-site-'));
  // 5,016 characters, nearly all the same letter, so a compressed body can stay under the tenth
  // asked for below (at most 501 bytes).
  const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  const html = '<!doctype html><title>Orvane</title>';
  let base = '';
  const site = createStaticSite(root);

  before(async () => {
    // The `_expo` folder in this path is what makes the server mark the file immutable.
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'index-abc.js'), bundle);
    writeFileSync(join(root, 'index.html'), html);
    writeFileSync(join(root, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(root, 'title.webp'), Buffer.from('RIFF\0\0\0\0WEBP'));
    // Port 0 lets the system pick a free port, so `base` is known only once the server listens.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => site.close(() => resolve())));

  /** The raw response: Node's fetch would undo the compression. */
  function get(path: string, acceptEncoding?: string) {
    return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      request(`${base}${path}`, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });
  }

  const decoders: Record<string, (data: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (data) => data };
  for (const [acceptEncoding, encoding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], [undefined, 'identity']] as const) {
    it(`sends a build file ${encoding === 'identity' ? 'as it is' : `as ${encoding}`} when asked with ${JSON.stringify(acceptEncoding)}, cached for good`, async () => {
      const { headers, body } = await get('/_expo/static/js/web/index-abc.js', acceptEncoding);
      assert.equal(headers['content-encoding'], encoding === 'identity' ? undefined : encoding);
      assert.equal(headers['vary'], 'Accept-Encoding');
      assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
      // The length must count the bytes sent, after compression, not the file's size.
      assert.equal(Number(headers['content-length']), body.length);
      assert.equal(decoders[encoding](body).toString(), bundle);
      if (encoding !== 'identity') assert.ok(body.length < bundle.length / 10, `${encoding} did not shrink the file: ${body.length}`);
    });
  }

  it('answers unknown paths and escapes with index.html, which the browser must ask for again', async () => {
    // `/` is a folder and `/profile/edit` does not exist. The last path keeps its `%2f` through
    // URL parsing and becomes `/../../etc/passwd` when decoded, which lies outside the root.
    for (const path of ['/', '/profile/edit', '/..%2f..%2fetc%2fpasswd']) {
      const { headers, body } = await get(path, 'gzip');
      assert.equal(headers['cache-control'], 'no-cache');
      assert.equal(headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(gunzipSync(body).toString(), html, path);
    }
  });

  for (const [path, type, bytes] of [
    ['/icon.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/title.webp', 'image/webp', [...Buffer.from('RIFF\0\0\0\0WEBP')]],
  ] as const) {
    it(`sends a picture as it is, since compressing it again gains nothing (${path})`, async () => {
      const { headers, body } = await get(path, 'br');
      // The file's extension decides this, although the request accepts brotli.
      assert.equal(headers['content-encoding'], undefined);
      assert.equal(headers['content-type'], type);
      assert.deepEqual([...body], bytes);
    });
  }

  it("sends the build's own brotli file while it is as new as the file, and compresses the file itself once it is not", async () => {
    const chunk = join(root, '_expo', 'static', 'js', 'web', 'later-abc.js');
    writeFileSync(chunk, bundle);
    // Contents unlike the bundle's show which source answered. Written second, this file is at
    // least as new as the chunk.
    writeFileSync(`${chunk}.br`, brotliCompressSync('built ahead'));
    assert.equal(brotliDecompressSync((await get('/_expo/static/js/web/later-abc.js', 'br')).body).toString(), 'built ahead');
    // Rebuilt after its brotli file was written: that file is out of date.
    const later = new Date(Date.now() + 60_000);
    writeFileSync(chunk, `${bundle}//rebuilt`);
    // A minute ahead, the chunk is clearly newer than its `.br` file; the new time also changes
    // the cache key, so the body cached above is not reused.
    utimesSync(chunk, later, later);
    assert.equal(brotliDecompressSync((await get('/_expo/static/js/web/later-abc.js', 'br')).body).toString(), `${bundle}//rebuilt`);
  });

  it('serves a file anew once it has been rebuilt', async () => {
    // This page has 38 characters where the first had 36, so its version changes even if both
    // writes got the same timestamp.
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Rebuilt</title>!');
    const { body } = await get('/', 'gzip');
    assert.equal(gunzipSync(body).toString(), '<!doctype html><title>Rebuilt</title>!');
  });
});
