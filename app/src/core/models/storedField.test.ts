/*
 * Checks the decoder that the stored models share, over every field kind, with and without a
 * default for null. `outcome` turns both endings, a value or a refusal, into plain objects, so one
 * table can cover them; the last test checks the wording of the store's own refusals.
 */
import { decodeField, type FieldKind, type FieldProblem, storeRefusal } from './storedField';

/**
 * Carries the problem out of `decodeField`, and its own class tells a refusal from an unrelated
 * error.
 */
class Refused extends Error {
  constructor(readonly problem: FieldProblem) {
    super('refused');
  }
}

const refuse = (problem: FieldProblem) => new Refused(problem);
const AT = new Date('2024-03-05T21:07:00Z');

/** What decoding gives: the value, or the problem it was refused for. */
function outcome(record: Record<string, unknown>, kind: FieldKind, whenNull?: { ifNull: unknown }): unknown {
  try {
    // The default is passed only when a row gives one: `{ ifNull: null }` makes null an accepted
    // answer, while no default makes null a refusal.
    const value = whenNull === undefined ? decodeField(record, 'key', kind, refuse) : decodeField(record, 'key', kind, refuse, whenNull);
    return { value };
  } catch (error) {
    // An unexpected error must fail the test and not pass for a refusal.
    if (!(error instanceof Refused)) throw error;
    return { refused: { missing: error.problem.missing, found: error.problem.found } };
  }
}

/**
 * A refused value is reported as it was found: `{ key: '12.5' }` read as a number gives `missing:
 * false` and `found: '12.5'`.
 */
const wrong = (found: unknown) => ({ refused: { missing: false, found } });
const missing = { refused: { missing: true, found: undefined } };

describe('decodeField', () => {
  // NaN and infinity pass as numbers, but an integer must be whole, so 3.5 and NaN are refused. A
  // default replaces null alone: with `{ ifNull: 0 }`, null gives 0, while a key holding undefined
  // is a wrong type and an absent key is still missing.
  it.each<[string, Record<string, unknown>, FieldKind, { ifNull: unknown } | undefined, unknown]>([
    ['a text', { key: 'Ann' }, 'text', undefined, { value: 'Ann' }],
    ['an empty text', { key: '' }, 'text', undefined, { value: '' }],
    ['a number as text', { key: 3001234567 }, 'text', undefined, wrong(3001234567)],
    ['a map as text', { key: { a: 'b' } }, 'text', undefined, wrong({ a: 'b' })],
    ['a flag', { key: false }, 'bool', undefined, { value: false }],
    ['a flag stored as text', { key: 'true' }, 'bool', undefined, wrong('true')],
    ['a fraction as a number', { key: 12.5 }, 'number', undefined, { value: 12.5 }],
    ['NaN as a number', { key: Number.NaN }, 'number', undefined, { value: Number.NaN }],
    ['an infinity as a number', { key: Number.POSITIVE_INFINITY }, 'number', undefined, { value: Number.POSITIVE_INFINITY }],
    ['a number stored as text', { key: '12.5' }, 'number', undefined, wrong('12.5')],
    ['an integer', { key: 3 }, 'integer', undefined, { value: 3 }],
    ['a fraction as an integer', { key: 3.5 }, 'integer', undefined, wrong(3.5)],
    ['NaN as an integer', { key: Number.NaN }, 'integer', undefined, wrong(Number.NaN)],
    ['an integer stored as text', { key: '3' }, 'integer', undefined, wrong('3')],
    ['a timestamp', { key: AT }, 'timestamp', undefined, { value: AT }],
    ['a timestamp stored as text', { key: '2024-03-05' }, 'timestamp', undefined, wrong('2024-03-05')],
    ['null where there is no default', { key: null }, 'text', undefined, wrong(null)],
    ['null with a default', { key: null }, 'number', { ifNull: 0 }, { value: 0 }],
    ['null with null as its default', { key: null }, 'timestamp', { ifNull: null }, { value: null }],
    ['a value beside a default', { key: true }, 'bool', { ifNull: false }, { value: true }],
    ['a wrong type beside a default', { key: 'yes' }, 'bool', { ifNull: false }, wrong('yes')],
    ['undefined, which is not null', { key: undefined }, 'number', { ifNull: 0 }, wrong(undefined)],
    ['a missing field', {}, 'text', undefined, missing],
    ['a missing field, though a default is given', { other: 1 }, 'number', { ifNull: 0 }, missing],
  ])('%s', (_what, record, kind, whenNull, expected) => {
    expect(outcome(record, kind, whenNull)).toEqual(expected);
  });

  it("words the store's refusals: a missing field, and one of the wrong type", () => {
    // Given an Error object, `toThrow` compares only the message, so this does not pin the class.
    expect(() => decodeField({}, 'isMining', 'bool', storeRefusal)).toThrow(new Error('field "isMining" does not exist'));
    // The class and the message of a wrong type need separate assertions, since each form of
    // `toThrow` checks just one of them.
    expect(() => decodeField({ isMining: 1 }, 'isMining', 'bool', storeRefusal)).toThrow(TypeError);
    expect(() => decodeField({ isMining: 1 }, 'isMining', 'bool', storeRefusal)).toThrow('field "isMining" has the wrong type');
  });
});
