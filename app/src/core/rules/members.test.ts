import type { Member } from '@/core/models/Member';
import { countActive, membersToShow } from './members';

const circle: Member[] = [
  { name: 'adam', email: 'adam@gmail.com', isActive: true },
  { name: 'Zed', email: 'zed@gmail.com', isActive: false },
  { name: 'Bea', email: 'bea@gmail.com', isActive: true },
  { name: 'Be', email: 'be@gmail.com', isActive: false },
];

describe('membersToShow', () => {
  // Upper-case letters have lower code units than lower-case ones, so "Zed" comes before "adam";
  // "Be" precedes "Bea" because it is a prefix of it.
  it.each([
    ['All', ['Be', 'Bea', 'Zed', 'adam']],
    ['Active', ['Bea', 'adam']],
    ['Inactive', ['Be', 'Zed']],
  ] as const)('with the filter %s shows %j, sorted code unit by code unit', (filter, names) => {
    expect(membersToShow(circle, filter).map((member) => member.name)).toEqual(names);
  });

  it('leaves the circle and its counts as they are', () => {
    // The names are copied first, since an in-place sort would reorder `circle` itself and go
    // unnoticed otherwise.
    const before = circle.map((member) => member.name);
    membersToShow(circle, 'Active');
    expect(circle.map((member) => member.name)).toEqual(before);
    expect([circle.length, countActive(circle)]).toEqual([4, 2]);
  });

  it('shows nothing for "Active" when nobody is mining', () => {
    expect(membersToShow([{ name: 'Zed', email: 'z@gmail.com', isActive: false }], 'Active')).toEqual([]);
  });
});
