/*
 * Drives the KYC screen and its slot check on a fake clock, against an in-memory document store
 * and a fake sign-in. The screen tests seed one user's document, mount the route, press the button
 * and move the clock through the wait, then compare the dialog on show with what the store was
 * asked to read or write. The last group calls the check without a screen and looks at the value
 * its promise gives. Spies go on the store before the clock moves, because the check does not
 * touch it until the wait is over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { StoredFields } from '@/core/ports';
import { createMemoryDocumentStore } from '@/services/memory/memoryDocumentStore';
import { FakeAuth, fakeLog } from '@/testing/fakes';
import { renderRoute, ROOT_PLACEHOLDER, signedInAuth } from '@/testing/renderRoute';
import { navigatorKey } from '@/ui/navigation/NavigationHelper';
import { dialogStack } from '@/ui/common/dialogs';
import { KYC_CHECK_WAIT_MS, checkKYCVerificationStatus } from './KYCScreen';

const CHECKING = 'KYC Checking...';
const SORRY = 'Sorry';

// The fake clock has to be in place before anything renders, so that the check's `setTimeout`
// lands on it and five seconds cost no real time.
beforeEach(() => {
  jest.useFakeTimers();
});

// The dialog stack is module state that outlives a rendered tree, and several tests end with the
// checking dialog still up. Closing it here keeps one test's dialog out of the next test's
// queries.
afterEach(() => {
  act(() => dialogStack.closeAll());
  jest.useRealTimers();
});

/**
 * Seeds the document under the signed-in user's id before the route renders. Passing null seeds
 * nothing, which is how a test gets a user without a document, as opposed to one whose document
 * lacks the flag. The default `auth` is built anew for each call.
 */
function setUp(document: StoredFields | null, auth: FakeAuth = signedInAuth()) {
  const store = createMemoryDocumentStore();
  const uid = auth.currentUser()?.uid ?? 'nobody';
  if (document !== null) store.seed(`users/${uid}`, document);
  const log = fakeLog();
  renderRoute({ name: 'kyc' }, { auth, services: { store, log } });
  return { store, uid, log };
}

/**
 * Waits for the route to render, then expects the dialog straight after the press: the handler
 * shows it synchronously, before the check starts waiting.
 */
async function pressVerifyNow() {
  fireEvent.press(await screen.findByText('Verify Now'));
  expect(screen.getByText(CHECKING)).toBeOnTheScreen();
}

