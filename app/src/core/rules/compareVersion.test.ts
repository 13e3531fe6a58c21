/*
 * Checks the ordering of dotted versions and the inputs that make the comparison throw.
 */
import { compareVersion } from './compareVersion';

describe('compareVersion', () => {
  // Components compare as numbers, so 1.9.0 is older than 1.10.0. "1.0" equals "1.0.1" because the
  // installed version has no third position, while "1.1.0" is decided at its second position,
  // before "1.0" runs out.
  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.0.1', '1.0.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.0.3', '1.0.3', 0],
    ['1.0', '1.0.1', 0],
    ['1.1.0', '1.0', 1],
    ['2', '10.0', -1],
  ] as const)('installed %s against newest %s gives %i', (installed, newest, result) => {
    expect(compareVersion(installed, newest)).toBe(result);
  });

  it.each([
    ['1.0.0', '1.0', 'the newest runs out while all match'],
    ['1.0.0', '1.0.0-beta', 'a component that is not a number'],
    ['1.0.0', '', 'an empty newest version'],
    ['', '1.0.0', 'an empty installed version'],
    ['1..0', '1.0.0', 'an empty component'],
    ['1.0.0', '1.+1.0', 'a sign'],
  ])('fails for %s against %s (%s)', (installed, newest) => {
    expect(() => compareVersion(installed, newest)).toThrow(/Invalid version/);
  });
});
