/*
 * Tests the settings menu and its logout confirmation on the rendered route. The menu tests check
 * the order of the texts, dark mode and the route each entry opens; the logout tests share
 * openLogout, which brings up the dialog and spies on the clearing of the member state. Outcomes
 * of a logout are steered through the auth fake returned by renderRoute, by holding its signOut
 * pending or rejecting it once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DarkThemeProvider } from '@/core/state/DarkThemeProvider';
import { MemberProvider } from '@/core/state/MemberProvider';
import { UserData } from '@/core/state/UserData';
import { deferred } from '@/testing/fakes';
import { renderRoute } from '@/testing/renderRoute';
import { dialogStack } from '@/ui/common/dialogs';

// The logout dialog sits on the shared dialogStack, so a test that ends with it open would hand it
// to the next one.
afterEach(() => {
  act(() => dialogStack.closeAll());
});

/**
 * Headings and rows in the order they are drawn, compared letter by letter with the rendered text.
 * "About" stands twice because the last heading and its only row have the same text.
 */
const menuTexts = [
  'General Settings',
  'Dar Mode',
  'Language',
  'Security',
  'Account Settings',
  'Profile',
  'Password',
  'KYC Verification',
  'Logout',
  'Delete Account',
  'Mining Algorithm Settings',
  'Mining Algorithm',
  'Help & Support',
  'Customer Support',
  'Legal Information',
  'Privacy Policy',
  'Terms of Service',
  'About',
  'About',
];

describe('SettingsScreen', () => {
  it('lists the headings and entries in order', async () => {
    renderRoute({ name: 'setting' });
    await screen.findByText('General Settings');
    // The pattern matches every non-empty text, in tree order. The filter then drops what is not
    // part of the menu but keeps repeats, so a third "About" would give 20 texts against the 19
    // expected.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts.filter((text) => menuTexts.includes(text))).toEqual(menuTexts);
  });

  it('turns dark mode the other way when the row is tapped, and as flipped by the switch', async () => {
    const { state } = renderRoute({ name: 'setting' });
    const darkTheme = state.get(DarkThemeProvider);
    // The spy still calls the real method, so the state changes as usual. It also works when set
    // after rendering, because the screen looks the method up on the object at each tap.
    const toggle = jest.spyOn(darkTheme, 'toggleDarkMode');
    // A function rather than a value: each call queries the tree again and so sees the state after
    // the latest render.
    const switchOn = () => screen.getByTestId('setting-Dar Mode-switch').props.accessibilityState?.checked;
    expect(switchOn()).toBe(false);

    fireEvent.press(screen.getByText('Dar Mode'));
    await waitFor(() => expect(switchOn()).toBe(true));
    expect(toggle).toHaveBeenLastCalledWith(true);

    fireEvent.press(screen.getByText('Dar Mode'));
    await waitFor(() => expect(switchOn()).toBe(false));
    expect(toggle).toHaveBeenLastCalledWith(false);

    // Two taps have brought dark mode back to off, so passing true is a real change. The switch
    // hands over its new value, and the screen must pass it on without inverting it.
    fireEvent(screen.getByTestId('setting-Dar Mode-switch'), 'valueChange', true);
    await waitFor(() => expect(darkTheme.isDarkMode).toBe(true));
    // Two taps and one flip make three calls; a flip that also counted as a tap on the row would
    // make four.
    expect(toggle).toHaveBeenCalledTimes(3);
  });

  // Each row gives the entry, the route, its params and a text the opened screen must show.
  it.each([
    ['Language', 'language', undefined, 'Language Selection'],
    ['Security', 'securitySettings', undefined, 'Security Settings'],
    ['KYC Verification', 'kyc', undefined, 'Complete Your KYC Verification'],
    ['Customer Support', 'support', undefined, 'Reliable and Responsive Customer Support'],
    ['Privacy Policy', 'webView', { title: 'Privacy Policy', url: 'http://127.0.0.1:8790/privacy.html' }, 'Privacy Policy'],
    ['Terms of Service', 'webView', { title: 'Terms of Service', url: 'http://127.0.0.1:8790/terms.html' }, 'Terms of Service'],
  ])('opens %j as %j on top, and its back arrow returns to the menu', async (entry, route, params, shown) => {
    const { topRoute } = renderRoute({ name: 'setting' });
    fireEvent.press(await screen.findByTestId(`setting-${entry}`));
    await waitFor(() => expect(topRoute()).toEqual({ name: route, params }));
    // More than one match is allowed, since a row such as "Privacy Policy" has the same words as
    // the title of the page it opens.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);

    fireEvent.press(await screen.findByTestId('back-arrow'));
    await waitFor(() => expect(topRoute()?.name).toBe('setting'));
  });

  // The screens of the accounts, mining and version areas: the menu's part is to open them.
  it.each([
    ['Profile', 'profile'],
    ['Password', 'password'],
    ['Delete Account', 'deleteAccount'],
    ['Mining Algorithm', 'miningAlgorithm'],
    ['About', 'about'],
  ])('opens %j as %j on top', async (entry, route) => {
    const { topRoute } = renderRoute({ name: 'setting' });
    // Found by test name because the text "About" is on the menu twice, while the name built from
    // it belongs to the row alone.
    fireEvent.press(await screen.findByTestId(`setting-${entry}`));
    await waitFor(() => expect(topRoute()).toEqual({ name: route, params: undefined }));
  });
});

