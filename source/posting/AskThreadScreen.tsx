import { useContext, useEffect } from 'react';

import { useSeed } from '../core/data/seed';
import { usePostComments } from '../core/data/comments';
import { useRunChanges } from '../core/data/runSignals';
import { useHeldAuthor } from '../core/data/heldViewer';
import { type OpenedPostProps, POST_TITLE_END } from '../core/navigation/routes';
import { ScreenContext, useFocusChange, useNavigation } from '../core/navigation/useNavigation';
import type { Comment, UserInfo } from '../core/records';
import { useAuth } from '../core/stores/hooks';
import { useFlagWatch } from '../core/stores/useFlagWatch';
import { Avatar } from '../core/ui/Avatar';
import { RelativeTime } from '../core/ui/RelativeTime';
import { TitleBar } from '../core/ui/TitleBar';
import { HashtagChips } from '../posts/HashtagChips';
import { LikeButton } from '../posts/LikeButton';
import { answersOf } from './answers';
import { AnswerRow } from './AnswerRow';
import styles from './AskThreadScreen.module.css';

const noAnswers: Comment[] = [];
const noAsker: UserInfo = {};

function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * An ask with the movies dropped on it. A notification hands over the profile of whoever caused
 * it, who may be an answerer; the head then asks for the asker's own profile by the post's user.
 */
export function AskThreadScreen({ post, viewer: held, cold }: OpenedPostProps) {
  const { navigate, goBack } = useNavigation();
  const seed = useSeed();
  // The Feed tab draws a header above the thread; in the Notifications tab it brings its own.
  const ownBar = useContext(ScreenContext).name === 'NotifRec';
  const { token, signedIn } = useAuth();
  const ask = post.ask;
  const viewer = held.profile;
  const asker: UserInfo = useHeldAuthor(post.user, token, cold) ?? noAsker;

  // Rows are made afresh from every reply, so a row shown again starts from the service's count.
  const answers = usePostComments(post.id);
  const thread = { comments: answers.loaded ?? noAnswers, generation: answers.loadedAt };
  const reload = answers.reload;

  // On show, on every change of any post's comments, and on every return to the thread. A change
  // of this post's own comments has reloaded them already.
  const { commentChanges, commentsChanged } = useRunChanges();
  useEffect(() => {
    void reload();
  }, [reload]);
  useFlagWatch(commentChanges, () => {
    if (!commentsChanged.has(post.id)) void reload();
  });
  useFocusChange((focused) => {
    if (focused) void reload();
  });

  const answer = () => navigate('MovieReccomend', { postId: post.id, fromThread: true });
  const openAsker = () => {
    seed.user(post.user, asker);
    navigate('UserProfile', { login: post.user });
  };
  const likes = Array.isArray(post.likes) ? post.likes : 0;

  return (
    <div className={styles.thread}>
      {ownBar && (
        <TitleBar
          title={`${post.user}${POST_TITLE_END}`}
          keepEnd={POST_TITLE_END}
          onBack={goBack}
        />
      )}
      <article className={styles.head} aria-label={`${post.user}'s ask`}>
        <header className={styles.asker}>
          <Avatar url={asker.profileImageUrl} login={post.user} size={44} onPress={openAsker} />
          <button type="button" className={styles.heading} onClick={openAsker}>
            <strong>{post.user}</strong> {typeof ask?.heading === 'string' ? ask.heading : ''}
          </button>
        </header>
        <div className={styles.askRow}>
          <span className={styles.genre}>{strings(ask?.genres)[0] ?? ''}</span>
          <button type="button" className={styles.answerBox} onClick={answer}>
            Drop a reccomendation!
          </button>
        </div>
        {typeof ask?.preferences === 'string' && ask.preferences !== '' && (
          <p className={styles.preferences}>{ask.preferences}</p>
        )}
        <HashtagChips hashtags={strings(ask?.hashtags)} kind="ask" />
        {typeof post.updateTime === 'string' && (
          <RelativeTime at={post.updateTime} className={styles.time} />
        )}
        <div className={styles.footer}>
          <LikeButton
            postId={post.id}
            likes={likes}
            token={token}
            signedIn={signedIn}
            viewer={viewer.login}
          />
          <span>{` ${thread.comments.length} reccomendations `}</span>
        </div>
      </article>
      <ul className={styles.answers} aria-label="Reccomendations">
        {answersOf(thread.comments).map((comment) => (
          <AnswerRow
            key={`${thread.generation}:${comment.id}`}
            postId={post.id}
            answer={comment}
            token={token}
          />
        ))}
      </ul>
      <div className={styles.foot}>
        <Avatar url={viewer.profileImageUrl} login={viewer.login ?? ''} size={36} />
        <button type="button" className={styles.pill} onClick={answer}>
          Drop a reccomendation!
        </button>
      </div>
    </div>
  );
}

export default AskThreadScreen;
