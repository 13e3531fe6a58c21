/*
 * Checks the profile dialog's rules and wording for each kind of value, including kinds the code
 * does not know.
 */
import { labelOf, validateProfileValue } from './profileEdit';

describe('validateProfileValue', () => {
  // The phone number's length is judged before its 03 prefix, so 10 or 12 digits get the general
  // message. Text is not trimmed: " ab" counts three characters and passes. "12 Harbou" has 9
  // characters, one short of the limit. An unknown kind is refused only when empty.
  it.each([
    ['userNumber', '', 'Please enter a value'],
    ['userNumber', '0300123456', 'Please enter a valid phone number'],
    ['userNumber', '030012345678', 'Please enter a valid phone number'],
    ['userNumber', '04001234567', 'Please enter a valid phone number starting with 03'],
    ['userNumber', '03001234567', undefined],
    ['User Name', '', 'Please enter a value'],
    ['User Name', 'ab', 'Please enter a valid username'],
    ['User Name', 'abc', undefined],
    ['User Name', ' ab', undefined],
    ['userAddress', '', 'Please enter a value'],
    ['userAddress', '12 Harbou', 'Please enter a valid address'],
    ['userAddress', '12 Harbour', undefined],
    ['anything else', 'x', undefined],
  ])('judges %s %p: %p', (kind, text, message) => {
    expect(validateProfileValue(kind, text)).toBe(message);
  });
});

describe('labelOf', () => {
  // A kind outside the known three falls to the default word instead of failing.
  it.each([
    ['userNumber', 'Number'],
    ['userAddress', 'Address'],
    ['User Name', 'User Name'],
    ['nickname', 'Data'],
  ])('names %s "%s"', (kind, label) => {
    expect(labelOf(kind)).toBe(label);
  });
});
