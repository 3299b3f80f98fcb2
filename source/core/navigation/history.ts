import { type RefObject, useEffect, useRef } from 'react';

import { addressOf } from './addresses';
import type { NavigationAction, NavigationState } from './navigationState';
import { passOverlayEntry } from './overlayHistory';

/** Why the navigation changed last: a push, a pop, a restore from history or a quiet change. */
export type Cause = 'open' | 'back' | 'tab' | 'restore' | 'replace';

/** What the navigator keeps in each history entry of its own. */
interface EntryState {
  /** The snapshot the entry stands for. */
  reelmates: number;
  /** The snapshot of the entry it was pushed over. */
  below: number | null;
  /** Set on the entries that open sheets and dialogs push (see `overlayHistory`). */
  overlay?: number;
  /** Grows with every entry pushed over another, so a layer can tell Back from Forward. */
  order?: number;
}

function entryState(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Partial<EntryState>;
  return typeof entry.reelmates === 'number' ? (entry as EntryState) : null;
}

/** The address of what is shown: the top screen of the selected tab that has one. */
export function addressOfState(state: NavigationState): string {
  const stack = state.stacks[state.tab];
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    const entry = stack[i];
    const address = entry ? addressOf(entry.name, entry.params) : null;
    if (address !== null) return address;
  }
  return '/';
}

function sameStack(a: NavigationState, b: NavigationState): boolean {
  if (a.tab !== b.tab) return false;
  const one = a.stacks[a.tab];
  const other = b.stacks[b.tab];
  return one.length === other.length && one.every((entry, i) => entry.key === other[i]?.key);
}

let serial = 0;

/**
 * Keeps the browser's history in step with the navigator. Opening a screen or selecting a tab
 * pushes an entry with the new address; the in-app Back goes back in history when the entry
 * below is what Back shows, and replaces the entry otherwise; the browser's Back and Forward
 * restore the navigation of the entry they land on. Snapshots live in memory, so parameters
 * need not survive a reload: an address opened cold is read by `stackOfAddress`.
 */
export function useHistory(
  state: NavigationState,
  cause: RefObject<Cause>,
  dispatch: (action: NavigationAction) => void,
  fromAddress: () => NavigationState,
): void {
  const snapshots = useRef(new Map<number, NavigationState>());
  const current = useRef<number | null>(null);

  // The entry the run starts on stands for the first state, under its canonical address.
  useEffect(() => {
    const first = (serial += 1);
    snapshots.current.set(first, state);
    current.current = first;
    const { below = null, order = 0 } = entryState(window.history.state) ?? {};
    window.history.replaceState(
      { reelmates: first, below, order } satisfies EntryState,
      '',
      addressOfState(state),
    );
    // Only on mount: later states are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      const entry = entryState(event.state);
      if (entry !== null && entry.reelmates === current.current) return;
      const known = entry === null ? undefined : snapshots.current.get(entry.reelmates);
      const next = known ?? fromAddress();
      const id = entry?.reelmates ?? (serial += 1);
      snapshots.current.set(id, next);
      current.current = id;
      if (entry === null) {
        window.history.replaceState({ reelmates: id, below: null } satisfies EntryState, '');
      }
      dispatch({ type: 'restore', state: next });
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [dispatch, fromAddress]);

  useEffect(() => {
    const id = current.current;
    if (id === null) return;
    const before = snapshots.current.get(id);
    const why = cause.current;
    cause.current = 'replace';
    if (before === state) return;
    if (why === 'restore' || before === undefined) {
      snapshots.current.set(id, state);
      return;
    }
    const address = addressOfState(state);
    const here = entryState(window.history.state);
    const pushed = (why === 'open' || why === 'tab') && !sameStack(before, state);
    if (pushed) {
      const next = (serial += 1);
      snapshots.current.set(next, state);
      current.current = next;
      const order = (here?.order ?? 0) + 1;
      window.history.pushState(
        { reelmates: next, below: id, order } satisfies EntryState,
        '',
        address,
      );
      return;
    }
    const under = here?.below ?? null;
    const below = under === null ? undefined : snapshots.current.get(under);
    if (why === 'back' && under !== null && below !== undefined && sameStack(below, state)) {
      snapshots.current.set(under, state);
      current.current = under;
      // Over an open layer's entry, the screen's own entry lies one further down.
      window.history.go(passOverlayEntry(window.history.state) ? -2 : -1);
      return;
    }
    snapshots.current.set(id, state);
    window.history.replaceState(here ?? { reelmates: id, below: null }, '', address);
  }, [state, cause]);
}
