/*
 * Drives VirtualList under fake timers and faked element sizes, and judges it by the rows present
 * in the document. The size mocks feed the component's scroll arithmetic, `renderList` mounts 200
 * rows, `settle` lets the timed batches finish and `drawn` reads the result. Scrolling means
 * setting `scrollTop` and then firing the event, since the handler reads the position from the
 * element. The nested group swaps in a fake ResizeObserver, which moves measuring from
 * `offsetHeight` to reported sizes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VirtualList } from './VirtualList';

const ROW = 100;
const VIEWPORT = 500;
const items = Array.from({ length: 200 }, (_, i) => i);

/** jsdom lays nothing out: rows measure 100 px and the list 500 px. */
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Only the wrappers VirtualList puts around its rows carry `data-key`; the `li` inside has
    // none and measures 0.
    return this.dataset.key === undefined ? 0 : ROW;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // A clientHeight of 0 would make the list fall back to `window.innerHeight`, and the row
    // counts below would no longer follow from VIEWPORT.
    return this.hasAttribute('data-virtual-scroller') ? VIEWPORT : 0;
  });
});
afterEach(() => {
  vi.useRealTimers();
  // The getters are replaced on the shared prototype, so they must be put back after each test.
  vi.restoreAllMocks();
});

/**
 * Each item is its own index, so the text of a row tells which index is drawn.
 */
function drawn(): number[] {
  return screen.queryAllByRole('listitem').map((row) => Number(row.textContent));
}

/** Lets the batches run; each act draws one, as React commits when the act ends. */
function settle() {
  // The next timer is set in an effect after the commit, so one act advancing 500 ms would draw a
  // single batch; twenty acts of 25 ms draw up to twenty.
  for (let batch = 0; batch < 20; batch += 1) act(() => vi.advanceTimersByTime(25));
}

/**
 * With a 500 px list, four window heights mean 1000 px drawn on either side of the visible part,
 * and the end counts as near within 1000 px.
 */
function renderList(onEndReached = vi.fn()) {
  render(
    <VirtualList
      items={items}
      keyOf={(item) => String(item)}
      renderItem={(item) => <li>{item}</li>}
      windowHeights={4}
      endThreshold={2}
      onEndReached={onEndReached}
    />,
  );
  return onEndReached;
}

describe('VirtualList', () => {
  it('draws five rows first, then one more every 25 ms up to the window, and five once scrolled', () => {
    renderList();
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    act(() => vi.advanceTimersByTime(25));
    expect(drawn()).toHaveLength(6);
    settle();
    // The visible 5 rows and two list heights (10 rows) below them, and no more.
    expect(drawn()).toHaveLength(15);
    expect(drawn()[0]).toBe(0);
    const scroller = document.querySelector<HTMLElement>('[data-virtual-scroller]');
    if (!scroller) throw new Error('no scroller');
    // Far down: the visible rows at once, then five more in the next batch.
    scroller.scrollTop = 100 * ROW;
    fireEvent.scroll(scroller);
    const visible = drawn().length;
    // The scroll event has switched the list from single rows to batches of `batchSize`, which is
    // 5 by default.
    act(() => vi.advanceTimersByTime(25));
    expect(drawn()).toHaveLength(visible + 5);
  });

  it('lets go of rows far above after a scroll, keeping their space', () => {
    renderList();
    settle();
    const scroller = document.querySelector<HTMLElement>('[data-virtual-scroller]');
    if (!scroller) throw new Error('no scroller');
    scroller.scrollTop = 100 * ROW;
    fireEvent.scroll(scroller);
    settle();
    const rows = drawn();
    // The window runs from 10000 - 1000 = 9000 px to 10000 + 500 + 1000 = 11500 px. Row 89 ends
    // exactly at 9000 and still counts; row 114 ends at 11500.
    expect(rows[0]).toBe(89);
    expect(rows).toContain(100);
    expect(rows.at(-1)).toBe(114);
    const box = scroller.firstElementChild as HTMLElement;
    // The padding stands in for rows 0 to 88, so the drawn rows keep their place under the scroll
    // position.
    expect(box.style.paddingTop).toBe(`${89 * ROW}px`);
  });

  it('signals the end once per list length while it is near', () => {
    const reached = renderList();
    const scroller = document.querySelector<HTMLElement>('[data-virtual-scroller]');
    if (!scroller) throw new Error('no scroller');
    settle();
    expect(reached).not.toHaveBeenCalled();
    // The list ends at 20000 px, so (20000 - 19000 - 500) / 500 = 1 list height is left, within
    // the threshold of 2; at the top it was 39.
    scroller.scrollTop = 190 * ROW;
    fireEvent.scroll(scroller);
    // The second event finds the same item count already signalled and must not call again.
    fireEvent.scroll(scroller);
    settle();
    expect(reached).toHaveBeenCalledTimes(1);
  });

  describe('with a ResizeObserver', () => {
    /** Stands in for the browser's observer: the test reports the sizes the browser would. */
    class FakeObserver {
      static last: FakeObserver | null = null;
      observed = new Set<Element>();
      disconnected = false;
      constructor(private readonly report: ResizeObserverCallback) {
        FakeObserver.last = this;
      }
      observe(element: Element) {
        this.observed.add(element);
      }
      unobserve(element: Element) {
        this.observed.delete(element);
      }
      disconnect() {
        this.disconnected = true;
      }
      resize(height: number) {
        // The entries carry just the fields VirtualList reads: the target, the border box and the
        // content height it falls back on.
        const entries = [...this.observed].map(
          (target) =>
            ({ target, borderBoxSize: [{ blockSize: height }], contentRect: { height } }) as never,
        );
        this.report(entries, this as never);
      }
    }

    beforeEach(() => vi.stubGlobal('ResizeObserver', FakeObserver));
    afterEach(() => vi.unstubAllGlobals());

    it('draws by the heights it reports, and lets go of it when the list goes', () => {
      const { unmount } = render(
        <VirtualList
          items={items}
          keyOf={(item) => String(item)}
          renderItem={(item) => <li>{item}</li>}
          windowHeights={4}
        />,
      );
      settle();
      const observer = FakeObserver.last;
      if (!observer) throw new Error('no observer made');
      // Until measured, rows count as tall: the window holds few of them.
      const guessed = drawn().length;
      // Each drawn row is observed through its ref, and rows that leave are unobserved, so the two
      // counts must agree.
      expect(observer.observed.size).toBe(guessed);
      // Rows drawn later are never reported here; they take the average of the measured ones,
      // which is 50 as well.
      act(() => observer.resize(50));
      settle();
      // 50 px rows: the visible 10 and two list heights (20) below them.
      expect(drawn()).toHaveLength(30);
      expect(guessed).toBeLessThan(30);
      unmount();
      expect(observer.disconnected).toBe(true);
    });
  });
});
