import { AuthError } from '@/core/ports';
import { createMemoryDocumentStore } from '@/services/memory/memoryDocumentStore';
import { authUser, FakeAuth, fakeLog, nodePbkdf2 } from '@/testing/fakes';
import { passwordDigest } from './passwordDigest';
import { getDeviceInformation, registerAccount, validateConfirmPassword } from './registration';

describe('validateConfirmPassword', () => {
  // Spaces count on both sides: one trailing space in the confirmation is a mismatch, while the
  // same spaces in both texts match.
  it.each([
    [undefined, 'secret123', 'Please enter your password again'],
    ['', 'secret123', 'Please enter your password again'],
    ['secret123 ', 'secret123', 'Passwords do not match'],
    ['Secret123', 'secret123', 'Passwords do not match'],
    ['secret123', 'secret123', undefined],
    [' secret123 ', ' secret123 ', undefined],
  ])('judges %p against %p: %p', (confirmation, password, message) => {
    expect(validateConfirmPassword(confirmation, password)).toBe(message);
  });
});

describe('getDeviceInformation', () => {
  it('builds the stored record from what the platform reports', async () => {
    const source = async () => ({ manufacturer: 'Google', model: 'Pixel 8', buildId: 'AP2A.240805.005', release: '14', isPhone: true });
    const record = await getDeviceInformation(source, fakeLog());
    // Comparing entries rather than the object also fixes the order of the keys, which toEqual on
    // objects ignores.
    expect(Object.entries(record)).toEqual([
      ['name', 'Google'],
      ['device', 'android'],
      ['model', 'Pixel 8'],
      ['id', 'AP2A.240805.005'],
      ['osversion', '14'],
    ]);
  });

  // A device that cannot be read must not stop a registration, so the error ends in the log and
  // the promise resolves.
  it('gives an empty record and logs when the platform cannot tell', async () => {
    const log = fakeLog();
    await expect(getDeviceInformation(() => Promise.reject(new Error('no device')), log)).resolves.toEqual({});
    expect(log.error).toHaveBeenCalledWith('Error getting device information: ', expect.any(Error));
  });
});

describe('registerAccount', () => {
  const now = new Date('2026-03-01T10:15:30.123Z');
  const uid = 'k3Jd9xQ2mPzR7tLw0aBcYv4nHs1E';

  // Builds fresh ports for each test, so no stored document or mocked answer carries over to the
  // next one.
  function setUp() {
    const auth = new FakeAuth();
    // The user is emitted before being returned, so the fake reports a signed-in account as soon
    // as it is created; registerAccount itself uses only the returned uid.
    auth.createUserWithEmailAndPassword.mockImplementation(async (email) => {
      const user = authUser({ uid, email, emailVerified: false });
      auth.emit(user);
      return user;
    });
    const store = createMemoryDocumentStore();
    const deviceInfo = jest.fn(async () => ({ manufacturer: 'Google', model: 'Pixel 8', buildId: 'AP2A', release: '14', isPhone: true }));
    // One fixed moment serves both the profile's createdAt and the document's sessionEnd, although
    // registerAccount asks the clock twice.
    return { auth, store, deviceInfo, pbkdf2: nodePbkdf2, log: fakeLog(), now: () => now };
  }

  it('creates the account and the starting document, and returns the profile for set-up', async () => {
    const ports = setUp();
    const profile = await registerAccount(ports, { name: 'Jane Doe', email: 'jane@gmail.com', password: 'secret123' });

    expect(ports.auth.createUserWithEmailAndPassword).toHaveBeenCalledWith('jane@gmail.com', 'secret123');
    const stored = await ports.store.readUser(uid);
    // The key list is checked by itself because toEqual below ignores key order and keys whose
    // value is undefined.
    expect(stored && Object.keys(stored)).toEqual(['deviceInfo', 'totalMh', 'isMining', 'isNew', 'sessionEnd', 'invitationCode']);
    expect(stored).toEqual({
      deviceInfo: { name: 'Google', device: 'android', model: 'Pixel 8', id: 'AP2A', osversion: '14' },
      totalMh: 10,
      isMining: false,
      isNew: true,
      sessionEnd: now,
      invitationCode: '',
    });
    // The wallet address is shuffled at random, so only its shape is checked: 4 upper-case and 24
    // lower-case places, digits allowed, for the 28 characters of the uid. The password appears
    // only as its digest, salted with that uid.
    expect(profile.toMap()).toEqual({
      uid,
      username: '',
      name: 'Jane Doe',
      walletAddress: expect.stringMatching(/^[A-Z0-9]{4}[a-z0-9]{24}$/),
      useremail: 'jane@gmail.com',
      createdAt: now,
      userpassword: await passwordDigest('secret123', uid, nodePbkdf2),
      userAddress: '',
      userNumber: '',
      isNew: true,
    });
  });

  it('carries on with an empty device record when the device cannot be read', async () => {
    const ports = setUp();
    // Rejects a single call only; registerAccount reads the device once, after the account exists.
    ports.deviceInfo.mockRejectedValueOnce(new Error('no device'));
    await registerAccount(ports, { name: 'Jane', email: 'jane@gmail.com', password: 'secret123' });
    expect((await ports.store.readUser(uid))?.deviceInfo).toEqual({});
  });

  // Account creation comes first, so its refusal ends the registration before the device is read
  // or the store is touched.
  it('writes no document when the service refuses the account', async () => {
    const ports = setUp();
    ports.auth.createUserWithEmailAndPassword.mockRejectedValueOnce(new AuthError('email-already-in-use', 'The email address is already in use by another account.'));
    // The spy is set before the call so that a write would be recorded; it still passes calls on
    // to the real method.
    const write = jest.spyOn(ports.store, 'writeRegistration');
    await expect(registerAccount(ports, { name: 'Jane', email: 'jane@gmail.com', password: 'secret123' })).rejects.toThrow('already in use');
    expect(write).not.toHaveBeenCalled();
  });
});
