import type { MiningStore } from './ports';
import { invitationCodeCandidate, randomDraw, type Draw } from './rules/invitationCode';

/**
 * Draws candidates from the name until one is free, and reserves it for the user; the
 * reservation and the user's `invitationCode` are set in one transaction, so two users
 * generating at the same moment never end with the same code. A candidate that an older
 * profile holds (from before reservations) is skipped as well.
 */
export async function generateInvitationCode(store: MiningStore, uid: string, name: string, draw: Draw = randomDraw): Promise<string> {
  for (;;) {
    const candidate = invitationCodeCandidate(name, draw);
    if (await store.invitationCodeExists(candidate)) continue;
    if (await store.reserveInvitationCode(uid, candidate)) return candidate;
  }
}