describe('KYCScreen', () => {
  it('shows its invitation', async () => {
    setUp(null);
    expect(await screen.findByText('Complete Your KYC Verification')).toBeOnTheScreen();
    expect(screen.getByText('To proceed with mining, you need to complete the KYC verification process.')).toBeOnTheScreen();
    expect(screen.getByText('Unlock the power of mining by completing your KYC verification!')).toBeOnTheScreen();
    expect(screen.getAllByText('KYC Verification').length).toBeGreaterThan(0);
  });

  it('asks the store only after 5 seconds, then says "Sorry" and records false for a user who never asked', async () => {
    const { store, uid } = setUp({ totalMh: 10 });
    const read = jest.spyOn(store, 'readKycAllowed');
    await pressVerifyNow();

    // Stops at 4999 ms, one short of the wait, so the read must still be outstanding; the single
    // millisecond advanced below fires the timer. The async form also lets promise callbacks run,
    // which the read and the write after it depend on.
    await act(() => jest.advanceTimersByTimeAsync(KYC_CHECK_WAIT_MS - 1));
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByText(SORRY)).not.toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(await screen.findByText(SORRY)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Unfortunately, the current KYC slot is not available for you. Please try again later or contact our support team for assistance.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(CHECKING)).not.toBeOnTheScreen();
    // Compares the whole document, so the test also fails if recording the flag drops `totalMh` or
    // adds another field.
    expect(store.database.get(`users/${uid}`)).toEqual({ totalMh: 10, kyc_allowed: false });

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(SORRY)).not.toBeOnTheScreen();
  });

  // A stored null is a field that exists, so it must not be mistaken for a missing one: the user
  // is turned down as with false, but the write reserved for an absent flag does not happen.
  it.each([
    ['false', false],
    ['null', null],
  ])('says "Sorry" for a stored %s and writes nothing', async (_what, stored) => {
    const { store } = setUp({ totalMh: 10, kyc_allowed: stored });
    const write = jest.spyOn(store, 'markKycNotAllowed');
    await pressVerifyNow();
    await act(() => jest.advanceTimersByTimeAsync(KYC_CHECK_WAIT_MS));

    expect(await screen.findByText(SORRY)).toBeOnTheScreen();
    expect(screen.queryByText(CHECKING)).not.toBeOnTheScreen();
    expect(write).not.toHaveBeenCalled();
  });

  // Two different early returns look the same from outside: a granted slot ends the check with
  // true, a missing document with false, and both leave before the checking dialog is closed.
  it.each([
    ['has been granted a slot', { totalMh: 10, kyc_allowed: true }],
    ['has no document', null],
  ])('leaves the checking dialog up, without "Sorry" or a write, for a user who %s', async (_what, document) => {
    const { store } = setUp(document);
    const write = jest.spyOn(store, 'markKycNotAllowed');
    await pressVerifyNow();
    // Runs to 15000 ms, well past the wait, to show that nothing follows later either.
    await act(() => jest.advanceTimersByTimeAsync(KYC_CHECK_WAIT_MS * 3));

    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
    expect(screen.queryByText(SORRY)).not.toBeOnTheScreen();
    expect(write).not.toHaveBeenCalled();
  });

  // The text 'true' must not pass for a granted slot. The read fails with a TypeError, which the
  // check catches and logs before it has reached the line that closes the dialog.
  it('leaves the checking dialog up and logs the failure when the stored flag is no boolean', async () => {
    const { store, log } = setUp({ kyc_allowed: 'true' });
    const write = jest.spyOn(store, 'markKycNotAllowed');
    await pressVerifyNow();
    await act(() => jest.advanceTimersByTimeAsync(KYC_CHECK_WAIT_MS));

    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
    expect(screen.queryByText(SORRY)).not.toBeOnTheScreen();
    expect(write).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('Error checking KYC status: ', expect.any(TypeError));
  });

  it('ends the check quietly when the screen goes before it has asked: no "Sorry", no read, no write', async () => {
    const { store } = setUp({ totalMh: 10 });
    const read = jest.spyOn(store, 'readKycAllowed');
    const write = jest.spyOn(store, 'markKycNotAllowed');
    await pressVerifyNow();

    // The clock has not moved yet, so the check is still inside its wait. When the wait ends, the
    // screen is gone and the check returns before reading.
    act(() => navigatorKey.goBack());
    expect(await screen.findByText(ROOT_PLACEHOLDER)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(KYC_CHECK_WAIT_MS * 2));

    expect(screen.queryByText(SORRY)).not.toBeOnTheScreen();
    expect(read).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it('closes the checking dialog it left up when the screen goes away', async () => {
    setUp({ totalMh: 10, kyc_allowed: true });
    await pressVerifyNow();
    await act(() => jest.advanceTimersByTimeAsync(KYC_CHECK_WAIT_MS));
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();

    // A granted slot left the dialog up, so its disappearance below comes from the screen's own
    // cleanup on unmounting, not from the check.
    act(() => navigatorKey.goBack());

    expect(await screen.findByText(ROOT_PLACEHOLDER)).toBeOnTheScreen();
    expect(screen.queryByText(CHECKING)).not.toBeOnTheScreen();
  });
});

describe('checkKYCVerificationStatus', () => {
  // The empty document matters: it exists but has no flag, so it takes the path that says sorry
  // and records false, unlike a user without a document.
  it.each([
    ['a granted user', { kyc_allowed: true }, true],
    ['a user without a slot', { kyc_allowed: false }, false],
    ['a user who never asked', {}, false],
  ])('completes with %s', async (_who, document, granted) => {
    const auth = signedInAuth();
    const store = createMemoryDocumentStore();
    store.seed(`users/${auth.currentUser()?.uid}`, document);
    // Not awaited here, since the promise cannot settle until the next line moves the clock.
    // Leaving out the dialog and `stillWanted` uses the defaults: a checking dialog of its own and
    // a check that stays wanted.
    const result = checkKYCVerificationStatus({ auth, store, log: fakeLog() });
    await act(() => jest.advanceTimersByTimeAsync(KYC_CHECK_WAIT_MS));
    await expect(result).resolves.toBe(granted);
  });

  it('completes with false at once, reading nothing, while nobody is signed in', async () => {
    const store = createMemoryDocumentStore();
    const read = jest.spyOn(store, 'readKycAllowed');
    // The clock is never advanced in this test, so the await would hang if the signed-out return
    // came after the wait instead of before it.
    await expect(checkKYCVerificationStatus({ auth: new FakeAuth(), store, log: fakeLog() })).resolves.toBe(false);
    expect(read).not.toHaveBeenCalled();
  });
});
