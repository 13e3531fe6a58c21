/*
 * Mounts the whole app root on fake services and checks which screen it shows and which loads it
 * starts. A test renders the app, plays an authentication event, and from then on acts as the
 * user, the sign-in service or the connectivity probe, moving fake time forward where something
 * waits on a timer. The launch screen gives way to another only after the first authentication
 * event, so nearly every test emits one before it looks for a screen. The login tests share
 * helpers that bring up the form, fill it in and press its button.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AuthError, type AuthUser } from './core/ports';
import { PROBE_INTERVAL_MS } from './core/state/ConnectivityProvider';
import { MemberProvider } from './core/state/MemberProvider';
import { UserData } from './core/state/UserData';
import { userDocument } from './core/models/userDocument';
import { authUser, deferred, FakeAuth, profileFields } from './testing/fakes';
import { renderRoot, runAppTestsOnFakeTimers } from './testing/renderRoot';
import { navigatorKey } from './ui/navigation/NavigationHelper';

/**
 * Finding this English text is how the tests tell that the login form is up, so it has to match
 * the catalogue's wording exactly.
 */
const LOGIN_HEADING = 'Sign in to your Account';
const NO_INTERNET = 'No internet connection';

/**
 * The spies are set after the first render, which is early enough because the loads they watch
 * follow an authentication event and none has been emitted yet. jest.spyOn still calls the real
 * method, so the loads run as usual while being counted.
 */
function renderApp() {
  const app = renderRoot();
  const fetchUserData = jest.spyOn(app.state.get(MemberProvider), 'fetchUserData');
  const fetchCurrentUser = jest.spyOn(app.state.get(UserData), 'fetchCurrentUser');
  return { ...app, fetchUserData, fetchCurrentUser };
}

/** Reports an authentication event to the mounted app. */
function emit(auth: FakeAuth, user: AuthUser | null) {
  // The root's listener sets React state during this call; act applies that update before the
  // helper returns.
  act(() => auth.emit(user));
}

// Called at file level so that it covers each describe block below: the tests step time with
// jest.advanceTimersByTimeAsync, which works only on fake timers.
runAppTestsOnFakeTimers();

describe('MyApp and authentication events', () => {
  it('shows the login screen and loads nothing when launched signed out', async () => {
    const { auth, fetchUserData, fetchCurrentUser } = renderApp();

    emit(auth, null);

    expect(await screen.findByText(LOGIN_HEADING)).toBeOnTheScreen();
    // MyApp renders again after the event, and a count of one shows that it did not subscribe a
    // second time.
    expect(auth.subscriberCount).toBe(1);
    expect(fetchUserData).not.toHaveBeenCalled();
    expect(fetchCurrentUser).not.toHaveBeenCalled();
    expect(auth.reloadUser).not.toHaveBeenCalled();
  });

  it('shows the neutral launch screen, never the login form, until the stored sign-in is known', async () => {
    const { auth } = renderApp();
    // (The launch screen is drawn anew once the language is known: the same look, another element.)
    await waitFor(() => expect(screen.getByTestId('launch-screen')).toBeOnTheScreen());
    // Lets pending promises run once more, so a login form that was about to appear wrongly would
    // have its chance. No event has been emitted, so the user is still undefined rather than null.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('launch-screen')).toBeOnTheScreen();
    expect(screen.queryByText(LOGIN_HEADING)).not.toBeOnTheScreen();

    emit(auth, authUser({ uid: 'verified-0', emailVerified: true }));

    await waitFor(() => expect(screen.queryByTestId('launch-screen')).not.toBeOnTheScreen());
    expect(screen.queryByText(LOGIN_HEADING)).not.toBeOnTheScreen();
  });

  it('loads the mining state and the profile once for a verified user', async () => {
    const { auth, fetchUserData, fetchCurrentUser } = renderApp();
    await screen.findByTestId('launch-screen');

    emit(auth, authUser({ uid: 'verified-1', emailVerified: true }));

    await waitFor(() => expect(fetchCurrentUser).toHaveBeenCalledTimes(1));
    expect(fetchUserData).toHaveBeenCalledTimes(1);
    expect(fetchUserData).toHaveBeenCalledWith('verified-1');
    expect(auth.reloadUser).not.toHaveBeenCalled();
    expect(screen.queryByText(LOGIN_HEADING)).not.toBeOnTheScreen();
  });

  it('asks the service to reload an unverified user and loads nothing', async () => {
    const { auth, fetchUserData, fetchCurrentUser } = renderApp();
    await screen.findByTestId('launch-screen');

    emit(auth, authUser({ uid: 'unverified-1', emailVerified: false }));

    // The expected call is awaited first; the two "not called" checks would pass trivially if they
    // ran before the event had been handled.
    await waitFor(() => expect(auth.reloadUser).toHaveBeenCalledTimes(1));
    expect(fetchUserData).not.toHaveBeenCalled();
    expect(fetchCurrentUser).not.toHaveBeenCalled();
  });

  it('stops following authentication events once unmounted', async () => {
    const { auth } = renderApp();
    await screen.findByTestId('launch-screen');

    screen.unmount();

    expect(auth.subscriberCount).toBe(0);
  });
});

