import type { ReactNode, Ref } from 'react';

import type { PagedListView } from '../core/data/usePagedList';
import type { FeedItem, PostBundle } from '../core/records';
import { LoadFailed } from '../core/ui/LoadFailed';
import { Spinner } from '../core/ui/Spinner';
import { PostList, type PostListHandle } from '../posts/PostList';
import styles from './PostSearch.module.css';
import type { SearchFigures } from './searchPaging';

export interface PostSearchListProps {
  list: PagedListView<FeedItem, SearchFigures>;
  bundleFor: (post: FeedItem) => PostBundle;
  variant: 'feed' | 'search';
  /** The header that stays on top while the posts scroll. */
  header: ReactNode;
  listRef: Ref<PostListHandle>;
}

const noPosts: FeedItem[] = [];

/**
 * The found posts under a sticky header. While a search is out, the large indicator stands
 * under the header (which stays usable); a failed first search offers "Try again"; a search
 * that finds nothing says so.
 */
export function PostSearchList({ list, bundleFor, variant, header, listRef }: PostSearchListProps) {
  const nothing = list.phase === 'ready' && list.rows.length === 0;
  return (
    <PostList
      ref={listRef}
      posts={list.phase === 'ready' ? list.rows : noPosts}
      bundleFor={bundleFor}
      variant={variant}
      stickyHeader
      header={
        <>
          {header}
          {list.phase === 'loading' && <Spinner large />}
          {list.phase === 'failed' && <LoadFailed onRetry={list.retry} />}
          <p role="status" className={nothing ? styles.empty : styles.hidden}>
            {nothing ? 'No posts found. Try another hashtag.' : ''}
          </p>
        </>
      }
      busy={list.loadingMore}
      onEndReached={list.endReached}
    />
  );
}
