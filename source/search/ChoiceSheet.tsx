import { Sheet } from '../core/ui/Sheet';
import { type Tile, TileGrid } from '../core/ui/TileGrid';
import styles from './PostSearch.module.css';

export interface ChoiceSheetProps<K extends string | number> {
  open: boolean;
  title: string;
  tiles: Tile<K>[];
  columns: 2 | 4;
  onPick: (key: K) => void;
  /** Searches with the choice and closes the sheet. */
  onSave: () => void;
  /** Closes the sheet without searching. */
  onClose: () => void;
}

/** The genre or hashtag sheet of a post search: tiles to choose from and "Save". */
export function ChoiceSheet<K extends string | number>({
  open,
  title,
  tiles,
  columns,
  onPick,
  onSave,
  onClose,
}: ChoiceSheetProps<K>) {
  return (
    <Sheet open={open} title={title} onClose={onClose} heightPercent={80}>
      <div className={styles.choices}>
        <TileGrid tiles={tiles} columns={columns} onPress={onPick} />
      </div>
      <button type="button" className={styles.save} onClick={onSave}>
        Save
      </button>
    </Sheet>
  );
}
