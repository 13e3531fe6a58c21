/*
 * Feeds Accept-Encoding headers, one of them absent, to chooseEncoding and compares each choice;
 * the last argument of the assertion names the header that failed, since all cases share one test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { chooseEncoding } from './compressedFiles.ts';

describe('chooseEncoding', () => {
  it('prefers brotli, then gzip, and honours a weight of 0', () => {
    const cases: [string | undefined, string][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['br;q=0.0, gzip;q=0', 'identity'],
      ['BR', 'br'],
      ['deflate', 'identity'],
      [undefined, 'identity'],
    ];
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, String(header));
  });
});
