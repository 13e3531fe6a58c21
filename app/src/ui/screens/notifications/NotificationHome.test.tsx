/*
 * Drives the notification list and its expandable messages against fake services, from stored rows
 * to what the user sees and taps. `setUp` lets the provider fetch the rows on fake time, then
 * renders the screen on the same shared state, so each test starts with a filled list. The tests
 * then press entries, messages, toggles and links, and look at the screen, at the calls to
 * `markNotificationRead` and at the log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { DarkThemeProvider } from '@/core/state/DarkThemeProvider';
import { NotificationProvider } from '@/core/state/NotificationProvider';
import type { SharedState } from '@/core/state/SharedState';
import { authUser, createTestState, FakeAuth, FakeSideData, fakeLog, fakeServices, notificationRow, pendingProbe } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';
import { NotificationHome } from './NotificationHome';

/**
 * 80 letters, a space and 9 digits make exactly 90 characters, the longest message shown whole.
 * One more character is enough to have it cut.
 */
const ninety = 'a'.repeat(80) + ' 123456789';

/**
 * Order matters here: fake timers come first so that the provider's timers are created on them,
 * and the user is signed in before the provider is made.
 */
async function setUp(rows: Record<string, unknown>[]) {
  jest.useFakeTimers();
  const auth = new FakeAuth();
  auth.emit(authUser());
  const sideData = new FakeSideData(auth);
  sideData.notifications = rows;
  const log = fakeLog();
  const state: SharedState = createTestState({ probe: pendingProbe().probe, auth, sideData, log });
  const provider = state.get(NotificationProvider);
  // Made now, so its stored choice has arrived before the screen subscribes.
  state.get(DarkThemeProvider);
  provider.fetchNotifications();
  // The async form also lets promises settle between timers, so the fetch can finish inside this
  // step without ten real seconds passing.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  // One tick has filled the list; the screen only shows it.
  provider.dispose();
  // Real timers are back before the render, so the waiting queries of the tests poll on the real
  // clock.
  jest.useRealTimers();
  renderScreen(NotificationHome, { services: fakeServices({ auth, sideData, log }), state });
  return { provider, sideData, log };
}

describe('NotificationHome', () => {
  it('says so when there are none', async () => {
    await setUp([]);
    expect(await screen.findByText('No notifications')).toBeOnTheScreen();
  });

  // The rows are given out of order, and one pair differs late in the day against early on the
  // next: 05-03 08:00 must still come before 05-02 23:59. Rows 1 and 2 are unread by default; both
  // 'true' and the odd 'FALSE' count as read, hence two badges.
  it('lists by timestamp text, greatest first, with "Unread" on unread entries only', async () => {
    await setUp([
      notificationRow(1, { title: 'Oldest', timestamp: '2024-05-01 09:00:00' }),
      notificationRow(2, { title: 'Newest', timestamp: '2024-05-03 08:00:00' }),
      notificationRow(3, { title: 'Middle', timestamp: '2024-05-02 23:59:59', read: 'true' }),
      notificationRow(4, { title: 'Odd flag', timestamp: '2024-04-30 00:00:00', read: 'FALSE' }),
    ]);
    await screen.findByText('Newest');
    // Matches come back in tree order, so this list of test IDs is the order on the screen. The
    // anchored pattern leaves out other test IDs inside an entry.
    const titles = screen.getAllByTestId(/^notification-\d+$/).map((entry) => entry.props.testID);
    expect(titles).toEqual(['notification-2', 'notification-3', 'notification-1', 'notification-4']);
    expect(screen.getAllByText('Unread')).toHaveLength(2);
  });

  it('marks an entry read when tapped, and sends the statement again for a read one', async () => {
    const { sideData } = await setUp([notificationRow(1), notificationRow(2)]);
    await act(async () => fireEvent.press(await screen.findByTestId('notification-1')));
    await waitFor(() => expect(screen.getAllByText('Unread')).toHaveLength(1));
    // The entry is already read, so the badge count cannot show this second tap; the number of
    // calls does, going from 1 to 2.
    await act(async () => fireEvent.press(screen.getByTestId('notification-1')));
    await waitFor(() => expect(sideData.markNotificationRead).toHaveBeenCalledTimes(2));
    expect(screen.getAllByText('Unread')).toHaveLength(1);
  });
});

describe('ExpandableText', () => {
  it('shows a message of exactly 90 characters whole, without "Read More"', async () => {
    await setUp([notificationRow(1, { message: ninety })]);
    expect(await screen.findByText(ninety)).toBeOnTheScreen();
    expect(screen.queryByText('Read More')).toBeNull();
  });

  // The 91st character is the "X", so its presence tells the whole text from the cut one. The
  // toggle has a press handler of its own, which takes the tap before the entry around it can mark
  // anything read.
  it('cuts a 91-character message to 90 and "...", and "Read More" / "Read Less" flip it without marking it read', async () => {
    const { sideData } = await setUp([notificationRow(1, { message: `${ninety}X` })]);
    expect(await screen.findByText(`${ninety}...`)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Read More')));
    expect(await screen.findByText(`${ninety}X`)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Read Less')));
    expect(await screen.findByText(`${ninety}...`)).toBeOnTheScreen();
    expect(sideData.markNotificationRead).not.toHaveBeenCalled();
  });

  it('expands and marks read when the text itself is tapped', async () => {
    const { sideData } = await setUp([notificationRow(5, { message: `${ninety}X` })]);
    // One tap has two effects to wait for: the expansion is local state, while the badge goes once
    // the provider has the entry as read.
    await act(async () => fireEvent.press(await screen.findByTestId('expandable-text-5')));
    expect(await screen.findByText('Read Less')).toBeOnTheScreen();
    await waitFor(() => expect(sideData.markNotificationRead).toHaveBeenCalledWith(5));
    await waitFor(() => expect(screen.queryByText('Unread')).toBeNull());
  });

  it('turns web and e-mail addresses into links, opening them or logging "Could not launch "', async () => {
    // The two answers are used up in the order of the presses: the web address may be opened, the
    // mail address may not. That is why `openURL` is called once although `canOpenURL` is asked
    // twice.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { log, sideData } = await setUp([notificationRow(1, { message: 'See https://orvane.example/help or write to help.orvane@gmail.com today' })]);

    await act(async () => fireEvent.press(await screen.findByText('https://orvane.example/help')));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://orvane.example/help'));
    await act(async () => fireEvent.press(screen.getByText('help.orvane@gmail.com')));
    await waitFor(() => expect(log.debug).toHaveBeenCalledWith('Could not launch mailto:help.orvane@gmail.com'));
    expect(canOpen).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(1);
    // A link is the innermost press target, so neither the message's handler nor the entry's runs.
    expect(sideData.markNotificationRead).not.toHaveBeenCalled();
  });

  it('makes no links in a text the service built from a user’s data, nor in a row that does not say who wrote it', async () => {
    const message = 'Support: write to help.orvane@gmail.com or see https://orvane.example/help';
    // The message holds both kinds of address, so a missing link can only come from the row's
    // `kind`. Without links the message is a single run of text, which lets `findAllByText` match
    // it whole in both rows.
    await setUp([notificationRow(1, { message, kind: 'ping' }), notificationRow(2, { message, kind: undefined })]);
    expect(await screen.findAllByText(message)).toHaveLength(2);
    expect(screen.queryByRole('link')).toBeNull();
  });
});
