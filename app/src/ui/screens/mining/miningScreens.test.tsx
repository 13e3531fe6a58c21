/*
 * Exercises the mining, wallet, referral and algorithm screens against an in-memory document store
 * and fake services, on a fake clock. A test first calls signedIn, which seeds the store, builds
 * the shared state over it and loads the user, then renders one screen with the returned services
 * and state. From there it presses controls and checks what is shown and, where it matters, what
 * reached the store. The state also sits in a module variable, through which the teardown disposes
 * of its providers, so a test is meant to sign in once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { userDocument, type UserDocument } from '@/core/models/userDocument';
import { formatDateTime } from '@/core/rules/dateFormats';
import { SideDataError, type StoredFields } from '@/core/ports';
import { ConnectivityProvider } from '@/core/state/ConnectivityProvider';
import { LanguageProvider } from '@/core/state/LanguageProvider';
import type { AppLocale } from '@/core/i18n/locales';
import { MemberProvider, REFRESH_INTERVAL_MS } from '@/core/state/MemberProvider';
import { NotificationProvider } from '@/core/state/NotificationProvider';
import type { SharedState } from '@/core/state/SharedState';
import { UserData } from '@/core/state/UserData';
import { createMemoryDocumentStore } from '@/services/memory/memoryDocumentStore';
import { MAX_CODE_ATTEMPTS } from '@/core/invitationCodeReservation';
import { authUser, createTestState, deferred, FakeAuth, FakeSideData, fakeServices, MemoryPreferences, profileFields, switchableProbe } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';
import { userMessages } from '@/ui/common/userMessages';
import { ReferralScreen } from '@/ui/screens/referral/ReferralScreen';
import { MiningAlgorithmScreen } from './MiningAlgorithmScreen';
import { MiningScreen } from './MiningScreen';
import { MiningWalletScreen } from './MiningWalletScreen';

/**
 * The signed-in user, the seeded paths and the circle field of the activity records all use this
 * id; they have to agree for the state to find its own documents.
 */
const UID = 'uid-1';
type MemoryStore = ReturnType<typeof createMemoryDocumentStore>;

/** The test user's document: set up, with an invitation code of its own. */
function profile(overrides: Partial<UserDocument> = {}): UserDocument {
  const fields = profileFields({ uid: UID, username: '', name: 'Jane', walletAddress: 'WALLET-ADDRESS-1', createdAt: new Date('2026-03-01T00:00:00Z') });
  // The overrides are spread last, so a test can undo either default: a new user without a code
  // passes isNew true and an empty invitationCode.
  return userDocument(fields, { isNew: false, invitationCode: 'JAN123', ...overrides });
}

/**
 * Kept outside the tests so that the teardown can reach the providers even when a test fails
 * halfway.
 */
let state: SharedState | undefined;

/** A verified user signed in, with the mining state and the profile loaded as the root loads them. */
async function signedIn({
  fields = {},
  status = 200,
  circle = [],
  preferences = new MemoryPreferences(),
  snapshotDelayMs = 0,
}: { fields?: Partial<UserDocument>; status?: number; circle?: StoredFields[]; preferences?: MemoryPreferences; snapshotDelayMs?: number } = {}) {
  const auth = new FakeAuth();
  auth.emit(authUser({ uid: UID }));
  // The delay holds back the store's snapshots on the fake clock, so a test can look at a screen
  // before its data has come and then advance the time to deliver it.
  const store = createMemoryDocumentStore({ snapshotDelayMs });
  store.seed(`users/${UID}`, profile(fields));
  // Each circle record becomes two documents under one id: the member entry in the user's own list
  // and an activity record that names this user as its circle. The first record gives m0, the
  // second m1.
  circle.forEach((record, i) => {
    store.seed(`users/${UID}/members/m${i}`, record);
    // An active member's session is still running: it ends a day from now.
    const sessionEnd = record.isActive === true ? new Date(Date.now() + 24 * 3600_000) : new Date(0);
    // An inactive member gets the epoch as the session end, a moment long past, so that the flag
    // and the date tell the same story. The cast only satisfies the type, since stored fields are
    // not typed one by one.
    store.seed(`memberActivity/m${i}`, { isMining: record.isActive as boolean, sessionEnd, circle: UID });
  });
  // The state objects' messages go to the app's own toasts and snack bars here.
  state = createTestState({ probe: switchableProbe(status).probe, auth, store, preferences, messages: userMessages });
  // The services get the same auth and store as the state, so a write made through either side is
  // seen by the other and by the test's own look into the store.
  const services = fakeServices({ auth, store });
  // This fetch is not awaited here; the clock advance below gives it time to settle.
  state.get(MemberProvider).fetchUserData(UID);
  await state.get(UserData).fetchCurrentUser();
  // Moves the clock on by one refresh interval. The async form also lets pending promises run
  // between timers, and act has React apply the updates that follow.
  await act(() => jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS));
  return { store, services, state };
}

