import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { appDir } from './paths.ts';

/** The icon families the app shows; each has a cut-down font and glyph map in app/assets/icons/. */
export const iconFamilies = ['MaterialCommunityIcons', 'MaterialIcons'] as const;
export type IconFamily = (typeof iconFamilies)[number];

const require = createRequire(import.meta.url);
const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');
export const iconsDir = join(appDir, 'assets', 'icons');

/** The family's full font, as @expo/vector-icons ships it. */
export const fullFont = (family: IconFamily): Buffer => readFileSync(join(vendor, 'Fonts', `${family}.ttf`));

/** Every quoted kebab-case word in the app's sources (tests excepted). */
function quotedNames(): Set<string> {
  const names = new Set<string>();
  const dir = join(appDir, 'src');
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const source = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const match of source.matchAll(/['"`]([a-z][a-z0-9]*(?:-[a-z0-9]+)*)['"`]/g)) names.add(match[1]);
  }
  return names;
}

/**
 * The glyphs of a family that the app's sources name, by name, sorted. A quoted word that
 * happens to be a glyph's name only adds that glyph.
 */
export function usedGlyphs(family: IconFamily): Record<string, number> {
  const names = quotedNames();
  const glyphs = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family}.json`), 'utf8')) as Record<string, number>;
  return Object.fromEntries(
    Object.entries(glyphs)
      .filter(([name]) => names.has(name))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}
