/*
 * Checks account deletion through the rendered route, with fake services in place of the real
 * ones. Each test opens the screen through a helper, and those that submit fill both fields and
 * press the button as a user would. They then look at the visible message, the calls the fakes
 * received and the route on top. Together they cover the texts, input refused before any service
 * call, a wrong password, and a failed deletion followed by a successful retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AuthError, SideDataError } from '@/core/ports';
import { MemberProvider } from '@/core/state/MemberProvider';
import { deferred, type FakeSideData } from '@/testing/fakes';
import { renderRoute } from '@/testing/renderRoute';
import { dialogStack } from '@/ui/common/dialogs';

// The dialog stack is a module-level object that outlives a rendered tree, so a dialog left open
// by one test would still be there in the next.
afterEach(() => {
  act(() => dialogStack.closeAll());
});

/**
 * Waits for the confirmation field, so a test starts only once the form can be filled. The cast
 * gives access to the fake's mock methods.
 */
async function openDeletion() {
  const rendered = renderRoute({ name: 'deleteAccount' });
  await screen.findByTestId('delete-confirmation');
  return { ...rendered, sideData: rendered.services.sideData as FakeSideData };
}

function attempt(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('delete-password'), password);
  fireEvent.changeText(screen.getByTestId('delete-confirmation'), confirmation);
  fireEvent.press(screen.getByTestId('delete-account-submit'));
}

describe('DeleteAccountScreen', () => {
  it('says what is deleted and what is kept', async () => {
    await openDeletion();
    for (const text of [/^Deleting your account cannot be undone/, /your sign-in account/, /your notifications and the security reports/, /^What is kept$/, /^Nothing of yours/]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // Three spaces count as no password, and the confirmation is case-sensitive: "delete" is
  // refused. In each row neither service call may have happened.
  it.each([
    ['', 'DELETE', 'Please enter your password.'],
    ['   ', 'DELETE', 'Please enter your password.'],
    ['secret123', 'delete', 'Type DELETE to confirm.'],
    ['secret123', '', 'Type DELETE to confirm.'],
  ])('refuses password %p with confirmation %p: "%s"', async (password, confirmation, message) => {
    const { auth, sideData } = await openDeletion();
    attempt(password, confirmation);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(auth.reauthenticate).not.toHaveBeenCalled();
    expect(sideData.deleteAccount).not.toHaveBeenCalled();
  });

  it('says a wrong password as such and deletes nothing', async () => {
    const { auth, sideData, topRoute } = await openDeletion();
    // The message expected below differs from this error's own text: the user sees the app's
    // wording, not the service's.
    auth.reauthenticate.mockRejectedValueOnce(new AuthError('wrong-password', 'Firebase: Error (auth/wrong-password).'));
    attempt('not-mine', 'DELETE');
    expect(await screen.findByText('The password is incorrect. Please try again.')).toBeOnTheScreen();
    expect(sideData.deleteAccount).not.toHaveBeenCalled();
    expect(topRoute()?.name).toBe('deleteAccount');
  });

  it('keeps the screen after a failed deletion, then re-authenticates, deletes, signs out and shows the login page with its message', async () => {
    const { auth, sideData, state, topRoute } = await openDeletion();
    const clear = jest.spyOn(state.get(MemberProvider), 'clear');
    sideData.deleteAccount.mockRejectedValueOnce(new SideDataError(503, 'the account could not be deleted completely; try again'));
    // The spaces around both values are deliberate: the confirmation must still be accepted, and
    // the password must reach the service as "secret123".
    attempt(' secret123 ', ' DELETE ');
    expect(await screen.findByText('Could not delete your account. Please try again.')).toBeOnTheScreen();
    expect(topRoute()?.name).toBe('deleteAccount');
    expect(auth.signOut).not.toHaveBeenCalled();

    // Holding the deletion open keeps the progress text on screen long enough to be asserted;
    // resolving it lets the sign-out and navigation run.
    const deletion = deferred<void>();
    sideData.deleteAccount.mockImplementationOnce(() => deletion.promise);
    // Pressed without typing again, so this also shows that the form keeps its values after a
    // failure.
    fireEvent.press(screen.getByTestId('delete-account-submit'));
    expect(await screen.findByText('Deleting account...')).toBeOnTheScreen();
    await act(async () => deletion.resolve());

    await waitFor(() => expect(topRoute()?.name).toBe('login'));
    expect(await screen.findByText('Your account has been deleted.')).toBeOnTheScreen();
    expect(screen.queryByText('Deleting account...')).not.toBeOnTheScreen();
    // One call for the failed attempt and one for the retry: the password is checked anew each
    // time, while the sign-out happens only after the success.
    expect(auth.reauthenticate).toHaveBeenCalledTimes(2);
    expect(auth.reauthenticate).toHaveBeenLastCalledWith('secret123');
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(auth.currentUser()).toBeNull();
    expect(clear).toHaveBeenCalled();
  });
});
