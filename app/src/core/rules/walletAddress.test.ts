/*
 * Checks the shuffle and the wallet address built on it. Most cases use real randomness and so
 * test properties, such as kept characters and even spread; one fixes the random source to get an
 * exact result.
 */
import { generateWalletAddress, shuffleUserId } from './walletAddress';

const uid = 'k3Jd9xQ2mPzR7tLw0aBcYv4nHs1E';

/**
 * Sorting makes two texts equal exactly when they hold the same characters equally often, whatever
 * their order.
 */
const sorted = (text: string) => Array.from(text).sort().join('');

describe('shuffleUserId', () => {
  it('keeps every character', () => {
    expect(sorted(shuffleUserId(uid))).toBe(sorted(uid));
  });

  it('makes every order of three characters about equally likely', () => {
    const counts = new Map<string, number>();
    // Three characters have 6 orders, so 6000 shuffles give about 1000 each. The standard
    // deviation is about 29, so a margin of 150 rarely fails by chance.
    for (let i = 0; i < 6000; i += 1) {
      const order = shuffleUserId('abc');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(150);
  });
});

describe('generateWalletAddress', () => {
  it('gives the same length and characters up to case, four upper case and then lower case', () => {
    const address = generateWalletAddress(uid);
    expect(address).toHaveLength(uid.length);
    // Both sides are lowered first because the address changes the case of letters.
    expect(sorted(address.toLowerCase())).toBe(sorted(uid.toLowerCase()));
    expect(address.slice(0, 4)).toBe(address.slice(0, 4).toUpperCase());
    expect(address.slice(4)).toBe(address.slice(4).toLowerCase());
  });

  it('leaves digits as they are', () => {
    // With 0.999 the index j equals i at each step, for example floor(0.999 * 8) = 7, so nothing
    // moves and only the case changes.
    expect(generateWalletAddress('ab12cd34', () => 0.999)).toBe('AB12cd34');
  });

  it('differs between two calls for the same uid', () => {
    // The uid's 28 characters are all different, so a chance repeat is vanishingly unlikely.
    expect(generateWalletAddress(uid)).not.toBe(generateWalletAddress(uid));
  });
});
