/*
 * Checks how loading a user's circle combines member records with separately stored activity, and
 * what that does to the mining rate. Records lie under the user's document while activity lies in
 * memberActivity under the same ids, so a test can make the two disagree. Each test sets the
 * current uid before it loads, then compares the list shown, the flags written back and the
 * messages. Later tests make a record, a write or a read fail to show how far a load gets.
 */
import { deferred, flushPromises } from '@/testing/fakes';
import { RUNNING, START, UID, USER, profile, setUp, withMemberProviders } from '@/testing/memberProviderSetup';
import type { StoredFields } from '@/core/ports';
import type { createMemoryDocumentStore } from '@/services/memory/memoryDocumentStore';

withMemberProviders();

describe('the circle and the rate', () => {
  // Seeds in the given order, which matters below: the first of two equal addresses is kept, and a
  // failing record cuts off those after it.
  function seedCircle(store: ReturnType<typeof createMemoryDocumentStore>, records: [string, StoredFields][]) {
    for (const [id, fields] of records) store.seed(`${USER}/members/${id}`, fields);
  }

  it('is the base rate with no active member', async () => {
    const { store, members } = setUp();
    store.seed(USER, profile());
    members.setCurrentUserUid(UID);

    await members.fetchMembersForCurrentUser();
    members.updateMiningRate();

    expect(members.members).toEqual([]);
    expect(members.miningRate).toBe(0.003);
  });

  it('counts 2 mining members of 3 for 0.007 and writes their activity back', async () => {
    const { store, members } = setUp();
    store.seed(USER, profile());
    store.seed('memberActivity/m1', { isMining: true, sessionEnd: RUNNING, circle: UID });
    store.seed('memberActivity/m2', { isMining: true, sessionEnd: RUNNING, circle: UID });
    store.seed('memberActivity/m3', { isMining: false, sessionEnd: START, circle: UID });
    // The stored flags of m1 and m3 contradict their activity on purpose. After the load the flags
    // are true, true, false, so activity wins over the record: m1 is switched on and m3 off.
    seedCircle(store, [
      ['m1', { email: 'a@gmail.com', name: 'Ann', isActive: false }],
      ['m2', { email: 'b@gmail.com', name: 'Ben', isActive: true }],
      ['m3', { email: 'c@gmail.com', name: 'Cy', isActive: true }],
    ]);
    members.setCurrentUserUid(UID);

    await members.fetchMembersForCurrentUser();

    // Compared with a tolerance because a sum or product of decimal fractions need not be exactly
    // 0.007 in floating point.
    expect(members.miningRate).toBeCloseTo(0.007, 12);
    expect(members.getTotalActiveMembers()).toBe(2);
    expect(store.database.collection(`${USER}/members`).map((record) => record.fields.isActive)).toEqual([true, true, false]);
  });

  it('drops a repeated address, writes a member whose activity is unknown back as inactive', async () => {
    const { store, members } = setUp();
    store.seed('memberActivity/m1', { isMining: false, sessionEnd: START, circle: UID });
    store.seed('memberActivity/m2', { isMining: true, sessionEnd: RUNNING, circle: UID });
    // m2 repeats m1's address and is mining, yet the entry kept is First and inactive, so nothing
    // of the dropped record carries over. m3 has no activity document and counts as inactive
    // although its record says active.
    seedCircle(store, [
      ['m1', { email: 'a@gmail.com', name: 'First', isActive: false }],
      ['m2', { email: 'a@gmail.com', name: 'Second', isActive: false }],
      ['m3', { email: 'gone@gmail.com', name: 'Gone', isActive: true }],
    ]);
    members.setCurrentUserUid(UID);

    await members.fetchMembersForCurrentUser();
    // Lets any write back still pending finish before the store is inspected.
    await flushPromises();

    expect(members.members).toEqual([
      { email: 'a@gmail.com', name: 'First', isActive: false },
      { email: 'gone@gmail.com', name: 'Gone', isActive: false },
    ]);
    expect(store.database.get(`${USER}/members/m3`)?.isActive).toBe(false);
  });

  it('ends the load at a record with a bad field, keeping the records before it and the rate', async () => {
    const { store, members, messages } = setUp();
    store.seed('memberActivity/m1', { isMining: true, sessionEnd: RUNNING, circle: UID });
    seedCircle(store, [
      ['m1', { email: 'a@gmail.com', name: 'Ann', isActive: true }],
      ['m2', { email: 'b@gmail.com', name: 42, isActive: false }],
      ['m3', { email: 'c@gmail.com', name: 'Cy', isActive: false }],
    ]);
    members.setCurrentUserUid(UID);

    await members.fetchMembersForCurrentUser();

    // The number 42 is not a valid name, so the load stops at m2. Ann, read before it, stays in
    // the list, and Cy is not reached although that record is valid.
    expect(members.members.map((member) => member.name)).toEqual(['Ann']);
    expect(messages.toastError).toHaveBeenCalledWith('Error Loading members');
    // The load ended early, so the rate keeps the value it had before, 0, and does not become even
    // the base rate of 0.003.
    expect(members.miningRate).toBe(0);
  });

  it.each([
    ['a known member ends the load at its record', 'm2', ['Ann'], 'Error Loading members'],
    ['a member without activity goes unnoticed', 'm3', ['Ann', 'Ben', 'Cy'], undefined],
  ])('a failed write back of %s', async (_what, failing, shown, toast) => {
    const { store, members, messages } = setUp();
    store.seed('memberActivity/m1', { isMining: true, sessionEnd: RUNNING, circle: UID });
    store.seed('memberActivity/m2', { isMining: true, sessionEnd: RUNNING, circle: UID });
    seedCircle(store, [
      ['m1', { email: 'a@gmail.com', name: 'Ann', isActive: false }],
      ['m2', { email: 'b@gmail.com', name: 'Ben', isActive: false }],
      ['m3', { email: 'c@gmail.com', name: 'Cy', isActive: true }],
    ]);
    // Bound before the spy is installed, so writes for the other members still reach the store.
    const write = store.setMemberActive.bind(store);
    // Only the chosen id is refused. For m2, whose activity is known, the refusal ends the load
    // after Ann; for m3, which has no activity, all three members are listed and no message
    // appears.
    jest.spyOn(store, 'setMemberActive').mockImplementation((uid, id, isActive) => (id === failing ? Promise.reject(new Error('refused')) : write(uid, id, isActive)));
    members.setCurrentUserUid(UID);

    await members.fetchMembersForCurrentUser();

    expect(members.members.map((member) => member.name)).toEqual(shown);
    expect(messages.toastError.mock.calls).toEqual(toast === undefined ? [] : [[toast]]);
  });

  it.each(['loadCircle', 'circleActivity'] as const)('gives up when %s takes over 10 seconds', async (read) => {
    const { store, members, messages } = setUp();
    // The promise never settles, so only the time limit can end the load. Each of the two reads is
    // held in turn, which shows that both are covered by it.
    jest.spyOn(store, read).mockReturnValue(deferred<never>().promise);
    members.setCurrentUserUid(UID);

    // Not awaited yet: under the fake clock the load cannot end until the next line moves time on
    // by 10 seconds.
    const load = members.fetchMembersForCurrentUser();
    await jest.advanceTimersByTimeAsync(10_000);

    // A timeout resolves with an empty list instead of rejecting, so a caller learns of it only
    // through the message.
    await expect(load).resolves.toEqual([]);
    expect(messages.toastError).toHaveBeenCalledWith('Timeout: Please try again');
  });
});
