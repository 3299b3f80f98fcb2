import type { ReactNode, RefObject } from 'react';
import { useCallback, useMemo } from 'react';

import type { Movie, RecommendationPost } from '../core/records';
import { LoadFailed } from '../core/ui/LoadFailed';
import { PosterGrid } from '../core/ui/PosterGrid';
import { Spinner } from '../core/ui/Spinner';
import { VirtualList } from '../core/ui/VirtualList';
import styles from './PosterPage.module.css';
import { POSTERS_PER_ROW, posterRows, rowKey } from './posterRows';

export interface PosterPageProps {
  /** Everything above the posters; scrolls with them. */
  header: ReactNode;
  recs: readonly RecommendationPost[];
  /** A large indicator stands in for the posters while they load. */
  busy?: boolean;
  /** The first page failed: "Try again" stands in for the posters. */
  onRetry?: () => void;
  onMovie: (movie: Movie) => void;
  onEndReached?: () => void;
  scrollerRef: RefObject<HTMLDivElement | null>;
}

/**
 * A profile as one scrolling page: the header, then the posters four to a row. Only the rows
 * near the visible part are drawn: 12 posters at first, at most 20 more a batch, two screens kept.
 */
export function PosterPage({
  header,
  recs,
  busy = false,
  onRetry,
  onMovie,
  onEndReached,
  scrollerRef,
}: PosterPageProps) {
  const rows = useMemo(() => posterRows(busy || onRetry ? [] : recs), [recs, busy, onRetry]);
  const renderRow = useCallback(
    (row: RecommendationPost[]) => (
      <PosterGrid
        movies={row.map((rec) => rec.movie)}
        columns={POSTERS_PER_ROW}
        onPress={onMovie}
      />
    ),
    [onMovie],
  );
  return (
    <VirtualList
      className={styles.page}
      items={rows}
      keyOf={rowKey}
      renderItem={renderRow}
      header={
        <>
          {header}
          {busy && <Spinner large />}
          {onRetry && <LoadFailed onRetry={onRetry} />}
        </>
      }
      firstRows={3}
      batchSize={5}
      windowHeights={2}
      endThreshold={50}
      onEndReached={onEndReached}
      scrollerRef={scrollerRef}
    />
  );
}
