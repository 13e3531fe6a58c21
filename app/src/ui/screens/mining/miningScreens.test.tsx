import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { StoredFields } from '../../../core/ports';
import { ConnectivityProvider } from '../../../core/state/ConnectivityProvider';
import { MemberProvider, REFRESH_INTERVAL_MS } from '../../../core/state/MemberProvider';
import { NotificationProvider } from '../../../core/state/NotificationProvider';
import type { SharedState } from '../../../core/state/SharedState';
import { UserData } from '../../../core/state/UserData';
import { createMemoryDocumentStore } from '../../../services/memory/memoryDocumentStore';
import { authUser, createTestState, FakeAuth, fakeServices, MemoryPreferences, switchableProbe } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { userMessages } from '../../common/userMessages';
import { ReferralScreen } from '../referral/ReferralScreen';
import { MiningAlgorithmScreen } from './MiningAlgorithmScreen';
import { MiningScreen } from './MiningScreen';
import { MiningWalletScreen } from './MiningWalletScreen';

const UID = 'uid-1';

function profile(overrides: Partial<Record<string, StoredFields[string]>> = {}): StoredFields {
  return {
    totalMh: 10,
    isMining: false,
    isNew: false,
    sessionEnd: new Date('2026-03-01T00:00:00Z'),
    invitationCode: 'JAN123',
    uid: UID,
    username: '',
    name: 'Jane',
    walletAddress: 'WALLET-ADDRESS-1',
    useremail: 'jane.doe@gmail.com',
    createdAt: new Date('2026-03-01T00:00:00Z'),
    userpassword: `${'a'.repeat(43)}=`,
    userAddress: '',
    userNumber: '',
    ...overrides,
  };
}

let state: SharedState | undefined;

/** A verified user signed in, with the mining state and the profile loaded as the root loads them. */
async function signedIn({
  fields = {},
  status = 200,
  circle = [],
  preferences = new MemoryPreferences(),
}: { fields?: object; status?: number; circle?: StoredFields[]; preferences?: MemoryPreferences } = {}) {
  const auth = new FakeAuth();
  auth.emit(authUser({ uid: UID }));
  const store = createMemoryDocumentStore();
  store.seed(`users/${UID}`, profile(fields));
  circle.forEach((record, i) => {
    store.seed(`users/${UID}/members/m${i}`, record);
    store.seed(`users/member-${i}`, { useremail: record.email as string, isMining: record.isActive as boolean });
  });
  // The state objects' messages go to the app's own toasts and snack bars here.
  state = createTestState({ probe: switchableProbe(status).probe, auth, store, preferences, messages: userMessages });
  const services = fakeServices({ auth, store });
  state.get(MemberProvider).fetchUserData(UID);
  await state.get(UserData).fetchCurrentUser();
  await act(() => jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS));
  return { store, services, state };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  state?.get(MemberProvider).dispose();
  state?.get(ConnectivityProvider).dispose();
  state = undefined;
  jest.useRealTimers();
});

