import { type RefObject, useEffect } from 'react';

let tokens = 0;
/** Layers whose entry the navigator took away itself, going back past it. */
const passed = new Set<number>();

/**
 * The navigator goes back past a layer's entry (a screen closed by the same action that closed
 * the layer): the layer must not go back once more for it.
 */
export function passOverlayEntry(state: unknown): boolean {
  const token = overlayOf(state);
  if (token === undefined) return false;
  passed.add(token);
  return true;
}

function overlayOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const overlay = (state as { overlay?: unknown }).overlay;
  return typeof overlay === 'number' ? overlay : undefined;
}

/** Entries pushed while an overlay is open carry what lies under them; see `useHistory`. */
function orderOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const order = (state as { order?: unknown }).order;
  return typeof order === 'number' ? order : 0;
}

/**
 * An open sheet or dialog has a history entry of its own on top of its screen's, at the same
 * address: the browser's Back (or the phone's back gesture) closes the layer, and only the
 * layer. Closed in the app, the layer takes its entry away again, unless the same action opened
 * a screen over it.
 */
export function useBackCloses(onClose: RefObject<() => void>): void {
  useEffect(() => {
    const token = (tokens += 1);
    const order = orderOf(window.history.state) + 1;
    window.history.pushState({ ...window.history.state, overlay: token, order }, '');
    let open = true;
    const onPop = (event: PopStateEvent) => {
      // Forward onto a screen opened from the layer, or Back onto it from that screen.
      if (overlayOf(event.state) === token || orderOf(event.state) >= order) return;
      open = false;
      onClose.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!open) return;
      queueMicrotask(() => {
        if (passed.delete(token)) return;
        if (overlayOf(window.history.state) === token) window.history.back();
      });
    };
  }, [onClose]);
}
