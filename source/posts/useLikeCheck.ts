import { useEffect, useRef } from 'react';

/**
 * One ticker for every mounted like button: hundreds of buttons cost one interval, and each
 * tick is a set look-up per button. The interval runs only while some button is mounted.
 */
const checks = new Set<() => void>();
let ticker: ReturnType<typeof setInterval> | undefined;

function tick(): void {
  for (const check of checks) check();
}

function subscribe(check: () => void): () => void {
  checks.add(check);
  ticker ??= setInterval(tick, 1000);
  return () => {
    checks.delete(check);
    if (checks.size === 0 && ticker !== undefined) {
      clearInterval(ticker);
      ticker = undefined;
    }
  };
}

const likedSets = new WeakMap<readonly number[], ReadonlySet<number>>();

/** The liked-post ids as a set, built once per store value and shared by every button. */
export function likedSet(ids: readonly number[]): ReadonlySet<number> {
  let set = likedSets.get(ids);
  if (set === undefined) {
    set = new Set(ids);
    likedSets.set(ids, set);
  }
  return set;
}

/** Runs `check` once a second for as long as the calling component is mounted. */
export function useLikeCheck(check: () => void): void {
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => subscribe(() => latest.current()), []);
}