describe('MyApp at a sign-out from elsewhere (another tab, a revoked session)', () => {
  // Each row gives the pages pushed over the root and the route names left after the sign-out.
  // With notifications open, the routes root and notifications become login alone; with nothing
  // pushed, root stays, because it draws the login form itself once the user is null.
  it.each([
    ['pages pushed over the main frame', ['notifications'], ['login']],
    ['the main frame alone at the root', [], ['root']],
  ])('leaves a login screen as the only page, from %s', async (_from, pushed, left) => {
    const { auth, store } = renderApp();
    // The profile is stored before the event, since signing in starts the loads that read it.
    store.seed('users/uid-1', userDocument(profileFields()));
    emit(auth, authUser({ uid: 'uid-1', emailVerified: true }));
    // The navigator is mounted only once the language is known, and a push dispatched before that
    // would reach no navigator.
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    for (const name of pushed) await act(async () => navigatorKey.dispatch(StackActions.push(name)));

    emit(auth, null);

    await waitFor(() => expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(left));
    expect(await screen.findByText(LOGIN_HEADING)).toBeOnTheScreen();
  });
});

describe('MyApp without internet', () => {
  it('replaces everything with the no-internet screen until a probe answers 200 again', async () => {
    const { auth, probe } = renderApp();
    emit(auth, null);
    await screen.findByText(LOGIN_HEADING);

    // The failure is noticed only when the next probe runs, hence the step of one full interval.
    probe.fail();
    await act(() => jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS));

    expect(await screen.findByText(NO_INTERNET)).toBeOnTheScreen();
    expect(screen.queryByText(LOGIN_HEADING)).not.toBeOnTheScreen();

    // Probes made so far depend on how much time has passed, so the press is measured against this
    // count rather than a fixed number.
    const callsBefore = probe.probe.mock.calls.length;
    fireEvent.press(screen.getByText('Check Again'));
    // Advancing by zero settles the probe's promise without reaching the next timed probe, so the
    // one extra call comes from the press.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(probe.probe).toHaveBeenCalledTimes(callsBefore + 1);
    expect(screen.getByText(NO_INTERNET)).toBeOnTheScreen();

    probe.answer(200);
    await act(() => jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS));

    // No second event is needed: MyApp holds the user above the part that the no-internet screen
    // replaces, so the rebuilt root screen still finds null.
    expect(await screen.findByText(LOGIN_HEADING)).toBeOnTheScreen();
    expect(screen.queryByText(NO_INTERNET)).not.toBeOnTheScreen();
  });

  it('leaves the no-internet screen at once when "Check Again" gets an answer', async () => {
    const { auth, probe } = renderApp();
    emit(auth, null);
    await screen.findByText(LOGIN_HEADING);
    // An answer is not enough to count as connected: a 503 brings up the no-internet screen just
    // as a failed probe does.
    probe.answer(503);
    await act(() => jest.advanceTimersByTimeAsync(PROBE_INTERVAL_MS));
    await screen.findByText(NO_INTERNET);

    probe.answer(200);
    fireEvent.press(screen.getByText('Check Again'));

    expect(await screen.findByText(LOGIN_HEADING)).toBeOnTheScreen();
  });
});

