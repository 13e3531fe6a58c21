/*
 * Document fields in the form of Firestore's REST interface, for the scripts that seed and read
 * the emulator past the access rules (the browser journeys, the benchmarks). Numbers are
 * written as doubles; integers that the app's SDK stored are read back as numbers too. It sits
 * with the embedded stack's own description (embeddedStack.ts), below both the tools (dev/) and
 * the journeys (e2e/) that use it.
 */

export type RestValue =
  | { stringValue: string }
  | { booleanValue: boolean }
  | { doubleValue: number }
  | { integerValue: string }
  | { timestampValue: string }
  | { mapValue: { fields?: Record<string, RestValue> } }
  | { nullValue: null };

/** A plain value (text, number, boolean, Date, map, null) as a REST value; anything else is null. */
export function toRestValue(value: unknown): RestValue {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return { doubleValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (value !== null && typeof value === 'object') return { mapValue: { fields: toRestFields(value) } };
  return { nullValue: null };
}

/** A document's fields in REST form. */
export function toRestFields(fields: object): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, toRestValue(value)]));
}

/** A REST value as a plain one; timestamps become Dates. */
export function fromRestValue(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('doubleValue' in value) return value.doubleValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('timestampValue' in value) return new Date(value.timestampValue);
  if ('mapValue' in value) return fromRestFields(value.mapValue.fields);
  return null;
}

/** A document's REST fields (absent for an empty document) as plain ones. */
export function fromRestFields(fields: Record<string, RestValue> = {}): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, inner]) => [key, fromRestValue(inner)]));
}
