/*
 * Drives the account pages through the whole rendered app: a fake auth service reports who is
 * signed in, the root navigates by itself, and the tests type, press and read the screen as a user
 * would. Most groups have an opening helper that ends on a mounted page and a second helper that
 * fills its form. Results are checked in two places, the visible texts and the calls or documents
 * that reached the fakes. Timers are fake, so countdowns, time-outs and toasts move only as the
 * tests or their waiting helpers advance the clock.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AuthError, type AuthUser, type StoredFields } from '@/core/ports';
import { registrationFields, userDocument } from '@/core/models/userDocument';
import { UserData } from '@/core/state/UserData';
import { UserModel } from '@/core/models/UserModel';
import { authUser, deferred, profileFields } from '@/testing/fakes';
import { productSettings } from '@/config';
import { links } from '@/services/platform/links';
import { NavigationHelper } from '@/ui/navigation/NavigationHelper';
import { TOAST_MS } from '@/ui/common/toaster';
import { renderRoot, runAppTestsOnFakeTimers } from '@/testing/renderRoot';

/**
 * Mounts the app first and reports the auth state afterwards, inside act, so that the state
 * updates it causes are applied before the test goes on. A null user means that nobody is signed
 * in, which leads to the login page.
 */
function renderApp(user: AuthUser | null) {
  const { auth, store, log } = renderRoot();
  act(() => auth.emit(user));
  return { auth, store, log };
}

// Called at the top level, so it covers every group below; the tests that step the clock with
// advanceTimersByTimeAsync depend on it.
runAppTestsOnFakeTimers();

