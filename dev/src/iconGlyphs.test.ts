/*
 * Compares the committed glyph maps with the glyphs the app's sources name now.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { iconFamilies, iconsDir, usedGlyphs } from './iconGlyphs.ts';

describe('the app\'s icon subsets', () => {
  for (const family of iconFamilies) {
    it(`hold every ${family} glyph that the app's sources name (else run npm run icon-fonts)`, () => {
      const committed = JSON.parse(readFileSync(join(iconsDir, `${family}.json`), 'utf8')) as Record<string, number>;
      // An absent name reads as undefined, so it is listed like a changed code; committed glyphs
      // no longer used pass.
      const missing = Object.entries(usedGlyphs(family)).filter(([name, code]) => committed[name] !== code);
      assert.deepEqual(missing, []);
    });
  }
});
