import type { AuthPort, LocalNotifications, Log, MiningStore, Preferences, ProfileStore, ReachabilityProbe, UserMessages } from '@/core/ports';
import type { PhoneClocks } from '@/core/serverClock';

export interface MemberProviderPorts {
  auth: AuthPort;
  store: ProfileStore & MiningStore;
  probe: ReachabilityProbe;
  preferences: Preferences;
  localNotifications: LocalNotifications;
  messages: UserMessages;
  log: Log;
  /** The phone's clocks; the real ones unless a test moves its own. */
  clocks?: PhoneClocks;
}

/**
 * What the parts of the mining state share: the ports, the user they follow, and the one
 * notification of the state object that screens watch.
 */
export class MemberContext {
  private followed: string | undefined;
  /**
   * Changes whenever the user followed changes (a sign-out, another user's sign-in): a load
   * that finishes under another value was started for a user who has gone, and is dropped.
   */
  private generation = 0;

  constructor(
    readonly ports: MemberProviderPorts,
    readonly notify: () => void,
  ) {}

  /** The uid of the user whose data is loaded. */
  get uid(): string | undefined {
    return this.followed;
  }

  follow(uid: string): void {
    this.followed = uid;
  }

  /** Stops following the user: loads still running for them land nowhere. */
  forget(): void {
    this.generation += 1;
    this.followed = undefined;
  }

  /** A mark of the user followed now, for `isCurrent`. */
  get current(): number {
    return this.generation;
  }

  /** Whether a load started under this mark still belongs to the user followed now. */
  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** The signed-in user, when their address is verified; the guarded operations need one. */
  verifiedUser(): { uid: string } | undefined {
    const user = this.ports.auth.currentUser();
    return user !== null && user.emailVerified ? user : undefined;
  }
}
