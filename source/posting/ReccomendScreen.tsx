/*
 * Finds the movie a recommendation is about and hands it to the composer. Each change of text
 * updates the reducer and calls the search hook; the reply returns to the reducer with a flag
 * saying whether it still answers the newest text. Tapping a poster stores the record under the
 * seed and then navigates with its id alone.
 */
import { useReducer } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { useSeed } from '../core/data/seed';
import { useNavigation } from '../core/navigation/useNavigation';
import { searchMovies } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readMovie } from '../core/service/readRecords';
import { PosterGrid } from '../core/ui/PosterGrid';
import { Spinner } from '../core/ui/Spinner';
import { useSearchAsYouType } from '../core/ui/useSearchAsYouType';
import { composerSearchReducer, initialComposerSearch } from './composerSearch';
import { PostingTitle } from './PostingTitle';
import { SearchField } from '../core/ui/SearchField';
import styles from './ReccomendScreen.module.css';

/** The composer's first step: search a movie or show as you type and pick its poster. */
export function ReccomendScreen(_props: ScreenProps<'Reccomend'>) {
  const { navigate } = useNavigation();
  const seed = useSeed();
  const [search, dispatch] = useReducer(composerSearchReducer, initialComposerSearch);
  // isLatest() is called once the reply is in. For "arr" followed by "arri", a late "arr" reply is
  // then dispatched with latest false, and the results for "arri" stay.
  const find = useSearchAsYouType((text, isLatest) => {
    void searchMovies(text).then((reply) =>
      dispatch({
        type: 'replied',
        results: recordsOf(reply, 'GET /v1/movie/search', readMovie),
        latest: isLatest(),
      }),
    );
  });

  // The reducer gets the text at any length, so the field always shows what was typed; the hook
  // sends no request for fewer than three characters.
  function onChange(text: string) {
    dispatch({ type: 'typed', text });
    find(text);
  }

  function onClear() {
    dispatch({ type: 'cleared' });
    // Counts as a change, so a reply still out for the old text is dropped.
    find('');
  }

  return (
    <div>
      <PostingTitle kind="recommend" />
      <SearchField
        value={search.keyword}
        placeholder="Search movie or user"
        onChange={onChange}
        onClear={onClear}
      />
      {search.shown && (
        <section className={styles.results} aria-busy={search.loading}>
          {search.loading && <Spinner large />}
          <PosterGrid
            movies={search.results}
            columns={3}
            label="Results"
            onPress={(movie) => {
              // Seeding comes before navigating because the route carries just the id, and the
              // next screen looks its movie up by that id as soon as it renders.
              seed.movie(movie);
              navigate('ReccomendLanding', { movieId: movie.id });
            }}
          />
        </section>
      )}
    </div>
  );
}

export default ReccomendScreen;
