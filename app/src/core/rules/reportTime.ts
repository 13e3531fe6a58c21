const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd hh:mm a" in the en_US locale, e.g. "2024-05-01 03:15 PM". */
export function formatReportTime(at: Date): string {
  const hours = at.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(twelve)}:${pad(at.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
