const wording = new Intl.RelativeTimeFormat('en', { numeric: 'always' });

// A trailing "Z" or "+hh:mm" / "-hhmm" names the zone; the service writes none.
const ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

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
  if (seconds < MINUTE) return wording.format(-seconds, 'second');
  if (seconds < HOUR) return wording.format(-Math.floor(seconds / MINUTE), 'minute');
  if (seconds < DAY) return wording.format(-Math.floor(seconds / HOUR), 'hour');
  if (seconds < MONTH) return wording.format(-Math.floor(seconds / DAY), 'day');
  if (seconds < YEAR) return wording.format(-Math.floor(seconds / MONTH), 'month');
  return wording.format(-Math.floor(seconds / YEAR), 'year');
}
