let painted = false;
const waiting = new Set<() => void>();

/**
 * Runs `then` once the frame that holds what was just committed has been painted and shown. The
 * animation frame comes before that paint; the one after it comes once the frame has been
 * presented, and a task queued from there runs after both.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(then, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export function firstCardPainted(): boolean {
  return painted;
}

/** The first post card of the page has been painted (told by the post list). */
export function noteFirstCardPainted(): void {
  if (painted) return;
  painted = true;
  for (const callback of [...waiting]) callback();
  waiting.clear();
}

/**
 * Calls `callback` once the page's first post card has been painted, at once when it has been
 * already. Returns a function that cancels the wait.
 */
export function afterFirstCard(callback: () => void): () => void {
  if (painted) {
    callback();
    return () => undefined;
  }
  waiting.add(callback);
  return () => waiting.delete(callback);
}

/** The pictures inside the viewport that are still on their way. */
function picturesInView(): HTMLImageElement[] {
  const height = window.innerHeight;
  const width = window.innerWidth;
  return [...document.images].filter((image) => {
    if (image.complete) return false;
    const box = image.getBoundingClientRect();
    return box.bottom > 0 && box.top < height && box.right > 0 && box.left < width;
  });
}

/**
 * Calls `callback` once the first card has been painted and every picture then in view has
 * arrived (or failed): work that can wait, such as fetching screens ahead, then takes nothing
 * from what the user is looking at. Returns a function that cancels the wait.
 */
export function afterFirstView(callback: () => void): () => void {
  let cancelled = false;
  let release: () => void = () => undefined;
  const stopWaiting = afterFirstCard(() => {
    const waiting = picturesInView();
    let left = waiting.length;
    const arrived = () => {
      left -= 1;
      if (left === 0 && !cancelled) callback();
    };
    if (left === 0) {
      callback();
      return;
    }
    for (const image of waiting) {
      image.addEventListener('load', arrived, { once: true });
      image.addEventListener('error', arrived, { once: true });
    }
    release = () => {
      for (const image of waiting) {
        image.removeEventListener('load', arrived);
        image.removeEventListener('error', arrived);
      }
    };
  });
  return () => {
    cancelled = true;
    stopWaiting();
    release();
  };
}
