import { useCallback, useEffect, useState } from 'react';
import type { Member } from '@/core/models/Member';
import { pingAgainLabel } from '@/core/rules/pingWait';
import { AppUtils } from '@/ui/common/AppUtils';
import { useShown } from '@/ui/common/useShown';
import { useServices } from '@/ui/state/services';
import { referralTexts } from '@/ui/texts/referralTexts';
import { translate } from '@/core/i18n/translate';

/** How often a waiting label is brought up to date. */
const LABEL_REFRESH_MS = 60_000;
/** How often, and how long apart, the owner's pings are asked for when the service cannot answer. */
const PINGS_LOAD_ATTEMPTS = 5;
const PINGS_RETRY_MS = 5_000;

export interface MemberPings {
  /** "Ping again in 5 h" while the member may not be pinged yet, else null. */
  waitLabel(member: Member): string | null;
  isSending(member: Member): boolean;
  ping(member: Member): void;
}

/**
 * The owner's pings of their circle: when each member may be pinged again (as the service
 * counts it, so it holds across restarts and devices) and the ping itself.
 */
export function useMemberPings(ownerUid: string): MemberPings {
  const { sideData, log } = useServices();
  const shown = useShown();
  // The moment, on this device's clock, from which each address may be pinged again.
  const [nextPingAt, setNextPingAt] = useState<ReadonlyMap<string, number>>(new Map());
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  const [now, setNow] = useState(() => Date.now());

  // One reading of the clock for both: the map's updater runs at the next render, so a second
  // reading there would put the moment a few milliseconds further than "now" and round a wait of
  // whole hours up by one more.
  const waitUntil = useCallback((email: string, retryAfterSeconds: number) => {
    const answeredAt = Date.now();
    setNextPingAt((previous) => new Map(previous).set(email, answeredAt + retryAfterSeconds * 1000));
    setNow(answeredAt);
  }, []);

  useEffect(() => {
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    setNextPingAt(new Map());
    if (ownerUid === '') return undefined;
    // A load that fails (no connection, a busy service) is tried again a few times, so that a
    // member pinged an hour ago is not offered as pingable for the rest of the session.
    const load = (attemptsLeft: number) => {
      sideData
        .listPings()
        .then((pings) => {
          if (current) for (const { email, retryAfterSeconds } of pings) waitUntil(email, retryAfterSeconds);
        })
        .catch((error: unknown) => {
          log.error('Error loading the circle pings: ', error);
          if (current && attemptsLeft > 1) retry = setTimeout(() => load(attemptsLeft - 1), PINGS_RETRY_MS);
        });
    };
    load(PINGS_LOAD_ATTEMPTS);
    return () => {
      current = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [ownerUid, sideData, log, waitUntil]);

  const waiting = [...nextPingAt.values()].some((at) => at > now);
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setInterval(() => setNow(Date.now()), LABEL_REFRESH_MS);
    return () => clearInterval(timer);
  }, [waiting]);

  const ping = (member: Member): void => {
    setSending((previous) => new Set(previous).add(member.email));
    sideData
      .pingMember(member.email)
      .then(({ sent, retryAfterSeconds }) => {
        if (!shown.current) return;
        waitUntil(member.email, retryAfterSeconds);
        if (sent) AppUtils.showSuccess(translate(referralTexts.member.pingSent(member.name)));
      })
      .catch((error: unknown) => {
        log.error(`Error pinging ${member.email}: `, error);
        if (shown.current) AppUtils.showError(translate(referralTexts.member.pingFailed));
      })
      .finally(() => {
        if (!shown.current) return;
        setSending((previous) => {
          const next = new Set(previous);
          next.delete(member.email);
          return next;
        });
      });
  };

  return {
    waitLabel: (member) => {
      const at = nextPingAt.get(member.email);
      return at !== undefined && at > now ? pingAgainLabel(at - now) : null;
    },
    isSending: (member) => sending.has(member.email),
    ping,
  };
}
