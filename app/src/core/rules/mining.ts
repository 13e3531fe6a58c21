import { algorithmInfo, MiningAlgorithm, miningAlgorithms } from '@/core/models/MiningAlgorithm';
import { actionMessages } from '@/core/actionMessages';
import { translate } from '@/core/i18n/translate';

/** A session lasts twelve hours. */
export const SESSION_MS = 43_200 * 1000;
/** Hours of a session: its yield is the rate at the start times this. */
export const SESSION_HOURS = 12;
/** The rate added per active member of the circle. */
export const MEMBER_RATE_INCREMENT = 0.002;
/** The rate of a fresh state, before any algorithm has been chosen. */
export const INITIAL_BASE_RATE = 0.003;

/**
 * Whether a session runs now: its end, by the server's clock, is still ahead. This alone says
 * whether a user is mining; the stored `isMining` flag is only written for older app versions,
 * and an app that stops running leaves it true after its session has ended.
 */
export function isMiningNow(sessionEnd: Date | null | undefined, serverNow: Date): boolean {
  return sessionEnd != null && sessionEnd.getTime() > serverNow.getTime();
}

/** The rate per hour: the base, plus the increment for each active member; no upper limit. */
export function miningRateFor(baseRate: number, activeMembers: number): number {
  return activeMembers === 0 ? baseRate : baseRate + activeMembers * MEMBER_RATE_INCREMENT;
}

/** What the phone's arithmetic may add to a yield's bound in rounding. */
const YIELD_ROUNDING = 0.000001;

/**
 * The most one session may yield, as the store's rules bound it: the highest base rate the
 * total lets the user choose, plus the increment for every member of the circle as counted at
 * the session's start, times the session's hours. The total only rises, so a yield allowed at a
 * start stays allowed at its credit; the circle's size is the one stored with the session.
 */
export function maxSessionYield(totalMh: number, circleSize: number): number {
  const highestBase = Math.max(...miningAlgorithms.filter((info) => totalMh >= info.requiredTotal).map((info) => info.baseRate));
  return (highestBase + MEMBER_RATE_INCREMENT * circleSize) * SESSION_HOURS + YIELD_ROUNDING;
}

/** Whether the total allows choosing the algorithm; the thresholds themselves are allowed. */
export function isAlgorithmAllowed(value: MiningAlgorithm, totalMining: number): boolean {
  return totalMining >= algorithmInfo(value).requiredTotal;
}

/**
 * The algorithm and base that a stored choice gives at this total: the choice when the total
 * allows it; otherwise, and when none is stored, the defaults (Scrypt at the initial base).
 */
export function restoredAlgorithm(choice: MiningAlgorithm | null, totalMining: number): { algorithm: MiningAlgorithm; baseRate: number } {
  if (choice !== null && isAlgorithmAllowed(choice, totalMining)) return { algorithm: choice, baseRate: algorithmInfo(choice).baseRate };
  return { algorithm: MiningAlgorithm.Scrypt, baseRate: INITIAL_BASE_RATE };
}

export type StrengthLabel = { readonly label: string; readonly color: 'red' | 'orange' | 'green' };

/** The members' contribution label of the start dialog, by rate. */
export function strengthLabel(rate: number): StrengthLabel {
  if (rate <= 0.5) return { label: translate(actionMessages.mining.strength.weak), color: 'red' };
  if (rate <= 1.0) return { label: translate(actionMessages.mining.strength.good), color: 'orange' };
  return { label: translate(actionMessages.mining.strength.veryGood), color: 'green' };
}

/** The hint of the algorithm screen, by number of active members. */
export function miningRateHint(activeMembers: number): string {
  if (activeMembers >= 50) return translate(actionMessages.mining.rateHint.many);
  if (activeMembers >= 10) return translate(actionMessages.mining.rateHint.moderate);
  return translate(actionMessages.mining.rateHint.few);
}
