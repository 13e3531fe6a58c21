import type { AuthPort, AuthUser, Log } from './ports';
import { MemberProvider } from './state/MemberProvider';
import type { SharedState } from './state/SharedState';
import { UserData, type ScreenContext } from './state/UserData';

/**
 * What the root does with each authentication event after recording the user: an
 * unverified user is reloaded (not awaited) and loads nothing; a verified one has the
 * mining state and the profile loaded.
 */
export function followAuthEvent(user: AuthUser | null, auth: AuthPort, state: SharedState, log: Log): void {
  if (user === null) return;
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
