import type { Ref } from 'react';

import { PendingMark } from '../core/offline/PendingMark';
import { Icon } from '../core/ui/Icon';
import type { Watchlist } from '../core/records';
import { Spinner } from '../core/ui/Spinner';
import { TileGrid } from '../core/ui/TileGrid';
import { likesTileName, listTiles } from './profileFigures';
import styles from './ProfileSections.module.css';

const ADD_TILE = 'new';

export interface ProfileSectionsProps {
  /** Null while the lists load. */
  lists: readonly Watchlist[] | null;
  onList: (list: Watchlist) => void;
  /** The own profile ends its lists with a "New List" tile. */
  onNewList?: () => void;
  /** Own lists whose change waits for the connection, and lists made offline (own profile). */
  pending?: { lists: ReadonlySet<number>; made: readonly string[] };
  /** Null while the likes load. */
  liked: number | null;
  onLikes: () => void;
  dimesRef?: Ref<HTMLHeadingElement>;
}

/** "My Lists", "My likes" and the heading over the posters. */
export function ProfileSections({
  lists,
  onList,
  onNewList,
  pending,
  liked,
  onLikes,
  dimesRef,
}: ProfileSectionsProps) {
  const mark = <PendingMark />;
  const tiles = lists
    ? listTiles(lists).map((tile) => ({
        ...tile,
        key: `list-${tile.key}`,
        mark: pending?.lists.has(tile.key) ? mark : undefined,
      }))
    : [];
  // A list made offline shows at once, with the clock; it opens once the service has it.
  (pending?.made ?? []).forEach((name, index) =>
    tiles.push({ key: `made-${index}`, label: name, detail: '(0)', mark }),
  );
  if (onNewList) tiles.push({ key: ADD_TILE, label: 'New List', detail: '+', mark: undefined });
  return (
    <>
      <h2 className={styles.heading}>My Lists</h2>
      {lists === null ? (
        <Spinner large />
      ) : (
        <div className={styles.tiles}>
          <TileGrid
            tiles={tiles}
            columns={3}
            onPress={(key) => {
              if (key === ADD_TILE) onNewList?.();
              const list = lists.find((each) => `list-${each.id}` === key);
              if (list) onList(list);
            }}
          />
        </div>
      )}
      <h2 className={styles.heading}>My likes</h2>
      {liked === null ? (
        <Spinner />
      ) : (
        <button
          type="button"
          className={styles.likes}
          aria-label={likesTileName(liked)}
          onClick={onLikes}
        >
          <Icon name="heart" size={22} />
          <span>{liked}</span>
        </button>
      )}
      <h2 ref={dimesRef} className={styles.heading}>
        My dropped dimes
      </h2>
    </>
  );
}
