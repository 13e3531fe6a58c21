import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appDir } from '../paths.ts';
import { encodePng, type Picture } from './png.ts';

/*
 * `npm run icons`: draws the app's launcher, adaptive, splash and notification icons into
 * app/assets: a white cut gem with a spark, on the app's brown-orange. The PNGs are committed;
 * run this again only to change the artwork.
 */

type Point = readonly [number, number];
type Colour = readonly [number, number, number];

const brownOrange: Colour = [0xb9, 0x62, 0x02];
const deepBrown: Colour = [0x7a, 0x3d, 0x00];
const white: Colour = [0xff, 0xff, 0xff];

/** The gem in a unit square centred on 0: its outline, and the facet edges cut into it. */
const gemOutline: Point[] = [
  [-0.25, -0.3],
  [0.25, -0.3],
  [0.45, -0.08],
  [0, 0.42],
  [-0.45, -0.08],
];
const facetEdges: [Point, Point][] = [
  [[-0.45, -0.08], [0.45, -0.08]],
  [[-0.25, -0.3], [-0.12, -0.08]],
  [[0, -0.3], [-0.12, -0.08]],
  [[0, -0.3], [0.12, -0.08]],
  [[0.25, -0.3], [0.12, -0.08]],
  [[-0.12, -0.08], [0, 0.42]],
  [[0.12, -0.08], [0, 0.42]],
];
const facetHalfWidth = 0.018;

/** A four-pointed spark above the gem's right shoulder. */
function spark(cx: number, cy: number, r: number): Point[] {
  const inner = r * 0.28;
  return [
    [cx, cy - r],
    [cx + inner, cy - inner],
    [cx + r, cy],
    [cx + inner, cy + inner],
    [cx, cy + r],
    [cx - inner, cy + inner],
    [cx - r, cy],
    [cx - inner, cy - inner],
  ];
}
const sparkOutline = spark(0.36, -0.36, 0.09);

function inside(polygon: Point[], x: number, y: number): boolean {
  let crossings = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) crossings = !crossings;
  }
  return crossings;
}

function distanceToSegment([ax, ay]: Point, [bx, by]: Point, x: number, y: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** What covers a point of the unit square: the gem's body, a facet edge cut into it, or nothing. */
function markAt(x: number, y: number): 'gem' | 'facet' | 'none' {
  if (inside(sparkOutline, x, y)) return 'gem';
  if (!inside(gemOutline, x, y)) return 'none';
  return facetEdges.some(([a, b]) => distanceToSegment(a, b, x, y) < facetHalfWidth) ? 'facet' : 'gem';
}

interface Layer {
  /** The background at a point of the unit square, or undefined for transparent. */
  background?: (x: number, y: number) => Colour;
  /** How much of the square the mark spans. */
  scale: number;
  /** Draw the mark; facet edges are cut through (transparent) where there is no background. */
  mark: boolean;
}

/** A gentle glow: the brown-orange in the middle, deeper brown at the corners. */
function glow(x: number, y: number): Colour {
  const t = Math.min(1, Math.hypot(x, y + 0.1) / 0.75);
  return brownOrange.map((c, i) => Math.round(c + (deepBrown[i] - c) * t * t)) as unknown as Colour;
}

const SAMPLES = 4;

function draw(size: number, layer: Layer): Picture {
  const rgba = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let [r, g, b, a] = [0, 0, 0, 0];
      // Four by four samples a pixel smooth the edges.
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) / size - 0.5;
          const y = (py + (sy + 0.5) / SAMPLES) / size - 0.5;
          const background = layer.background?.(x, y);
          const mark = layer.mark ? markAt(x / layer.scale, y / layer.scale) : 'none';
          // A facet edge shows what lies under the gem: the background, or nothing.
          const colour = mark === 'gem' ? white : background;
          if (colour === undefined) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const offset = (py * size + px) * 4;
      // Colours are averaged over the covered samples, so edges fade in alpha, not towards black.
      if (a > 0) rgba.set([Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / (SAMPLES * SAMPLES)) * 255)], offset);
    }
  }
  return { width: size, height: size, rgba };
}

const assets = join(appDir, 'assets');
const icons: Record<string, [number, Layer]> = {
  // The legacy launcher icon and the web's: full-bleed, the launcher masks it.
  'icon.png': [1024, { background: glow, scale: 0.62, mark: true }],
  // Adaptive icon: the mark within the 66% safe zone of the foreground, over its own background;
  // the foreground is also the silhouette that Android 13 tints for themed icons.
  'adaptive-icon.png': [1024, { scale: 0.5, mark: true }],
  'adaptive-icon-background.png': [1024, { background: glow, scale: 1, mark: false }],
  'splash-icon.png': [1024, { scale: 0.9, mark: true }],
  // Android draws status-bar icons from their alpha alone: white on transparent, facets cut out.
  'notification-icon.png': [96, { scale: 0.9, mark: true }],
  'favicon.png': [48, { background: glow, scale: 0.7, mark: true }],
};

for (const [name, [size, layer]] of Object.entries(icons)) {
  writeFileSync(join(assets, name), encodePng(draw(size, layer)));
  console.log(`wrote app/assets/${name} (${size}x${size})`);
}
