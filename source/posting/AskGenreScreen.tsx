import { useEffect, useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import type { Genre } from '../core/records';
import { getGenres } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readGenre } from '../core/service/readRecords';
import { TileGrid } from '../core/ui/TileGrid';
import { AskLine, AskStep } from './AskStep';

/**
 * The ask flow's first step: one genre. "Ask" goes on also without one; the ask is then for
 * any genre. The choice stays while the later steps are on top, so going back shows it.
 */
export function AskGenreScreen(_props: ScreenProps<'AskGenre'>) {
  const { navigate } = useNavigation();
  const [genres, setGenres] = useState<Genre[]>([]);
  const [chosen, setChosen] = useState<string | undefined>(undefined);

  useEffect(() => {
    void getGenres().then((reply) => {
      const list = recordsOf(reply, 'GET /v1/movie/genres', readGenre);
      if (list) setGenres(list);
    });
  }, []);

  return (
    <AskStep onAsk={() => navigate('AskHashtag', chosen === undefined ? {} : { item: chosen })}>
      <AskLine>Ask for reccomendation your genre</AskLine>
      <TileGrid
        columns={4}
        tiles={genres.map((genre, index) => ({
          key: index,
          label: genre.name,
          chosen: genre.name === chosen,
        }))}
        onPress={(index) => setChosen(genres[index]?.name)}
      />
    </AskStep>
  );
}

export default AskGenreScreen;
