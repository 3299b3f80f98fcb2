import { useEffect, useRef, useState } from 'react';

import { useSignInGate } from '../core/data/useSignInGate';
import { likePost, unlikePost } from '../core/service/endpoints';
import { useHearts } from '../core/stores/hooks';
import { Icon } from '../core/ui/Icon';
import styles from './LikeButton.module.css';
import { likedSet, useLikeCheck } from './useLikeCheck';

export interface LikeButtonProps {
  postId: number;
  /** The host's like figure when the button is created, e.g. the entries of the post's `likes`. */
  initialCount: number;
  token: string | null;
  status: boolean;
}

interface LikeState {
  liked: boolean;
  count: number;
}

/**
 * The heart of a post. Other buttons of the same post learn of a tap through the liked-posts
 * store, which every button compares itself with once a second.
 *
 * A button starts marked when the store already holds its post: the service counts the
 * viewer's own like in `likes`, so the count is taken as it is and the first check finds
 * nothing to add.
 */
export function LikeButton({ postId, initialCount, token, status }: LikeButtonProps) {
  const { state: hearts, dispatch } = useHearts();
  const [like, setLike] = useState<LikeState>(() => ({
    liked: likedSet(hearts).has(postId),
    count: initialCount,
  }));
  const [bounce, setBounce] = useState(0);
  const { openSignIn, signInSheet } = useSignInGate();

  const seen = useRef({ hearts, liked: like.liked });
  useEffect(() => {
    seen.current = { hearts, liked: like.liked };
  });

  useLikeCheck(() => {
    const inStore = likedSet(seen.current.hearts).has(postId);
    if (inStore === seen.current.liked) return;
    seen.current.liked = inStore;
    setLike((old) =>
      old.liked === inStore ? old : { liked: inStore, count: old.count + (inStore ? 1 : -1) },
    );
  });

  function press() {
    if (!status || !token) {
      openSignIn();
      return;
    }
    const liked = !like.liked;
    seen.current.liked = liked;
    setLike({ liked, count: like.count + (liked ? 1 : -1) });
    setBounce((n) => n + 1);
    dispatch({ type: liked ? 'add' : 'remove', id: postId });
    void (liked ? likePost(postId, token) : unlikePost(postId, token));
  }

  return (
    <>
      <button
        type="button"
        className={styles.button}
        // The visible count belongs to the name: "Like post, 4".
        aria-label={`Like post, ${like.count}`}
        aria-pressed={like.liked}
        onClick={press}
      >
        <Icon
          key={bounce}
          name="heart"
          className={bounce > 0 ? `${styles.heart} ${styles.bounce}` : styles.heart}
          size={22}
          color={like.liked ? 'var(--rm-red)' : 'var(--rm-grey)'}
          fill={like.liked ? 'var(--rm-red)' : 'none'}
        />
        <span className={styles.count}>{like.count}</span>
      </button>
      {signInSheet}
    </>
  );
}
