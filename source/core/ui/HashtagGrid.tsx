import { moodHashtags } from '../hashtags';
import { TileGrid } from './TileGrid';

/** The 19 mood hashtags as "#name" tiles, two to a row; `chosen` holds hashtag ids. */
export function HashtagGrid({
  chosen,
  onPress,
}: {
  chosen: number[];
  onPress: (id: number) => void;
}) {
  return (
    <TileGrid
      columns={2}
      tiles={moodHashtags.map((tag) => ({
        key: tag.id,
        label: `#${tag.name}`,
        chosen: chosen.includes(tag.id),
      }))}
      onPress={onPress}
    />
  );
}
