import {
  type FocusEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { useQueryClient } from '@tanstack/react-query';

import { commentsChanged, usePostComments } from '../core/data/comments';
import { useHeldAuthor } from '../core/data/heldViewer';
import { useSignInGate } from '../core/data/useSignInGate';
import type { OpenedPostProps } from '../core/navigation/routes';
import { useFocusChange } from '../core/navigation/useNavigation';
import { formValue, usePendingWrites } from '../core/offline/PendingMark';
import { showAlert } from '../core/platform/alerts';
import { announce } from '../core/platform/announcements';
import type { PostBundle, UserInfo } from '../core/records';
import { postComment } from '../core/service/endpoints';
import { failureMessage, outcomeOf } from '../core/service/outcome';
import { useAuth } from '../core/stores/hooks';
import { Avatar } from '../core/ui/Avatar';
import { TextField } from '../core/ui/TextField';
import { LikeButton } from '../posts/LikeButton';
import { RecommendationBody } from '../posts/RecommendationBody';
import { CommentRow } from '../posts/CommentRow';
import styles from './CommentsScreen.module.css';
import { commentIds, newCommentId } from './newComment';
import { PendingComment } from '../posts/PendingComment';

const PLACEHOLDER = 'Leave a comment...';
const noAuthor: UserInfo = {};
const NOT_SENT = 'Comment not sent';

function isTextEntry(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

function keepVisible(element: Element) {
  // The 20px to spare below the field is its scroll-margin-bottom in the CSS.
  if (typeof element.scrollIntoView === 'function') element.scrollIntoView({ block: 'nearest' });
}

/**
 * One recommendation in full, its comments with their replies, and the field for a new comment.
 * Opened from a card (route Comments) or a notification (route NotifPost); either way it acts
 * with the run's own sign-in state.
 */
export function CommentsScreen({ post, viewer: held, cold }: OpenedPostProps) {
  const postId = post.id;
  const movieId = post.recommendation?.movieId ?? null;
  const viewer = held.profile;
  const { token, signedIn } = useAuth();
  const author: UserInfo = useHeldAuthor(post.user, token, cold) ?? noAuthor;
  const client = useQueryClient();
  // The header's controls act for the run's signed-in user, whatever the route carried.
  const bundle: PostBundle = {
    data: post,
    listData: held.lists,
    profileData: viewer,
    token,
    signedIn,
  };

  // Rows are rebuilt from every reloaded list, so no row keeps its like mark or open field
  // across a reload: the time of the reply is part of each row's key.
  const loaded = usePostComments(postId);
  const thread = { comments: loaded.loaded ?? post.comments, generation: loaded.loadedAt };
  // The count grows by each comment sent, until the next list replaces it.
  const [sent, setSent] = useState({ after: loaded.loadedAt, count: 0 });
  const sentSince = sent.after === loaded.loadedAt ? sent.count : 0;
  const count = thread.comments.length + sentSince;
  const loadedAt = useRef(loaded.loadedAt);
  useEffect(() => {
    loadedAt.current = loaded.loadedAt;
  }, [loaded.loadedAt]);
  const [text, setText] = useState('');
  const { openSignIn, signInSheet } = useSignInGate();
  const column = useRef<HTMLDivElement>(null);

  const changed = useRef(loaded.changed);
  useEffect(() => {
    changed.current = loaded.changed;
  }, [loaded.changed]);

  // Only a post whose comments changed during this run is fetched again; the others keep the
  // comments that came with the post record.
  const reloadNow = loaded.reload;
  const reload = useCallback(() => {
    if (changed.current) void reloadNow();
  }, [reloadNow]);

  // A reply's field closes once it is sent, taking focus with it: focus goes to the new reply
  // when a reload brings it, and back to it after further reloads (each draws the rows anew)
  // until the person moves it elsewhere. What the thread held before the send tells which is new.
  const shownBeforeReply = useRef<Set<number> | null>(null);
  const sentReply = useRef<number | null>(null);
  const replied = useCallback(() => {
    shownBeforeReply.current = commentIds(thread.comments);
    sentReply.current = null;
  }, [thread.comments]);
  useEffect(() => {
    const before = shownBeforeReply.current;
    const found = before ? newCommentId(thread.comments, before, viewer.login ?? '') : null;
    if (found !== null) {
      shownBeforeReply.current = null;
      sentReply.current = found;
    }
    const id = sentReply.current;
    const row = column.current?.querySelector<HTMLElement>(`[data-comment-id="${id}"]`);
    if (id === null || !row) return;
    const active = document.activeElement;
    if (active && active !== document.body && active !== row) {
      sentReply.current = null;
      return;
    }
    row.tabIndex = -1;
    row.focus();
  }, [thread.comments, viewer.login]);

  // First show; a change of the comments (this post's or, once this post's changed, any other's)
  // reloads them through the cache. A row's reload request also asks directly; a reload still
  // out is then dropped, so the latest question's answer wins.
  useEffect(() => {
    reload();
  }, [reload]);
  useFocusChange(() => reload());

  // Comments written offline are shown as pending until the queue has sent them; then the
  // thread is asked for again, with them in it.
  const written = usePendingWrites('/v1/newsfeed/{postId}/comments', { postId });
  const pending = written.filter((write) => formValue(write, 'replyTo') === undefined);
  const waiting = useRef(written.length);
  useEffect(() => {
    if (written.length < waiting.current) reload();
    waiting.current = written.length;
  }, [written.length, reload]);

  async function send() {
    if (!signedIn || !token) {
      openSignIn();
      return;
    }
    if (text === '') return;
    const outcome = outcomeOf(await postComment(postId, token, { comment: text, movieId }, 'json'));
    // A failed send keeps the count, the list and the text, so it can be sent again.
    if (outcome.kind !== 'done') {
      showAlert(NOT_SENT, failureMessage(outcome));
      return;
    }
    announce('Comment posted');
    const after = loadedAt.current;
    setSent((old) => ({ after, count: (old.after === after ? old.count : 0) + 1 }));
    // Reloads the comments here and on every card of the post.
    commentsChanged(client, postId);
    setText('');
  }

  function onFocus(event: FocusEvent<HTMLDivElement>) {
    if (isTextEntry(event.target)) keepVisible(event.target);
  }

  // Dragging the list puts the keyboard away; a drag inside the field itself selects text.
  function putKeyboardAway(target: EventTarget) {
    const active = document.activeElement;
    if (!isTextEntry(active) || !column.current?.contains(active)) return;
    if (target instanceof Node && active.contains(target)) return;
    active.blur();
  }

  function onDrag(event: PointerEvent<HTMLDivElement>) {
    if (event.buttons !== 0) putKeyboardAway(event.target);
  }

  // The on-screen keyboard shrinks the visual viewport after the focus event has passed.
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const follow = () => {
      const active = document.activeElement;
      if (isTextEntry(active) && column.current?.contains(active)) keepVisible(active);
    };
    viewport.addEventListener('resize', follow);
    return () => viewport.removeEventListener('resize', follow);
  }, []);

  return (
    <div
      ref={column}
      className={styles.screen}
      onFocus={onFocus}
      onPointerMove={onDrag}
      onTouchMove={(event) => putKeyboardAway(event.target)}
    >
      <article className={styles.post} aria-label={`${post.user}'s post`}>
        <RecommendationBody bundle={bundle} author={author} host="comments" />
        <div className={styles.footer}>
          <LikeButton
            postId={postId}
            likes={post.likes}
            token={token}
            signedIn={signedIn}
            viewer={viewer.login}
          />
          <span className={styles.count}>{` ${count} comments `}</span>
        </div>
      </article>
      <section className={styles.thread} aria-label="Comments">
        {thread.comments.map((comment) => (
          <CommentRow
            key={`${thread.generation}:${comment.id}`}
            kind="screenComment"
            comment={comment}
            profileData={viewer}
            token={token}
            signedIn={signedIn}
            movieId={movieId}
            onReload={reload}
            onReplied={replied}
          />
        ))}
        {pending.map((write) => (
          <PendingComment key={write.id} viewer={viewer} text={formValue(write, 'comment') ?? ''} />
        ))}
      </section>
      <div className={styles.composer}>
        <Avatar url={viewer.profileImageUrl} login={viewer.login ?? ''} size={36} />
        <TextField
          className={styles.field}
          rows={2}
          singleLine
          placeholder={PLACEHOLDER}
          enterKeyHint="send"
          value={text}
          onChange={setText}
          // The field stays focused after a send, so the next comment can be typed at once.
          onSubmit={() => void send()}
        />
      </div>
      {signInSheet}
    </div>
  );
}

export default CommentsScreen;
