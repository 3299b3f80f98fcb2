/*
 * Asks for a list name and sends it to the service, from either the keyboard's done key or the
 * Create button. The text lives with the host, so each keystroke goes out through `onNameChange`
 * and comes back as `name`. Once a reply arrives the dialog closes, the viewer's own data is
 * marked as changed and the app moves to the Profile tab.
 */
import { useQueryClient } from '@tanstack/react-query';

import { changed } from '../core/data/changes';
import { useNavigation } from '../core/navigation/useNavigation';
import { announce } from '../core/platform/announcements';
import { createWatchlist } from '../core/service/endpoints';
import { Dialog } from '../core/ui/Dialog';
import { TextField } from '../core/ui/TextField';
import { type BodyHost, bodyHosts } from './bodyHosts';
import styles from './PostActions.module.css';

export interface CreateListDialogProps {
  open: boolean;
  onClose: () => void;
  /** Kept by the host, so that a cancelled name is still there next time. */
  name: string;
  onNameChange: (name: string) => void;
  host: BodyHost;
  token: string | null;
}

/** Makes a new, empty list and shows it on the Profile tab. */
export function CreateListDialog({
  open,
  onClose,
  name,
  onNameChange,
  host,
  token,
}: CreateListDialogProps) {
  const client = useQueryClient();
  const { navigate } = useNavigation();

  async function create() {
    // Without a token nothing is sent and the dialog stays as it is.
    if (!token) return;
    const reply = await createWatchlist(name, token, bodyHosts[host].listReplies);
    // No reply leaves the dialog open with its name, ready for another try.
    if (reply === undefined) return;
    onClose();
    announce('List created');
    // Not awaited, so the move to Profile does not wait for it.
    void changed(client, 'ownData');
    navigate('Profile');
  }

  return (
    <Dialog open={open} title="Create a new list" onClose={onClose}>
      <TextField
        className={styles.field}
        name="List name"
        placeholder="Da..."
        verbatim
        value={name}
        onChange={onNameChange}
        enterKeyHint="done"
        onSubmit={() => void create()}
      />
      <div className={styles.buttons}>
        <button type="button" className={styles.textButton} onClick={onClose}>
          Cancel
        </button>
        <button type="button" className={styles.textButton} onClick={() => void create()}>
          Create
        </button>
      </div>
    </Dialog>
  );
}
