import { useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import { Icon } from '../core/ui/Icon';
import { NotFound } from '../core/ui/NotFound';
import { Spinner } from '../core/ui/Spinner';
import { TileGrid } from '../core/ui/TileGrid';
import { hashtagTiles } from './genreTiles';
import styles from './PostSearch.module.css';
import { useGenres } from './useGenres';

/**
 * The genre chosen on the search screen, and one mood hashtag to search its posts by. The genre
 * is one the search screen holds; opened cold, the genres are asked for once.
 */
export default function SearchGenreScreen({ params }: ScreenProps<'SearchGenre'>) {
  const { navigate, goBack } = useNavigation();
  const [hashtag, setHashtag] = useState<string | undefined>(undefined);
  const { genres, loaded, failed } = useGenres({ fresh: false });
  const genre = genres.find((entry) => entry.id === params.genreId);
  if (genre === undefined) return loaded || failed ? <NotFound what="genre" /> : <Spinner large />;
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={goBack}>
          <Icon name="arrowLeft" size={24} />
        </button>
      </div>
      <div className={styles.pageBody}>
        <h1 className={styles.heading}>Or start by choosing your genre!</h1>
        <p className={styles.genreTile}>{genre.name === '' ? 'Name' : genre.name}</p>
        <h2 className={styles.subheading}>Now choose a hashtag!</h2>
        {/* A tap selects; a tap on the selected tile keeps it selected. */}
        <TileGrid columns={2} tiles={hashtagTiles(hashtag)} onPress={setHashtag} />
        <button
          type="button"
          className={styles.save}
          onClick={() => navigate('SearchLanding', { genreId: genre.id, hashtag })}
        >
          Search
        </button>
      </div>
    </div>
  );
}