describe('MiningScreen', () => {
  it('opens on Home, jumps to a tapped tab, and starts the feed once', async () => {
    const { services, state } = await signedIn();
    const banners = jest.spyOn(state.get(NotificationProvider), 'showInAppNotifications');
    const feed = jest.spyOn(state.get(NotificationProvider), 'fetchNotifications');
    renderScreen(MiningScreen, { services, state });

    expect(await screen.findByText('Duvoveraz')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-0')).toBeSelected();
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(await screen.findByText('Referral Team')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-2')).toBeSelected();
    expect(screen.queryByText('Duvoveraz')).not.toBeOnTheScreen();
    expect([banners.mock.calls.length, feed.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the home page', () => {
  it('shows the rate with three decimals and offers a start with the strength label', async () => {
    const { services, state } = await signedIn();
    renderScreen(MiningScreen, { services, state });

    expect(await screen.findByText('Mining Per Hour: 0.003')).toBeOnTheScreen();
    expect(screen.getByText('Tap to Mine...')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('mining-button'));
    expect(await screen.findByText('  Weak  ')).toBeOnTheScreen();
    expect(screen.getByText('Mine by Confirming Circle')).toBeOnTheScreen();
  });

  it('starts a session with "Start Mining" and shows its end', async () => {
    const { services, state, store } = await signedIn();
    renderScreen(MiningScreen, { services, state });
    fireEvent.press(await screen.findByTestId('mining-button'));
    fireEvent.press(await screen.findByText('Start Mining'));

    expect(await screen.findByText('Mining...  ')).toBeOnTheScreen();
    expect(screen.getByText('Mining Session Ends In:')).toBeOnTheScreen();
    expect(store.database.get(`users/${UID}`)?.isMining).toBe(true);
    // A running session offers no second start.
    fireEvent.press(screen.getByTestId('mining-button'));
    expect(screen.queryByText('Mine by Confirming Circle')).not.toBeOnTheScreen();
  });

  it('stays idle after a start without connection, with the message', async () => {
    const { services, state, store } = await signedIn({ status: 503 });
    renderScreen(MiningScreen, { services, state });
    fireEvent.press(await screen.findByTestId('mining-button'));
    fireEvent.press(await screen.findByText('Start Mining'));

    expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
    expect(await screen.findByText('Tap to Mine...')).toBeOnTheScreen();
    expect(store.database.get(`users/${UID}`)?.isMining).toBe(false);
  });
});

describe('MiningWalletScreen', () => {
  it('shows the address and the total with 13 decimals, without the season help while idle', async () => {
    const { services, state } = await signedIn();
    renderScreen(MiningWalletScreen, { services, state });

    expect(await screen.findByText('10.0000000000000 MH')).toBeOnTheScreen();
    expect(screen.getByText('WALLET-ADDRESS-1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mining season')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(screen.getByLabelText('Resume')).toBeOnTheScreen();
  });
});

describe('ReferralScreen', () => {
  const circle = [
    { email: 'a@gmail.com', name: 'adam', isActive: true },
    { email: 'z@gmail.com', name: 'Zed', isActive: false },
  ];

  it('sorts the members by name code unit by code unit and filters them, the counts unchanged', async () => {
    const { services, state } = await signedIn({ circle });
    await act(() => state.get(MemberProvider).fetchMembersForCurrentUser());
    renderScreen(ReferralScreen, { services, state });

    const rows = await screen.findAllByTestId('referral-member');
    expect(rows.map((row) => within(row).getByText(/^(Zed|adam)$/).props.children)).toEqual(['Zed', 'adam']);
    fireEvent.press(screen.getByTestId('referral-filter'));
    fireEvent.press(await screen.findByTestId('referral-filter-Inactive'));

    expect((await screen.findAllByTestId('referral-member')).length).toBe(1);
    expect(screen.getByText('Zed')).toBeOnTheScreen();
    expect(screen.getByTestId('referral-invited')).toHaveTextContent('2');
    expect(screen.getByTestId('referral-active')).toHaveTextContent('1');
    expect(screen.getByText('Invite')).toBeOnTheScreen();
  });

  it('shows "No Members Found", the entry control for a new user, and "Generate" without a code', async () => {
    const { services, state } = await signedIn({ fields: { isNew: true, invitationCode: '' } });
    renderScreen(ReferralScreen, { services, state });

    expect(await screen.findByText('No Members Found')).toBeOnTheScreen();
    expect(screen.getByTestId('invitation-code')).toBeOnTheScreen();
    expect(screen.getByText('Generate')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('invitation-submit'));
    expect(await screen.findByText('Please enter Invitation')).toBeOnTheScreen();
  });

  it('offers "Invite" once it generated a code, also when the profile read right after does not carry it yet', async () => {
    const { services, state, store } = await signedIn({ fields: { invitationCode: '' } });
    // Firestore can answer a read right after a transaction from a listener that has not seen it.
    jest.spyOn(store, 'readUser').mockResolvedValue(profile({ invitationCode: '' }));
    renderScreen(ReferralScreen, { services, state });

    fireEvent.press(await screen.findByText('Generate'));

    expect(await screen.findByText('Invite')).toBeOnTheScreen();
    expect(await store.findInviter(state.get(MemberProvider).invitationCode)).toBe(UID);
  });

  it('joins once when the keyboard submits the code again while the join runs', async () => {
    const { services, state, store } = await signedIn({ fields: { isNew: true, invitationCode: '' } });
    store.seed('users/inviter', profile({ uid: 'inviter', invitationCode: 'INV123', useremail: 'ann@gmail.com', name: 'Ann' }));
    renderScreen(ReferralScreen, { services, state });

    fireEvent.changeText(await screen.findByTestId('invitation-code'), 'INV123');
    fireEvent(screen.getByTestId('invitation-code'), 'submitEditing');
    fireEvent(screen.getByTestId('invitation-code'), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect((await store.loadCircle('inviter')).map((record) => record.fields)).toEqual([{ email: 'jane.doe@gmail.com', name: 'Jane', isActive: false }]);
  });
});

describe('MiningAlgorithmScreen', () => {
  it.each([
    [99.99, 'SHA-256', false],
    [100, 'SHA-256', true],
    [999, 'Blake2b', false],
    [1000, 'Blake2b', true],
  ])('at a total of %d choosing %s is allowed: %s', async (total, name, allowed) => {
    const { services, state } = await signedIn({ fields: { totalMh: total } });
    renderScreen(MiningAlgorithmScreen, { services, state });
    fireEvent.press(await screen.findByTestId('algorithm-dropdown'));
    fireEvent.press(await screen.findByTestId(`algorithm-${name === 'SHA-256' ? 'SHA_256' : 'Blake2b'}`));

    if (allowed) {
      expect(await screen.findByText(`Default mining algorithm saved: ${name}`)).toBeOnTheScreen();
      expect(screen.getByTestId('algorithm-hash-rate')).toHaveTextContent(name === 'SHA-256' ? '0.009 Hashes/Hour' : '0.015 Hashes/Hour');
    } else {
      expect(await screen.findByText('This algorithm is not allowed based on total mining!')).toBeOnTheScreen();
      expect(screen.getByTestId('algorithm-hash-rate')).toHaveTextContent('0.005 Hashes/Hour');
    }
  });

  it('changes the rate at once and logs a choice the device could not store', async () => {
    const preferences = new MemoryPreferences();
    jest.spyOn(preferences, 'setInt').mockRejectedValue(new Error('storage full'));
    const { services, state } = await signedIn({ fields: { totalMh: 100 }, preferences });
    renderScreen(MiningAlgorithmScreen, { services, state });
    fireEvent.press(await screen.findByTestId('algorithm-dropdown'));
    fireEvent.press(await screen.findByTestId('algorithm-SHA_256'));

    expect(await screen.findByTestId('algorithm-hash-rate')).toHaveTextContent('0.009 Hashes/Hour');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(services.log.error).toHaveBeenCalledWith('Error saving the default mining algorithm: ', expect.objectContaining({ message: 'storage full' }));
    expect(screen.queryByText('Default mining algorithm saved: SHA-256')).not.toBeOnTheScreen();
  });
});
