/*
 * Draws one post of a movie as an article and connects its buttons. The login comes from the post
 * itself while the picture comes from a separate profile request, so the row can be drawn before
 * that request is answered. The post's text is split into a caption and hashtags, which are drawn
 * apart. The row's own state is only whether the options sheet is open.
 */
import { useState } from 'react';

import { Icon } from '../core/ui/Icon';
import { useUserProfile } from '../core/data/useUserProfile';
import { useNavigation } from '../core/navigation/useNavigation';
import type { MovieRecommendation } from '../core/records';
import { Avatar } from '../core/ui/Avatar';
import { RelativeTime } from '../core/ui/RelativeTime';
import { StarRating, starValue } from '../core/ui/StarRating';
import { Caption } from '../posts/Caption';
import { HashtagChips } from '../posts/HashtagChips';
import { LikeButton } from '../posts/LikeButton';
import { OptionsSheet } from '../posts/OptionsSheet';
import { parseReview } from '../posts/review';
import { VideoReview } from '../posts/VideoReview';
import styles from './MoviePostRow.module.css';

export interface MoviePostRowProps {
  post: MovieRecommendation;
  /**
   * Used for the like button alone.
   */
  token: string | null;
  signedIn: boolean;
}

/** A recommendation of the shown movie: author, video, stars, caption, chips, time and likes. */
export function MoviePostRow({ post, token, signedIn }: MoviePostRowProps) {
  const { navigate } = useNavigation();
  // The author's profile is public: it is asked for without the session.
  const author = useUserProfile(post.user, null) ?? {};
  // The sheet stays mounted and is told through `open` whether to show, so closing it only flips
  // this value.
  const [optionsOpen, setOptionsOpen] = useState(false);
  // "Review 1 #fun" gives the caption "Review 1" and the chip "#fun".
  const review = parseReview(post.review);
  // Ratings count half stars: rounding first keeps the halved value on a whole or half star, so 7
  // goes in as 3.5.
  const stars = starValue(Math.round(post.ratings) / 2);
  // Shared by the picture and the login, so both lead to the same profile.
  const openAuthor = () => navigate('UserProfile', { login: post.user });

  return (
    <article className={styles.row}>
      <header className={styles.author}>
        <Avatar url={author.profileImageUrl} login={post.user} size={40} onPress={openAuthor} />
        <button type="button" className={styles.login} onClick={openAuthor}>
          {post.user}
        </button>
        <button
          type="button"
          className={styles.icon}
          aria-label="Post options"
          onClick={() => setOptionsOpen(true)}
        >
          <Icon name="share" size={20} />
        </button>
      </header>
      <VideoReview link={post.youtubeReview} host="movie" />
      <div className={styles.stars}>
        <StarRating value={stars} />
        <span>{stars}</span>
      </div>
      <Caption caption={review.caption} expandOn="caption" />
      <HashtagChips hashtags={review.hashtags} kind="review" />
      <RelativeTime at={post.reviewDate} className={styles.time} />
      <div className={styles.likes}>
        <LikeButton postId={post.id} likes={post.likeCount} token={token} signedIn={signedIn} />
      </div>
      <OptionsSheet
        open={optionsOpen}
        onClose={() => setOptionsOpen(false)}
        postId={post.id}
        host="movie"
      />
    </article>
  );
}
