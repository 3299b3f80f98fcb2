/** How long a newly opened screen may take to draw its title (its chunk or data arriving). */
const TITLE_WAIT_MS = 10_000;

function firstWithText(screen: HTMLElement, selector: string): HTMLElement | null {
  const found = [...screen.querySelectorAll<HTMLElement>(selector)];
  return found.find((heading) => (heading.textContent ?? '').trim() !== '') ?? null;
}

/** The screen's title: its first level-one heading, else its first heading of any level. */
export function findTitle(screen: HTMLElement): HTMLElement | null {
  return (
    firstWithText(screen, 'h1, [role="heading"][aria-level="1"]') ??
    firstWithText(screen, 'h2, h3, h4, h5, h6, [role="heading"]')
  );
}

/** Moves focus without scrolling, so the screen keeps its place; headings get a focus stop. */
export function focusWithoutScroll(element: HTMLElement): void {
  if (!element.matches('a[href], button, input, select, textarea, [tabindex]'))
    element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** Focus is nowhere in particular: on the page body, or in a screen that is no longer shown. */
function focusIsLost(screen: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  if (screen.contains(active)) return false;
  return active instanceof HTMLElement && active.closest('[hidden]') !== null;
}

/**
 * Moves focus to the title of a screen just opened, as soon as it is drawn; stops when the
 * person moved focus themselves, or after a while. Returns the stop.
 */
export function focusTitleWhenDrawn(screen: HTMLElement): () => void {
  const tryNow = (): boolean => {
    if (!focusIsLost(screen)) return true;
    const title = findTitle(screen);
    if (!title) return false;
    focusWithoutScroll(title);
    return true;
  };
  if (tryNow()) return () => undefined;
  const watcher = new MutationObserver(() => {
    if (tryNow()) stop();
  });
  const timer = window.setTimeout(() => stop(), TITLE_WAIT_MS);
  function stop() {
    watcher.disconnect();
    window.clearTimeout(timer);
  }
  watcher.observe(screen, { childList: true, subtree: true });
  return stop;
}

/** Back on a screen: focus returns to the control last used on it, else to its title. */
export function focusOnReturn(screen: HTMLElement, last: HTMLElement | null): void {
  if (!focusIsLost(screen)) return;
  if (last?.isConnected && screen.contains(last)) focusWithoutScroll(last);
  else {
    const title = findTitle(screen);
    if (title) focusWithoutScroll(title);
  }
}
