import { useSeed } from '../core/data/seed';
import { useEffect, useState } from 'react';

import { useQueryClient } from '@tanstack/react-query';

import { commentsChanged } from '../core/data/comments';
import { feedChanged } from '../core/data/runSignals';
import { useSignInGate } from '../core/data/useSignInGate';
import {
  formValue,
  PendingMark,
  usePendingWrite,
  usePendingWrites,
} from '../core/offline/PendingMark';
import { onTakenBack } from '../core/offline/pending';
import { useUserProfile } from '../core/data/useUserProfile';
import { useNavigation } from '../core/navigation/useNavigation';
import { announce } from '../core/platform/announcements';
import type { Comment, UserInfo } from '../core/records';
import { deleteComment, likeComment, postComment, unlikeComment } from '../core/service/endpoints';
import { Avatar } from '../core/ui/Avatar';
import { Icon } from '../core/ui/Icon';
import { RelativeTime } from '../core/ui/RelativeTime';
import { Sheet } from '../core/ui/Sheet';
import styles from './CommentRow.module.css';
import { PendingComment } from './PendingComment';
import { ReplyField } from './ReplyField';
import { type DeleteSignal, type RowKind, rowKinds } from './rowKinds';

export interface CommentRowProps {
  kind: RowKind;
  comment: Comment;
  /** The viewer's own profile; an empty record for guests. */
  profileData: UserInfo;
  token: string | null;
  signedIn: boolean;
  /** Sent with every reply: the movie of the post's recommendation. */
  movieId?: number | null;
  /** Asks the Comments screen to fetch its comments again. */
  onReload?: () => void;
  /** Tells the Comments screen a reply went out, just before it asks for the reload. */
  onReplied?: () => void;
}

const noProfile: UserInfo = {};

/** The commenter's profile, asked for once when the row is created. */
function useCommenter(login: string, wanted: boolean): UserInfo {
  return useUserProfile(wanted ? login : null, null) ?? noProfile;
}

/**
 * One comment or reply. Where it stands (`kind`) decides its indent, what it draws under it,
 * whether "Reply" acts and whom it tells about a deletion; see `rowKinds`.
 */
