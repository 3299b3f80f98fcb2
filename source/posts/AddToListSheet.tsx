import { useQueryClient } from '@tanstack/react-query';

import { changed } from '../core/data/changes';
import { showListEntry } from '../core/data/lists';
import { showAlert } from '../core/platform/alerts';
import { PendingMark, usePendingListIds } from '../core/offline/PendingMark';
import type { Watchlist } from '../core/records';
import { addToWatchlist } from '../core/service/endpoints';
import { Sheet } from '../core/ui/Sheet';
import { type BodyHost, bodyHosts } from './bodyHosts';
import styles from './PostActions.module.css';

export interface AddToListSheetProps {
  open: boolean;
  onClose: () => void;
  lists: readonly Watchlist[];
  movieId: number;
  host: BodyHost;
  token: string | null;
  /** "New List": the host closes this sheet and opens the create-list dialog. */
  onNewList: () => void;
}

function entryCount(list: Watchlist): number {
  return Math.max(0, list.entryCount ?? 0);
}

/** The viewer's lists as tiles; a tap adds the movie to that list. */
export function AddToListSheet({
  open,
  onClose,
  lists,
  movieId,
  host,
  token,
  onNewList,
}: AddToListSheetProps) {
  const client = useQueryClient();
  const pending = usePendingListIds();

  async function add(list: Watchlist) {
    // A list without a name cannot be told apart from the others, so it takes no entries.
    if (list.name === '' || !token) return;
    // Every place that shows the list's count shows the movie in it at once.
    showListEntry(client, list.id, 1);
    const reply = await addToWatchlist(list.id, movieId, token, bodyHosts[host].listReplies);
    if (reply === undefined) {
      showListEntry(client, list.id, -1);
      return;
    }
    if (
      typeof reply === 'object' &&
      reply !== null &&
      'status' in reply &&
      reply.status === 'error'
    ) {
      showListEntry(client, list.id, -1);
      showAlert('Action cannot be performed', `The service did not add the movie to ${list.name}.`);
    }
    onClose();
    void changed(client, 'ownData');
  }

  return (
    <Sheet open={open} title="Add to my list" onClose={onClose}>
      <div className={styles.tiles}>
        {lists.map((list) => (
          <button
            key={list.id}
            type="button"
            className={styles.tile}
            onClick={() => void add(list)}
          >
            <span>{list.name !== '' ? list.name : 'Name'}</span> <span>({entryCount(list)})</span>
            {pending.has(list.id) && <PendingMark />}
          </button>
        ))}
        <button type="button" className={styles.newTile} onClick={onNewList}>
          <span>New List</span> <span aria-hidden>+</span>
        </button>
      </div>
    </Sheet>
  );
}
