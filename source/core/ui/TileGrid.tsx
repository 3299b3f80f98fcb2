import type { ReactNode } from 'react';

import styles from './TileGrid.module.css';

export interface Tile<K extends string | number> {
  key: K;
  label: string;
  /** A second line under the label, e.g. a list's "(3)". */
  detail?: string;
  /** Set for tiles that toggle: drawn highlighted when true, announced as pressed or not. */
  chosen?: boolean;
  /** Drawn after the text, e.g. the clock of a change that waits for the connection. */
  mark?: ReactNode;
}

export interface TileGridProps<K extends string | number> {
  tiles: Tile<K>[];
  columns: 2 | 3 | 4;
  /** Without it the tiles only show choices made elsewhere: drawn alike, nothing to press. */
  onPress?: (key: K) => void;
}

/**
 * The one grid of genre, hashtag and list tiles. Plain tiles are blue with white text, chosen
 * ones light with dark text; a tile without a name reads "Name".
 */
export function TileGrid<K extends string | number>({ tiles, columns, onPress }: TileGridProps<K>) {
  return (
    <ul
      className={`${styles.grid} ${columns === 2 ? styles.wide : styles.square}`}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {tiles.map((tile) => {
        const look = tile.chosen ? `${styles.tile} ${styles.chosen}` : styles.tile;
        const text = (
          <>
            <span className={styles.label}>{tile.label === '' ? 'Name' : tile.label}</span>
            {tile.detail !== undefined && (
              // The blank keeps the two lines apart in the tile's name.
              <>
                {' '}
                <span className={styles.detail}>{tile.detail}</span>
              </>
            )}
            {tile.mark}
          </>
        );
        return (
          <li key={tile.key} className={styles.cell}>
            {onPress ? (
              <button
                type="button"
                className={look}
                aria-pressed={tile.chosen}
                onClick={() => onPress(tile.key)}
              >
                {text}
              </button>
            ) : (
              <span className={`${look} ${styles.still}`}>{text}</span>
            )}
          </li>
        );
      })}
    </ul>
  );
}
