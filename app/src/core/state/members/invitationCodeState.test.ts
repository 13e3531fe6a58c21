/*
 * Exercises loading the user's own invitation code and joining by somebody else's, judged by the
 * documents left in the in-memory store and by the toasts. Each test seeds the store first; a join
 * also needs `setCurrentUserUid`, because without a followed uid it fails. A join that does not go
 * through must leave `isNew` true.
 */
import { UID, USER, profile, setUp, withMemberProviders } from '@/testing/memberProviderSetup';
import type { createMemoryDocumentStore } from '@/services/memory/memoryDocumentStore';

withMemberProviders();

describe('invitation codes and joining', () => {
  it('loads the own code, and stops without notifying when it holds no value', async () => {
    const { store, members } = setUp();
    store.seed(USER, profile({ invitationCode: 'JAN123' }));
    await members.fetchInvitationCode();
    expect(members.invitationCode).toBe('JAN123');

    // A stored null decodes to null and returns before the notification, so the code loaded above
    // stays.
    store.seed(USER, { ...profile(), invitationCode: null });
    const listener = jest.fn();
    members.addListener(listener);
    await members.fetchInvitationCode();
    expect(listener).not.toHaveBeenCalled();
    expect(members.invitationCode).toBe('JAN123');
  });

  function seedInviter(store: ReturnType<typeof createMemoryDocumentStore>) {
    store.seed('users/inviter', profile({ invitationCode: 'ANN7213' }));
    store.seed('invitationCodes/ANN7213', { uid: 'inviter' });
    store.seed(USER, profile());
  }

  it('joins the circle of the code owner and marks the joiner', async () => {
    const { store, members, messages } = setUp();
    seedInviter(store);
    members.setCurrentUserUid(UID);

    await members.addMemberForInvitationCode('ANN7213', 'jane.doe@gmail.com', 'Jane');

    expect(store.database.collection('users/inviter/members')).toEqual([
      { id: UID, fields: { email: 'jane.doe@gmail.com', name: 'Jane', isActive: false } },
    ]);
    expect(store.database.get(USER)?.isNew).toBe(false);
    expect(messages.toastSuccess).toHaveBeenCalledWith('Successfully');
  });

  // Neither failure is a time-out, so both end in the same toast. `addMemberForInvitationCode`
  // does not compare the two uids itself: for the user's own code the refusal has to come from the
  // store.
  it.each([
    ['the store refuses the join', (store: ReturnType<typeof createMemoryDocumentStore>) => jest.spyOn(store, 'joinCircle').mockRejectedValue(new Error('refused'))],
    ['the code is their own', (store: ReturnType<typeof createMemoryDocumentStore>) => store.seed('invitationCodes/ANN7213', { uid: UID })],
  ])('leaves isNew true when %s, so that the user can try again', async (_what, arrange) => {
    const { store, members, messages } = setUp();
    seedInviter(store);
    arrange(store);
    members.setCurrentUserUid(UID);

    await members.addMemberForInvitationCode('ANN7213', 'jane.doe@gmail.com', 'Jane');

    expect(messages.toastError).toHaveBeenCalledWith('Error adding member for invitation code ANN7213');
    expect(store.database.get(USER)?.isNew).toBe(true);
    expect(store.database.collection('users/inviter/members')).toEqual([]);
  });

  it('tells a code that nobody holds, leaving isNew', async () => {
    const { store, members, messages } = setUp();
    seedInviter(store);
    members.setCurrentUserUid(UID);

    // The code goes to the lookup as typed, without a change of case, so the lower-case form finds
    // no inviter and the call returns before `joinCircle`.
    await members.addMemberForInvitationCode('ann7213', 'jane.doe@gmail.com', 'Jane');

    expect(messages.toastError).toHaveBeenCalledWith('No user found with invitation code ann7213');
    expect(store.database.get(USER)?.isNew).toBe(true);
  });
});
