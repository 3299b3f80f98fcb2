/*
 * Collects hashtag names in local state and passes them, with the genre from the route, on to the
 * AskLanding route when Ask is pressed. The grid works with ids and the state with names, so
 * chosenIds and nameOfId translate on the way in and out.
 */
import { useState } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { useNavigation } from '../core/navigation/useNavigation';
import { HashtagGrid } from '../core/ui/HashtagGrid';
import { TileGrid } from '../core/ui/TileGrid';
import { AskLine, AskStep } from './AskStep';
import { chosenIds, nameOfId, toggleName } from './hashtagChoice';

/** The ask flow's second step: any of the mood hashtags, kept in the order they were tapped. */
export function AskHashtagScreen({ params }: ScreenProps<'AskHashtag'>) {
  const { navigate } = useNavigation();
  // May be undefined; the tile then has an empty label and the genre key is left out of the next
  // route's params.
  const genre = params.item;
  const [hashtags, setHashtags] = useState<string[]>([]);

  return (
    <AskStep
      onAsk={() =>
        navigate(
          'AskLanding',
          genre === undefined ? { hashtag: hashtags } : { genre, hashtag: hashtags },
        )
      }
    >
      <AskLine>Choose your genre</AskLine>
      <TileGrid columns={4} tiles={[{ key: 0, label: genre ?? '' }]} />
      <AskLine>Now choose a hashtag!</AskLine>
      <HashtagGrid
        chosen={chosenIds(hashtags)}
        onPress={(id) => setHashtags((old) => toggleName(old, nameOfId(id)))}
      />
    </AskStep>
  );
}

export default AskHashtagScreen;