export function CommentRow({
  kind,
  comment,
  profileData,
  token,
  signedIn,
  movieId = null,
  onReload,
  onReplied,
}: CommentRowProps) {
  const rule = rowKinds[kind];
  const client = useQueryClient();
  const { navigate } = useNavigation();
  const seed = useSeed();
  const commenter = useCommenter(
    comment.user,
    rule.commenter === 'always' || Boolean(comment.user),
  );
  const [liked, setLiked] = useState(false);
  const [likeCount, setLikeCount] = useState(comment.likeCount);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [replyOpen, setReplyOpen] = useState(false);
  const [replyText, setReplyText] = useState('');
  const { openSignIn, signInSheet } = useSignInGate();

  // Ownership is told by login alone, and only once the commenter's profile has arrived.
  const isAuthor = signedIn && Boolean(profileData.login) && profileData.login === commenter.login;
  const postId = comment.newsfeedId;
  const replyKind = rule.replies;
  const replies = replyKind ? comment.replyList : [];
  // Written offline: the like waits with a clock, and so do replies to this row.
  const likePending = usePendingWrite('/v1/newsfeed/{postId}/comments/{commentId}/likes', {
    postId,
    commentId: comment.id,
  });
  const pendingReplies = usePendingWrites('/v1/newsfeed/{postId}/comments', { postId }).filter(
    (write) => rule.replyField && formValue(write, 'replyTo') === String(comment.id),
  );

  // A like or unlike made offline that the service refused once sent is taken back here.
  const commentId = comment.id;
  useEffect(
    () =>
      onTakenBack((write) => {
        const { path, params, method } = write.request;
        if (path !== '/v1/newsfeed/{postId}/comments/{commentId}/likes') return;
        if (params?.postId !== postId || params.commentId !== commentId) return;
        const liked = method === 'POST';
        setLiked(!liked);
        setLikeCount((count) => count + (liked ? -1 : 1));
      }),
    [postId, commentId],
  );

  function toggleLike() {
    if (!signedIn || !token) return;
    // Shown at once and kept even if the request fails.
    if (liked) void unlikeComment(postId, comment.id, token);
    else void likeComment(postId, comment.id, token);
    setLikeCount((count) => count + (liked ? -1 : 1));
    setLiked(!liked);
  }

  const signals: Record<DeleteSignal, () => void> = {
    comments: () => commentsChanged(client, postId),
    newsfeed: () => feedChanged(client),
    reload: () => onReload?.(),
  };

  async function remove() {
    if (!token) return;
    const reply = await deleteComment(postId, comment.id, token);
    if (reply === undefined) return;
    setOptionsOpen(false);
    for (const signal of rule.afterDelete) signals[signal]();
  }

  async function sendReply() {
    if (!signedIn || !token) {
      openSignIn();
      return;
    }
    if (replyText === '') return;
    const reply = await postComment(
      postId,
      token,
      { comment: replyText, replyTo: comment.id, movieId },
      'text',
    );
    // A failed reply keeps the field open with its text, so it can be sent again.
    if (reply === undefined) return;
    announce('Reply posted');
    onReplied?.();
    commentsChanged(client, postId);
    setReplyOpen(false);
    setReplyText('');
    onReload?.();
  }

  return (
    <>
      <article
        className={styles.row}
        data-comment-id={comment.id}
        style={{ marginLeft: rule.indent }}
        aria-label={`Comment by ${comment.user}`}
      >
        <Avatar
          url={commenter.profileImageUrl}
          login={comment.user}
          size={36}
          onPress={() => {
            seed.user(comment.user, commenter);
            navigate('UserProfile', { login: comment.user });
          }}
        />
        <div className={styles.body}>
          <div className={styles.bubble}>
            <p className={styles.text}>
              <strong>{comment.user}</strong>
              {'  '}
              {comment.comment}
              {'  '}
              <RelativeTime at={comment.commentDate} className={styles.time} />
            </p>
            {isAuthor && (
              <button
                type="button"
                className={styles.options}
                aria-label="Comment options"
                aria-haspopup="dialog"
                onClick={() => setOptionsOpen((open) => !open)}
              >
                <Icon name="share" size={16} />
              </button>
            )}
          </div>
          <div className={styles.actions}>
            <span>{likeCount} likes</span>
            <button
              type="button"
              className={liked ? `${styles.action} ${styles.liked}` : styles.action}
              onClick={toggleLike}
            >
              {liked ? 'Unlike' : 'Like'}
            </button>
            {likePending && <PendingMark />}
            {rule.replyField ? (
              <button
                type="button"
                className={styles.action}
                aria-expanded={replyOpen}
                onClick={() => setReplyOpen((open) => !open)}
              >
                Reply
              </button>
            ) : (
              // Shown, but answers nothing on these rows: text, not a stop for the keyboard.
              <span className={styles.action}>Reply</span>
            )}
          </div>
        </div>
      </article>
      {replyKind &&
        replies.map((entry) => (
          <CommentRow
            key={entry.id}
            kind={replyKind}
            comment={entry}
            profileData={profileData}
            token={token}
            signedIn={signedIn}
            movieId={movieId}
            onReload={onReload}
            onReplied={onReplied}
          />
        ))}
      {pendingReplies.map((write) => (
        <PendingComment
          key={write.id}
          viewer={profileData}
          text={formValue(write, 'comment') ?? ''}
          indent={rule.indent + 50}
        />
      ))}
      {replyOpen && (
        <ReplyField
          viewer={profileData}
          indent={rule.indent + 50}
          value={replyText}
          onChange={setReplyText}
          onSend={() => void sendReply()}
        />
      )}
      {isAuthor && optionsOpen && (
        <Sheet open title="Options" onClose={() => setOptionsOpen(false)}>
          <button type="button" className={styles.sheetItem} onClick={() => void remove()}>
            Delete Comment
          </button>
        </Sheet>
      )}
      {rule.replyField && signInSheet}
    </>
  );
}
