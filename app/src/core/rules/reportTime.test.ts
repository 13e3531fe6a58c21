/*
 * Checks the report time's zero-padded parts and its twelve-hour clock, where hour 0 reads 12 AM
 * and hour 12 reads 12 PM.
 */
import { formatReportTime } from './reportTime';

describe('formatReportTime', () => {
  // Month arguments count from 0, so 4 is written as 05.
  it.each([
    [new Date(2024, 4, 1, 15, 5), '2024-05-01 03:05 PM'],
    [new Date(2024, 11, 31, 0, 7), '2024-12-31 12:07 AM'],
    [new Date(2024, 0, 9, 12, 0), '2024-01-09 12:00 PM'],
    [new Date(2024, 0, 9, 9, 59), '2024-01-09 09:59 AM'],
  ])('formats %s as %s in local time', (at, text) => {
    expect(formatReportTime(at)).toBe(text);
  });
});
