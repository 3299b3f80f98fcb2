import {
  type ReactNode,
  type Ref,
  type TouchEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';

import type { FeedItem, PostBundle } from '../core/records';
import { Icon } from '../core/ui/Icon';
import { Spinner } from '../core/ui/Spinner';
import { VirtualList } from '../core/ui/VirtualList';
import { afterNextPaint, firstCardPainted, noteFirstCardPainted } from './firstCard';
import { PostCard } from './PostCard';
import styles from './PostList.module.css';
import { postKey } from './postKey';

/** What a screen can ask of its list. */
export interface PostListHandle {
  scrollToTop: () => void;
}

export interface PostListProps {
  posts: readonly FeedItem[];
  /** The bundle of each post; keep it stable per post (see `usePostBundles`). */
  bundleFor: (post: FeedItem) => PostBundle;
  variant: 'feed' | 'search';
  /** Scrolls with the posts, above the first one, unless `stickyHeader`. */
  header?: ReactNode;
  /** The header stays at the top while the posts scroll under it. */
  stickyHeader?: boolean;
  /** A small indicator under the last post (a page is on its way). */
  busy?: boolean;
  /** The end of the list came within eight list heights of the viewport. */
  onEndReached: () => void;
  /** Pull-to-refresh, and a "Refresh" control for mouse and keyboard; without it, neither. */
  onRefresh?: () => void;
  ref?: Ref<PostListHandle>;
}

/** How far a pull at the top must go before letting go refreshes. */
const PULL_DISTANCE = 64;

/**
 * A phone's first view holds the header and the first card, which reaches past the fold: only
 * that card is drawn in the first commit, and the next ones follow in the batches after it.
 */
const FIRST_ROWS = 1;

/**
 * A virtualised list of post cards: the first view's one at first, then five more every 25 ms,
 * about fifty list heights of them kept drawn around the visible part. The next page is asked
 * for eight list heights before the end.
 */
export function PostList({
  posts,
  bundleFor,
  variant,
  header,
  stickyHeader,
  busy,
  onEndReached,
  onRefresh,
  ref,
}: PostListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const pullStart = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  // Told once a card is on screen, not merely a post in the list: posts that draw nothing (an
  // ask on a search, a hidden post) paint no card.
  useEffect(() => {
    if (firstCardPainted() || !scroller.current?.querySelector('[data-post-card]')) return;
    return afterNextPaint(noteFirstCardPainted);
  });
  const renderPost = useCallback(
    (post: FeedItem) => <PostCard bundle={bundleFor(post)} variant={variant} />,
    [bundleFor, variant],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: () => {
        const element = scroller.current;
        if (!element) return;
        if (typeof element.scrollTo === 'function') element.scrollTo({ top: 0 });
        else element.scrollTop = 0;
      },
    }),
    [],
  );

  // Pulling is a touch gesture: a mouse drag selects text instead, and the "Refresh" control
  // serves mouse and keyboard.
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

  const top = (
    <>
      {onRefresh && (
        <button type="button" className={styles.refresh} onClick={onRefresh}>
          <Icon name="refresh" size={16} />
          Refresh
        </button>
      )}
      {header}
    </>
  );

  return (
    <div
      className={styles.frame}
      onTouchStart={(event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event: TouchEvent) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => event.pointerType === 'pen' && begin(event.clientY)}
      onPointerMove={(event) => event.pointerType === 'pen' && move(event.clientY)}
      onPointerUp={(event) => event.pointerType === 'pen' && end()}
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
        firstRows={FIRST_ROWS}
        header={stickyHeader ? <div className={styles.sticky}>{top}</div> : top}
        footer={
          busy ? (
            <div className={styles.footer}>
              <Spinner />
            </div>
          ) : null
        }
        endThreshold={8}
        onEndReached={onEndReached}
        scrollerRef={scroller}
      />
    </div>
  );
}
