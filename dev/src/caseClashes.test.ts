/*
 * Tests the case-clash grouping on plain path lists, then on the folders derived from file paths.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { caseClashes, pathsAndFolders } from './caseClashes.ts';

test('paths that differ only in case are grouped; others are not', () => {
  const cases: Array<[string, string[], string[][]]> = [
    ['a file beside its case twin', ['ui/bannerLayer.ts', 'ui/BannerLayer.ts', 'ui/BannerLayer.tsx'], [['ui/bannerLayer.ts', 'ui/BannerLayer.ts']]],
    ['same name, other extension', ['ui/Banner.ts', 'ui/banner.tsx'], []],
    ['same name, other folder', ['a/banner.ts', 'b/Banner.ts'], []],
    ['no paths', [], []],
  ];
  for (const [name, paths, expected] of cases) assert.deepEqual(caseClashes(paths), expected, name);
});

test('folders that differ only in case clash through their files', () => {
  // The two files differ in name as well, so only the folder prefixes `app/Screens` and
  // `app/screens` fold to one key; the shared `app` enters once and forms no group.
  const paths = pathsAndFolders(['app/Screens/a.ts', 'app/screens/b.ts']);
  assert.deepEqual(caseClashes(paths), [['app/Screens', 'app/screens']]);
});
