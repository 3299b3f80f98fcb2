// A trailing "Z" or "+hh:mm" / "-hhmm" names the zone; the service writes none.
const ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/**
 * "5 minutes ago", worded as `Intl.RelativeTimeFormat('en')` would. Written out because the first
 * `Intl` formatter a page makes loads the locale data, a long task on a slow phone while the
 * first view is being taken over.
 */
function ago(count: number, unit: string): string {
  const figure = String(count).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${figure} ${unit}${count === 1 ? '' : 's'} ago`;
}

/** Reads a service timestamp, which is UTC written without a zone; NaN when unreadable. */
export function parseServiceTime(at: string): number {
  const text = at.trim().replace(' ', 'T');
  if (text === '') return Number.NaN;
  return Date.parse(ZONE.test(text) ? text : `${text}Z`);
}

/**
 * The time from `at` until `now` (epoch milliseconds) in words, e.g. "5 minutes ago". An unreadable
 * timestamp gives the empty text; less than a second, or slightly in the future (clock skew),
 * reads "just now".
 */
export function relativeTime(at: string, now: number): string {
  const then = parseServiceTime(at);
  if (!Number.isFinite(then) || !Number.isFinite(now)) return '';
  const seconds = Math.max(0, Math.floor((now - then) / 1000));
  if (seconds === 0) return 'just now';
  if (seconds < MINUTE) return ago(seconds, 'second');
  if (seconds < HOUR) return ago(Math.floor(seconds / MINUTE), 'minute');
  if (seconds < DAY) return ago(Math.floor(seconds / HOUR), 'hour');
  if (seconds < MONTH) return ago(Math.floor(seconds / DAY), 'day');
  if (seconds < YEAR) return ago(Math.floor(seconds / MONTH), 'month');
  return ago(Math.floor(seconds / YEAR), 'year');
}