describe('registration', () => {
  // Only types the four texts. Each test presses Register itself, so it can prepare the service's
  // answer before or after filling in.
  function fillIn(fields: { name: string; email: string; password: string; confirm: string }) {
    fireEvent.changeText(screen.getByTestId('register-name'), fields.name);
    fireEvent.changeText(screen.getByTestId('register-email'), fields.email);
    fireEvent.changeText(screen.getByTestId('register-password'), fields.password);
    fireEvent.changeText(screen.getByTestId('register-confirm-password'), fields.confirm);
  }

  // Starts signed out because the way to registration is a link on the login page. Waiting for the
  // heading makes sure that the new page is up before fillIn looks for its fields.
  async function openRegistration() {
    const app = renderApp(null);
    fireEvent.press(await screen.findByText('Register'));
    await screen.findByText('Create your account');
    return app;
  }

  // The second row differs from the password only by its trailing space. It is refused because the
  // two texts are compared as typed; trimming before the comparison would let it through.
  // Identical texts with outer spaces do pass, as the test of the created account shows.
  it.each([
    ['an empty confirmation', '', 'Please enter your password again'],
    ['a confirmation with a trailing space', 'secret123 ', 'Passwords do not match'],
  ])('refuses %s without asking the service', async (_what, confirm, message) => {
    const { auth } = await openRegistration();
    fillIn({ name: 'Jane Doe', email: 'jane@gmail.com', password: 'secret123', confirm });
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(auth.createUserWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('opens the terms and the privacy pages of the site outside the app', async () => {
    await openRegistration();
    // Both calls are replaced, so the test neither asks the platform whether it can open a link
    // nor leaves the app.
    const canOpenURL = jest.spyOn(links, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(links, 'openURL').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('Terms of Service'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    // Opening a page finishes asynchronously after the press, so the test waits for both calls
    // before it compares their order and addresses.
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(openURL.mock.calls).toEqual([[`${productSettings.siteUrl}/terms.html`], [`${productSettings.siteUrl}/privacy.html`]]);
    // The links object is shared by the tests in this module, so its real functions are put back
    // for those that follow.
    canOpenURL.mockRestore();
    openURL.mockRestore();
  });

  it('creates the account, completes the profile and hands over to verification', async () => {
    const { auth, store } = await openRegistration();
    // The fake reports the new user before its promise resolves. The root therefore sees a
    // signed-in account while registration is still waiting for the result, and must not treat the
    // profile that is not yet written as a broken one.
    auth.createUserWithEmailAndPassword.mockImplementation(async (email) => {
      const user = authUser({ uid: 'new-uid-0001', email, emailVerified: false });
      auth.emit(user);
      return user;
    });
    fillIn({ name: ' Jane Doe ', email: ' jane@gmail.com ', password: ' secret123 ', confirm: ' secret123 ' });
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));

    expect(await screen.findByText('A verification email has been sent to jane@gmail.com.\n Please check your email and verify your account.')).toBeOnTheScreen();
    expect(auth.createUserWithEmailAndPassword).toHaveBeenCalledWith('jane@gmail.com', 'secret123');
    expect(auth.sendEmailVerification).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Account setup complete')).toBeOnTheScreen();
    // The cool-down has just begun, so it shows its full 70 seconds.
    expect(screen.getByText('(70 s)')).toBeOnTheScreen();
    // The document must hold the registration defaults and the completed profile together. The
    // password pattern asks for 43 characters and one '=', 44 in all, which is the base64 length
    // of 32 bytes; the typed password could not match it.
    expect(await store.readUser('new-uid-0001')).toMatchObject({
      totalMh: 10,
      isMining: false,
      isNew: true,
      invitationCode: '',
      uid: 'new-uid-0001',
      name: 'Jane Doe',
      useremail: 'jane@gmail.com',
      username: '',
      userpassword: expect.stringMatching(/^.{43}=$/),
    });
    expect(screen.queryByText('Setting up account...')).not.toBeOnTheScreen();
  });

  it('keeps the waiting view and logs when the profile merge fails', async () => {
    const { auth, store, log } = await openRegistration();
    auth.createUserWithEmailAndPassword.mockImplementation(async (email) => {
      const user = authUser({ uid: 'new-uid-0002', email, emailVerified: false });
      auth.emit(user);
      return user;
    });
    // Only the first merge fails, and by then the account exists and its user is signed in. What
    // remains is a user without a completed profile, the case that the next group picks up at a
    // later sign-in.
    jest.spyOn(store, 'mergeProfile').mockRejectedValueOnce(new Error('permission-denied'));
    fillIn({ name: 'Jane Doe', email: 'jane@gmail.com', password: 'secret123', confirm: 'secret123' });
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));

    expect(await screen.findByText('Setting up your account...')).toBeOnTheScreen();
    await waitFor(() => expect(log.error).toHaveBeenCalledWith('Error updating user data: ', expect.any(Error)));
    // Five more seconds pass to show that the waiting view holds and does not move on by itself
    // after the failure.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('This may take a moment. Please wait...')).toBeOnTheScreen();
    // The verification page sends its mail when it starts, so no call here means that the app did
    // not hand over to it.
    expect(auth.sendEmailVerification).not.toHaveBeenCalled();
  });

  it('shows the service error in a dialog and stays with the texts typed', async () => {
    const { auth, store } = await openRegistration();
    // The rejection comes without an emit, so nobody is signed in and the registration page stays
    // underneath the dialog.
    auth.createUserWithEmailAndPassword.mockRejectedValueOnce(
      new AuthError('email-already-in-use', 'Firebase: Error (auth/email-already-in-use).'),
    );
    fillIn({ name: 'Jane Doe', email: 'jane@gmail.com', password: 'secret123', confirm: 'secret123' });
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));

    expect(await screen.findByText('Firebase: Error (auth/email-already-in-use).')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    // The dialog may need some time to disappear after OK, hence the wait before the form is read
    // again.
    await waitFor(() => expect(screen.queryByText('Firebase: Error (auth/email-already-in-use).')).not.toBeOnTheScreen());
    expect(screen.getByTestId('register-email')).toHaveDisplayValue('jane@gmail.com');
    // A refused account must leave no user document behind, not even one with the registration
    // defaults.
    expect(store.database.collection('users')).toEqual([]);
  });
});

