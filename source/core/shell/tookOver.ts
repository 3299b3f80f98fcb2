/**
 * The performance mark set once the client's first commit is in place (the page the service drew
 * is hydrated, or the client drew its own): from then on the page is the app's. Benchmarks read
 * it to tell which scripts the page needed before it could answer the user.
 */
export const TOOK_OVER_MARK = 'reelmates:took-over';

export function markTookOver(): void {
  if (performance.getEntriesByName(TOOK_OVER_MARK, 'mark').length === 0) {
    performance.mark(TOOK_OVER_MARK);
  }
}
