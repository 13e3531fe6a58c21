import type { AuthPort, AuthUser, Log } from './ports';
import { MemberProvider } from './state/MemberProvider';
import { NotificationProvider } from './state/NotificationProvider';
import type { SharedState } from './state/SharedState';
import { UserData, type ScreenContext } from './state/UserData';

/**
 * Forgets everything that belonged to the signed-in user: the profile, the mining state, the
 * circle, the invitation code, the algorithm in use, the notifications, the poll and the
 * announcement cycle. Every way of signing out ends here (the logout, a sign-out in another
 * tab, a revoked session), so the next user starts from nothing of the last one.
 */
export function forgetSignedInUser(state: SharedState): void {
  state.get(MemberProvider).clearUserState();
  state.get(UserData).clearUserState();
  state.get(NotificationProvider).stopForSignOut();
}

/**
 * What the root does with each authentication event after recording the user: a sign-out
 * forgets the last user's state; an unverified user is reloaded (not awaited) and loads
 * nothing; a verified one has the mining state and the profile loaded.
 */
export function followAuthEvent(user: AuthUser | null, auth: AuthPort, state: SharedState, log: Log): void {
  if (user === null) {
    forgetSignedInUser(state);
    return;
  }
  if (!user.emailVerified) {
    auth.reloadUser().catch((error: unknown) => log.error('Error reloading user: ', error));
    return;
  }
  void handleLogin(user.uid, state);
}

/**
 * Starts the mining load and waits for the profile load; each load handles its own failures.
 * A screen passes itself as the context, so an unverified user's verification screen replaces it.
 */
export async function handleLogin(uid: string, state: SharedState, context?: ScreenContext): Promise<void> {
  const userData = state.get(UserData);
  const members = state.get(MemberProvider);
  members.fetchUserData(uid);
  await userData.fetchCurrentUser(context);
}

/**
 * The app came back to the foreground, or the connection came back (also after a launch without
 * one): what the verified user's loads missed meanwhile is done again. The mining state samples
 * the server's clock again and credits what is due; after an outage the circle and the profile
 * are loaded again, so an offline launch needs no restart.
 */
export function resumeSignedInUser(auth: AuthPort, state: SharedState, { reconnected }: { reconnected: boolean }): void {
  const user = auth.currentUser();
  if (user === null || !user.emailVerified) return;
  state.get(MemberProvider).resume({ reconnected });
  if (reconnected) void state.get(UserData).fetchCurrentUser();
}
