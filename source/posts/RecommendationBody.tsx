import { useState } from 'react';

import { useSignInGate } from '../core/data/useSignInGate';
import { useOpenMovie, useSeed } from '../core/data/seed';
import { useNavigation } from '../core/navigation/useNavigation';
import type { Movie, PostBundle, RecommendationPost, UserInfo } from '../core/records';
import { Avatar } from '../core/ui/Avatar';
import { Icon } from '../core/ui/Icon';
import { Poster } from '../core/ui/Poster';
import { RelativeTime } from '../core/ui/RelativeTime';
import { StarRating, starValue } from '../core/ui/StarRating';
import { AddToListSheet } from './AddToListSheet';
import { Caption } from './Caption';
import { CreateListDialog } from './CreateListDialog';
import { FriendsRated } from './FriendsRated';
import { type BodyHost, bodyHosts } from './bodyHosts';
import { HashtagChips } from './HashtagChips';
import { OptionsSheet } from './OptionsSheet';
import actionStyles from './PostActions.module.css';
import styles from './PostCard.module.css';
import { parseReview } from './review';
import { cutTitle, genreLine, year } from './titles';
import { usePostVotes } from './usePostVotes';
import { VideoReview } from './VideoReview';
import { VoteControls } from './VoteControls';

export interface RecommendationBodyProps {
  /** The post (`data.recommendation` must be present) with the viewer's lists and profile. */
  bundle: PostBundle;
  /** Drawn in the author row and handed to `UserProfile`; an empty record until known. */
  author: UserInfo;
  /**
   * The feed and search cards, or the Comments screen's header: decides the options sheet, the
   * poster size, the title cut, the count words and how the list follow-ups read their replies.
   */
  host: BodyHost;
}

type OpenSheet = 'none' | 'options' | 'addToList' | 'createList';

/** A recommendation the body can draw: its record was read (the reader requires a movie). */
export function drawable(
  recommendation: RecommendationPost | null | undefined,
): recommendation is RecommendationPost {
  return recommendation !== null && recommendation !== undefined;
}

function GenreLine({ movie, genre }: { movie: Movie; genre: string | undefined }) {
  const line = genreLine(movie.genres, genre);
  return (
    <p className={styles.genres}>
      {'Genres: '}
      {line.chosen !== null && <strong>{line.chosen}</strong>}
      {line.chosen !== null && line.rest !== '' && ', '}
      {line.rest}
    </p>
  );
}

/**
 * A recommendation from the author row to its relative time: what the post cards and the
 * Comments screen's header have in common. The host draws what follows (likes, comments).
 */
export function RecommendationBody({ bundle, author, host }: RecommendationBodyProps) {
  const { navigate } = useNavigation();
  const openMovieOf = useOpenMovie();
  const seed = useSeed();
  const { data, listData, token, signedIn } = bundle;
  const recommendation = data.recommendation;
  const movie = drawable(recommendation) ? recommendation.movie : undefined;
  const votes = usePostVotes(movie, host, token, signedIn);
  const [open, setOpen] = useState<OpenSheet>('none');
  const [listName, setListName] = useState('');
  const close = () => setOpen('none');
  const { openSignIn, signInSheet } = useSignInGate();
  const rule = bodyHosts[host];
  if (!drawable(recommendation) || movie === undefined) return null;

  const review = parseReview(recommendation.review);
  const stars = starValue(Math.round(recommendation.ratings) / 2);
  const title = movie.title;
  const openMovie = () => openMovieOf(movie);
  const openAuthor = () => {
    seed.user(data.user, author);
    navigate('UserProfile', { login: data.user });
  };
  const login = data.user;
  const lists = listData;
  const friends = movie.followerLikes;

  return (
    <>
      <header className={styles.author}>
        {/* Picture and login open the same profile: one control, one stop. */}
        <button type="button" className={styles.login} onClick={openAuthor}>
          <Avatar url={author.profileImageUrl} login={login} size={40} decorative />
          {login}
        </button>
        {rule.options && (
          <button
            type="button"
            className={actionStyles.icon}
            aria-label="Post options"
            onClick={() => setOpen(open === 'options' ? 'none' : 'options')}
          >
            <Icon name="share" size={20} />
          </button>
        )}
      </header>

      <div className={styles.movie}>
        <Poster
          url={movie.posterPath}
          title={title}
          width={80}
          height={rule.posterHeight}
          onPress={openMovie}
          // The title beside it opens the same movie and is the stop for keyboard and reader.
          pointerOnly
        />
        <div className={styles.movieText}>
          <button type="button" className={styles.title} onClick={openMovie}>
            {rule.fullTitle ? title : cutTitle(title)} {year(movie.releaseDate)}
          </button>
          {rule.genreLine && <GenreLine movie={movie} genre={bundle.genre} />}
          <p className={styles.rating}>{votes.line}</p>
          {signedIn ? (
            <FriendsRated logins={friends} host={host} token={token} />
          ) : (
            <div
              className={rule.small ? `${styles.friends} ${styles.friendsSmall}` : styles.friends}
            />
          )}
          <div className={styles.icons}>
            <VoteControls votes={votes} />
            <button
              type="button"
              className={actionStyles.icon}
              aria-label="Add to list"
              onClick={() => {
                if (!signedIn || !token) openSignIn();
                else setOpen(open === 'addToList' ? 'none' : 'addToList');
              }}
            >
              <Icon name="listPlus" size={22} color="var(--rm-grey)" />
            </button>
          </div>
        </div>
      </div>

      <VideoReview link={recommendation.youtubeReview} />
      <div className={styles.stars}>
        <StarRating value={stars} />
        <span>{stars}</span>
      </div>
      <Caption caption={review.caption} expandOn={rule.expandOn} />
      <HashtagChips hashtags={review.hashtags} kind="review" />
      {recommendation.reviewDate !== undefined && (
        <RelativeTime at={recommendation.reviewDate} className={styles.time} />
      )}

      {/* Closed sheets are not built: a card draws only what shows. */}
      {rule.options && open === 'options' && (
        <OptionsSheet open onClose={close} bundle={bundle} host={host} />
      )}
      {open === 'addToList' && (
        <AddToListSheet
          open
          onClose={close}
          lists={lists}
          movieId={movie.id}
          host={host}
          token={token}
          onNewList={() => setOpen('createList')}
        />
      )}
      {open === 'createList' && (
        <CreateListDialog
          open
          onClose={close}
          name={listName}
          onNameChange={setListName}
          host={host}
          token={token}
        />
      )}
      {signInSheet}
      {votes.signInSheet}
    </>
  );
}
