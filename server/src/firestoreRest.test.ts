/*
 * Checks the conversion between plain values and Firestore's REST fields without any network or
 * emulator. Most cases run both ways from one table, so a change to either direction alone breaks
 * them; forms that are only ever read have a test of their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fromRestFields, toRestFields, type RestValue } from './firestoreRest.ts';

describe('Firestore REST fields', () => {
  const at = new Date('2026-03-01T10:15:30.123Z');
  const cases: [string, Record<string, unknown>, Record<string, RestValue>][] = [
    ['texts, booleans and numbers', { name: 'Jane', isMining: false, totalMh: 10 }, { name: { stringValue: 'Jane' }, isMining: { booleanValue: false }, totalMh: { doubleValue: 10 } }],
    ['a moment, to the millisecond', { sessionEnd: at }, { sessionEnd: { timestampValue: '2026-03-01T10:15:30.123Z' } }],
    ['null', { nothing: null }, { nothing: { nullValue: null } }],
    [
      'maps, nested and empty',
      { deviceInfo: { name: 'Pixel', more: { id: 'AP2A' } }, empty: {} },
      { deviceInfo: { mapValue: { fields: { name: { stringValue: 'Pixel' }, more: { mapValue: { fields: { id: { stringValue: 'AP2A' } } } } } } }, empty: { mapValue: { fields: {} } } },
    ],
  ];
  // Each row is compared in both directions: 10 becomes a doubleValue of 10 and comes back as 10.
  for (const [what, plain, rest] of cases) {
    it(`writes and reads back ${what}`, () => {
      assert.deepEqual(toRestFields(plain), rest);
      assert.deepEqual(fromRestFields(rest), plain);
    });
  }

  // Neither form can be in the table above: 42 would be written as a doubleValue, and an empty map
  // with an empty `fields`.
  it('reads integers as numbers, and a map without fields as empty', () => {
    assert.deepEqual(fromRestFields({ count: { integerValue: '42' }, empty: { mapValue: {} } }), { count: 42, empty: {} });
    assert.deepEqual(fromRestFields(undefined), {});
  });
});