describe('the logout confirmation', () => {
  // Leaves the dialog open and returns everything renderRoute gave together with the spy on clear,
  // which still does its real work.
  async function openLogout() {
    const rendered = renderRoute({ name: 'setting' });
    const clear = jest.spyOn(rendered.state.get(MemberProvider), 'clear');
    fireEvent.press(await screen.findByTestId('setting-Logout'));
    await screen.findByText('Are you sure you want to logout?');
    return { ...rendered, clear };
  }

  it('closes on "Cancel" and logs nobody out', async () => {
    const { auth, clear } = await openLogout();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).not.toBeOnTheScreen());
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(clear).not.toHaveBeenCalled();
  });

  it('starts one logout for two quick presses, then shows the login screen and its message', async () => {
    const { auth, clear, topRoute } = await openLogout();
    // Keeps the sign-out pending, so the second press is sure to arrive while the first logout is
    // running.
    const signedOut = deferred<void>();
    auth.signOut.mockImplementation(() => signedOut.promise);

    fireEvent.press(screen.getByTestId('logout-confirm'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    // The second press finds loggingOut set and returns at once. Nothing is cleared yet, because
    // the clearing waits in the finally block behind the pending sign-out.
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(clear).not.toHaveBeenCalled();

    await act(async () => signedOut.resolve());

    await waitFor(() => expect(topRoute()?.name).toBe('login'));
    expect(await screen.findByText('Logged out successfully.')).toBeOnTheScreen();
    expect(screen.queryByText('Are you sure you want to logout?')).not.toBeOnTheScreen();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    // The ignored press returned before entering the try block, so it did not clear anything
    // either.
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog and clears the circle when the logout fails, and lets the user try again', async () => {
    const { auth, clear, state, topRoute } = await openLogout();
    // Rejects the first call only; the next one falls back to the fake's usual behaviour, which
    // lets the second try succeed.
    auth.signOut.mockRejectedValueOnce(new Error('network down'));

    fireEvent.press(screen.getByTestId('logout-confirm'));

    // This message comes from the branch for a false result. An error thrown out of
    // userData.logout would run the finally block but skip that branch.
    expect(await screen.findByText('Logout failed. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(topRoute()?.name).toBe('setting');
    expect(state.get(UserData)).toBeDefined();

    // The second press is accepted only because the finally block has reset loggingOut after the
    // failure.
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(topRoute()?.name).toBe('login'));
    expect(auth.signOut).toHaveBeenCalledTimes(2);
  });
});
