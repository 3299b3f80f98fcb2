import { type ReactNode, type TouchEvent, useCallback, useEffect, useRef, useState } from 'react';
import { type Components, Virtuoso } from 'react-virtuoso';

import type { FeedItem, PostBundle } from '../core/records';
import { Spinner } from '../core/ui/Spinner';
import { postKey } from './feedPaging';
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

interface ListContext {
  header: ReactNode;
}

const components: Components<FeedItem, ListContext> = {
  Header: ({ context }) => <>{context.header}</>,
};

/** How far a pull at the top must go before letting go refreshes. */
const PULL_DISTANCE = 64;
/** Rows kept drawn past the visible part, in list heights. */
const AHEAD = 8;
const BEHIND = 2;
const FIRST_ROWS = 1;

/**
 * A virtualised list of post cards. Rows far from the visible part are not drawn; the rows of
 * the next eight list heights are, so that the end-of-list signal comes that far ahead.
 */
export function PostList({
  posts,
  bundleFor,
  variant,
  header,
  onEndReached,
  onRefresh,
}: PostListProps) {
  const scroller = useRef<HTMLElement | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(() =>
    typeof window === 'undefined' ? 800 : window.innerHeight,
  );
  const pullStart = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  // The first frame draws only the rows in view, so the first card shows soon after the reply;
  // the rows ahead follow from the next frame on.
  const [warm, setWarm] = useState(false);
  const hasPosts = posts.length > 0;
  useEffect(() => {
    if (warm || !hasPosts) return;
    const id = requestAnimationFrame(() => setTimeout(() => setWarm(true), 0));
    return () => cancelAnimationFrame(id);
  }, [warm, hasPosts]);

  useEffect(() => {
    const element = frame.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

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
      ref={frame}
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
      <Virtuoso<FeedItem, ListContext>
        className={styles.list}
        data={posts}
        context={{ header }}
        components={components}
        computeItemKey={(index, post) => postKey(post, index)}
        itemContent={(_, post) => <PostCard bundle={bundleFor(post)} variant={variant} />}
        initialItemCount={Math.min(posts.length, FIRST_ROWS)}
        increaseViewportBy={warm ? { top: BEHIND * height, bottom: AHEAD * height } : 0}
        // The drawn range reaches AHEAD list heights past the visible part, so its last row
        // being the list's last is the end coming within that distance.
        rangeChanged={(range) => {
          if (posts.length > 0 && range.endIndex >= posts.length - 1) onEndReached();
        }}
        scrollerRef={(element) => {
          scroller.current = element instanceof HTMLElement ? element : null;
        }}
      />
    </div>
  );
}