describe('LoginPage', () => {
  async function renderLogin() {
    const app = renderApp();
    emit(app.auth, null);
    await screen.findByText(LOGIN_HEADING);
    return app;
  }

  function fillIn(email: string, password: string) {
    // changeText hands over the whole text instead of adding to it, so a second fillIn replaces
    // what the first one entered.
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
  }

  function pressLogin() {
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  }

  it('asks for both fields and does not sign in when they are empty', async () => {
    const { auth } = await renderLogin();

    pressLogin();

    expect(await screen.findByText('Please enter your email address.')).toBeOnTheScreen();
    expect(screen.getByText('Please enter your password.')).toBeOnTheScreen();
    expect(auth.signInWithEmailAndPassword).not.toHaveBeenCalled();
    expect(screen.queryByText('Logging in...')).not.toBeOnTheScreen();
  });

  it('refuses an address outside the accepted mail domain without signing in', async () => {
    const { auth } = await renderLogin();
    fillIn('jane.doe@yahoo.com', 'secret1');

    pressLogin();

    expect(await screen.findByText('Please enter a valid Gmail address.')).toBeOnTheScreen();
    // The password is filled in, so only the address may be complained about.
    expect(screen.queryByText('Please enter your password.')).not.toBeOnTheScreen();
    expect(auth.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('sends the e-mail address and the password trimmed', async () => {
    const { auth } = await renderLogin();
    fillIn('  jane.doe@gmail.com  ', '  secret1 ');

    pressLogin();

    await waitFor(() => expect(auth.signInWithEmailAndPassword).toHaveBeenCalledTimes(1));
    expect(auth.signInWithEmailAndPassword).toHaveBeenCalledWith('jane.doe@gmail.com', 'secret1');
  });

  // Two codes have wording of their own; the other two rows show that further codes share the
  // general message.
  it.each([
    ['user-not-found', 'User not found'],
    ['wrong-password', 'Wrong password provided'],
    ['user-disabled', 'An error occurred'],
    ['too-many-requests', 'An error occurred'],
  ])('tells the user about the failure code %j with "%s"', async (code, message) => {
    const { auth } = await renderLogin();
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(new AuthError(code, `Firebase: (auth/${code}).`));
    fillIn('jane.doe@gmail.com', 'secret1');

    pressLogin();

    expect(await screen.findByTestId('snackbar')).toHaveTextContent(message);
    expect(screen.getByText(LOGIN_HEADING)).toBeOnTheScreen();
  });

  it('shows no message for a failure that is not an authentication error', async () => {
    const { auth } = await renderLogin();
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(new TypeError('Network request failed'));
    fillIn('jane.doe@gmail.com', 'secret1');

    pressLogin();

    // Waiting for the call comes first, because "Logging in..." is also absent before the attempt
    // has begun and the next check could then pass too early.
    await waitFor(() => expect(auth.signInWithEmailAndPassword).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText('Logging in...')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  });

  it('sends one verification e-mail for an unverified sign-in at launch, from one verification screen', async () => {
    const { auth } = await renderLogin();
    // The event goes out before the sign-in resolves, so the root screen already turns to the
    // verification page while the login page's own call is still pending. Both paths together must
    // give one screen and one e-mail.
    auth.signInWithEmailAndPassword.mockImplementationOnce(async () => {
      const user = authUser({ email: 'jane.doe@gmail.com', emailVerified: false });
      auth.emit(user);
      return user;
    });
    fillIn('jane.doe@gmail.com', 'secret1');

    pressLogin();

    expect(await screen.findByText('Verify Your Email')).toBeOnTheScreen();
    // Three more seconds give a second e-mail time to be sent, so the count below is not taken too
    // soon.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(auth.sendEmailVerification).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Verify Your Email')).toHaveLength(1);
  });

  it('welcomes a verified user back', async () => {
    const { auth } = await renderLogin();
    // No event is emitted here, so the root's user stays null and the welcome can come only from
    // the login page's handling of the result.
    auth.signInWithEmailAndPassword.mockResolvedValueOnce(authUser({ emailVerified: true }));
    fillIn('jane.doe@gmail.com', 'secret1');

    pressLogin();

    expect(await screen.findByText('Welcome Again to Orvane!')).toBeOnTheScreen();
    expect(screen.getByText('Go to Main Screen')).toBeOnTheScreen();
    expect(screen.queryByText(LOGIN_HEADING)).not.toBeOnTheScreen();
  });

  it('ends the failed attempt\'s message when the next one signs in and welcomes the user', async () => {
    const { auth } = await renderLogin();
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(new AuthError('wrong-password', 'Firebase: (auth/wrong-password).'));
    fillIn('jane.doe@gmail.com', 'not-mine1');
    pressLogin();
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('Wrong password provided');
    await waitFor(() => expect(screen.queryByText('Logging in...')).not.toBeOnTheScreen());

    auth.signInWithEmailAndPassword.mockResolvedValueOnce(authUser({ emailVerified: true }));
    fillIn('jane.doe@gmail.com', 'secret1');
    pressLogin();

    expect(await screen.findByText('Welcome Again to Orvane!')).toBeOnTheScreen();
    // The snack bar's host sits beside the navigator, not inside the login page, so leaving that
    // page would not by itself remove the message.
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });

  it('shows "Logging in..." while signing in and closes it afterwards', async () => {
    const { auth } = await renderLogin();
    // Keeps the sign-in open until the test settles it; a promise that settled at once could close
    // the progress message before it was seen.
    const signIn = deferred<AuthUser>();
    auth.signInWithEmailAndPassword.mockReturnValueOnce(signIn.promise);
    fillIn('jane.doe@gmail.com', 'secret1');

    pressLogin();

    expect(await screen.findByText('Logging in...')).toBeOnTheScreen();

    // The async act also runs what follows the rejection, such as closing the progress message.
    await act(async () => signIn.reject(new AuthError('wrong-password', 'Firebase: (auth/wrong-password).')));

    await waitFor(() => expect(screen.queryByText('Logging in...')).not.toBeOnTheScreen());
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Wrong password provided');
  });
});
