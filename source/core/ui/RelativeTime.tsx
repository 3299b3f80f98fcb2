import { useEffect, useState } from 'react';

import { serviceDrawingTime } from '../service/earlyReplies';
import { relativeTime } from './timeAgo';

/**
 * A service timestamp shown as the time elapsed until this drawing, e.g. "3 hours ago". In a page
 * the service drew, the first drawing counts until the moment the service drew it, as the
 * service did, so that taking the page over draws the same words; the next one catches up.
 */
export function RelativeTime({ at, className }: { at: string; className?: string }) {
  const [caughtUp, setCaughtUp] = useState(() => serviceDrawingTime() === null);
  useEffect(() => {
    if (!caughtUp) setCaughtUp(true);
  }, [caughtUp]);
  const now = caughtUp ? Date.now() : (serviceDrawingTime() ?? Date.now());
  return (
    <time dateTime={at} className={className}>
      {relativeTime(at, now)}
    </time>
  );
}
