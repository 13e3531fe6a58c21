/*
 * The app's date and time texts in US English, in local time (other languages take theirs from Intl).
 * Hours are on the 12-hour clock, always two digits: midnight is "12:00 AM", noon "12:00 PM".
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "hh:mm a", e.g. "09:07 PM". */
function clock12(at: Date): string {
  const hours = at.getHours();
  return `${twoDigits(hours % 12 === 0 ? 12 : hours % 12)}:${twoDigits(at.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "MMM dd, yyyy hh:mm a", e.g. "Mar 05, 2024 09:07 PM": the moments the screens show. */
export function formatDateTime(at: Date): string {
  return `${MONTHS[at.getMonth()]} ${twoDigits(at.getDate())}, ${at.getFullYear()} ${clock12(at)}`;
}

/** "yyyy-MM-dd hh:mm a", e.g. "2024-05-01 03:15 PM": a report's time as the side-data service stores it. */
export function formatNumericDateTime(at: Date): string {
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ${clock12(at)}`;
}
