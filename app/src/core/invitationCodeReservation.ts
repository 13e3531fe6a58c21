import type { MiningStore } from './ports';
import { invitationCodeCandidate, randomDraw, type Draw } from './rules/invitationCode';

/** How many candidates one generation tries before it gives up. */
export const MAX_CODE_ATTEMPTS = 20;

/**
 * Draws candidates from the name until one is free, and reserves it for the user; the
 * reservation and the user's `invitationCode` are set in one transaction, so two users
 * generating at the same moment never end with the same code. A candidate that an older
 * profile holds (from before reservations) is skipped as well. A failed query or reservation
 * ends the generation at once, and so do `MAX_CODE_ATTEMPTS` taken candidates in a row.
 */
export async function generateInvitationCode(store: MiningStore, uid: string, name: string, draw: Draw = randomDraw): Promise<string> {
  for (let attempt = 0; attempt < MAX_CODE_ATTEMPTS; attempt += 1) {
    const candidate = invitationCodeCandidate(name, draw);
    if (await store.invitationCodeExists(candidate)) continue;
    if (await store.reserveInvitationCode(uid, candidate)) return candidate;
  }
  throw new Error(`no free invitation code after ${MAX_CODE_ATTEMPTS} candidates`);
}
