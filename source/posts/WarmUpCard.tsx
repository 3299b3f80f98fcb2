import { useEffect, useState } from 'react';

import type { PostBundle } from '../core/records';
import { runWhenIdle } from '../core/ui/idleQueue';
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
 * An unseen card drawn while the first page is on its way: the card's code has then run once
 * (compiled, its styles matched and laid out) when the reply comes, and the first real cards
 * are drawn at the speed of later ones. It is drawn in an idle period after the screen's first
 * frame: a reply that is already there (sent early) is drawn first, and the stand-in never.
 */
export function WarmUpCard({ variant }: { variant: 'feed' | 'search' }) {
  const [due, setDue] = useState(false);
  useEffect(() => runWhenIdle([() => setDue(true)]), []);
  if (!due) return null;
  return (
    <div className={styles.warmUp} aria-hidden="true" inert>
      <PostCard bundle={standIn} variant={variant} />
    </div>
  );
}
