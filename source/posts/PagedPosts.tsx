import type { ReactNode, Ref } from 'react';

import type { PagedListView } from '../core/data/usePagedList';
import type { FeedItem, PostBundle } from '../core/records';
import { LoadFailed } from '../core/ui/LoadFailed';
import { Spinner } from '../core/ui/Spinner';
import styles from './PagedPosts.module.css';
import { PostList, type PostListHandle } from './PostList';
import { WarmUpCard } from './WarmUpCard';

export interface PagedPostsProps<F> {
  list: PagedListView<FeedItem, F>;
  bundleFor: (post: FeedItem) => PostBundle;
  variant: 'feed' | 'search';
  header?: ReactNode;
  stickyHeader?: boolean;
  /** The list can be pulled down (and refreshed by its "Refresh" control). */
  refreshable?: boolean;
  listRef?: Ref<PostListHandle>;
}

const noPosts: FeedItem[] = [];

/**
 * A paged list of post cards in its three states: the large indicator until the first reply,
 * "Try again" when that failed, the cards after it.
 */
export function PagedPosts<F>({
  list,
  bundleFor,
  variant,
  header,
  stickyHeader,
  refreshable,
  listRef,
}: PagedPostsProps<F>) {
  const loading = list.phase === 'loading';
  // While loading, the list is built, laid out and painted under the opaque indicator, so that
  // the reply only has to add its cards: nothing else is drawn anew in their frame.
  return (
    <div className={styles.frame}>
      {loading && (
        <div className={styles.loading}>
          <Spinner large />
        </div>
      )}
      {loading && <WarmUpCard variant={variant} />}
      <div className={styles.posts} inert={loading}>
        <PostList
          ref={listRef}
          posts={list.phase === 'ready' ? list.rows : noPosts}
          bundleFor={bundleFor}
          variant={variant}
          header={
            <>
              {header}
              {list.phase === 'failed' && <LoadFailed onRetry={list.retry} />}
            </>
          }
          stickyHeader={stickyHeader}
          // A page still out from before a reload draws no second indicator under the large one.
          busy={!loading && list.loadingMore}
          onEndReached={list.endReached}
          onRefresh={refreshable ? list.reload : undefined}
        />
      </div>
    </div>
  );
}
