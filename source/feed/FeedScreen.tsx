import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { settings } from '../core/config';
import type { ScreenProps } from '../core/navigation/routes';
import type { FeedItem, Movie, UserInfo, Watchlist } from '../core/records';
import {
  getFeaturedMovies,
  getMyProfile,
  getMyWatchlists,
  getRecentFeed,
} from '../core/service/endpoints';
import { listOf, objectOf } from '../core/service/read';
import { useNewsfeed, useProfile, useProfileData } from '../core/stores/hooks';
import { useFlagWatch } from '../core/stores/useFlagWatch';
import { decodeAhead } from '../core/ui/decodeAhead';
import { Spinner } from '../core/ui/Spinner';
import { FeaturedCarousel, streamingServices } from './FeaturedCarousel';
import styles from './FeedScreen.module.css';
import {
  feedPaging,
  initialPaging,
  pageRequest,
  reloadRequest,
  type SentFigures,
} from './feedPaging';
import { type FeedMode, ModeSwitch } from './ModeSwitch';
import { PostList } from '../posts/PostList';
import { usePostBundles } from '../posts/usePostBundles';

const FEED = 'GET /v1/newsfeed/recent/{pageSize}/{pageNumber}';
const noLists: Watchlist[] = [];
const noProfile: UserInfo = {};
const noPosts: FeedItem[] = [];

function records<T>(list: readonly unknown[]): T[] {
  return list.filter((item): item is T => typeof item === 'object' && item !== null);
}

/** The viewer's lists and profile, which every card needs; empty for guests. */
function useViewer(token: string | null, status: boolean) {
  const { profileState } = useProfile();
  const { profileDataState } = useProfileData();
  const [lists, setLists] = useState<Watchlist[]>(noLists);
  const [profile, setProfile] = useState<UserInfo>(noProfile);

  useEffect(() => {
    if (!status || !token) return;
    void getMyWatchlists(token).then((reply) => {
      const found = listOf(reply, 'GET /v1/user/watchlist');
      if (found) setLists(records<Watchlist>(found));
    });
  }, [token, status, profileDataState]);

  useEffect(() => {
    if (!status || !token) return;
    void getMyProfile(token).then((reply) => {
      const found = objectOf(reply, 'GET /v1/user/myprofile');
      if (found) setProfile(found);
    });
  }, [token, status, profileState]);

  return { lists, profile };
}

/** The first screen of the Feed tab: recent posts, ten at a time, under the featured movies. */
export function FeedScreen({ token, status }: ScreenProps<'Feed'>) {
  const [paging, dispatch] = useReducer(feedPaging, initialPaging);
  const [mode, setMode] = useState<FeedMode>('recent');
  const [featured, setFeatured] = useState<Movie[]>([]);
  const { newsfeedState } = useNewsfeed();
  const { lists, profile } = useViewer(token, status);
  const bundleFor = usePostBundles(lists, profile, token, status);

  // Requests read the figures as they are when sent, not as they were when a callback was made.
  const current = useRef({ paging, mode });
  useEffect(() => {
    current.current = { paging, mode };
  });

  const reload = useCallback(
    (sent: SentFigures, feedMode: FeedMode) => {
      const { pageSize, pageNumber } = reloadRequest({ ...initialPaging, ...sent });
      void getRecentFeed(pageSize, pageNumber, feedMode === 'curated' ? token : null).then(
        (reply) => {
          if (reply === undefined) return;
          dispatch({ type: 'reloaded', sent, posts: listOf(reply, FEED) ?? [] });
        },
      );
    },
    [token],
  );

  const reloadNow = useCallback(() => {
    const { paging: now, mode: nowMode } = current.current;
    reload({ requestCount: now.requestCount, nextPage: now.nextPage }, nowMode);
  }, [reload]);

  // First show; `reloadNow` stays the same for the whole run, as the token does.
  useEffect(() => {
    // The first cards and the carousel show these pictures; they are decoded while the
    // indicator shows, so that the first frame with posts does not wait for them.
    decodeAhead([
      ...streamingServices.map((service) => service.picture),
      settings.defaultAvatarUrl,
    ]);
    reloadNow();
    void getFeaturedMovies().then((reply) => {
      const movies = listOf(reply, 'GET /v1/movie/featured');
      if (movies) setFeatured(records<Movie>(movies));
    });
  }, [reloadNow]);

  useFlagWatch(newsfeedState, reloadNow);

  // The end-of-list signal only sets the flag; the page goes out from here, with the figures
  // as they are now, however often the signal came.
  useEffect(() => {
    if (!paging.pageWanted) return;
    dispatch({ type: 'pageSent' });
    const sent = { requestCount: paging.requestCount, nextPage: paging.nextPage };
    const { pageSize, pageNumber } = pageRequest(paging);
    void getRecentFeed(pageSize, pageNumber, mode === 'curated' ? token : null).then((reply) => {
      const page = listOf(reply, FEED);
      if (page) dispatch({ type: 'paged', sent, posts: page });
    });
  }, [paging, mode, token]);

  const wantPage = useCallback(() => dispatch({ type: 'endReached' }), []);

  function switchMode(next: FeedMode) {
    dispatch({ type: 'modeSwitched' });
    setMode(next);
    reload({ requestCount: initialPaging.requestCount, nextPage: 0 }, next);
  }

  const header = (
    <>
      <FeaturedCarousel movies={featured} />
      {status && <ModeSwitch mode={mode} onChange={switchMode} />}
    </>
  );

  // While loading, the list is built and laid out but unseen under the indicator, so that the
  // reply only has to add its cards.
  return (
    <div className={styles.screen}>
      {paging.loading && (
        <div className={styles.loading}>
          <Spinner large />
        </div>
      )}
      <div
        className={paging.loading ? `${styles.posts} ${styles.waiting}` : styles.posts}
        inert={paging.loading}
      >
        <PostList
          posts={paging.loading ? noPosts : paging.posts}
          bundleFor={bundleFor}
          variant="feed"
          header={header}
          onEndReached={wantPage}
          onRefresh={reloadNow}
        />
      </div>
    </div>
  );
}

export default FeedScreen;
