/*
 * Loads the genre list, draws it as tiles and passes each tap to `useChoiceSave`, which holds the
 * chosen ids and saves them at three. A successful save opens the hashtag step with the same
 * token. The tiles and the selection are separate states joined by genre id, so a reloaded list
 * redraws without losing the choice.
 */
import { useEffect, useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { useIsFocused, useNavigation } from '../core/navigation/useNavigation';
import type { Genre } from '../core/records';
import { getGenres, saveGenres } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readGenre } from '../core/service/readRecords';
import { Spinner } from '../core/ui/Spinner';
import { TileGrid } from '../core/ui/TileGrid';
import styles from './Onboarding.module.css';
import { OnboardingIntro } from './OnboardingIntro';
import { choiceCount } from './selection';
import { useChoiceSave } from './useChoiceSave';

/** Onboarding, first step: three favourite genres, saved as soon as the third is chosen. */
export default function OnboardingGenresScreen({ params }: ScreenProps<'OnboardingGenres'>) {
  const { navigate } = useNavigation();
  const focused = useIsFocused();
  // Null means that no reply has been handled yet and shows the spinner; an empty list shows a
  // grid without tiles.
  const [genres, setGenres] = useState<Genre[] | null>(null);
  const token = params.token;
  const { selection, choose, failed, retry } = useChoiceSave(
    (chosen) => saveGenres(token, chosen),
    () => navigate('OnboardingHashtags', { token }),
    'Could not save your genres',
  );

  // Asked for again at every gain or loss of focus; the selection stays.
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it on a focus change or unmount,
    // so a late reply to an earlier request cannot replace a newer list.
    let live = true;
    void getGenres().then((reply) => {
      const list = recordsOf(reply, 'GET /v1/movie/genres', readGenre);
      // When no list can be read from the reply, the tiles already shown stay; on a first load the
      // result is an empty list, which ends the spinner.
      if (live) setGenres((shown) => list ?? shown ?? []);
    });
    return () => {
      live = false;
    };
  }, [focused]);

  return (
    <div className={styles.screen}>
      <OnboardingIntro title="Choose your top 3 favorite genres" />
      {genres === null ? (
        <Spinner large />
      ) : (
        <TileGrid
          columns={4}
          tiles={genres.map((genre) => ({
            key: genre.id,
            label: genre.name,
            chosen: selection.includes(genre.id),
          }))}
          onPress={choose}
        />
      )}
      <p className={styles.count} aria-live="polite">
        {choiceCount(selection)}
      </p>
      {failed && (
        <button type="button" className={styles.primary} onClick={retry}>
          Try again
        </button>
      )}
    </div>
  );
}
