import type { UserModel } from '@/core/models/UserModel';

/**
 * The profile that registration hands to the set-up screen. It goes beside the navigation
 * rather than in the route's parameters because those end up in the web address, and the
 * profile holds the password digest.
 */
let pending: UserModel | undefined;

export const pendingSetup = {
  give(profile: UserModel): void {
    pending = profile;
  },
  /** The profile handed over, once: the next set-up screen finds nothing (a used hand-off is no hand-off). */
  take(): UserModel | undefined {
    const profile = pending;
    pending = undefined;
    return profile;
  },
};
