/*
 * Checks that a stored document survives the trip through `fromMap` and `toMap`, that incomplete
 * or mistyped documents are refused with the field named, and that the creation time is shown in
 * local time. The cases start from one complete profile and change copies of it.
 */
import { profileFields } from '@/testing/fakes';
import { UserModel } from './UserModel';
import { registrationFields } from './userDocument';

const stored = profileFields();

describe('UserModel', () => {
  it('reads the ten fields and writes them back in their stored order', () => {
    // The two mining fields share the document but are not profile keys, so they must not come
    // back from `toMap`.
    const model = UserModel.fromMap({ ...stored, totalMh: 10, isMining: false });
    expect(Object.keys(model.toMap())).toEqual([
      'uid',
      'username',
      'name',
      'walletAddress',
      'useremail',
      'createdAt',
      'userpassword',
      'userAddress',
      'userNumber',
      'isNew',
    ]);
    // `toEqual` ignores key order, which is why the order has its own check above.
    expect(model.toMap()).toEqual(stored);
  });

  it('refuses a document that registration wrote but set-up never completed', () => {
    const registrationOnly = registrationFields({}, new Date());
    expect(() => UserModel.fromMap(registrationOnly)).toThrow('the profile has no field "uid"');
  });

  it.each([
    ['a missing text', { userNumber: undefined }, 'no field "userNumber"'],
    ['a text stored as a number', { userNumber: 3001234567 }, '"userNumber" is not a text'],
    ['a creation time stored as text', { createdAt: '2024-03-05' }, '"createdAt" is not a timestamp'],
    ['a flag stored as text', { isNew: 'true' }, '"isNew" is not a bool'],
    ['a text with no value', { username: null }, '"username" is not a text'],
  ])('refuses %s', (_what, change, message) => {
    const map: Record<string, unknown> = { ...stored, ...change };
    // A key left holding undefined would be refused as a wrong type, not as missing, so it is
    // really deleted.
    for (const key of Object.keys(change)) if (map[key] === undefined) delete map[key];
    expect(() => UserModel.fromMap(map as never)).toThrow(message);
  });

  // Months count from zero, and hours 0 and 12 must show as 12 AM and 12 PM.
  it.each([
    [new Date(2024, 2, 5, 21, 7), 'Mar 05, 2024 09:07 PM'],
    [new Date(2024, 11, 31, 0, 5), 'Dec 31, 2024 12:05 AM'],
    [new Date(2025, 0, 1, 12, 0), 'Jan 01, 2025 12:00 PM'],
    [new Date(2025, 6, 9, 9, 30), 'Jul 09, 2025 09:30 AM'],
  ])('shows the creation time %s in local time as %s', (createdAt, shown) => {
    expect(new UserModel({ ...stored, createdAt }).getFormattedCreatedDate()).toBe(shown);
  });
});
