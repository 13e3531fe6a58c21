import { actionMessages } from '@/core/actionMessages';
import { algorithmInfo, MiningAlgorithm, miningAlgorithms } from '@/core/models/MiningAlgorithm';
import { INITIAL_BASE_RATE, restoredAlgorithm } from '@/core/rules/mining';
import type { MemberContext } from './memberContext';
import { translate } from '@/core/i18n/translate';

/** The preference holding the index of the last chosen algorithm. */
export const ALGORITHM_PREFERENCE = 'default_mining_algorithm';

/**
 * The algorithm in use and the base rate it gives. The choice is kept in the device's
 * preferences, and restored only once this user's own total is known and allows it.
 */
export class AlgorithmChoice {
  private base = INITIAL_BASE_RATE;
  private algorithm = MiningAlgorithm.Scrypt;
  /** The stored algorithm as read for this user: undefined until read, null when none is stored. */
  private storedChoice: MiningAlgorithm | null | undefined;
  /** This user's total as last read; undefined until read, so that the stored choice waits for it. */
  private total: number | undefined;

  /** `rateChanged` recomputes the rate from the new base. */
  constructor(
    private readonly context: MemberContext,
    private readonly rateChanged: () => void,
  ) {}

  get baseMiningRate(): number {
    return this.base;
  }
  get miningAlgorithm(): MiningAlgorithm {
    return this.algorithm;
  }

  async setDefaultMiningAlgorithm(value: MiningAlgorithm): Promise<void> {
    const { ports, notify } = this.context;
    if (this.context.verifiedUser() === undefined) return;
    this.algorithm = value;
    this.storedChoice = value;
    this.updateMiningAlgorithm();
    notify();
    const info = algorithmInfo(value);
    await ports.preferences.setInt(ALGORITHM_PREFERENCE, info.index);
    ports.messages.snackMessage(translate(actionMessages.mining.algorithmSaved(info.displayName)));
  }

  updateMiningAlgorithm(): void {
    if (this.context.verifiedUser() === undefined) return;
    this.base = algorithmInfo(this.algorithm).baseRate;
    this.rateChanged();
    this.context.notify();
  }

  /**
   * Reads the stored choice. The preference belongs to the device, not to the user, so it is
   * restored only once this user's own total is known and allows it; until then, and when it
   * does not, the selection and the base are the defaults (Scrypt at the initial base), so the
   * label and the rate always tell the same algorithm. A preference that cannot be read counts
   * as none stored.
   */
  async checkDefaultMiningAlgorithm(): Promise<void> {
    const { ports } = this.context;
    if (this.context.verifiedUser() === undefined) return;
    const generation = this.context.current;
    let index: number | undefined;
    try {
      index = await ports.preferences.getInt(ALGORITHM_PREFERENCE);
    } catch (error) {
      ports.log.error('Error reading the default mining algorithm: ', error);
    }
    if (!this.context.isCurrent(generation)) return;
    const stored = miningAlgorithms.find((info) => info.index === index);
    if (stored === undefined) {
      ports.log.debug('Default mining algorithm index is not saved.');
    } else {
      ports.log.debug(`Default mining algorithm index is saved: ${index}`);
    }
    // A choice made meanwhile on this device is newer than what the read found.
    if (this.storedChoice === undefined || this.storedChoice === null) this.storedChoice = stored?.value ?? null;
    this.applyStoredAlgorithm();
  }

  /** The user's total as read now: it may open or close the stored choice. */
  totalRead(total: number): void {
    this.total = total;
    this.applyStoredAlgorithm();
  }

  /** The stored choice if this user's total allows it, the defaults otherwise; nothing before both are known. */
  private applyStoredAlgorithm(): void {
    const choice = this.storedChoice;
    if (choice === undefined || this.total === undefined) return;
    const { algorithm, baseRate: base } = restoredAlgorithm(choice, this.total);
    if (algorithm === this.algorithm && base === this.base) return;
    this.algorithm = algorithm;
    this.base = base;
    this.rateChanged();
    this.context.notify();
  }

  reset(): void {
    this.base = INITIAL_BASE_RATE;
    this.algorithm = MiningAlgorithm.Scrypt;
    this.storedChoice = undefined;
    this.total = undefined;
  }
}
