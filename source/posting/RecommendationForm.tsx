/*
 * Draws one recommendation form for two hosts, composing and editing, with the wording picked by
 * `host`. The form holds no values itself: what it shows comes from `fields`, and each change goes
 * out through a callback, so the parent has to pass the new fields back. Hashtags are kept by name
 * while the grid works with ids, so names become ids on the way in and a pressed id becomes a name
 * on the way out.
 */
import type { Movie } from '../core/records';
import { HashtagGrid } from '../core/ui/HashtagGrid';
import { Poster } from '../core/ui/Poster';
import { StarInput } from '../core/ui/StarInput';
import { TextField } from '../core/ui/TextField';
import { year } from '../posts/titles';
import { type FormHostName, formHosts } from './formHosts';
import { chosenIds, nameOfId } from './hashtagChoice';
import styles from './RecommendationForm.module.css';

export interface RecommendationFields {
  stars: number;
  review: string;
  link: string;
  /** Hashtag names, in the order chosen. */
  hashtags: string[];
}

export interface RecommendationFormProps {
  host: FormHostName;
  movie: Movie;
  fields: RecommendationFields;
  onStars: (stars: number) => void;
  onReview: (review: string) => void;
  onLink: (link: string) => void;
  /** A tap on the tile of a catalogue hashtag, by name. */
  onHashtag: (name: string) => void;
  busy: boolean;
  onPost: () => void;
}

/** The movie, the stars, the review, the video link and the hashtag tiles, then the post button. */
export function RecommendationForm({
  host,
  movie,
  fields,
  onStars,
  onReview,
  onLink,
  onHashtag,
  busy,
  onPost,
}: RecommendationFormProps) {
  // The two entries differ in their keys: `compose` has a review placeholder, `edit` a review
  // name. Those two are therefore read behind an `in` check below, while the shared keys are read
  // directly.
  const texts = formHosts[host];
  // A title that is not a string becomes empty, for the poster as well as the caption.
  const title = typeof movie.title === 'string' ? movie.title : '';
  // When the year is empty, the blank in front of it is left out too.
  const shownYear = year(movie.releaseDate);
  return (
    <div className={styles.form}>
      <div className={styles.movie}>
        <Poster url={movie.posterPath} title={title} width={100} height={150} />
        <p className={styles.title}>
          {title}
          {shownYear !== '' && ` ${shownYear}`}
        </p>
      </div>
      <p className={styles.caption}>Give your rating</p>
      <div className={styles.rating}>
        <StarInput value={fields.stars} onChange={onStars} />
        {/* The slider announces the same value itself. */}
        <span className={styles.number} aria-hidden="true">
          {fields.stars}
        </span>
      </div>
      <TextField
        className={styles.field}
        rows={4}
        value={fields.review}
        onChange={onReview}
        placeholder={'reviewPlaceholder' in texts ? texts.reviewPlaceholder : undefined}
        name={'reviewName' in texts ? texts.reviewName : undefined}
      />
      <TextField
        className={styles.field}
        type="url"
        inputMode="url"
        verbatim
        value={fields.link}
        onChange={onLink}
        placeholder={texts.linkPlaceholder}
      />
      <p className={styles.caption}>{texts.hashtagLine}</p>
      <HashtagGrid chosen={chosenIds(fields.hashtags)} onPress={(id) => onHashtag(nameOfId(id))} />
      <button
        type="button"
        className={styles.post}
        aria-disabled={busy}
        onClick={() => {
          // `aria-disabled` only announces the state and the button still takes clicks, so this
          // check is what stops a press while busy.
          if (!busy) onPost();
        }}
      >
        {texts.button}
      </button>
    </div>
  );
}
