import type { RecommendationPost } from '../core/records';

export const POSTERS_PER_ROW = 4;

/** The posters in rows of four, in reply order; each row keyed by its first post. */
export function posterRows(
  recs: readonly RecommendationPost[],
  perRow = POSTERS_PER_ROW,
): RecommendationPost[][] {
  const rows: RecommendationPost[][] = [];
  for (let start = 0; start < recs.length; start += perRow)
    rows.push(recs.slice(start, start + perRow));
  return rows;
}

export function rowKey(row: readonly RecommendationPost[], index: number): string {
  return `${index}:${String(row[0]?.id ?? '')}`;
}

/** The scroll offset that brings `target` to the top of `scroller`. */
export function offsetWithin(scroller: HTMLElement, target: HTMLElement): number {
  return (
    target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}