describe('an account whose registration never finished', () => {
  const uid = 'broken-uid-1';

  // Seeds the store before the sign-in, because the app reads the document in response to the
  // emitted user. With null there is no document at all. The address is already verified, so the
  // missing profile is what keeps the user from home.
  async function signInBroken(document: StoredFields | null) {
    const app = renderRoot();
    if (document !== null) app.store.seed(`users/${uid}`, document);
    act(() => app.auth.emit(authUser({ uid, email: 'jane@gmail.com', emailVerified: true })));
    expect(await screen.findByTestId('setup-name')).toBeOnTheScreen();
    // An incomplete profile has to lead to the form and must not be reported as a loading failure.
    expect(screen.queryByText('Error loading data')).not.toBeOnTheScreen();
    return app;
  }

  // Fills in the set-up form and submits it; the address is not asked for, since the signed-in
  // user already has one.
  function complete(name: string, password: string) {
    fireEvent.changeText(screen.getByTestId('setup-name'), name);
    fireEvent.changeText(screen.getByTestId('setup-password'), password);
    fireEvent.press(screen.getByText('Complete Setup'));
  }

  // The two rows are the states an interrupted registration can leave: nothing written, or the
  // defaults without a name and password digest. Both must end in the same complete document.
  it.each([
    ['no document', null],
    ['only the registration fields', { ...registrationFields({}, new Date('2026-03-01T00:00:00Z')) }],
  ])('with %s goes back to the set-up, which completes the profile from the name and password typed again', async (_what, document) => {
    const { auth, store, state } = await signInBroken(document);
    complete(' Jane Doe ', ' secret123 ');

    // The completed view stays (its snack bar may be gone by the time the digest is done).
    expect(await screen.findByText('Welcome, Jane Doe!')).toBeOnTheScreen();
    // The typed password is checked against the service, trimmed, so that the stored digest
    // belongs to the account's real password and not to a mistyped one.
    expect(auth.reauthenticate).toHaveBeenCalledWith('secret123');
    expect(await store.readUser(uid)).toMatchObject({
      totalMh: 10,
      isNew: true,
      invitationCode: '',
      uid,
      name: 'Jane Doe',
      useremail: 'jane@gmail.com',
      userpassword: expect.stringMatching(/^.{43}=$/),
    });
    // The profile must also be in the shared state, so the running app can use it without another
    // sign-in.
    expect(state.get(UserData).userModel?.name).toBe('Jane Doe');
  });

  it('keeps the form and writes nothing for a wrong password', async () => {
    const { auth, store } = await signInBroken(null);
    // Rejects once, as the service does for a password that is not the account's.
    auth.reauthenticate.mockRejectedValueOnce(new AuthError('wrong-password', 'Firebase: Error (auth/wrong-password).'));
    complete('Jane Doe', 'not-mine1');

    expect(await screen.findByText('Wrong password provided')).toBeOnTheScreen();
    expect(screen.getByTestId('setup-name')).toBeOnTheScreen();
    // The store began empty, so null proves that the password check comes before any write.
    expect(await store.readUser(uid)).toBeNull();
  });

  // Pushes the set-up route directly, past the root's own choice of page. With a complete profile
  // and an unverified address, the user must land on verification and the form must not appear.
  it('is no way to set up again a profile that is complete', async () => {
    const profile = new UserModel(profileFields({ uid: 'new-uid-0003', useremail: 'jane@gmail.com' }));
    const { auth, store } = renderRoot();
    store.seed('users/new-uid-0003', userDocument(profile));
    act(() => auth.emit(authUser({ uid: 'new-uid-0003', email: 'jane@gmail.com', emailVerified: false })));
    // The navigator takes actions only once its container is mounted; a dispatch before that would
    // have no effect.
    await waitFor(() => expect(NavigationHelper.navigatorKey.isReady()).toBe(true));
    await act(async () => {
      NavigationHelper.navigatorKey.dispatch(StackActions.push('accountSettings'));
    });
    expect(await screen.findByText('A verification email has been sent to jane@gmail.com.\n Please check your email and verify your account.')).toBeOnTheScreen();
    expect(screen.queryByTestId('setup-name')).not.toBeOnTheScreen();
    // Neither the form nor a password check may come up, so a finished profile cannot be
    // overwritten on this way.
    expect(auth.reauthenticate).not.toHaveBeenCalled();
  });
});

