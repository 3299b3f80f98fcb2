/**
 * The first-card probe, run in the page before any of its scripts: `window.__bench.firstCard` is
 * the paint time of the first post card (by the Element Timing of its pictures and texts, marked
 * as soon as a card is in the document, before its first paint), and `replyEnd()` the moment the
 * first page of the feed reply had arrived on the network (its Resource Timing `responseEnd`), not
 * when the page had parsed it.
 *
 * `documentStart` is when the new document came to life (after the old one was torn down).
 *
 * A card is an element with `data-post-card`; one inside a hidden or inert stand-in is never
 * painted, so it gives no entry and the probe waits for the real one.
 */
export const firstCardProbe = `
  window.__bench = { firstCard: 0, documentStart: performance.now() };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'first-card' || window.__bench.firstCard) continue;
      window.__bench.firstCard = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (card) => {
    if (card.hasAttribute('elementtiming')) return;
    for (const part of [card, ...card.querySelectorAll('*')]) part.setAttribute('elementtiming', 'first-card');
  };
  new MutationObserver((_, observer) => {
    if (window.__bench.firstCard) {
      observer.disconnect();
      return;
    }
    for (const card of document.querySelectorAll('[data-post-card]')) mark(card);
  }).observe(document, { childList: true, subtree: true });
`;

export interface FirstCardTimes {
  firstCard: number;
  replyEnd: number;
  inPage: boolean;
  /** The new document came to life; its parser-inserted and deferred scripts had all run. */
  documentStart: number;
  scriptsRun: number;
  /** The page was answered by the service worker. */
  fromWorker: boolean;
}

/**
 * Reads, in the page, the first card's paint and the end of the first feed page on the network:
 * the feed request's, or the page's own when the page came with the first feed page in it.
 */
export function readFirstCard(): FirstCardTimes {
  const bench = (window as unknown as { __bench: { firstCard: number; documentStart: number } })
    .__bench;
  const reply = performance
    .getEntriesByType('resource')
    .find((entry) => /\/v1\/newsfeed\/recent\/\d+\/0$/.test(entry.name)) as
    PerformanceResourceTiming | undefined;
  const page = performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  const end = reply?.responseEnd ?? page?.responseEnd ?? Number.NaN;
  return {
    firstCard: bench.firstCard,
    replyEnd: end,
    inPage: reply === undefined,
    documentStart: bench.documentStart,
    scriptsRun: page?.domContentLoadedEventStart ?? Number.NaN,
    fromWorker: (page?.workerStart ?? 0) > 0,
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
