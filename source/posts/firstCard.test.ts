/*
 * Checks the wait for the first card and the pictures in view, using images with a set position
 * and load state. The painted flag lives in the imported module and is not reset between tests, so
 * the second test relies on the first having set it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { afterFirstView, noteFirstCardPainted } from './firstCard';

/** A picture at `top` in a viewport of jsdom's 768 px, arrived or not. */
function picture(top: number, complete: boolean): HTMLImageElement {
  const image = document.createElement('img');
  Object.defineProperty(image, 'complete', { value: complete });
  image.getBoundingClientRect = () => new DOMRect(0, top, 100, 150);
  document.body.append(image);
  return image;
}

afterEach(() => {
  // A leftover unfinished picture would still be found through the document and hold up the next
  // test.
  document.body.innerHTML = '';
});

describe('afterFirstView', () => {
  it('waits for the first card, then for every picture in view, not for those below it', () => {
    const done = vi.fn();
    const stop = afterFirstView(done);
    const inView = picture(100, false);
    const failing = picture(400, false);
    picture(200, true);
    picture(5000, false);
    expect(done).not.toHaveBeenCalled();
    // Counting starts here with two pictures, at 100 and 400: the one at 200 is complete and the
    // one at 5000 is below the viewport.
    noteFirstCardPainted();
    expect(done).not.toHaveBeenCalled();
    inView.dispatchEvent(new Event('load'));
    expect(done).not.toHaveBeenCalled();
    failing.dispatchEvent(new Event('error'));
    expect(done).toHaveBeenCalledTimes(1);
    stop();
  });

  it('calls at once once the card is painted and no picture is on its way; not after a cancel', () => {
    const now = vi.fn();
    afterFirstView(now);
    expect(now).toHaveBeenCalledTimes(1);
    const cancelled = vi.fn();
    const image = picture(10, false);
    afterFirstView(cancelled)();
    image.dispatchEvent(new Event('load'));
    expect(cancelled).not.toHaveBeenCalled();
  });
});
