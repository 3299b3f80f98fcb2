/*
 * Draws the search field, spinner and result rows for picking a friend. The search state comes
 * from the parent and typing, clearing and choosing go back to it, while each row looks up its own
 * profile picture.
 */
import { useUserProfile } from '../core/data/useUserProfile';
import { Sheet } from '../core/ui/Sheet';
import { Spinner } from '../core/ui/Spinner';
import { SearchField } from '../core/ui/SearchField';
import { UserRow } from '../core/ui/UserRow';
import type { FriendSearch } from './friendSearch';
import styles from './SendToFriendSheet.module.css';

export interface SendToFriendSheetProps {
  open: boolean;
  onClose: () => void;
  search: FriendSearch;
  onText: (text: string) => void;
  onClear: () => void;
  onChoose: (login: string) => void;
}

/** A found user, with the picture of the profile once it has arrived. */
function FriendRow({ login, onChoose }: { login: string; onChoose: (login: string) => void }) {
  // The hook sits in a row component because the number of results varies and hooks cannot be
  // called in a loop of changing length. Until a profile is there, the row gets no picture but can
  // be chosen.
  const profile = useUserProfile(login, null);
  return (
    <UserRow login={login} picture={profile?.profileImageUrl} onPress={() => onChoose(login)} />
  );
}

/** A user search; choosing a row asks whether to send the movie to that user. */
export function SendToFriendSheet({
  open,
  onClose,
  search,
  onText,
  onClear,
  onChoose,
}: SendToFriendSheetProps) {
  // Spinner and rows are independent, so earlier results stay visible and tappable while a new
  // search runs.
  return (
    <Sheet open={open} title="Send to friend" onClose={onClose} heightPercent={80}>
      <SearchField
        placeholder="Search users"
        verbatim
        value={search.text}
        onChange={onText}
        onClear={onClear}
      />
      {search.loading && <Spinner large />}
      <ul className={styles.rows}>
        {search.found.map((login, index) => (
          <li key={`${index}-${login}`}>
            <FriendRow login={login} onChoose={onChoose} />
          </li>
        ))}
      </ul>
    </Sheet>
  );
}
