/*
 * Runs the profile screen inside the whole app root, on an in-memory document store with a
 * signed-in user. `openProfile` seeds the user's document, signs in, waits for the model and only
 * then navigates; the tests edit fields through the update dialog as a user would. They check
 * three places: the dialog and its messages, the row behind it and, for a refused value, the store
 * itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { UserModel } from '@/core/models/UserModel';
import { userDocument } from '@/core/models/userDocument';
import { UserData } from '@/core/state/UserData';
import { createMemoryDocumentStore } from '@/services/memory/memoryDocumentStore';
import { authUser, profileFields } from '@/testing/fakes';
import { NavigationHelper } from '@/ui/navigation/NavigationHelper';
import { renderRoot, runAppTestsOnFakeTimers } from '@/testing/renderRoot';

/**
 * The empty user name makes that row editable and leaves the user free to claim a name in the last
 * test.
 */
const profile = new UserModel(profileFields({ username: '' }));

async function openProfile() {
  const store = createMemoryDocumentStore();
  // The document has to exist before the sign-in below, which is what sets off the loading of the
  // user model.
  store.seed('users/uid-1', userDocument(profile));
  const { auth, state } = renderRoot({ store });
  act(() => auth.emit(authUser({ uid: 'uid-1', emailVerified: true })));
  const userData = state.get(UserData);
  // Navigation waits for the model, so the screen opens with the user's data already there.
  await waitFor(() => expect(userData.userModel).toBeDefined());
  await act(async () => {
    void NavigationHelper.pushNamed('profile');
  });
  await screen.findByText('Personal Information');
  return { store, userData };
}

/**
 * Looks inside one row only. The rows share test IDs: `empty-value` appears three times on a fresh
 * profile, so a search of the whole screen would be ambiguous.
 */
function row(label: string) {
  return within(screen.getByTestId(`profile-${label}`));
}

runAppTestsOnFakeTimers();

describe('ProfileScreen', () => {
  it('shows the six rows, a line for empty values and the buttons of the editable ones', async () => {
    await openProfile();
    expect(row('Name').getByText('Jane Doe')).toBeOnTheScreen();
    expect(row('Email').getByText('jane.doe@gmail.com')).toBeOnTheScreen();
    expect(row('Account Created At').getByText('Mar 05, 2024 09:07 PM')).toBeOnTheScreen();
    for (const empty of ['User Name', 'Phone', 'Address']) expect(row(empty).getByTestId('empty-value')).toBeOnTheScreen();
    expect(screen.getByLabelText('Edit User Name')).toBeOnTheScreen();
    expect(screen.getByLabelText('Edit Phone')).toBeOnTheScreen();
    expect(screen.getByLabelText('Edit Address')).toBeOnTheScreen();
    // A name can be shown but not edited, so its row has no button.
    expect(screen.queryByLabelText('Edit Name')).not.toBeOnTheScreen();
  });

  it('refuses an invalid number without writing, then stores a valid one and drops the phone button', async () => {
    const { store } = await openProfile();
    fireEvent.press(screen.getByLabelText('Edit Phone'));
    expect(await screen.findByText('Update Number')).toBeOnTheScreen();

    // Both numbers have 11 digits and differ only in the second one, so the refusal here is down
    // to the prefix 04 instead of 03.
    fireEvent.changeText(screen.getByTestId('update-value'), '04001234567');
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Please enter a valid phone number starting with 03')).toBeOnTheScreen();
    // Reads the store directly: the message alone would not prove that nothing was written.
    expect((await store.readUser('uid-1'))?.userNumber).toBe('');

    fireEvent.changeText(screen.getByTestId('update-value'), '03001234567');
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Number updated successfully')).toBeOnTheScreen();
    // The success message can appear while the dialog is still closing, so its title is waited out
    // before the row is checked.
    await waitFor(() => expect(screen.queryByText('Update Number')).not.toBeOnTheScreen());
    expect(await row('Phone').findByText('03001234567')).toBeOnTheScreen();
    // The button goes with the empty value: a stored number can no longer be edited from this
    // screen.
    expect(screen.queryByLabelText('Edit Phone')).not.toBeOnTheScreen();
  });

  it('keeps the dialog open with the red message when the field update fails', async () => {
    const { store } = await openProfile();
    // Only the first call fails, and it fails on the very store object the app was rendered with.
    jest.spyOn(store, 'updateProfileField').mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByLabelText('Edit Address'));
    fireEvent.changeText(await screen.findByTestId('update-value'), '12 Harbour Road');
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Error updating Address')).toBeOnTheScreen();
    expect(screen.getByText('Update Address')).toBeOnTheScreen();
    // Text queries match the whole string, so "Update" finds the button and not the title "Update
    // Address". Its presence shows that the dialog is ready for another try.
    expect(screen.getByText('Update')).toBeOnTheScreen();
  });

  it('keeps the dialog open for a taken user name and closes it for a free one', async () => {
    const { store } = await openProfile();
    store.seed('users/uid-2', { username: '' });
    // The name is claimed for a second user through the store's own operation, so the dialog meets
    // a name that is really held and not a mocked error.
    await store.claimUsername('uid-2', 'taken');
    fireEvent.press(screen.getByLabelText('Edit User Name'));
    fireEvent.changeText(await screen.findByTestId('update-value'), 'taken');
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Username already exists')).toBeOnTheScreen();
    expect(screen.getByText('Update User Name')).toBeOnTheScreen();

    // The dialog is not reopened: the second name goes into the same field, which shows that a
    // refusal leaves it usable.
    fireEvent.changeText(screen.getByTestId('update-value'), 'jane_d');
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Username updated successfully')).toBeOnTheScreen();
    expect(await row('User Name').findByText('jane_d')).toBeOnTheScreen();
    expect(screen.queryByText('Update User Name')).not.toBeOnTheScreen();
  });
});
