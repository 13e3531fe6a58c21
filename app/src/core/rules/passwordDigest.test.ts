import { pbkdf2Sync } from 'node:crypto';
import { nodePbkdf2 } from '@/testing/fakes';
import { passwordDigest } from './passwordDigest';

// 100,000 iterations: the count is part of what is stored, so it is fixed here rather than read from the module.
const expected = (password: string, uid: string) => pbkdf2Sync(password, uid, 100_000, 32, 'sha256').toString('base64');

describe('passwordDigest', () => {
  it('is PBKDF2-HMAC-SHA256 of the password salted with the uid, in the stored form of 44 Base64 characters', async () => {
    const digest = await passwordDigest('pässwörd 🔑', 'k3Jd9xQ2mPzR7tLw0aBcYv4nHs1E', nodePbkdf2);
    expect(digest).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(digest).toBe(expected('pässwörd 🔑', 'k3Jd9xQ2mPzR7tLw0aBcYv4nHs1E'));
  });

  it('depends on the uid, so equal passwords of two users differ', async () => {
    const [first, second] = await Promise.all(['uid-1', 'uid-2'].map((uid) => passwordDigest('secret123', uid, nodePbkdf2)));
    expect(first).not.toBe(second);
  });
});
