import { type ReactNode, type TouchEvent, useCallback, useRef, useState } from 'react';

import type { FeedItem, PostBundle } from '../core/records';
import { Spinner } from '../core/ui/Spinner';
import { VirtualList } from '../core/ui/VirtualList';
import { postKey } from './postKey';
import { PostCard } from './PostCard';
import styles from './PostList.module.css';

export interface PostListProps {
  posts: readonly FeedItem[];
  /** The bundle of each post; keep it stable per post (see `usePostBundles`). */
  bundleFor: (post: FeedItem) => PostBundle;
  variant: 'feed' | 'search';
  /** Scrolls with the posts, above the first one. */
  header?: ReactNode;
  /** The end of the list came within eight list heights of the viewport. */
  onEndReached: () => void;
  /** Pull-to-refresh; without it the list cannot be pulled. */
  onRefresh?: () => void;
}

/** How far a pull at the top must go before letting go refreshes. */
const PULL_DISTANCE = 64;
/**
 * A virtualised list of post cards: five at first, then five more every 25 ms, about fifty
 * list heights of them kept drawn around the visible part. The next page is asked for eight list
 * heights before the end.
 */
export function PostList({
  posts,
  bundleFor,
  variant,
  header,
  onEndReached,
  onRefresh,
}: PostListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const pullStart = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const renderPost = useCallback(
    (post: FeedItem) => <PostCard bundle={bundleFor(post)} variant={variant} />,
    [bundleFor, variant],
  );

  const begin = useCallback(
    (y: number) => {
      const top = scroller.current?.scrollTop ?? 0;
      pullStart.current = onRefresh && top <= 0 ? y : null;
    },
    [onRefresh],
  );
  const move = useCallback((y: number) => {
    if (pullStart.current === null) return;
    setPulled(Math.max(0, Math.min(y - pullStart.current, PULL_DISTANCE * 2)));
  }, []);
  const end = useCallback(() => {
    if (pullStart.current === null) return;
    pullStart.current = null;
    setPulled((distance) => {
      if (distance >= PULL_DISTANCE) queueMicrotask(() => onRefresh?.());
      return 0;
    });
  }, [onRefresh]);

  return (
    <div
      className={styles.frame}
      onTouchStart={(event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event: TouchEvent) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => event.pointerType === 'mouse' && begin(event.clientY)}
      onPointerMove={(event) => event.pointerType === 'mouse' && move(event.clientY)}
      onPointerUp={(event) => event.pointerType === 'mouse' && end()}
    >
      {pulled > 0 && (
        <div className={styles.pull} style={{ height: pulled }}>
          <Spinner />
        </div>
      )}
      <VirtualList
        className={styles.list}
        items={posts}
        keyOf={postKey}
        renderItem={renderPost}
        header={header}
        endThreshold={8}
        onEndReached={onEndReached}
        scrollerRef={scroller}
      />
    </div>
  );
}
