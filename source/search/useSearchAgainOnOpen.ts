import { useEffect, useRef } from 'react';

/**
 * Calls `onOpen` when the navigator hands the screen new parameters: a link opened the route
 * again (a hashtag chip on one of its own cards, say), which brings this screen back with them.
 * Coming back to the screen by "Back" keeps its parameters, and what it shows.
 */
export function useSearchAgainOnOpen<P>(params: P, onOpen: (params: P) => void): void {
  const seen = useRef(params);
  const latest = useRef(onOpen);
  useEffect(() => {
    latest.current = onOpen;
  });
  useEffect(() => {
    if (Object.is(seen.current, params)) return;
    seen.current = params;
    latest.current(params);
  }, [params]);
}
