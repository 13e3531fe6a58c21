/**
 * The one reader of stored values: a field must be present and of its kind, and a null stands
 * for the default that the caller gives, or is refused where the caller gives none. Each
 * source (the store's documents, the profile, a side-data row) words its own refusals, so
 * that a log tells where the bad value was.
 */

const kindChecks = {
  text: (value: unknown): value is string => typeof value === 'string',
  bool: (value: unknown): value is boolean => typeof value === 'boolean',
  /** Any number, NaN and the infinities included. */
  number: (value: unknown): value is number => typeof value === 'number',
  integer: (value: unknown): value is number => Number.isInteger(value),
  timestamp: (value: unknown): value is Date => value instanceof Date,
};

export type FieldKind = keyof typeof kindChecks;
export type KindValue<K extends FieldKind> = (typeof kindChecks)[K] extends (value: unknown) => value is infer T ? T : never;

/** A stored document's fields or a side-data row's columns. */
export type StoredRecord = { readonly [key: string]: unknown };

/** Why a field was refused: it is absent, or it holds `found`, which is not of its kind. */
export interface FieldProblem {
  readonly key: string;
  readonly kind: FieldKind;
  readonly missing: boolean;
  readonly found: unknown;
}

/** The error a source throws for a refused field. */
export type Refusal = (problem: FieldProblem) => Error;

/** How the store's documents (the mining state, circle records, member activity) refuse a field. */
export const storeRefusal: Refusal = ({ key, missing }) =>
  missing ? new Error(`field "${key}" does not exist`) : new TypeError(`field "${key}" has the wrong type`);

export function decodeField<K extends FieldKind>(record: StoredRecord, key: string, kind: K, refuse: Refusal): KindValue<K>;
export function decodeField<K extends FieldKind, D>(
  record: StoredRecord,
  key: string,
  kind: K,
  refuse: Refusal,
  whenNull: { readonly ifNull: D },
): KindValue<K> | D;
export function decodeField(
  record: StoredRecord,
  key: string,
  kind: FieldKind,
  refuse: Refusal,
  whenNull?: { readonly ifNull: unknown },
): unknown {
  if (!(key in record)) throw refuse({ key, kind, missing: true, found: undefined });
  const value = record[key];
  if (value === null && whenNull !== undefined) return whenNull.ifNull;
  if (!kindChecks[kind](value)) throw refuse({ key, kind, missing: false, found: value });
  return value;
}
