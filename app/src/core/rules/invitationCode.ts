import { actionMessages } from '@/core/actionMessages';
import { translate } from '@/core/i18n/translate';

/** Each of the three numbers of a code is drawn from 0 to this bound, exclusive. */
export const DRAW_BOUND = 30;

/** A uniform draw from 0 to `bound` - 1. */
export type Draw = (bound: number) => number;

/** Math.random is seeded unpredictably by the platform; codes need no cryptographic quality. */
export const randomDraw: Draw = (bound) => Math.floor(Math.random() * bound);

/**
 * One candidate code: the first three characters of the name (all of it when shorter),
 * upper-cased and taken as they are, then three draws in decimal without separators.
 */
export function invitationCodeCandidate(name: string, draw: Draw = randomDraw): string {
  const prefix = name.substring(0, Math.min(3, name.length)).toUpperCase();
  let digits = '';
  for (let i = 0; i < 3; i += 1) digits += String(draw(DRAW_BOUND));
  return prefix + digits;
}

/** The share-sheet text inviting someone with the code. */
export function invitationShareText(code: string, siteUrl: string): string {
  return translate(actionMessages.circle.shareInvitation(code, siteUrl));
}
