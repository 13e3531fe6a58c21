/*
 * `npm run icon-fonts`: rebuilds the app's icon fonts, cut down to the glyphs it uses.
 *
 * The icon families' full fonts are megabytes (Material Design Icons alone 1.3 MB) and their
 * glyph maps hundreds of kilobytes of script, for the hundred or so icons this app shows. This
 * writes each family's subset font and glyph map to app/assets/icons/; iconGlyphs.test.ts
 * fails when the sources name an icon the subset lacks, so a new icon means running it again.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { fullFont, iconFamilies, iconsDir, usedGlyphs } from './iconGlyphs.ts';

for (const family of iconFamilies) {
  const used = usedGlyphs(family);
  const font = await subsetFont(fullFont(family), String.fromCodePoint(...Object.values(used)), { targetFormat: 'truetype' });
  writeFileSync(join(iconsDir, `${family}.ttf`), font);
  writeFileSync(join(iconsDir, `${family}.json`), `${JSON.stringify(used, null, 2)}\n`);
  console.log(`${family}: ${Object.keys(used).length} glyphs, ${font.length.toLocaleString('en-US')} bytes`);
}
