import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

/** The three mining algorithms, in their stored index order. */
export enum MiningAlgorithm {
  Scrypt = 'Scrypt',
  SHA_256 = 'SHA_256',
  Blake2b = 'Blake2b',
}

export interface MiningAlgorithmInfo {
  readonly value: MiningAlgorithm;
  /** The index kept in the device preferences. */
  readonly index: number;
  readonly displayName: string;
  /** The rate per hour with no active member. */
  readonly baseRate: number;
  /** The total mining from which the algorithm may be chosen (inclusive). */
  readonly requiredTotal: number;
  readonly description: MessageDescriptor;
  readonly requirements: MessageDescriptor;
}

export const miningAlgorithms: readonly MiningAlgorithmInfo[] = [
  {
    value: MiningAlgorithm.Scrypt,
    index: 0,
    displayName: 'Scrypt',
    baseRate: 0.005,
    requiredTotal: 0,
    description: msg`Scrypt: The Password Protector - Safeguarding Your Secrets with Unrivaled Strength!`,
    requirements: msg`No specific requirements for this algorithm. You can start mining with any amount, including 0.`,
  },
  {
    value: MiningAlgorithm.SHA_256,
    index: 1,
    displayName: 'SHA-256',
    baseRate: 0.009,
    requiredTotal: 100,
    description: msg`SHA-256: The Unbreakable Fortress - Protecting Your Data with Military-Grade Security!`,
    requirements: msg`Requirements for SHA-256: This algorithm requires a minimum total mining of 100.`,
  },
  {
    value: MiningAlgorithm.Blake2b,
    index: 2,
    displayName: 'Blake2b',
    baseRate: 0.015,
    requiredTotal: 1000,
    description: msg`Blake2b: The Lightning Bolt - Striking Fast and Securing Your Data in Record Time!`,
    requirements: msg`Requirements for Blake2b: This algorithm requires a minimum total mining of 1000.`,
  },
];

export function algorithmInfo(value: MiningAlgorithm): MiningAlgorithmInfo {
  return miningAlgorithms.find((info) => info.value === value) as MiningAlgorithmInfo;
}

/** The text form, "MiningAlgorithm." and the value's name, e.g. MiningAlgorithm.SHA_256. */
export function algorithmText(value: MiningAlgorithm): string {
  return `MiningAlgorithm.${value}`;
}
