import { useEffect, useMemo, useState } from 'react';

/** How many result cells a new list draws in its first frame. */
export const FIRST_CELLS = 10;

/**
 * A new list of results draws its first ten cells at once and the rest a frame later, so that
 * the first results (and only their pictures) are on screen as early as possible. The list
 * handed back stays the same object while `items` does.
 */
export function useFirstCells<T>(items: readonly T[]): readonly T[] {
  const [whole, setWhole] = useState<readonly T[] | null>(null);
  const first = useMemo(
    () => (items.length <= FIRST_CELLS ? items : items.slice(0, FIRST_CELLS)),
    [items],
  );
  useEffect(() => {
    if (items.length <= FIRST_CELLS) return;
    const frame = requestAnimationFrame(() => setWhole(items));
    return () => cancelAnimationFrame(frame);
  }, [items]);
  return whole === items ? items : first;
}
