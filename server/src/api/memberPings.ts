import { notificationTimestamp } from '../admin.ts';
import { localeOrSource, textIn, type AppLocale } from '../i18n/serviceTexts.ts';
import { isMiningNow } from '../miningNow.ts';
import { limits } from '../db/schema.ts';
import type { MemberPingStatements } from '../db/statements.ts';
import type { Caller } from './tokens.ts';
import { BadRequest, text } from './validation.ts';

/** An owner pings each member at most once in this long. */
export const PING_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** A ping's texts, in the member's language. */
const pingTexts = {
  title: /*i18n*/ { id: 'ping.title', message: 'Your circle is waiting' },
  message: /*i18n*/ { id: 'ping.message', message: "{ownerName} asked you to start mining: your session raises the whole circle's rate." },
  // Who the member is told pinged them when the owner's profile holds no name the app would take.
  fallbackOwnerName: /*i18n*/ { id: 'ping.fallbackOwnerName', message: 'Your inviter' },
};

/** The longest name a ping carries; a longer one is no name anybody typed into the app's form. */
const MAX_NAME_LENGTH = 64;

/**
 * Whether the owner's name may appear in the message: only a name the app's own rule admits
 * (ASCII letters and spaces). The message goes out under the service's title, so a profile
 * written by a modified client cannot make it say anything else (an address, a link).
 */
function isNameForPing(profileName: string | null): profileName is string {
  return profileName !== null && profileName.length <= MAX_NAME_LENGTH && /^[a-zA-Z ]+$/.test(profileName) && profileName.trim() !== '';
}

/** The ping's title and message in this language, naming the owner by their profile's name or, when it is none to show, as the fallback. */
export function pingNotification(locale: AppLocale, ownerProfileName: string | null): { title: string; message: string } {
  const ownerName = isNameForPing(ownerProfileName) ? ownerProfileName : textIn(locale, pingTexts.fallbackOwnerName);
  return { title: textIn(locale, pingTexts.title), message: textIn(locale, { ...pingTexts.message, values: { ownerName } }) };
}

/** A member of a circle as the Admin SDK finds them: their account, the end of their last session and the language they keep. */
export interface CircleMember {
  uid: string;
  sessionEnd: Date | null;
  /** Their `language` as stored beside the profile (the app writes one of its languages' codes), or null without one. */
  language: string | null;
}

/** What the service reads from Firebase to check a ping; with the Admin SDK, past the store's rules. */
export interface CircleDirectory {
  /** The member whose record in the owner's circle has this address, or null when the circle has none or no account has it. */
  findMember(ownerUid: string, email: string): Promise<CircleMember | null>;
  /** The name on a user's profile, or null when the profile has none. */
  profileName(uid: string): Promise<string | null>;
}

export interface MemberPings {
  statements: MemberPingStatements;
  circle: CircleDirectory;
  now: () => Date;
}

function secondsUntilNextPing(lastPingAt: number, now: Date): number {
  return Math.max(0, Math.ceil((lastPingAt + PING_INTERVAL_MS - now.getTime()) / 1000));
}

const addressPattern = /^[^\s@]+@[^\s@]+$/;

export function parsePingTarget(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadRequest('the body must be a JSON object');
  const email = text(body as Record<string, unknown>, 'email', limits.email);
  if (!addressPattern.test(email)) throw new BadRequest('email must be an e-mail address');
  return email;
}

/**
 * The caller pings the member of their own circle with this address: a notification in the
 * member's feed, at most once per owner and member per interval.
 */
export async function pingMember(pings: MemberPings, caller: Caller, body: unknown): Promise<{ email: string; retryAfterSeconds: number }> {
  const email = parsePingTarget(body);
  if (caller.email !== null && email.toLowerCase() === caller.email.toLowerCase()) throw new BadRequest('you cannot ping yourself');
  const member = await pings.circle.findMember(caller.uid, email);
  if (member === null) throw new BadRequest('no member of your circle has that address', 404);
  const now = pings.now();
  // A ping wakes a member who is not mining: a session still running counts, a stale `isMining` after its end does not.
  if (isMiningNow(member.sessionEnd, now)) throw new BadRequest('this member is mining already', 409);
  const texts = pingNotification(localeOrSource(member.language), await pings.circle.profileName(caller.uid));
  const outcome = await pings.statements.sendPing(
    {
      ownerUid: caller.uid,
      memberUid: member.uid,
      memberEmail: email,
      at: now.getTime(),
      notification: { ...texts, timestamp: notificationTimestamp(now) },
    },
    PING_INTERVAL_MS,
  );
  if (!outcome.sent) {
    throw new BadRequest('you pinged this member less than 24 hours ago', 429, { retryAfterSeconds: secondsUntilNextPing(outcome.lastPingAt, now) });
  }
  return { email, retryAfterSeconds: PING_INTERVAL_MS / 1000 };
}

/** The members the caller may not ping yet, each with the seconds until they may. */
export async function listPings(pings: MemberPings, caller: Caller): Promise<{ pings: { email: string; retryAfterSeconds: number }[] }> {
  const now = pings.now();
  const recent = await pings.statements.listPings(caller.uid, now.getTime() - PING_INTERVAL_MS);
  return { pings: recent.map(({ email, pingedAt }) => ({ email, retryAfterSeconds: secondsUntilNextPing(pingedAt, now) })) };
}
