import { actionMessages } from '@/core/actionMessages';
import { translate } from '@/core/i18n/translate';

/** "Ping again in 5 h": the wait rounded up to whole hours, or to whole minutes when under an hour. */
export function pingAgainLabel(msLeft: number): string {
  const minutes = Math.max(1, Math.ceil(msLeft / 60_000));
  return minutes < 60 ? translate(actionMessages.circle.pingAgainInMinutes(minutes)) : translate(actionMessages.circle.pingAgainInHours(Math.ceil(minutes / 60)));
}
