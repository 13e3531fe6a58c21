// First strong isolate and pop directional isolate: a value between them is laid out in its own
// direction, so a name, an address or a code stays readable inside a right-to-left sentence.
const FSI = '\u2068';
const PDI = '\u2069';

/** A message's values with each text set apart from the sentence around it (for a right-to-left language). */
export function isolatedValues(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, typeof value === 'string' ? `${FSI}${value}${PDI}` : value]));
}
