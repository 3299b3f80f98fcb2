import { useCallback, useLayoutEffect, useRef } from 'react';

/** Texts shorter than this (in UTF-16 code units) send nothing. */
export const MIN_SEARCH_LENGTH = 3;

/**
 * Search as you type, without delay: the returned function takes every change of the field's
 * text and runs `search` once per change from 3 characters on, never below. `isLatest` tells the
 * search, when its reply comes, whether a later change has happened since (also one below 3
 * characters), so that a slow reply to an older text can be dropped.
 */
export function useSearchAsYouType(
  search: (text: string, isLatest: () => boolean) => void,
): (text: string) => void {
  const latest = useRef(search);
  const generation = useRef(0);
  useLayoutEffect(() => {
    latest.current = search;
  });
  return useCallback((text: string) => {
    generation.current += 1;
    const mine = generation.current;
    if (text.length < MIN_SEARCH_LENGTH) return;
    latest.current(text, () => generation.current === mine);
  }, []);
}
