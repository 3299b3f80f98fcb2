/** Rows `start` up to but not including `end`. */
export interface RowRange {
  start: number;
  end: number;
}

export const NO_ROWS: RowRange = { start: 0, end: 0 };

/** The top of every row and, last, the bottom of the list, from the rows' heights. */
export function rowOffsets(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i += 1)
    offsets[i + 1] = (offsets[i] ?? 0) + (heights[i] ?? 0);
  return offsets;
}

/** The first index whose value passes the test; the values pass from some index on. */
function firstPassing(
  offsets: Float64Array,
  from: number,
  to: number,
  test: (v: number) => boolean,
) {
  let low = from;
  let high = to;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (test(offsets[middle] ?? 0)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The rows that reach into the band from `top` to `bottom`. Rows of no height count as inside,
 * so that rows not yet laid out are drawn and measured rather than skipped.
 */
export function rowsBetween(offsets: Float64Array, top: number, bottom: number): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return NO_ROWS;
  // Row i reaches the band when its bottom (offsets[i + 1]) is at or below `top`...
  // (A band past the end still gets the last row, so that something is always drawn.)
  const start = Math.min(
    firstPassing(offsets, 1, count + 1, (bottomOfRow) => bottomOfRow >= top) - 1,
    count - 1,
  );
  // ...and its top is above `bottom`.
  const end = firstPassing(offsets, start, count, (topOfRow) => topOfRow >= bottom);
  return { start, end: Math.max(end, start + 1) };
}

/**
 * The rows to draw next. Rows outside `target` are let go at once and the visible ones are
 * always drawn; towards the rest of `target` the range grows by at most `grow` rows, ahead of
 * the visible part first. Returns `current` itself when nothing changes.
 */
export function nextRange(
  current: RowRange,
  visible: RowRange,
  target: RowRange,
  grow: number,
): RowRange {
  if (visible.end <= visible.start) return current.end > current.start ? NO_ROWS : current;
  let start = Math.max(current.start, target.start);
  let end = Math.min(current.end, target.end);
  if (end <= start || visible.end <= start || visible.start >= end) {
    start = visible.start;
    end = visible.end;
  } else {
    start = Math.min(start, visible.start);
    end = Math.max(end, visible.end);
  }
  let left = grow;
  while (left > 0 && end < target.end) {
    end += 1;
    left -= 1;
  }
  while (left > 0 && start > target.start) {
    start -= 1;
    left -= 1;
  }
  return start === current.start && end === current.end ? current : { start, end };
}

/** The range as far as a list of `count` rows allows; the first draw of a list shows `first` rows. */
export function fitRange(range: RowRange, count: number, first: number): RowRange {
  const end = Math.min(range.end, count);
  const start = Math.min(range.start, end);
  if (end > start) return start === range.start && end === range.end ? range : { start, end };
  return count > 0 ? { start: 0, end: Math.min(first, count) } : NO_ROWS;
}
