import { memo } from 'react';

import { useNavigation } from '../core/navigation/useNavigation';
import type { Genre } from '../core/records';
import { TileGrid } from '../core/ui/TileGrid';
import { genreTiles } from './genreTiles';
import styles from './SearchScreen.module.css';

/**
 * Browse mode's genre grid, four to a row; a tile opens the genre's hashtag choice. Drawn again
 * only when the genres change, not on every keystroke in the field above it.
 */
export const GenreBrowser = memo(function GenreBrowser({
  genres,
  hidden,
}: {
  genres: Genre[];
  hidden: boolean;
}) {
  const { navigate } = useNavigation();
  return (
    <section className={styles.browse} aria-labelledby="search-genres" hidden={hidden}>
      <h2 id="search-genres" className={styles.heading}>
        Or start by choosing your genre!
      </h2>
      <TileGrid
        columns={4}
        tiles={genreTiles(genres)}
        onPress={(id) => {
          if (genres.some((entry) => entry.id === id)) navigate('SearchGenre', { genreId: id });
        }}
      />
    </section>
  );
});
