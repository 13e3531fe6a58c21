/*
 * `npm run icons`: rebuilds the app's icon fonts, cut down to the glyphs it uses.
 *
 * The icon families' full fonts are megabytes (Material Design Icons alone 1.3 MB) and their
 * glyph maps hundreds of kilobytes of script, for the hundred or so icons this app shows. This
 * takes every quoted name in the app's sources that is a glyph of a family, and writes that
 * family's subset font and glyph map to app/assets/icons/. A quoted word that happens to be a
 * glyph name only adds that glyph. The app's own test (icons.test.ts) fails when a source
 * names an icon the subset lacks, so a new icon means running this again.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import { appDir } from './paths.ts';

export const iconFamilies = ['MaterialCommunityIcons', 'MaterialIcons'] as const;

const require = createRequire(import.meta.url);
const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
const outDir = join(appDir, 'assets', 'icons');

/** Every quoted kebab-case word in the app's sources (tests excepted). */
function quotedNames(dir: string): Set<string> {
  const names = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const source = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const match of source.matchAll(/['"`]([a-z][a-z0-9]*(?:-[a-z0-9]+)*)['"`]/g)) names.add(match[1]);
  }
  return names;
}

const names = quotedNames(join(appDir, 'src'));
for (const family of iconFamilies) {
  const glyphs = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family}.json`), 'utf8')) as Record<string, number>;
  const used = Object.fromEntries(
    Object.entries(glyphs)
      .filter(([name]) => names.has(name))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
  const text = String.fromCodePoint(...Object.values(used));
  const font = await subsetFont(readFileSync(join(vendor, 'Fonts', `${family}.ttf`)), text, { targetFormat: 'truetype' });
  writeFileSync(join(outDir, `${family}.ttf`), font);
  writeFileSync(join(outDir, `${family}.json`), `${JSON.stringify(used, null, 2)}\n`);
  console.log(`${family}: ${Object.keys(used).length} glyphs, ${font.length.toLocaleString('en-US')} bytes`);
}
