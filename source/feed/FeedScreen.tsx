import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { settings } from '../core/config';
import { keys } from '../core/data/keys';
import type { PageRequest } from '../core/data/pagedList';
import { useSeed } from '../core/data/seed';
import { useViewer } from '../core/data/useViewer';
import type { ScreenProps } from '../core/navigation/routes';
import { useTabReselect } from '../core/navigation/useNavigation';
import type { Envelope, FeedItem, Movie } from '../core/records';
import { getFeaturedMovies, getRecentFeed } from '../core/service/endpoints';
import { drawnByService, replyInPage } from '../core/service/earlyReplies';
import { recordsOf } from '../core/service/read';
import { readFeedItem, readMovie } from '../core/service/readRecords';
import { decodeAhead } from '../core/ui/decodeAhead';
import { HiddenTitle } from '../core/ui/VisuallyHidden';
import { PagedPosts } from '../posts/PagedPosts';
import { useAfterFirstView } from '../posts/firstView';
import type { PostListHandle } from '../posts/PostList';
import { usePagedPosts } from '../posts/usePagedPosts';
import { usePostBundles } from '../posts/usePostBundles';
import { FeaturedCarousel } from './FeaturedCarousel';
import { feedPaging } from './feedPaging';
import styles from './FeedScreen.module.css';
import { type FeedMode, ModeSwitch } from './ModeSwitch';
import { PendingPosts } from './PendingPosts';

const FEED = 'GET /v1/newsfeed/recent/{pageSize}/{pageNumber}';
const FEATURED = 'GET /v1/movie/featured';

/** The first page (Recent, ten posts) when the page came with it: the first render draws it. */
function firstPageInPage() {
  const carried = replyInPage('/v1/newsfeed/recent/10/0');
  if (carried === undefined) return undefined;
  const rows = recordsOf(carried.reply as Envelope<unknown[]>, FEED, readFeedItem) ?? [];
  return { rows, take: carried.take };
}

/**
 * The featured movies of a page the service drew: it drew the carousel with them, so the render
 * that takes that page over draws them too. Any other page shows them once the first card is in.
 */
function featuredInPage() {
  if (!drawnByService()) return undefined;
  const carried = replyInPage('/v1/movie/featured');
  if (carried === undefined) return undefined;
  const movies = recordsOf(carried.reply as Envelope<unknown[]>, FEATURED, readMovie) ?? [];
  return { movies, take: carried.take };
}

/** The first screen of the Feed tab: recent posts, ten at a time, under the featured movies. */
export function FeedScreen({ token, signedIn }: ScreenProps<'Feed'>) {
  const [mode, setMode] = useState<FeedMode>('recent');
  const [drawnFeatured] = useState(featuredInPage);
  const [featured, setFeatured] = useState<Movie[]>(drawnFeatured?.movies ?? []);
  const { lists, profile } = useViewer(token, signedIn);
  const bundleFor = usePostBundles(lists, profile, token, signedIn);

  const fetchPage = useCallback(
    async ({ pageSize, pageNumber }: PageRequest): Promise<FeedItem[] | undefined> => {
      const reply = await getRecentFeed(pageSize, pageNumber, mode === 'curated' ? token : null);
      // A reply without a list is an empty feed: the header alone shows.
      return reply === undefined ? undefined : (recordsOf(reply, FEED, readFeedItem) ?? []);
    },
    [mode, token],
  );
  // The pages live in the cache, so that a page opened offline shows the saved ones; each post
  // a reply brings is the record its screens read.
  const seed = useSeed();
  const cached = useMemo(
    () => ({
      key: keys.feed(mode),
      onRows: (rows: readonly FeedItem[]) => rows.forEach(seed.post),
    }),
    [mode, seed],
  );
  const list = usePagedPosts(feedPaging, fetchPage, mode, firstPageInPage, cached);

  // The service drew the carousel with these: the render that took its page over drew them,
  // and no request asks for them again.
  useEffect(() => drawnFeatured?.take(), [drawnFeatured]);
  // Any other carousel, and the pictures decoded ahead, wait for the frame that shows the first
  // card (or the empty or failed feed): nothing of theirs runs in the tasks before it.
  const firstView = useAfterFirstView(list.phase !== 'loading');
  useEffect(() => {
    if (!firstView) return;
    // The avatar every card shows until its author's picture comes: decoded in idle time, so
    // that the frames that show it only draw it.
    decodeAhead([settings.defaultAvatarUrl]);
    if (drawnFeatured) return;
    void getFeaturedMovies().then((reply) => {
      const movies = recordsOf(reply, FEATURED, readMovie);
      if (movies) setFeatured(movies);
    });
  }, [firstView, drawnFeatured]);

  const posts = useRef<PostListHandle>(null);
  useTabReselect(() => posts.current?.scrollToTop());

  const header = (
    <>
      <FeaturedCarousel movies={featured} />
      {signedIn && <ModeSwitch mode={mode} onChange={setMode} />}
      <PendingPosts signedIn={signedIn} />
    </>
  );

  return (
    <div className={styles.screen}>
      <HiddenTitle>Feed</HiddenTitle>
      <PagedPosts
        list={list}
        bundleFor={bundleFor}
        variant="feed"
        header={header}
        refreshable
        listRef={posts}
      />
    </div>
  );
}

export default FeedScreen;
