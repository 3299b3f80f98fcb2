import { useCallback, useMemo } from 'react';

import type { FeedItem, PostBundle, UserInfo, Watchlist } from '../core/records';

/**
 * Bundles kept for reuse. Only mounted cards need a stable bundle, and a list mounts a few
 * dozen at most, so the cache stays this size however long the list grows; a post whose bundle
 * was dropped gets a new one when its card is mounted again.
 */
const KEPT = 120;

/**
 * Hands each post the same bundle object for as long as neither the post record nor the
 * viewer's lists, profile and sign-in state change, so that memoised cards are not redrawn
 * when a page is appended or an unrelated store signal arrives.
 */
export function usePostBundles(
  listData: Watchlist[],
  profileData: UserInfo,
  token: string | null,
  signedIn: boolean,
  genre?: string,
): (post: FeedItem) => PostBundle {
  // A new cache whenever what every bundle shares changes.
  const shared = useMemo(
    () => ({
      listData,
      profileData,
      token,
      signedIn,
      genre,
      bundles: new Map<FeedItem, PostBundle>(),
    }),
    [listData, profileData, token, signedIn, genre],
  );
  return useCallback(
    (post: FeedItem) => {
      const { bundles } = shared;
      let bundle = bundles.get(post);
      if (bundle === undefined) {
        bundle = {
          data: post,
          listData: shared.listData,
          profileData: shared.profileData,
          token: shared.token,
          signedIn: shared.signedIn,
        };
        if (shared.genre !== undefined) bundle.genre = shared.genre;
        if (bundles.size >= KEPT) {
          const oldest = bundles.keys().next();
          if (!oldest.done) bundles.delete(oldest.value);
        }
        bundles.set(post, bundle);
      }
      return bundle;
    },
    [shared],
  );
}
