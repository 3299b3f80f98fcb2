/*
 * Draws a fixed list of three movies, each with a poster from the settings and a caption, above a
 * counter and three rating buttons. It keeps no state and ignores its props, so the counter is
 * plain text that stays at "(0/3)".
 */
import { Icon } from '../core/ui/Icon';
import { settings } from '../core/config';
import type { ScreenProps } from '../core/navigation/routes';
import styles from './Onboarding.module.css';
import { OnboardingIntro } from './OnboardingIntro';

/**
 * The position in this list picks the poster: the second movie, Aliens, takes
 * `onboardingPosterUrls[1]`. Reordering one without the other puts posters over the wrong
 * captions, and a movie beyond the end of the setting gets an empty address. Titles serve as list
 * keys and so must differ.
 */
const movies = [
  { title: 'Joker', year: 2019 },
  { title: 'Aliens', year: 1986 },
  { title: 'Spider Man: Far From Home', year: 2019 },
];

/** A page no step leads to yet: three fixed movies to rate, whose buttons do nothing. */
export default function OnboardingMoviesScreen(_props: ScreenProps<'OnboardingMovies'>) {
  return (
    <div className={styles.screen}>
      <OnboardingIntro title="Rate 3 movies from your favorite genre: Adventure" />
      <ul className={styles.movies} aria-label="Movies to rate">
        {movies.map((movie, index) => (
          <li key={movie.title} className={styles.movie}>
            <img
              className={styles.poster}
              src={settings.onboardingPosterUrls[index] ?? ''}
              alt=""
              width={300}
              height={300}
            />
            <p className={styles.caption}>
              {movie.title} {movie.year}
            </p>
          </li>
        ))}
      </ul>
      <p className={styles.count}>(0/3)</p>
      <div className={styles.choices}>
        <button type="button" className={styles.round} aria-label="Thumbs down">
          <Icon name="thumbsDown" />
        </button>
        <button type="button" className={styles.round} aria-label="Not seen">
          <Icon name="circleHelp" />
        </button>
        <button type="button" className={styles.round} aria-label="Thumbs up">
          <Icon name="thumbsUp" />
        </button>
      </div>
    </div>
  );
}
