/*
 * A report's `created_at` is the local time of filing, "yyyy-MM-dd hh:mm a" (en_US), shown as
 * stored. The service writes it from its own clock; the time the phone sent only tells which
 * time zone the filer is in, so a phone cannot date a report to another day or year.
 */

const QUARTER_HOUR_MS = 15 * 60_000;
/** The farthest any time zone is from UTC: UTC-12 to UTC+14. */
const EARLIEST_OFFSET_MS = -12 * 60 * 60_000;
const LATEST_OFFSET_MS = 14 * 60 * 60_000;

const phonePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}) (AM|PM)$/;

/** The phone's text as a wall-clock time read as if it were UTC, in milliseconds; undefined when it is not of the form. */
function wallClockMs(text: string): number | undefined {
  const match = phonePattern.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, marker] = match;
  const hours = (Number(hour) % 12) + (marker === 'PM' ? 12 : 0);
  return Date.UTC(Number(year), Number(month) - 1, Number(day), hours, Number(minute));
}

/**
 * The filer's distance from UTC, to the quarter hour, as the phone's time says: zero when the
 * phone sent none, or one no time zone can be in (its clock is off by more than that).
 */
export function filerOffsetMs(now: Date, phoneText: string | undefined): number {
  const wall = phoneText === undefined ? undefined : wallClockMs(phoneText);
  if (wall === undefined) return 0;
  const offset = Math.round((wall - now.getTime()) / QUARTER_HOUR_MS) * QUARTER_HOUR_MS;
  return offset >= EARLIEST_OFFSET_MS && offset <= LATEST_OFFSET_MS ? offset : 0;
}

const two = (value: number) => String(value).padStart(2, '0');

/** `now` as "yyyy-MM-dd hh:mm a" at `offsetMs` from UTC. */
export function formatFiledAt(now: Date, offsetMs: number): string {
  const local = new Date(now.getTime() + offsetMs);
  const hours = local.getUTCHours();
  const date = `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}`;
  return `${date} ${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(local.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The `created_at` of a report filed at `now` by a phone whose clock read `phoneText`. */
export function reportFiledAt(now: Date, phoneText: string | undefined): string {
  return formatFiledAt(now, filerOffsetMs(now, phoneText));
}
