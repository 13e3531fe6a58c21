import { Observable } from './Observable';

/**
 * The signed-in user's mining state and referral circle. The root calls `fetchUserData`
 * for every verified sign-in and `checkDefaultMiningAlgorithm` at every theme build.
 */
export class MemberProvider extends Observable {
  private uid: string | undefined;

  /** The uid whose mining state this object follows, once a verified user's data was requested. */
  get currentUid(): string | undefined {
    return this.uid;
  }

  fetchUserData(uid: string): void {
    this.uid = uid;
    this.notify();
  }

  /** Forgets the mining state of the user who signed out. */
  clear(): void {
    this.uid = undefined;
    this.notify();
  }

  async checkDefaultMiningAlgorithm(): Promise<void> {
    // The algorithm choice and its stored index arrive with the mining screens.
  }
}