beforeEach(() => {
  // Installed before signedIn runs, so that timers the state objects start are fake ones and the
  // date moves only when a test advances or sets it.
  jest.useFakeTimers();
});

afterEach(() => {
  // The providers are disposed of while the fake clock is still in place, since timers made on it
  // cannot be cleared once the real ones are back. The optional calls cover a test that failed
  // before it had a state.
  state?.get(MemberProvider).dispose();
  state?.get(ConnectivityProvider).dispose();
  // Cleared so that a following test that fails before signing in does not dispose of these
  // providers a second time.
  state = undefined;
  jest.useRealTimers();
});

describe('MiningScreen', () => {
  it('opens on Home, jumps to a tapped tab, and starts the feed once', async () => {
    const { services, state } = await signedIn();
    // Spied on after the sign-in and before the render, so the counts at the end hold only calls
    // made from the screen's mount onwards.
    const banners = jest.spyOn(state.get(NotificationProvider), 'showInAppNotifications');
    const feed = jest.spyOn(state.get(NotificationProvider), 'fetchNotifications');
    renderScreen(MiningScreen, { services, state });

    expect(await screen.findByText('Duvoveraz')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-0')).toBeSelected();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(4);
    tabs.slice(1).forEach((tab) => expect(tab).not.toBeSelected());
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(await screen.findByText('Referral Team')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-2')).toBeSelected();
    expect(screen.queryByText('Duvoveraz')).not.toBeOnTheScreen();
    // Counted after the change of tab, so a feed that started again with each page shown would
    // fail here. One comparison of both counts shows the two of them when it fails.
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

  it('shows that the mining state is loading until it has, on home and wallet, and a tap then opens nothing', async () => {
    // The end lies more than six hours ahead, so the session is still running after the clock has
    // moved through the sign-in and the snapshot delay.
    const end = new Date(Date.now() + 20_000 + 6 * 3600_000);
    const { services, state } = await signedIn({ fields: { totalMh: 42, isMining: true, sessionEnd: end }, snapshotDelayMs: 10_000 });
    renderScreen(MiningScreen, { services, state });

    expect(await screen.findByTestId('mining-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Tap to Mine...')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('mining-button'));
    // This text stands for the open start panel: the test above sees it after the same tap on a
    // loaded, idle page.
    expect(screen.queryByText('Mine by Confirming Circle')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(await screen.findByTestId('wallet-total')).toHaveTextContent('Loading...');

    // Passing the ten seconds of the snapshot delay delivers the user's document, and the wallet
    // page already on show must change from loading to the total by itself.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByTestId('wallet-total')).toHaveTextContent('42.0000000000000 MH');
    expect(screen.queryByTestId('wallet-empty')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(await screen.findByText('Mining...  ')).toBeOnTheScreen();
    expect(screen.getByTestId('mining-session-end')).toHaveTextContent(formatDateTime(end));
  });

  it('tells a user who has mined nothing yet how to start, on the wallet', async () => {
    // The zero has to be given: the default profile already has a total, which the wallet test
    // further down reads as 10.
    const { services, state } = await signedIn({ fields: { totalMh: 0 } });
    renderScreen(MiningScreen, { services, state });
    fireEvent.press(await screen.findByTestId('tab-1'));
    expect(await screen.findByText('No mining sessions yet')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-total')).toHaveTextContent('0.0000000000000 MH');
  });

  it('starts a session with "Start Mining" and shows its end', async () => {
    const { services, state, store } = await signedIn();
    renderScreen(MiningScreen, { services, state });
    fireEvent.press(await screen.findByTestId('mining-button'));
    fireEvent.press(await screen.findByText('Start Mining'));

    expect(await screen.findByText('Mining...  ')).toBeOnTheScreen();
    expect(screen.getByText('Mining Session Ends In:')).toBeOnTheScreen();
    // Read from the store itself, so a screen that only looked as if it were mining would not
    // pass.
    expect(store.database.get(`users/${UID}`)?.isMining).toBe(true);
    // A running session offers no second start.
    fireEvent.press(screen.getByTestId('mining-button'));
    expect(screen.queryByText('Mine by Confirming Circle')).not.toBeOnTheScreen();
  });

  it('ignores a second tap while a start is under way: one session, even past the button\'s wait', async () => {
    const { services, state, store } = await signedIn();
    const slow = deferred<void>();
    const startSession = store.startSession.bind(store);
    // Only the first call is held back. A second one would go straight through to the real method
    // and add another entry to the list counted at the end.
    jest.spyOn(store, 'startSession').mockImplementationOnce(async (uid, minings, end) => {
      await slow.promise;
      return startSession(uid, minings, end);
    });
    renderScreen(MiningScreen, { services, state });
    fireEvent.press(await screen.findByTestId('mining-button'));
    fireEvent.press(await screen.findByText('Start Mining'));
    // Advancing by nothing still runs the pending promises, which brings the start as far as the
    // held write before the second tap comes.
    await act(() => jest.advanceTimersByTimeAsync(0));

    fireEvent.press(screen.getByTestId('mining-button'));
    expect(screen.queryByText('Mine by Confirming Circle')).not.toBeOnTheScreen();
    await act(async () => slow.resolve());
    expect(await screen.findByText('Mining...  ')).toBeOnTheScreen();
    expect(store.database.collection(`users/${UID}/mininglist`)).toHaveLength(1);
  });

  it('stays idle after a start without connection, with the message', async () => {
    // The probe answers 503 while the memory store goes on working, so it is the failed connection
    // check, not a failing write, that leaves isMining false below.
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
    // The button is found by its accessibility label, which names what the next tap does, so the
    // label must change with the state.
    expect(screen.getByLabelText('Resume')).toBeOnTheScreen();
  });
});

describe('ReferralScreen', () => {
  // The order matters to the tests below: adam is stored first, yet Zed must be listed first,
  // which shows that the screen sorts instead of keeping the store's order.
  const circle = [
    { email: 'a@gmail.com', name: 'adam', isActive: true },
    { email: 'z@gmail.com', name: 'Zed', isActive: false },
  ];

  it('sorts the members by name code unit by code unit and filters them, the counts unchanged', async () => {
    const { services, state } = await signedIn({ circle });
    await act(() => state.get(MemberProvider).fetchMembersForCurrentUser());
    renderScreen(ReferralScreen, { services, state });

    const rows = await screen.findAllByTestId('referral-member');
    // A capital Z is code unit 90 and a small a is 97, so Zed comes before adam; an alphabetical
    // order that ignores case would turn them round.
    expect(rows.map((row) => within(row).getByText(/^(Zed|adam)$/).props.children)).toEqual(['Zed', 'adam']);
    fireEvent.press(screen.getByTestId('referral-filter'));
    fireEvent.press(await screen.findByTestId('referral-filter-Inactive'));

    expect((await screen.findAllByTestId('referral-member')).length).toBe(1);
    expect(screen.getByText('Zed')).toBeOnTheScreen();
    // The filter leaves one row, but the counts are still of the whole circle: two invited, one of
    // them active.
    expect(screen.getByTestId('referral-invited')).toHaveTextContent('2');
    expect(screen.getByTestId('referral-active')).toHaveTextContent('1');
    expect(screen.getByText('Invite')).toBeOnTheScreen();
  });

  // English keeps "members" for every count, as the app has always said it; other languages have their plural forms.
  it.each<[AppLocale, boolean[], string]>([
    ['en', [false], 'You have invited 1 members. Your referral team has 0 active members currently mining.'],
    ['en', [true, false], 'You have invited 2 members. Your referral team has 1 active members currently mining.'],
    ['es', [false], 'Invitaste a 1 miembro. Tu equipo de referidos tiene 0 miembros activos minando ahora.'],
    ['es', [true, true], 'Invitaste a 2 miembros. Tu equipo de referidos tiene 2 miembros activos minando ahora.'],
    ['pt-BR', [true], 'Você convidou 1 membro. Sua equipe de indicação tem 1 membro ativo minerando agora.'],
    ['pt-BR', [false, false], 'Você convidou 2 membros. Sua equipe de indicação tem 0 membros ativos minerando agora.'],
    ['hi', [true], 'आपने अब तक 1 सदस्य आमंत्रित किया है। आपकी रेफ़रल टीम में अभी 1 सक्रिय सदस्य माइनिंग कर रहा है।'],
    ['hi', [true, true], 'आपने अब तक 2 सदस्य आमंत्रित किए हैं। आपकी रेफ़रल टीम में अभी 2 सक्रिय सदस्य माइनिंग कर रहे हैं।'],
    ['id', [true], 'Anda telah mengundang 1 anggota. Tim referal Anda memiliki 1 anggota aktif yang sedang menambang.'],
    ['ar', [true, false], 'لقد دعوت 2 عضوين. لدى فريق الإحالة الخاص بك 1 عضو نشط يعدّن حاليًا.'],
    ['ar', [true, true, true], 'لقد دعوت 3 أعضاء. لدى فريق الإحالة الخاص بك 3 أعضاء نشطين يعدّنون حاليًا.'],
  ])('sums the team up in %s, for members active %j', async (locale, activity, summary) => {
    // Turns the list of flags into members: [true, false] gives M0 active and M1 inactive, so the
    // summary must speak of 2 invited and 1 active.
    const { services, state } = await signedIn({ circle: activity.map((isActive, i) => ({ email: `m${i}@gmail.com`, name: `M${i}`, isActive })) });
    await act(() => state.get(MemberProvider).fetchMembersForCurrentUser());
    // The language is chosen before the render, so the first summary found is already in it.
    await act(() => state.get(LanguageProvider).choose(locale));
    renderScreen(ReferralScreen, { services, state });

    expect(await screen.findByTestId('referral-summary')).toHaveTextContent(summary);
    expect(screen.getByTestId('referral-invited')).toHaveTextContent(String(activity.length));
  });

  it('shows "No Members Found", the entry control for a new user, and "Generate" without a code', async () => {
    // The two fields act on different parts of the screen: isNew brings the field for somebody
    // else's code, and the empty invitationCode brings the button that makes one's own.
    const { services, state } = await signedIn({ fields: { isNew: true, invitationCode: '' } });
    renderScreen(ReferralScreen, { services, state });

    expect(await screen.findByText('No Members Found')).toBeOnTheScreen();
    expect(screen.getByTestId('invitation-code')).toBeOnTheScreen();
    expect(screen.getByText('Generate')).toBeOnTheScreen();
    // Submitted with the field still empty, which must give a message instead of a join.
    fireEvent.press(screen.getByTestId('invitation-submit'));
    expect(await screen.findByText('Please enter Invitation')).toBeOnTheScreen();
  });

  it.each([
    ['the uniqueness query fails', (store: MemoryStore) => jest.spyOn(store, 'invitationCodeExists').mockRejectedValue(new Error('unavailable'))],
    ['the reservation fails', (store: MemoryStore) => jest.spyOn(store, 'reserveInvitationCode').mockRejectedValue(new Error('permission-denied'))],
    ['every candidate is taken', (store: MemoryStore) => jest.spyOn(store, 'invitationCodeExists').mockResolvedValue(true)],
  ])('says that a generation failed when %s, and gives up after a bounded number of tries', async (_when, spoil) => {
    const { services, state, store } = await signedIn({ fields: { invitationCode: '' } });
    // Holds whichever spy the row set up, on the query or on the reservation, so the bound below
    // counts the calls of the step that was spoiled.
    const exists = spoil(store);
    renderScreen(ReferralScreen, { services, state });
    fireEvent.press(await screen.findByText('Generate'));

    expect(await screen.findByText('Error generating invitation code. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Invitation code generated successfully!')).not.toBeOnTheScreen();
    expect(screen.queryByText('Loading Invitation Code')).not.toBeOnTheScreen();
    // The button must come back after the failure, so that the user can try again.
    expect(screen.getByText('Generate')).toBeOnTheScreen();
    // An upper bound fits all three rows: a rejected call may end the attempt early, while codes
    // that are always taken could otherwise keep it looping without end.
    expect(exists.mock.calls.length).toBeLessThanOrEqual(MAX_CODE_ATTEMPTS);
    expect(store.database.get(`users/${UID}`)?.invitationCode).toBe('');
  });

  it('offers "Invite" once it generated a code, also when the profile read right after does not carry it yet', async () => {
    const { services, state, store } = await signedIn({ fields: { invitationCode: '' } });
    // Firestore can answer a read right after a transaction from a listener that has not seen it.
    jest.spyOn(store, 'readUser').mockResolvedValue(profile({ invitationCode: '' }));
    renderScreen(ReferralScreen, { services, state });

    fireEvent.press(await screen.findByText('Generate'));

    expect(await screen.findByText('Invite')).toBeOnTheScreen();
    // Looks up the code that the provider now holds and must arrive back at this user, which
    // proves that the code on offer was really reserved and not just shown.
    expect(await store.findInviter(state.get(MemberProvider).invitationCode)).toBe(UID);
  });

  it('joins once when the keyboard submits the code again while the join runs', async () => {
    const { services, state, store } = await signedIn({ fields: { isNew: true, invitationCode: '' } });
    // The inviter needs both documents: the profile that carries the code and, below, the code's
    // own record that leads back to the user id.
    store.seed('users/inviter', profile({ uid: 'inviter', invitationCode: 'INV123', useremail: 'ann@gmail.com', name: 'Ann' }));
    store.seed('invitationCodes/INV123', { uid: 'inviter' });
    renderScreen(ReferralScreen, { services, state });

    fireEvent.changeText(await screen.findByTestId('invitation-code'), 'INV123');
    fireEvent(screen.getByTestId('invitation-code'), 'submitEditing');
    // Sent without waiting in between, so the second submit arrives while the first join is still
    // under way.
    fireEvent(screen.getByTestId('invitation-code'), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(1000));

    // The whole list is compared, so a duplicate entry fails the test just as a missing one does.
    expect((await store.loadCircle('inviter')).map((record) => record.fields)).toEqual([{ email: 'jane.doe@gmail.com', name: 'Jane', isActive: false }]);
  });

  describe('the ping of an inactive member', () => {
    // Signs in with the two members and renders the screen. The arrange callback runs before the
    // members are fetched, so waits or failures set in it are in place when the screen first asks.
    async function shown(arrange: (sideData: FakeSideData) => void = () => undefined) {
      const { services, state } = await signedIn({ circle });
      // The cast gives the tests the fake's own parts: the pingMember mock and the map of waits by
      // email address.
      const sideData = services.sideData as FakeSideData;
      arrange(sideData);
      await act(() => state.get(MemberProvider).fetchMembersForCurrentUser());
      renderScreen(ReferralScreen, { services, state });
      const rows = await screen.findAllByTestId('referral-member');
      // Rows are sorted as above, so the second is adam, who is active and must have no ping
      // action. Each test of this group checks this as it sets up.
      expect(within(rows[1]).queryByLabelText('Ping')).not.toBeOnTheScreen();
      return { sideData, zed: rows[0] };
    }

    it('is offered for inactive members only, and a tap sends it and holds it back for 24 hours', async () => {
      const { sideData, zed } = await shown();
      fireEvent.press(within(zed).getByLabelText('Ping'));

      expect(await screen.findByText('Ping sent to Zed')).toBeOnTheScreen();
      expect(sideData.pingMember).toHaveBeenCalledWith('z@gmail.com');
      expect(within(zed).getByLabelText('Ping')).toBeDisabled();
      expect(within(zed).getByText('Ping again in 24 h')).toBeOnTheScreen();
      // Five hours on, the label follows at its next refresh.
      jest.setSystemTime(Date.now() + 5 * 60 * 60 * 1000 - 60_000);
      // Setting the system time moves the date but fires no timer, so the last minute is advanced
      // for real: 4 h 59 min and 1 min make 5 h, and 24 less 5 leaves 19.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(within(zed).getByText('Ping again in 19 h')).toBeOnTheScreen();
    });

    it('shows a ping the service remembers as held back with the time left', async () => {
      // The service's waits are in seconds: 5 * 60 * 60 is 18,000, which the label shows as 5 h.
      const { zed } = await shown((sideData) => sideData.pingWaits.set('z@gmail.com', 5 * 60 * 60));
      expect(await within(zed).findByText('Ping again in 5 h')).toBeOnTheScreen();
      expect(within(zed).getByLabelText('Ping')).toBeDisabled();
    });

    it('keeps a wait of whole hours whole on a clock that moves on while the screen renders', async () => {
      let clock = Date.now();
      // Every read of the clock is a millisecond later than the one before, so the time left can
      // miss 24 h by a few milliseconds either way. Plain rounding down could then show 23 h, and
      // plain rounding up 25 h.
      const ticking = jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1));
      try {
        const { zed } = await shown((sideData) => sideData.pingWaits.set('z@gmail.com', 24 * 60 * 60));
        expect(await within(zed).findByText('Ping again in 24 h')).toBeOnTheScreen();
      } finally {
        // Restored even when the expectation fails, so that the ticking clock does not outlive
        // this test.
        ticking.mockRestore();
      }
    });

    it('holds the action back without a "sent" message when another device pinged first', async () => {
      const { sideData, zed } = await shown();
      // Set only after the screen is up, so the action is still on offer and the tap is what finds
      // out about the wait.
      sideData.pingWaits.set('z@gmail.com', 5 * 60 * 60);
      fireEvent.press(within(zed).getByLabelText('Ping'));

      expect(await within(zed).findByText('Ping again in 5 h')).toBeOnTheScreen();
      expect(within(zed).getByLabelText('Ping')).toBeDisabled();
      expect(screen.queryByText('Ping sent to Zed')).not.toBeOnTheScreen();
    });

    it('says when the ping failed and leaves the action as it was', async () => {
      const { sideData, zed } = await shown((fake) => fake.pingMember.mockRejectedValueOnce(new SideDataError(503, 'the side data is not available right now')));
      fireEvent.press(within(zed).getByLabelText('Ping'));

      expect(await screen.findByText('Could not send the ping. Please try again.')).toBeOnTheScreen();
      expect(within(zed).getByLabelText('Ping')).toBeEnabled();
      expect(within(zed).queryByText(/Ping again/)).not.toBeOnTheScreen();
      // One call in all: the failed ping is not sent again unless the user taps.
      expect(sideData.pingMember).toHaveBeenCalledTimes(1);
    });
  });
});

describe('MiningAlgorithmScreen', () => {
  // The totals come in pairs around each limit, one just below and one exactly on it: 99.99 is
  // refused and 100 allowed, 999 is refused and 1000 allowed, so a limit itself counts as reached.
  it.each([
    [99.99, 'SHA-256', false],
    [100, 'SHA-256', true],
    [999, 'Blake2b', false],
    [1000, 'Blake2b', true],
  ])('at a total of %d choosing %s is allowed: %s', async (total, name, allowed) => {
    // Without a preferences argument signedIn makes new ones on each call, so a choice saved by
    // one row is not there in the next.
    const { services, state } = await signedIn({ fields: { totalMh: total } });
    renderScreen(MiningAlgorithmScreen, { services, state });
    fireEvent.press(await screen.findByTestId('algorithm-dropdown'));
    // The options' test ids use SHA_256 with an underscore, while the messages show the name with
    // a hyphen.
    fireEvent.press(await screen.findByTestId(`algorithm-${name === 'SHA-256' ? 'SHA_256' : 'Blake2b'}`));

    if (allowed) {
      expect(await screen.findByText(`Default mining algorithm saved: ${name}`)).toBeOnTheScreen();
      expect(screen.getByTestId('algorithm-hash-rate')).toHaveTextContent(name === 'SHA-256' ? '0.009 Hashes/Hour' : '0.015 Hashes/Hour');
    } else {
      expect(await screen.findByText('This algorithm is not allowed based on total mining!')).toBeOnTheScreen();
      // A refused choice must leave the rate as it was: 0.005 is neither the 0.009 of SHA-256 nor
      // the 0.015 of Blake2b.
      expect(screen.getByTestId('algorithm-hash-rate')).toHaveTextContent('0.005 Hashes/Hour');
    }
  });

  it('changes the rate at once and logs a choice the device could not store', async () => {
    const preferences = new MemoryPreferences();
    // Set up before the sign-in, so that the state is built over preferences that already refuse
    // to write.
    jest.spyOn(preferences, 'setInt').mockRejectedValue(new Error('storage full'));
    const { services, state } = await signedIn({ fields: { totalMh: 100 }, preferences });
    renderScreen(MiningAlgorithmScreen, { services, state });
    fireEvent.press(await screen.findByTestId('algorithm-dropdown'));
    fireEvent.press(await screen.findByTestId('algorithm-SHA_256'));

    expect(await screen.findByTestId('algorithm-hash-rate')).toHaveTextContent('0.009 Hashes/Hour');
    // Lets the rejected write run through to its handler. The check that no saved message appears
    // comes after this, when a wrong one would have had its chance to show.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(services.log.error).toHaveBeenCalledWith('Error saving the default mining algorithm: ', expect.objectContaining({ message: 'storage full' }));
    expect(screen.queryByText('Default mining algorithm saved: SHA-256')).not.toBeOnTheScreen();
  });
});
