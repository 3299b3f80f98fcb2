import {
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import {
  fitRange,
  nextRange,
  NO_ROWS,
  rowOffsets,
  rowsBetween,
  type RowRange,
} from './virtualRange';
import styles from './VirtualList.module.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Scrolls with the rows, above the first one. */
  header?: ReactNode;
  /** Scrolls with the rows, below the last one. */
  footer?: ReactNode;
  className?: string;
  /**
   * Rows drawn at first; then one row every `batchDelay` ms until the list is first scrolled,
   * and batches of `batchSize` after that.
   */
  firstRows?: number;
  batchSize?: number;
  batchDelay?: number;
  /** List heights kept drawn around the visible part, half above and half below. */
  windowHeights?: number;
  /** `onEndReached` comes when the end is within this many list heights of the visible part. */
  endThreshold?: number;
  onEndReached?: () => void;
  scrollerRef?: RefObject<HTMLDivElement | null>;
}

/** What a row is taken to measure until it has been drawn once. */
const ROW_GUESS = 400;

/** The heights with the new measurements of drawn rows; the same map when none changed. */
function withHeights(
  known: ReadonlyMap<string, number>,
  measured: readonly (readonly [Element, number])[],
): ReadonlyMap<string, number> {
  let next: Map<string, number> | null = null;
  for (const [row, height] of measured) {
    const key = (row as HTMLElement).dataset.key;
    if (key === undefined || known.get(key) === height) continue;
    next ??= new Map(known);
    next.set(key, height);
  }
  return next ?? known;
}

interface Layout {
  visible: RowRange;
  target: RowRange;
  /** How far below the visible part the list ends, in list heights. */
  heightsLeft: number;
}

/**
 * A list that draws only the rows around the visible part. It starts with a few rows, so that
 * the first ones paint soon, and adds the rest in small batches; rows far off screen are let go
 * and stand as empty space of their measured height.
 */
export function VirtualList<T>({
  items,
  keyOf,
  renderItem,
  header,
  footer,
  className,
  firstRows = 5,
  batchSize = 5,
  batchDelay = 25,
  windowHeights = 50,
  endThreshold = 8,
  onEndReached,
  scrollerRef,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [drawn, setDrawn] = useState<RowRange>(NO_ROWS);
  const endSentFor = useRef(-1);

  const keys = useMemo(() => items.map((item, index) => keyOf(item, index)), [items, keyOf]);
  const offsets = useMemo(() => {
    let sum = 0;
    let count = 0;
    const known = keys.map((key) => {
      const height = heights.get(key);
      if (height !== undefined) {
        sum += height;
        count += 1;
      }
      return height;
    });
    const guess = count > 0 ? sum / count : ROW_GUESS;
    return rowOffsets(known.map((height) => height ?? guess));
  }, [keys, heights]);

  const range = fitRange(drawn, items.length, firstRows);
  const latest = useRef({ range, offsets, count: items.length, onEndReached });
  useLayoutEffect(() => {
    latest.current = { range, offsets, count: items.length, onEndReached };
  });

  const layout = useCallback((): Layout | null => {
    const element = scroller.current;
    if (!element) return null;
    const { offsets: tops } = latest.current;
    const viewport = element.clientHeight || window.innerHeight;
    const top = element.scrollTop - (rowsBox.current?.offsetTop ?? 0);
    const half = (windowHeights / 2) * viewport;
    return {
      visible: rowsBetween(tops, top, top + viewport),
      target: rowsBetween(tops, top - half, top + viewport + half),
      heightsLeft: ((tops[tops.length - 1] ?? 0) - top - viewport) / viewport,
    };
  }, [windowHeights]);

  /** Draws the rows the scroll position asks for; true while the window is not yet full. */
  const update = useCallback(
    (grow: number): boolean => {
      const now = layout();
      if (!now) return false;
      const { range: current, count, onEndReached: reached } = latest.current;
      const next = nextRange(current, now.visible, now.target, grow);
      // Rows added ahead of the visible ones are drawn as a transition, in slices that leave
      // the main thread free between them; the visible rows are drawn at once.
      if (next !== current) {
        if (grow > 0) startTransition(() => setDrawn(next));
        else setDrawn(next);
      }
      // Once per length of the list while its end is near; leaving the end behind arms it again.
      if (count > 0 && now.heightsLeft <= endThreshold) {
        if (endSentFor.current !== count) {
          endSentFor.current = count;
          reached?.();
        }
      } else endSentFor.current = -1;
      return next.start > now.target.start || next.end < now.target.end;
    },
    [layout, endThreshold],
  );

  // The next batch, while the drawn rows fall short of the window. A batch already waiting is
  // left to run: new heights come in all the time while pictures load, and must not hold it off.
  // Until the reader scrolls, rows come one at a time: each batch is a task of its own while the
  // page may still be loading, and one row keeps it short. Scrolling needs them faster.
  const batch = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrolled = useRef(false);
  useEffect(() => {
    if (!update(0) || batch.current !== null) return;
    batch.current = setTimeout(() => {
      batch.current = null;
      update(scrolled.current ? batchSize : 1);
    }, batchDelay);
  }, [range, offsets, update, batchSize, batchDelay]);
  useEffect(
    () => () => {
      if (batch.current !== null) clearTimeout(batch.current);
      batch.current = null;
    },
    [],
  );

  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) =>
            setHeights((known) =>
              withHeights(
                known,
                entries.map((entry) => [
                  entry.target,
                  entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height,
                ]),
              ),
            ),
          ),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const measureRow = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  // Without a ResizeObserver (tests), rows are measured once as they are drawn.
  useLayoutEffect(() => {
    const box = rowsBox.current;
    if (observer || !box) return;
    const rows = [...box.children].filter(
      (row) => !heights.has((row as HTMLElement).dataset.key ?? ''),
    );
    if (rows.length > 0) {
      setHeights((known) =>
        withHeights(
          known,
          rows.map((row) => [row, (row as HTMLElement).offsetHeight]),
        ),
      );
    }
  }, [observer, heights, range, keys]);

  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (scrollerRef) scrollerRef.current = element;
    },
    [scrollerRef],
  );

  const padTop = offsets[range.start] ?? 0;
  const padBottom = (offsets[items.length] ?? 0) - (offsets[range.end] ?? 0);
  return (
    <div
      ref={setScroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain' }}
      data-virtual-scroller=""
      onScroll={() => {
        scrolled.current = true;
        update(0);
      }}
    >
      {header}
      <div ref={rowsBox} style={{ paddingTop: padTop, paddingBottom: padBottom }}>
        {items.slice(range.start, range.end).map((item, offset) => {
          const index = range.start + offset;
          return (
            <div
              key={keys[index]}
              ref={measureRow}
              className={styles.row}
              data-index={index}
              data-key={keys[index]}
            >
              {renderItem(item, index)}
            </div>
          );
        })}
      </div>
      {footer}
    </div>
  );
}
