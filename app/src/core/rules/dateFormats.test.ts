import { formatDateTime, formatNumericDateTime } from './dateFormats';

describe('date and time formats, in local time', () => {
  it.each([
    ['midnight', new Date(2025, 11, 31, 0, 0), 'Dec 31, 2025 12:00 AM', '2025-12-31 12:00 AM'],
    ['a minute past midnight', new Date(2024, 11, 31, 0, 7), 'Dec 31, 2024 12:07 AM', '2024-12-31 12:07 AM'],
    ['a single-digit morning hour and day', new Date(2024, 0, 9, 9, 59), 'Jan 09, 2024 09:59 AM', '2024-01-09 09:59 AM'],
    ['noon', new Date(2024, 0, 9, 12, 0), 'Jan 09, 2024 12:00 PM', '2024-01-09 12:00 PM'],
    ['half past noon on the first', new Date(2026, 5, 1, 12, 30), 'Jun 01, 2026 12:30 PM', '2026-06-01 12:30 PM'],
    ['a single-digit afternoon hour and minute', new Date(2025, 0, 5, 15, 7), 'Jan 05, 2025 03:07 PM', '2025-01-05 03:07 PM'],
    ['the evening', new Date(2024, 2, 5, 21, 7), 'Mar 05, 2024 09:07 PM', '2024-03-05 09:07 PM'],
    ['the last minute of the day', new Date(2024, 4, 30, 23, 59), 'May 30, 2024 11:59 PM', '2024-05-30 11:59 PM'],
  ])('writes %s as "%s" and "%s"', (_what, at, display, numeric) => {
    expect(formatDateTime(at)).toBe(display);
    expect(formatNumericDateTime(at)).toBe(numeric);
  });
});
