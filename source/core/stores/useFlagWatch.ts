import { useEffect, useRef } from 'react';

/**
 * Calls `onFlip` after every change of a watched store value, whatever its direction, but not
 * for the value it had when the watcher was first shown.
 */
export function useFlagWatch<T>(value: T, onFlip: () => void): void {
  const seen = useRef(value);
  const latest = useRef(onFlip);
  latest.current = onFlip;
  useEffect(() => {
    if (Object.is(seen.current, value)) return;
    seen.current = value;
    latest.current();
  }, [value]);
}
