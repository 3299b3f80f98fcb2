import { memo } from 'react';

import type { Change } from '../core/data/changes';
import { usePostComments } from '../core/data/comments';
import { useSeed } from '../core/data/seed';
import { useUserProfile } from '../core/data/useUserProfile';

import { useNavigation } from '../core/navigation/useNavigation';
import type { Comment, FeedItem, PostBundle, UserInfo } from '../core/records';
import { CommentRow } from './CommentRow';
import { AskBody } from './AskBody';
import { commentPreview } from './commentPreview';
import { LikeButton } from './LikeButton';
import styles from './PostCard.module.css';
import { drawable, RecommendationBody } from './RecommendationBody';
import { cardName } from './titles';

export interface PostCardProps {
  bundle: PostBundle;
  /** The feed variant (feed, hashtag search) or the search variant (genre search landing). */
  variant: 'feed' | 'search';
}

type Kind = 'recommendation' | 'ask';

/** Which body the card draws, or null when the post is not to be shown. */
function visibleKind(post: FeedItem, variant: 'feed' | 'search'): Kind | null {
  if (post.active !== 1) return null;
  const recommendation = post.recommendation;
  const recommended = drawable(recommendation) && recommendation.active === 1;
  if (variant === 'search') return recommended ? 'recommendation' : null;
  if (post.feedTypeDesc === 'recommendation') return recommended ? 'recommendation' : null;
  if (post.feedTypeDesc === 'askSuggestion') return post.ask ? 'ask' : null;
  return null;
}

const noAuthor: UserInfo = {};

const authorChanges: Record<'feed' | 'search', readonly Change[]> = {
  feed: ['userData'],
  search: ['ownProfile', 'ownData'],
};

/** The author's profile, fetched when the card is created and again on the variant's changes. */
function useAuthor(login: string, variant: 'feed' | 'search'): UserInfo {
  return useUserProfile(login, null, authorChanges[variant]) ?? noAuthor;
}

/**
 * The post's comments as the card holds them: those of the record, replaced by those loaded
 * again after a change of this post's comments (feed variant only).
 */
function useCardComments(post: FeedItem, variant: 'feed' | 'search'): Comment[] {
  const { loaded } = usePostComments(post.id, variant === 'feed');
  return variant === 'feed' ? (loaded ?? post.comments) : post.comments;
}

function Card({ bundle, variant, kind }: PostCardProps & { kind: Kind }) {
  const { navigate } = useNavigation();
  const seed = useSeed();
  const { data, profileData, token, signedIn } = bundle;
  const author = useAuthor(data.user, variant);
  const comments = useCardComments(data, variant);
  const name =
    kind === 'recommendation'
      ? cardName(data.user, { kind, title: data.recommendation?.movie.title ?? '' })
      : cardName(data.user, { kind, heading: data.ask?.heading ?? '' });

  return (
    <article className={styles.card} aria-label={name} data-post-card="">
      {kind === 'recommendation' ? (
        <RecommendationBody bundle={bundle} author={author} host={variant} />
      ) : (
        <AskBody
          bundle={bundle}
          ask={data.ask ?? { heading: '', preferences: '', hashtags: [] }}
          author={author}
          answerable={variant === 'feed'}
        />
      )}
      <div className={styles.footer}>
        <LikeButton
          postId={data.id}
          likes={data.likes}
          token={token}
          signedIn={signedIn}
          viewer={profileData.login}
        />
        {kind === 'recommendation' ? (
          <button
            type="button"
            className={styles.countLink}
            onClick={() => {
              seed.post(data);
              navigate('Comments', { postId: data.id });
            }}
          >
            {` View all ${comments.length} comments `}
          </button>
        ) : (
          <button
            type="button"
            className={styles.countLink}
            onClick={() => {
              seed.post(data);
              navigate('Recommendation', { postId: data.id });
            }}
          >
            {` View all ${comments.length} reccommendations `}
          </button>
        )}
      </div>
      {kind === 'recommendation' && variant === 'feed' && (
        <div className={styles.preview}>
          {commentPreview(comments).map((row) => (
            <CommentRow
              key={`${row.kind}-${row.comment.id}`}
              kind={row.kind}
              comment={row.comment}
              profileData={profileData}
              token={token}
              signedIn={signedIn}
            />
          ))}
        </div>
      )}
    </article>
  );
}

function PostCardView({ bundle, variant }: PostCardProps) {
  const kind = visibleKind(bundle.data, variant);
  return kind === null ? null : <Card bundle={bundle} variant={variant} kind={kind} />;
}

/**
 * One post as a list row. Redrawn only when its bundle changes, so a store signal does not
 * redraw a whole list; its own state (comments, likes, votes, open sheets) survives redraws.
 */
export const PostCard = memo(PostCardView);
