import { MiningAlgorithm } from '@/core/models/MiningAlgorithm';
import { isAlgorithmAllowed, miningRateFor, miningRateHint, restoredAlgorithm, strengthLabel } from './mining';

describe('miningRateFor', () => {
  it.each([
    [0.003, 0, 0.003],
    [0.003, 1, 0.005],
    [0.003, 2, 0.007],
    [0.003, 5, 0.013],
    [0.009, 3, 0.015],
  ])('base %d with %d active members gives %d', (base, active, rate) => {
    // Compared to 12 decimals rather than exactly, because sums such as 0.003 + 5 * 0.002 are
    // binary floating point.
    expect(miningRateFor(base, active)).toBeCloseTo(rate, 12);
  });
});

describe('the algorithm gate', () => {
  // The required totals come from algorithmInfo; these rows hold SHA_256 to 100 and Blake2b to
  // 1000, both inclusive, and let Scrypt through at 0.
  it.each([
    [MiningAlgorithm.SHA_256, 99.99, false],
    [MiningAlgorithm.SHA_256, 100, true],
    [MiningAlgorithm.Blake2b, 999, false],
    [MiningAlgorithm.SHA_256, 999, true],
    [MiningAlgorithm.Blake2b, 1000, true],
    [MiningAlgorithm.Scrypt, 0, true],
  ])('%s at a total of %d: allowed %s', (algorithm, total, allowed) => {
    expect(isAlgorithmAllowed(algorithm, total)).toBe(allowed);
  });

  it.each([
    [MiningAlgorithm.Blake2b, 1000, MiningAlgorithm.Blake2b, 0.015],
    [MiningAlgorithm.Blake2b, 999, MiningAlgorithm.Scrypt, 0.003],
    [MiningAlgorithm.Scrypt, 0, MiningAlgorithm.Scrypt, 0.005],
    [null, 5000, MiningAlgorithm.Scrypt, 0.003],
  ])('restores the stored choice %s at a total of %d as %s at a base of %d', (choice, total, algorithm, baseRate) => {
    expect(restoredAlgorithm(choice, total)).toEqual({ algorithm, baseRate });
  });
});

describe('strengthLabel', () => {
  // The limits 0.5 and 1.0 still take the lower label; the spaces around a label are part of the
  // expected text.
  it.each([
    [0.003, '  Weak  '],
    [0.5, '  Weak  '],
    [0.6, '  Good  '],
    [1.0, '  Good  '],
    [1.2, '  Very Good  '],
  ])('labels the rate %d "%s"', (rate, label) => {
    expect(strengthLabel(rate).label).toBe(label);
  });
});

describe('miningRateHint', () => {
  it.each([
    [0, 'Hey there!'],
    [9, 'Hey there!'],
    [10, 'Great job!'],
    [49, 'Great job!'],
    [50, 'Wow!'],
  ])('with %d active members starts with "%s"', (active, start) => {
    expect(miningRateHint(active).startsWith(start)).toBe(true);
  });
});
