import { useEffect, useState } from 'react';

import { afterNextPaint, firstCardPainted } from './firstCard';

/**
 * True from the frame after the one that showed the list's first view: its first card, or,
 * where it settled (`settled`) without one, its empty or failed state. What a screen holds
 * back until then takes nothing from the tasks before the first card; once the page's first
 * card has been painted, it is true from the first render.
 */
export function useAfterFirstView(settled: boolean): boolean {
  const [shown, setShown] = useState(firstCardPainted);
  useEffect(() => {
    if (shown || !settled) return;
    // The list's own wait for its first card was queued first, in the effect of the same commit.
    return afterNextPaint(() => setShown(true));
  }, [shown, settled]);
  return shown;
}
