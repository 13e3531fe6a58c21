/*
 * Tests the controller without any screen: its navigation, toasts and login are mocks, and a fake
 * auth service plays the user, the reload and the mail. Two timers are at work, a countdown in
 * seconds for the resend and a poll every two seconds that reloads the user and acts on a verified
 * address. A test calls start, moves the fake clock with advance so that promises settle between
 * steps, and ends with dispose so that no timer stays behind.
 */
import { authUser, deferred, FakeAuth, fakeLog, flushPromises } from '@/testing/fakes';
import { VerifyEmailController, type VerifyEmailDependencies } from './verifyEmailController';

/**
 * The user is emitted before the controller is built, because the controller takes its first view
 * of the address and its verification from auth. With signedIn false there is no user from the
 * beginning.
 */
function setUp({ verified = false, signedIn = true } = {}) {
  const auth = new FakeAuth();
  if (signedIn) auth.emit(authUser({ uid: 'uid-1', email: 'new@gmail.com', emailVerified: verified }));
  const deps = {
    auth,
    handleLogin: jest.fn(async (_uid: string) => true),
    showSuccess: jest.fn(),
    showError: jest.fn(),
    log: fakeLog(),
    goHome: jest.fn(),
    backToLogin: jest.fn(),
    replaceWithLogin: jest.fn(),
  } satisfies VerifyEmailDependencies;
  const controller = new VerifyEmailController(deps);
  return { auth, deps, controller };
}

