const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** "MMM d, y hh:mm a" in the device's time zone ("Dec 26, 2026 09:39 AM"); no date gives "". */
export function shopDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  // A day without a time is that day's start where the shopper is, as a time without a zone.
  const date = new Date(DATE_ONLY.test(value) ? `${value}T00:00` : value);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const clock = `${twoDigits(hours % 12 || 12)}:${twoDigits(date.getMinutes())}`;
  const day = `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
  return `${day} ${clock} ${hours < 12 ? 'AM' : 'PM'}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
