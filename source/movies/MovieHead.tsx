/*
 * Draws the part of a movie's screen that stands above its posts: the facts, the outside links,
 * the rating line, the action buttons and the longer texts. The helpers turn the record into ready
 * texts on every render, and a text that comes back empty or null is left out together with its
 * label. Votes come in from the caller, and sending or listing the movie is handed back through
 * the callbacks. The state kept here is whether a cut text has been opened. Both outside links go
 * through one helper that falls back to an alert.
 */
import { PendingMark, usePendingWrite } from '../core/offline/PendingMark';
import { Fragment, useState } from 'react';

import { Icon } from '../core/ui/Icon';
import { showAlert } from '../core/platform/alerts';
import { openInBrowser } from '../core/platform/browser';
import type { Movie } from '../core/records';
import { Poster } from '../core/ui/Poster';
import { FriendsRated } from '../posts/FriendsRated';
import type { PostVotes } from '../posts/usePostVotes';
import { VoteControls } from '../posts/VoteControls';
import {
  castText,
  type CutText,
  directorText,
  genreText,
  headerFacts,
  overviewText,
} from './movieDetails';
import { trailerPage } from './movieLinks';
import styles from './MovieScreen.module.css';

/**
 * Stands in for the rows while the record has no posts; the rows themselves are not drawn here.
 */
const NO_POSTS_TEXT = 'No posts on this movie yet.';

export interface MovieHeadProps {
  movie: Movie;
  /**
   * One object feeds both the rating line and the vote buttons, so the figures and the pressed
   * state change together.
   */
  votes: PostVotes;
  /**
   * Passed on to the friends' row alone.
   */
  token: string | null;
  /**
   * Decides only whether the friends' row is drawn. The action buttons stay in place for guests,
   * so the callbacks have to deal with a guest's press.
   */
  signedIn: boolean;
  onSendToFriend: () => void;
  onAddToList: () => void;
}

/** The clock beside "Send to a friend" while a sending of this movie made offline waits. */
function SendPending({ movieId }: { movieId: number }) {
  // The path is given as a template with the id apart, so a waiting send of another movie does not
  // show here. As a component of its own, it redraws without the whole head when the answer
  // changes.
  return usePendingWrite('/v1/movie/share/{movieId}', { movieId }) ? <PendingMark /> : null;
}

/** A text cut until the reader presses its "..." marker. */
function CutLine({ label, text, marker }: { label?: string; text: CutText; marker: string }) {
  // `cut` is read on the first render only: a text that fits starts whole and gets no marker.
  // Nothing sets the state back, so an opened text stays open.
  const [whole, setWhole] = useState(!text.cut);
  return (
    <p className={styles.text}>
      {label !== undefined && <span className={styles.label}>{label}</span>}
      {whole ? text.whole : text.head}
      {!whole && (
        <>
          {' '}
          <button
            type="button"
            className={styles.more}
            aria-label={marker}
            onClick={() => setWhole(true)}
          >
            ...
          </button>
        </>
      )}
    </p>
  );
}

/** Opens an outside page when the record has an http(s) address for it, else says there is none. */
function openOr(address: string | null | undefined, missing: string) {
  // The type test comes first, so null or undefined never reaches the browser. A false from
  // `openInBrowser`, as for a `javascript:` address, ends in the same alert.
  if (typeof address !== 'string' || !openInBrowser(address)) showAlert(missing);
}

/** Everything above the movie's posts: details, links, votes and the actions. */
export function MovieHead({
  movie,
  votes,
  token,
  signedIn,
  onSendToFriend,
  onAddToList,
}: MovieHeadProps) {
  // The text of a fact is also its React key below, so the facts of one movie have to differ, as
  // "2019", "Movie" and "2h 15m" do.
  const facts = headerFacts(movie);
  // Null means no director, while the overview, the cast and the genres use an empty text for the
  // same; the conditions below follow that difference.
  const director = directorText(movie.directors);
  const overview = overviewText(movie.overview);
  // Ann, Bo, Cy and Di give the head "Ann, Bo, Cy", and all four names once opened.
  const cast = castText(movie.casts);
  const genres = genreText(movie.genres);
  return (
    <section className={styles.head}>
      <div className={styles.top}>
        <Poster url={movie.posterPath} title={movie.title} width={120} height={180} />
        <div className={styles.facts}>
          <p className={styles.factLine}>
            {facts.map((fact, index) => (
              <Fragment key={fact}>
                {index > 0 && <span className={styles.rule} aria-hidden />}
                <span>{fact}</span>
              </Fragment>
            ))}
          </p>
          <button
            type="button"
            className={styles.linkButton}
            onClick={() => openOr(movie.reelUrl, 'Not available for this movie/show')}
          >
            Where to watch?
          </button>
          <p className={styles.rating}>{votes.line}</p>
          {signedIn && <FriendsRated logins={movie.followerLikes} host="movie" token={token} />}
        </div>
      </div>

      <button
        type="button"
        className={styles.trailer}
        onClick={() =>
          openOr(
            trailerPage(movie.trailerSite, movie.trailerKey),
            'No trailer available for this movie/show',
          )
        }
      >
        <Icon name="play" size={18} /> Watch a trailer
      </button>

      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onSendToFriend}>
          <Icon name="send" size={22} />
          <span>Send to a friend</span>
          <SendPending movieId={movie.id} />
        </button>
        <button type="button" className={styles.action} onClick={onAddToList}>
          <Icon name="listPlus" size={22} />
          <span>Add to list</span>
        </button>
        <div className={styles.action} role="group" aria-label="Rate">
          <span className={styles.thumbs}>
            <VoteControls votes={votes} />
          </span>
          <span aria-hidden>Rate</span>
        </div>
      </div>

      {overview.whole !== '' && <CutLine text={overview} marker="Show the whole overview" />}
      {director !== null && (
        <p className={styles.text}>
          <span className={styles.label}>Director: </span>
          {director}
        </p>
      )}
      {cast.whole !== '' && <CutLine label="Cast: " text={cast} marker="Show the whole cast" />}
      {genres !== '' && (
        <p className={styles.text}>
          <span className={styles.label}>Genre: </span>
          {genres}
        </p>
      )}
      <h2 className={styles.section}>Posts on this movie</h2>
      {movie.comments.length === 0 && <p className={styles.noPosts}>{NO_POSTS_TEXT}</p>}
    </section>
  );
}
