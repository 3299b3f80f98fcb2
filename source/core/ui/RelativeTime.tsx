import { relativeTime } from './timeAgo';

/** A service timestamp shown as the time elapsed until this drawing, e.g. "3 hours ago". */
export function RelativeTime({ at, className }: { at: string; className?: string }) {
  return (
    <time dateTime={at} className={className}>
      {relativeTime(at, Date.now())}
    </time>
  );
}