/** Moves the clock on one second at a time, letting the promise callbacks of each step run. */
async function advance(ms: number): Promise<void> {
  // One large jump would fire several ticks before the promises of the first could settle. Short
  // steps keep the real order: a reload started at 2 s finishes before the tick at 4 s.
  for (let done = 0; done < ms; done += 1000) {
    // The last step covers only what is left, so 2500 ms runs as 1000, 1000 and 500.
    jest.advanceTimersByTime(Math.min(1000, ms - done));
    await flushPromises();
  }
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VerifyEmailController', () => {
  it('sends the first e-mail at start and counts down from 70 s to 1 s before the resend is allowed', async () => {
    const { controller, deps, auth } = setUp();
    controller.start();
    expect(auth.sendEmailVerification).toHaveBeenCalledTimes(1);
    expect(controller.canResend).toBe(false);
    expect(controller.countdown).toBe(70);
    await flushPromises();
    expect(deps.showSuccess).toHaveBeenCalledWith('Verification email sent Successful');
    // The flag falls after the mail went out, which is why the promises are flushed first; it
    // decides between the first and the 'sent again' message.
    expect(controller.isFirstSend).toBe(false);

    const shown: number[] = [];
    // Records the countdown at each notification during the cool-down, which is what a subscribed
    // screen would show.
    controller.addListener(() => {
      if (!controller.canResend) shown.push(controller.countdown);
    });
    await advance(69_000);
    expect(controller.countdown).toBe(1);
    expect(controller.canResend).toBe(false);
    await advance(1000);
    expect(controller.canResend).toBe(true);
    // When the cool-down ends the number goes back to 70, ready for the next one.
    expect(controller.countdown).toBe(70);
    // Notifications can repeat a number, so duplicates are dropped before comparing. The expected
    // list runs from 69 (i = 0) to 1 (i = 68); 70 was set before the listener was added.
    expect(shown.filter((n, i) => shown.indexOf(n) === i)).toEqual(Array.from({ length: 69 }, (_, i) => 69 - i));
    controller.dispose();
  });

  it('says "sent again" for a resend that went out', async () => {
    const { controller, deps } = setUp();
    controller.start();
    await flushPromises();
    await advance(70_000);
    controller._sendVerificationEmail();
    await flushPromises();
    expect(deps.showSuccess).toHaveBeenLastCalledWith('Verification email sent again.');
    expect(deps.showError).not.toHaveBeenCalled();
    controller.dispose();
  });

  it('says that a failed resend failed, and still restarts one cool-down', async () => {
    const { controller, deps, auth } = setUp();
    controller.start();
    await flushPromises();
    await advance(70_000);
    expect(controller.canResend).toBe(true);
    const failure = new Error('too many requests');
    auth.sendEmailVerification.mockRejectedValue(failure);
    controller._sendVerificationEmail();
    // Both calls reach the service, which makes three with the first mail. The second must replace
    // the countdown of the first: after 10 s the number is 60, where two countdowns side by side
    // would have reached 50.
    controller._sendVerificationEmail();
    await flushPromises();
    expect(deps.showSuccess).toHaveBeenCalledTimes(1);
    expect(deps.showSuccess).not.toHaveBeenCalledWith('Verification email sent again.');
    expect(deps.showError).toHaveBeenCalledWith('Failed to send verification email. Please try again later.');
    expect(deps.log.error).toHaveBeenCalledWith('Error sending the verification email: ', failure);
    expect(controller.canResend).toBe(false);
    await advance(10_000);
    expect(controller.countdown).toBe(60);
    expect(auth.sendEmailVerification).toHaveBeenCalledTimes(3);
    // One countdown and one poll; a third timer would mean that a repeated send had left its
    // countdown running.
    expect(jest.getTimerCount()).toBe(2);
    controller.dispose();
  });

  it('acts on a verification at the tick after the reload that brought it', async () => {
    const { controller, deps, auth } = setUp();
    controller.start();
    // The first reload brings the verified user, but the tick that asked for it does not act yet.
    // The tick at 2 s only reloads, and the one at 4 s logs in and goes home.
    auth.reloadUser.mockImplementationOnce(async () => {
      auth.emit(authUser({ uid: 'uid-1', email: 'new@gmail.com', emailVerified: true }));
    });

    await advance(2000);
    expect(auth.reloadUser).toHaveBeenCalledTimes(1);
    expect(deps.handleLogin).not.toHaveBeenCalled();

    await advance(2000);
    expect(deps.handleLogin).toHaveBeenCalledWith('uid-1');
    expect(controller.isVerified).toBe(true);
    expect(deps.goHome).toHaveBeenCalledTimes(1);

    await advance(10_000);
    // Ten more seconds add no reload, so polling ends once the verification has been acted on.
    expect(auth.reloadUser).toHaveBeenCalledTimes(2);
    expect(deps.handleLogin).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  it('lets only the first of overlapping ticks act', async () => {
    const { controller, deps, auth } = setUp({ verified: true });
    const slow = deferred<void>();
    // The reload of the tick at 2 s stays open past the tick at 4 s. Whichever finishes first,
    // login and navigation must happen once; a second run would log in twice and replace home with
    // itself.
    auth.reloadUser.mockReturnValueOnce(slow.promise);
    controller.start();
    expect(controller.isVerified).toBe(true);
    expect(auth.sendEmailVerification).not.toHaveBeenCalled();
    await advance(4000);
    slow.resolve();
    await flushPromises();
    expect(deps.handleLogin).toHaveBeenCalledTimes(1);
    expect(deps.goHome).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  it('does nothing in a tick while nobody is signed in, and retries after a failed reload', async () => {
    const { controller, deps, auth } = setUp();
    controller.start();
    auth.reloadUser.mockRejectedValueOnce(new Error('offline'));
    // The user is already verified here, so the failed reload alone keeps the first tick from
    // acting; the tick at 4 s then succeeds.
    auth.emit(authUser({ uid: 'uid-1', email: 'new@gmail.com', emailVerified: true }));
    await advance(2000);
    expect(deps.handleLogin).not.toHaveBeenCalled();
    await advance(2000);
    expect(deps.handleLogin).toHaveBeenCalledTimes(1);
    controller.dispose();

    // Without a user, start asks for the login page at once, and the ticks due within 6 s find
    // nobody to reload.
    const signedOut = setUp({ signedIn: false });
    signedOut.controller.start();
    expect(signedOut.deps.backToLogin).toHaveBeenCalledTimes(1);
    await advance(6000);
    expect(signedOut.auth.reloadUser).not.toHaveBeenCalled();
    signedOut.controller.dispose();
  });

  it('signs out and then replaces the screen with the login screen', async () => {
    const { controller, deps, auth } = setUp();
    controller.start();
    await controller.signOut();
    expect(auth.signOut).toHaveBeenCalled();
    expect(deps.replaceWithLogin).toHaveBeenCalled();
    // Covers two polling periods to show that no reload follows a sign-out.
    await advance(4000);
    expect(auth.reloadUser).not.toHaveBeenCalled();
    controller.dispose();
  });

  it('tells a failed sign-out and stays, without an unhandled rejection', async () => {
    const { controller, deps, auth } = setUp();
    controller.start();
    auth.signOut.mockRejectedValueOnce(new Error('offline'));
    // The screen calls signOut without awaiting it, so the failure has to be handled inside; a
    // rejection passed on would be caught by nobody.
    await expect(controller.signOut()).resolves.toBeUndefined();
    expect(deps.showError).toHaveBeenCalledWith('Sign out failed. Please try again.');
    expect(deps.replaceWithLogin).not.toHaveBeenCalled();
    controller.dispose();
  });

  it('stops both timers when the screen goes away', async () => {
    const { controller, auth } = setUp();
    controller.start();
    await flushPromises();
    controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
    await advance(10_000);
    expect(auth.reloadUser).not.toHaveBeenCalled();
    // The countdown stands at 70 although 10 s have passed, so it stopped together with the
    // polling.
    expect(controller.countdown).toBe(70);
  });
});
