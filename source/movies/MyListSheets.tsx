/*
 * Draws the two sheets of an own list: a menu with two actions and a list of entries that can be
 * removed. Neither holds state or sends a request; the parent decides what is open and gets each
 * tap through a callback.
 */
import { Icon } from '../core/ui/Icon';
import type { Movie } from '../core/records';
import { Sheet } from '../core/ui/Sheet';
import styles from './ListScreens.module.css';

export interface ListMenuProps {
  open: boolean;
  heading: string;
  onClose: () => void;
  onEditItems: () => void;
  /**
   * Called straight from the tap, with no question in between. The menu does not close itself, so
   * it is still there if the deletion fails.
   */
  onDeleteList: () => void;
}

/** "Edit items" and "Delete list" of an own list. */
export function ListMenu({ open, heading, onClose, onEditItems, onDeleteList }: ListMenuProps) {
  return (
    <Sheet open={open} title={heading} onClose={onClose}>
      <ul className={styles.menu}>
        <li>
          <button type="button" className={styles.menuEntry} onClick={onEditItems}>
            Edit items
          </button>
        </li>
        <li className={styles.divided}>
          <button type="button" className={styles.menuEntry} onClick={onDeleteList}>
            Delete list
          </button>
        </li>
      </ul>
    </Sheet>
  );
}

export interface EditItemsSheetProps {
  open: boolean;
  heading: string;
  /**
   * Empty while the list is still loading, which gives a sheet without rows.
   */
  entries: readonly Movie[];
  onClose: () => void;
  onRemove: (movie: Movie) => void;
}

/** Every entry of the list with a trash icon that takes it out at once. */
export function EditItemsSheet({ open, heading, entries, onClose, onRemove }: EditItemsSheetProps) {
  // The index in the row key keeps keys distinct when the same movie is listed twice. A row goes
  // away when `entries` changes, not on the tap.
  return (
    <Sheet open={open} title={heading} onClose={onClose} heightPercent={95}>
      <ul className={styles.items}>
        {entries.map((movie, index) => (
          <li key={`${movie.id}-${index}`} className={styles.item}>
            <button
              type="button"
              className={styles.trash}
              aria-label={`Remove ${movie.title}`}
              onClick={() => onRemove(movie)}
            >
              <Icon name="trash" size={20} />
            </button>
            <span>{movie.title}</span>
          </li>
        ))}
      </ul>
    </Sheet>
  );
}