describe('ChangePasswordScreen', () => {
  // Puts the change screen over the verification page and returns once its last field is there.
  // The page below matters later, when the tests check what is left after closing.
  async function openChange() {
    // Any signed-in user will do: the root's verification screen is what the change screen goes over.
    const app = renderApp(authUser({ emailVerified: false }));
    await screen.findByText('Verify Your Email');
    await act(async () => {
      // The result of the push is deliberately not awaited; the field found below tells that the
      // screen is open.
      void NavigationHelper.pushNamed('password');
    });
    await screen.findByTestId('confirm-new-password');
    return app;
  }

  // The confirmation defaults to the new password, so a test passes it only when the two should
  // differ or when its table spells it out.
  function attempt(oldPassword: string, newPassword: string, confirm = newPassword) {
    fireEvent.changeText(screen.getByTestId('old-password'), oldPassword);
    fireEvent.changeText(screen.getByTestId('new-password'), newPassword);
    fireEvent.changeText(screen.getByTestId('confirm-new-password'), confirm);
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  }

  // Each row breaks one rule and keeps the others. 'short12' has 7 characters, one below the
  // minimum of 8, and its confirmation matches, so the length alone is refused.
  it.each([
    ['', 'changed123', 'changed123', 'Please enter your old password'],
    ['secret123', 'short12', 'short12', 'Enter a new password with at least 8 characters'],
    ['secret123', 'changed123', 'changed124', 'Passwords do not match'],
  ])('refuses old %p, new %p, confirmation %p with "%s"', async (oldPassword, newPassword, confirm, message) => {
    const { auth } = await openChange();
    attempt(oldPassword, newPassword, confirm);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // These checks are made on the form, before the old password goes to the service.
    expect(auth.reauthenticate).not.toHaveBeenCalled();
  });

  it('keeps the screen for a wrong old password, then changes it with both passwords trimmed, as the login sends them, and closes', async () => {
    const { auth } = await openChange();
    // Only the first attempt is rejected; the second falls back to the fake's normal answer.
    auth.reauthenticate.mockRejectedValueOnce(new AuthError('wrong-password', 'Firebase: Error (auth/wrong-password).'));
    attempt('not-mine', 'changed123');
    expect(await screen.findByText('The old password is incorrect. Please try again.')).toBeOnTheScreen();
    // The progress text has to go before the form is used again for the second attempt.
    await waitFor(() => expect(screen.queryByText('Changing password...')).not.toBeOnTheScreen());
    expect(screen.getByTestId('confirm-new-password')).toBeOnTheScreen();
    // The update depends on an accepted old password, so a rejected one must stop the sequence
    // here.
    expect(auth.updatePassword).not.toHaveBeenCalled();

    // Only outer spaces are cut: ' secret123' becomes 'secret123', while 'changed 123 ' becomes
    // 'changed 123' and keeps its inner space.
    attempt(' secret123', 'changed 123 ');
    expect(await screen.findByText('Password successfully changed')).toBeOnTheScreen();
    expect(auth.reauthenticate).toHaveBeenLastCalledWith('secret123');
    expect(auth.updatePassword).toHaveBeenCalledWith('changed 123');
    await waitFor(() => expect(screen.queryByTestId('confirm-new-password')).not.toBeOnTheScreen());
    expect(screen.getByText('Verify Your Email')).toBeOnTheScreen();
    // The success announces the screen's own close: it stays over the screen below for its time.
    expect(screen.getByTestId('toast')).toHaveTextContent('Password successfully changed');
    // Runs the toast's full display time, after which it must remove itself.
    await act(() => jest.advanceTimersByTimeAsync(TOAST_MS));
    expect(screen.queryByTestId('toast')).not.toBeOnTheScreen();
  });

  it('ends a failure\'s toast when the screen that showed it is closed', async () => {
    const { auth } = await openChange();
    auth.reauthenticate.mockRejectedValueOnce(new AuthError('wrong-password', 'Firebase: Error (auth/wrong-password).'));
    attempt('not-mine', 'changed123');
    expect(await screen.findByTestId('toast')).toHaveTextContent('The old password is incorrect. Please try again.');
    await waitFor(() => expect(screen.queryByText('Changing password...')).not.toBeOnTheScreen());

    // Leaves by the back arrow while the failure is still announced. Unlike the success toast
    // above, which outlives its screen, this one belongs to the form and must go with it.
    fireEvent.press(screen.getByTestId('back-arrow'));

    await waitFor(() => expect(screen.queryByTestId('confirm-new-password')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('toast')).not.toBeOnTheScreen();
  });

  it('gives up waiting after ten seconds and sends no update', async () => {
    const { auth } = await openChange();
    // The promise is never settled, so the old password check hangs and only the time limit can
    // end the wait.
    auth.reauthenticate.mockReturnValueOnce(deferred<void>().promise);
    attempt('secret123', 'changed123');
    await screen.findByText('Changing password...');
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(await screen.findByText('The operation timed out. Please try again.')).toBeOnTheScreen();
    // The password must stay unchanged after a time-out, since the check of the old one gave no
    // answer.
    expect(auth.updatePassword).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-new-password')).toBeOnTheScreen();
  });
});

describe('VerifyEmailScreen', () => {
  it('shows an already verified user only the verified message, sends nothing and opens home at the first tick', async () => {
    const { auth } = renderApp(authUser({ emailVerified: true }));
    await waitFor(() => expect(NavigationHelper.navigatorKey.isReady()).toBe(true));
    // The root has no reason to show this page to a verified user, so the test pushes it by hand.
    await act(async () => {
      NavigationHelper.navigatorKey.dispatch(StackActions.push('verifyEmail'));
    });
    expect(await screen.findByText('Your email is verified!')).toBeOnTheScreen();
    expect(screen.queryByText('Sign Out')).not.toBeOnTheScreen();
    expect(auth.sendEmailVerification).not.toHaveBeenCalled();

    // The controller polls every 2000 ms. The first tick finds the address verified and replaces
    // the page with home.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(screen.queryByText('Your email is verified!')).not.toBeOnTheScreen());
    expect(NavigationHelper.navigatorKey.getCurrentRoute()?.name).toBe('home');
  });
});

describe('ForgotPasswordScreen', () => {
  // Starts signed out and follows the link on the login page; the heading confirms that the reset
  // form is open.
  async function openReset() {
    const app = renderApp(null);
    fireEvent.press(await screen.findByText('Forgot Password?'));
    await screen.findByText('Forgot Your Password?');
    return app;
  }

  function request(email: string) {
    fireEvent.changeText(screen.getByTestId('reset-email'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
  }

  it('sends nothing for an address the validator refuses', async () => {
    const { auth } = await openReset();
    // The address is well formed but not at Gmail, so the refusal comes from the app's own rule
    // and not from the service.
    request('jane@example.com');
    expect(await screen.findByText('Please enter a valid Gmail address.')).toBeOnTheScreen();
    expect(auth.sendPasswordResetEmail).not.toHaveBeenCalled();
  });

  // An undefined failure leaves the fake to succeed. Only 'user-not-found' has its own text; other
  // service codes and errors that are not an AuthError share the general one.
  it.each([
    ['success', undefined, 'Password reset email sent. Check your inbox.'],
    ['an unknown address', new AuthError('user-not-found', 'no user'), 'No user found with this email.'],
    ['another service error', new AuthError('too-many-requests', 'slow down'), 'Failed to send reset email. Please try again.'],
    ['any other failure', new TypeError('Network request failed'), 'Failed to send reset email. Please try again.'],
  ])('shows exactly one message after %s, for the trimmed address', async (_what, failure, message) => {
    const { auth } = await openReset();
    if (failure) auth.sendPasswordResetEmail.mockRejectedValueOnce(failure);
    request('  jane@gmail.com ');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(auth.sendPasswordResetEmail).toHaveBeenCalledWith('jane@gmail.com');
    const all = ['Password reset email sent. Check your inbox.', 'No user found with this email.', 'Failed to send reset email. Please try again.'];
    // Looks for each of the other possible texts, so a success shown together with a failure would
    // be caught.
    for (const other of all.filter((text) => text !== message)) expect(screen.queryByText(other)).not.toBeOnTheScreen();
  });

  it('clears the last message when the next request starts', async () => {
    const { auth } = await openReset();
    auth.sendPasswordResetEmail.mockRejectedValueOnce(new AuthError('user-not-found', 'no user'));
    request('jane@gmail.com');
    await screen.findByText('No user found with this email.');
    // Holding the second request open lets the test see that the old message goes when the request
    // starts. With an immediate answer, the new message could have replaced it and hidden the
    // difference.
    const pending = deferred<void>();
    auth.sendPasswordResetEmail.mockReturnValueOnce(pending.promise);
    request('jane@gmail.com');
    await waitFor(() => expect(screen.queryByText('No user found with this email.')).not.toBeOnTheScreen());
    await act(async () => pending.resolve());
    expect(await screen.findByText('Password reset email sent. Check your inbox.')).toBeOnTheScreen();
  });
});
