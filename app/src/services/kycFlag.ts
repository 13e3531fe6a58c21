import type { KycFlag, StoredFields } from '@/core/ports';

/** The stored key of the KYC flag. */
export const KYC_ALLOWED = 'kyc_allowed';

/**
 * The KYC flag of a user's document, read the same way by both store adapters. A value that
 * is neither a boolean nor null is refused rather than guessed at: the check then fails, as
 * it must not grant or deny a slot on a value nobody meant.
 */
export function kycFlagOf(fields: StoredFields | null): KycFlag {
  if (fields === null) return { kind: 'noDocument' };
  if (!(KYC_ALLOWED in fields)) return { kind: 'absent' };
  const value = fields[KYC_ALLOWED];
  if (value === null) return { kind: 'set', allowed: false };
  if (typeof value !== 'boolean') throw new TypeError(`${KYC_ALLOWED} holds ${JSON.stringify(value)}, not a boolean`);
  return { kind: 'set', allowed: value };
}
