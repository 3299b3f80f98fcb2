import { useEffect, useRef } from 'react';

const TRAP = 'reelmatesBack';

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && TRAP in state;
}

/**
 * Lets the browser's back action close the top screen. While the selected stack is deeper than
 * its first screen, one history entry of ours sits on top; back consumes it and we pop the
 * stack, then lay a new one if there is still something to close. Keeping at most one entry
 * means back never has to be pressed more than once to leave the page from a first screen.
 */
export function useBrowserBack(depth: number, onBack: () => void): void {
  const armed = useRef<boolean | null>(null);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      // Forward onto our entry again: it is armed, nothing to close.
      if (isTrap(event.state)) {
        armed.current = true;
        return;
      }
      armed.current = false;
      latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  useEffect(() => {
    // After a restart the entry laid by the previous run may still be on top.
    armed.current ??= isTrap(window.history.state);
    if (depth > 1 && !armed.current) {
      window.history.pushState({ [TRAP]: true }, '');
      armed.current = true;
    }
  }, [depth]);
}
