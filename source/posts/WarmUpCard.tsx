import { useEffect, useState } from 'react';

import type { PostBundle } from '../core/records';
import { runWhenIdle } from '../core/ui/idleQueue';
import { afterFirstCard } from './firstCard';
import { PostCard } from './PostCard';
import styles from './PagedPosts.module.css';

/**
 * A post with nothing to fetch: no author, no pictures, no video, nobody who could be looked up;
 * one comment with a reply, so that the comment rows are drawn too.
 */
const standIn: PostBundle = {
  data: {
    id: -1,
    user: '',
    feedTypeDesc: 'recommendation',
    active: 1,
    updateTime: '',
    likes: [],
    comments: [
      {
        id: -1,
        newsfeedId: -1,
        user: '',
        comment: '',
        commentDate: '',
        likeCount: 0,
        movieId: -1,
        replyList: [
          {
            id: -2,
            newsfeedId: -1,
            user: '',
            comment: '',
            commentDate: '',
            likeCount: 0,
            movieId: -1,
            replyList: [],
          },
        ],
      },
    ],
    recommendation: {
      id: -1,
      active: 1,
      movieId: -1,
      ratings: 0,
      review: '',
      reviewDate: '',
      youtubeReview: null,
      movie: {
        id: -1,
        type: 1,
        title: '',
        releaseDate: '',
        posterPath: '',
        overview: '',
        runtime: 0,
        genres: [],
        casts: [],
        directors: '',
        reelUrl: null,
        trailerSite: '',
        trailerKey: '',
        voteCount: 0,
        upvoteCount: 0,
        followerLikes: [],
        streamingNetworks: [],
        comments: [],
      },
    },
  },
  listData: [],
  profileData: {},
  token: null,
  signedIn: false,
};

/**
 * An unseen card drawn while a list's first page is on its way: the card's code has then run
 * once (compiled, its styles matched and laid out) when the reply comes, and its first cards
 * are drawn at the speed of later ones. Only once the page's first card has been painted, in an
 * idle period: before it, the stand-in would take from the tasks the first card waits for.
 */
export function WarmUpCard({ variant }: { variant: 'feed' | 'search' }) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let stopIdle: () => void = () => undefined;
    const stopWaiting = afterFirstCard(() => {
      stopIdle = runWhenIdle([() => setDue(true)]);
    });
    return () => {
      stopWaiting();
      stopIdle();
    };
  }, []);
  if (!due) return null;
  return (
    <div className={styles.warmUp} aria-hidden="true" inert>
      <PostCard bundle={standIn} variant={variant} />
    </div>
  );
}
