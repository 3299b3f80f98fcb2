import type { Movie } from '../records';
import { Poster } from './Poster';
import styles from './PosterGrid.module.css';

export interface PosterGridProps {
  movies: readonly Movie[];
  columns: 3 | 4;
  /** A poster is a button named by the movie's title. */
  onPress: (movie: Movie) => void;
  /** The list's name for screen readers, e.g. "Results". */
  label?: string;
}

/** The one grid of posters: search results, lists, liked movies, a profile's recommendations. */
export function PosterGrid({ movies, columns, onPress, label }: PosterGridProps) {
  return (
    <ul
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      aria-label={label}
    >
      {movies.map((movie, index) => (
        <li key={`${movie.id}-${index}`} className={styles.cell}>
          <Poster
            url={movie.posterPath}
            title={movie.title}
            width={120}
            height={180}
            onPress={() => onPress(movie)}
          />
        </li>
      ))}
    </ul>
  );
}
