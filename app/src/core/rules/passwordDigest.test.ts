import { pbkdf2Sync, webcrypto } from 'node:crypto';
import { passwordDigest } from './passwordDigest';

// 100,000 iterations: the count is part of what is stored, so it is fixed here rather than read from the module.
const expected = (password: string, uid: string) => pbkdf2Sync(password, uid, 100_000, 32, 'sha256').toString('base64');

describe('passwordDigest', () => {
  it.each([
    ['WebCrypto', webcrypto.subtle],
    ['the script implementation', null],
  ])('is PBKDF2-HMAC-SHA256 of the password salted with the uid, with %s', async (_how, subtle) => {
    await expect(passwordDigest('secret123', 'uid-1', subtle)).resolves.toBe(expected('secret123', 'uid-1'));
  }, 30_000);

  it('keeps the stored form: 44 characters of Base64 ending in "="', async () => {
    const digest = await passwordDigest('pässwörd 🔑', 'k3Jd9xQ2mPzR7tLw0aBcYv4nHs1E', webcrypto.subtle);
    expect(digest).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(digest).toBe(expected('pässwörd 🔑', 'k3Jd9xQ2mPzR7tLw0aBcYv4nHs1E'));
  });

  it('depends on the uid, so equal passwords of two users differ', async () => {
    const [first, second] = await Promise.all(['uid-1', 'uid-2'].map((uid) => passwordDigest('secret123', uid, webcrypto.subtle)));
    expect(first).not.toBe(second);
  });
});

describe('passwordDigest without WebCrypto', () => {
  it('lets timers run while it computes', async () => {
    let ticks = 0;
    const ticker = setInterval(() => {
      ticks += 1;
    }, 1);
    await passwordDigest('secret123', 'uid-1', null);
    clearInterval(ticker);
    expect(ticks).toBeGreaterThan(0);
  }, 30_000);
});
