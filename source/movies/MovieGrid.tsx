import { useOpenMovie } from '../core/data/seed';
import type { Movie } from '../core/records';
import { PosterGrid } from '../core/ui/PosterGrid';
import styles from './ListScreens.module.css';

/** The posters of a list or of liked movies, each opening its movie; a sentence when empty. */
export function MovieGrid({ movies, empty }: { movies: readonly Movie[]; empty: string }) {
  const openMovie = useOpenMovie();
  if (movies.length === 0) return <p className={styles.empty}>{empty}</p>;
  return <PosterGrid movies={movies} columns={3} onPress={openMovie} />;
}
