/*
 * Tests both ways of checking for a newer release: fetchUpdates, which runs without a screen and
 * reports failures only to the log, and the About screen, which also tells the user. Fake services
 * supply the installed version and the published ones, while the dialogs go through the real
 * dialogStack, which the tests share and which is therefore emptied after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SideDataError } from '@/core/ports';
import { authUser, createTestState, FakeAuth, FakeSideData, fakeLog, fakeServices, pendingProbe } from '@/testing/fakes';
import { renderScreen } from '@/testing/renderScreen';
import { DialogHost } from '@/ui/common/DialogHost';
import { dialogStack } from '@/ui/common/dialogs';
import { AppTheme } from '@/ui/theme/AppTheme';
import { AppVersionScreen } from './AppVersionScreen';
import { fetchUpdates } from './fetchUpdates';

/**
 * Builds the fakes for one test, with a signed-in user. versions becomes the published list, and
 * an empty one means nothing is published. installed may be a promise: Promise.resolve returns a
 * native promise unchanged, so a pending one keeps the version read pending.
 */
function setUp(installed: string | Promise<string>, versions: string[]) {
  const auth = new FakeAuth();
  auth.emit(authUser());
  const sideData = new FakeSideData(auth);
  sideData.versions = versions;
  const log = fakeLog();
  const services = fakeServices({ auth, sideData, log, appVersion: () => Promise.resolve(installed) });
  return { sideData, log, services, state: createTestState({ probe: pendingProbe().probe, auth, sideData, log }) };
}

// Fake timers throughout, so no dialog's or toast's timer outlives a test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Closing goes through act because a host that is still mounted renders again when the stack
  // changes.
  act(() => dialogStack.closeAll());
  jest.useRealTimers();
});

describe('fetchUpdates on the main frame', () => {
  // fetchUpdates only pushes to dialogStack, so a DialogHost has to be mounted for the prompt to
  // appear.
  function renderHost() {
    AppTheme.init(400, 800);
    render(
      <PaperProvider theme={AppTheme.getTheme(false)}>
        <DialogHost />
      </PaperProvider>,
    );
  }

  // 1.9.0 against 1.10.0 tells numbers from text: 9 is below 10, whereas compared as strings
  // "1.9.0" would come out as the newer one.
  it('prompts with both versions when the installed one is older; "Update" opens the download page and the prompt stays', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { services, log } = setUp('1.9.0', ['1.10.0']);
    renderHost();
    await act(() => fetchUpdates(services));
    expect(await screen.findByText('Update Available')).toBeOnTheScreen();
    expect(screen.getByText('Current Version: 1.9.0')).toBeOnTheScreen();
    expect(screen.getByText('New Version: 1.10.0')).toBeOnTheScreen();
    expect(log.debug).toHaveBeenCalledWith('Update available');
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('http://127.0.0.1:8790/#download'));
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
  });

  // Each row gives the installed version, the published list and the debug line expected;
  // undefined means the check must fail and log an error instead. With 1.0 installed, 1.0.1 is no
  // update because only the first two positions are compared, but with 1.0.0 installed a published
  // 1.0 lacks the third position and fails.
  it.each([
    ['the installed version is newer', '1.0.1', ['1.0.0'], 'No update available'],
    ['only the installed positions are compared', '1.0', ['1.0.1'], 'No update available'],
    ['nothing is published', '1.0.0', [], undefined],
    ['the comparison fails', '1.0.0', ['1.0'], undefined],
    ['the newest is not a plain version', '1.0.0', ['1.0.0-beta'], undefined],
  ])('shows nothing when %s', async (_label, installed, versions, line) => {
    const { services, log } = setUp(installed, versions);
    renderHost();
    await act(() => fetchUpdates(services));
    expect(dialogStack.dialogs).toHaveLength(0);
    if (line) expect(log.debug).toHaveBeenCalledWith(line);
    else expect(log.error).toHaveBeenCalledWith('Error checking for updates: ', expect.any(Error));
  });
});

describe('AppVersionScreen', () => {
  it('shows the installed version and finds a newer one; its "Update" only closes the dialog', async () => {
    // An openURL spy from an earlier test may still hold its calls; clearing them keeps the last
    // expectation about this test alone.
    const open = jest.spyOn(Linking, 'openURL').mockClear();
    const { services, state } = setUp('1.0.0', ['1.0.1']);
    renderScreen(AppVersionScreen, { services, state });
    expect(await screen.findByText('About')).toBeOnTheScreen();
    // The press has to wait for the version, since a check without it fails.
    await waitFor(() => expect(screen.getByTestId('about-version')).toHaveTextContent('1.0.0'));
    fireEvent.press(screen.getByText('Check for Updates'));
    expect(await screen.findByText('Update Available')).toBeOnTheScreen();
    expect(screen.getByText('New Version: 1.0.1')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(screen.queryByText('Update Available')).toBeNull());
    expect(open).not.toHaveBeenCalled();
  });

  it('says the app is up to date and keeps the status line empty', async () => {
    const { services, state, log } = setUp('1.0.3', ['1.0.3']);
    renderScreen(AppVersionScreen, { services, state });
    await waitFor(() => expect(screen.getByTestId('about-version')).toHaveTextContent('1.0.3'));
    fireEvent.press(screen.getByText('Check for Updates'));
    expect(await screen.findByText('No Update Available')).toBeOnTheScreen();
    expect(screen.getByText('Your app is up to date.')).toBeOnTheScreen();
    expect(screen.getByTestId('about-status')).toHaveTextContent('');
    expect(log.debug).toHaveBeenCalledWith('No update available');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('No Update Available')).toBeNull());
  });

  it.each([
    ['the service fails', (sideData: FakeSideData) => sideData.appVersion.mockRejectedValueOnce(new SideDataError(503, 'down')), ['1.0.1']],
    ['nothing is published', () => undefined, []],
    ['the newest has fewer positions', () => undefined, ['1.0']],
  ])('shows "Failed to check for updates" in the status line when %s', async (_label, fail, versions) => {
    const { services, state, sideData, log } = setUp('1.0.0', versions);
    // Arranges the service's error in the first row, before the screen renders; the other rows do
    // nothing here and fail through their versions.
    fail(sideData);
    renderScreen(AppVersionScreen, { services, state });
    await waitFor(() => expect(screen.getByTestId('about-version')).toHaveTextContent('1.0.0'));
    fireEvent.press(screen.getByText('Check for Updates'));
    await waitFor(() => expect(screen.getByTestId('about-status')).toHaveTextContent('Failed to check for updates'));
    expect(dialogStack.dialogs).toHaveLength(0);
    expect(log.debug).toHaveBeenCalledWith(expect.stringMatching(/^Failed to check for updates: /));
    expect(await screen.findByText('Check for Updates')).toBeOnTheScreen();
  });

  it('fails the check pressed before the installed version has arrived', async () => {
    // This promise never settles, so installed stays empty. The published 1.0.1 is a plain
    // version, which leaves the missing installed one as the cause of the failure.
    const { services, state } = setUp(new Promise<string>(() => undefined), ['1.0.1']);
    renderScreen(AppVersionScreen, { services, state });
    fireEvent.press(await screen.findByText('Check for Updates'));
    await waitFor(() => expect(screen.getByTestId('about-status')).toHaveTextContent('Failed to check for updates'));
  });
});
