import { useState } from 'react';

import { useLike } from '../core/data/useLike';
import { PendingMark, usePendingWrite } from '../core/offline/PendingMark';
import { useSignInGate } from '../core/data/useSignInGate';
import { Icon } from '../core/ui/Icon';
import styles from './LikeButton.module.css';

export interface LikeButtonProps {
  postId: number;
  /** The post's likes as the host's record has them: the entries, or only their number. */
  likes: readonly unknown[] | number;
  token: string | null;
  signedIn: boolean;
  /** The viewer's login when the host knows it. */
  viewer?: string;
}

/** The heart of a post; every button of the same post shows the same mark and count. */
export function LikeButton({ postId, likes, token, signedIn, viewer }: LikeButtonProps) {
  const like = useLike(postId, likes, { token, signedIn, viewer });
  const pending = usePendingWrite('/v1/newsfeed/{postId}/likes', { postId });
  const [bounce, setBounce] = useState(0);
  const { openSignIn, signInSheet } = useSignInGate();

  function press() {
    if (!signedIn || !token) {
      openSignIn();
      return;
    }
    setBounce((n) => n + 1);
    like.toggle();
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
        {pending && <PendingMark />}
      </button>
      {signInSheet}
    </>
  );
}
