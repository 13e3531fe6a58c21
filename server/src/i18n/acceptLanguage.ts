import { localeForDevice, sourceLocale, type AppLocale } from '../../../app/src/core/i18n/locales.ts';

/** One language range of an Accept-Language header and its weight. */
interface WeightedRange {
  tag: string;
  weight: number;
  order: number;
}

const rangePattern = /^(?:[A-Za-z]{1,8}(?:-[A-Za-z0-9]{1,8})*|\*)$/;
const weightPattern = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

function parseRange(part: string, order: number): WeightedRange | undefined {
  const [tag = '', ...parameters] = part.split(';').map((piece) => piece.trim());
  if (!rangePattern.test(tag)) return undefined;
  let weight = 1;
  for (const parameter of parameters) {
    const match = weightPattern.exec(parameter);
    // A range with a malformed weight is no range: RFC 9110 leaves it to be ignored.
    if (match === null) return undefined;
    weight = Number(match[1]);
  }
  return { tag, weight, order };
}

/**
 * The language to answer in for a browser's Accept-Language header: of the ranges it lists, by
 * their weights (q-values; 0 means "not this one") and then in the order given, the first the
 * app speaks, matched as the app matches a phone's languages (any Portuguese is Brazil's).
 * English for a missing or unreadable header, and for one that names none of them.
 */
export function localeForAcceptLanguage(header: string | undefined): AppLocale {
  if (header === undefined) return sourceLocale;
  const ranges = header
    .split(',')
    .map((part, order) => parseRange(part, order))
    .filter((range): range is WeightedRange => range !== undefined && range.weight > 0 && range.tag !== '*')
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return localeForDevice(ranges.map((range) => range.tag));
}
