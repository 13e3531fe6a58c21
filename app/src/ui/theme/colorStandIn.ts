import { processColor } from 'react-native';

/*
 * The part of the `color` package (4.x) that react-native-paper and React Navigation use, for
 * the web bundle (metro.config.js points their imports here): reading a colour written as hex,
 * rgb(a), hsl(a) or a name; its alpha; mixing, fading, lightening and darkening; whether it is
 * light; and writing it out. The package converts between fifteen colour models, which put 10 KB
 * of compressed script into the login page's first download for the two models used here. The
 * arithmetic and the rounding are the package's own, so every colour comes out the same.
 */

type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);

/** Rounds to `places` decimals, as the package does before writing a colour out. */
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

function hslOf([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max === min) hue = 0;
  else if (r === max) hue = (g - b) / delta;
  else if (g === max) hue = 2 + (b - r) / delta;
  else hue = 4 + (r - g) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  const saturation = max === min ? 0 : lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, lightness * 100];
}

function rgbOf([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (offset: number) => {
    let t3 = h + offset;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    if (6 * t3 < 1) return (t1 + (t2 - t1) * 6 * t3) * 255;
    if (2 * t3 < 1) return t2 * 255;
    if (3 * t3 < 2) return (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    return t1 * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

const hexPattern = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHexPattern = /^#([a-f0-9]{3,4})$/i;
const rgbPattern = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const rgbPercentPattern = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const hslPattern =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const alphaOf = (value: string | undefined, percent: string | undefined) => (value === undefined ? 1 : parseFloat(value) * (percent ? 0.01 : 1));

/** The channels, alpha and model a colour's text gives; undefined when it is not a colour. */
function parse(text: string): { model: Model; channels: Channels; alpha: number } | undefined {
  let match: RegExpMatchArray | null;
  if (text.slice(0, 3).toLowerCase() === 'hsl') {
    match = text.match(hslPattern);
    if (match === null) return undefined;
    const alpha = match[4] === undefined ? 1 : parseFloat(match[4]);
    const hue = ((parseFloat(match[1]) % 360) + 360) % 360;
    return { model: 'hsl', channels: [hue, clamp(parseFloat(match[2]), 0, 100), clamp(parseFloat(match[3]), 0, 100)], alpha: clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1) };
  }
  let rgb: number[];
  let alpha = 1;
  if ((match = text.match(hexPattern))) {
    rgb = [0, 2, 4].map((at) => parseInt((match as RegExpMatchArray)[1].slice(at, at + 2), 16));
    if (match[2]) alpha = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(shortHexPattern))) {
    const digits = match[1];
    rgb = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    if (digits[3]) alpha = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(rgbPattern))) {
    rgb = [match[1], match[2], match[3]].map((digits) => parseInt(digits, 10));
    alpha = alphaOf(match[4], match[5]);
  } else if ((match = text.match(rgbPercentPattern))) {
    rgb = [match[1], match[2], match[3]].map((digits) => Math.round(parseFloat(digits) * 2.55));
    alpha = alphaOf(match[4], match[5]);
  } else if (/^\w+$/.test(text)) {
    // React Native's table of names, already in the bundle: the package's CSS names with the
    // same values (and "burntsienna" besides), read out of its ARGB number.
    const argb = processColor(text);
    if (typeof argb !== 'number') return undefined;
    const value = argb >>> 0;
    return { model: 'rgb', channels: [(value >>> 16) & 255, (value >>> 8) & 255, value & 255], alpha: (value >>> 24) / 255 };
  } else {
    return undefined;
  }
  return { model: 'rgb', channels: rgb.map((value) => clamp(value, 0, 255)) as Channels, alpha: clamp(alpha, 0, 1) };
}

class Color {
  readonly model: Model;
  // Not read-only: lightening and darkening change the lightness of a fresh copy, unclamped, as the package does.
  color: Channels;
  readonly valpha: number;

  constructor(value?: unknown, model: Model = 'rgb') {
    if (value === null || value === undefined) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
      this.valpha = 1;
    } else if (value instanceof Color) {
      this.model = value.model;
      this.color = [...value.color];
      this.valpha = value.valpha;
    } else if (typeof value === 'string') {
      const parsed = parse(value);
      if (parsed === undefined) throw new Error(`Unable to parse color from string: ${value}`);
      this.model = parsed.model;
      this.color = parsed.channels;
      this.valpha = parsed.alpha;
    } else if (Array.isArray(value)) {
      this.model = model;
      this.color = [0, 1, 2].map((at) => (typeof value[at] === 'number' ? (value[at] as number) : 0)) as Channels;
      this.valpha = typeof value[3] === 'number' ? value[3] : 1;
    } else if (typeof value === 'number') {
      this.model = 'rgb';
      this.color = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
      this.valpha = 1;
    } else {
      throw new Error(`Unable to parse color from object: ${JSON.stringify(value)}`);
    }
    // The package keeps red, green and blue within 0 to 255, the hue within a turn, the
    // saturation and the lightness within 0 to 100, and the alpha within 0 to 1.
    const [first, second, third] = this.color;
    this.color =
      this.model === 'rgb'
        ? [clamp(first, 0, 255), clamp(second, 0, 255), clamp(third, 0, 255)]
        : [((first % 360) + 360) % 360, clamp(second, 0, 100), clamp(third, 0, 100)];
    this.valpha = clamp(this.valpha, 0, 1);
  }

  rgb(): Color {
    return this.model === 'rgb' ? new Color([...this.color, this.valpha]) : new Color([...rgbOf(this.color), this.valpha]);
  }

  hsl(): Color {
    return new Color([...(this.model === 'hsl' ? this.color : hslOf(this.color)), this.valpha], 'hsl');
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    return value === undefined ? this.valpha : new Color([...this.color, clamp(value, 0, 1)], this.model);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  /** Sass's mix: the other colour's share is the weight, weighed by the two alphas. */
  mix(other: Color, weight = 0.5): Color {
    const mixin = other.rgb();
    const self = this.rgb();
    const w = 2 * weight - 1;
    const a = mixin.valpha - self.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = [0, 1, 2].map((at) => w1 * mixin.color[at] + w2 * self.color[at]);
    return new Color([...channels, mixin.valpha * weight + self.valpha * (1 - weight)]);
  }

  /** Dark by the YIQ brightness below 128. */
  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  hex(): string {
    const hexDouble = (value: number) => {
      const text = Math.round(value).toString(16).toUpperCase();
      return text.length < 2 ? `0${text}` : text;
    };
    const [r, g, b] = this.rgb().color.map((value) => roundTo(value, 0));
    return `#${hexDouble(r)}${hexDouble(g)}${hexDouble(b)}`;
  }

  string(places = 1): string {
    const [first, second, third] = new Color([...this.color.map((value) => roundTo(value, places)), this.valpha], this.model).color;
    if (this.model === 'hsl') {
      return this.valpha === 1 ? `hsl(${first}, ${second}%, ${third}%)` : `hsla(${first}, ${second}%, ${third}%, ${this.valpha})`;
    }
    const [r, g, b] = [first, second, third].map(Math.round);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** `color(value)`, as the package is called (with or without `new`). */
export default function color(value?: unknown): Color {
  return new Color(value);
}
