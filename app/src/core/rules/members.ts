import type { Member } from '@/core/models/Member';

export type MemberFilter = 'All' | 'Active' | 'Inactive';
export const memberFilters: readonly MemberFilter[] = ['All', 'Active', 'Inactive'];

/** Compares code unit by code unit (UTF-16), a prefix first: "Zed" sorts before "adam". */
function byName(a: Member, b: Member): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

/** The rows of the referral list: a new filtered list, sorted by name; the given list is left as it is. */
export function membersToShow(members: readonly Member[], filter: MemberFilter): Member[] {
  const kept = members.filter((member) => filter === 'All' || member.isActive === (filter === 'Active'));
  return kept.sort(byName);
}

export function countActive(members: readonly Member[]): number {
  return members.filter((member) => member.isActive).length;
}
