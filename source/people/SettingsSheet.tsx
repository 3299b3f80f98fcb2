/*
 * Draws a sheet with one button that logs out; the parent owns the open state, and the press
 * starts the log-out made from the token without awaiting it.
 */
import { Sheet } from '../core/ui/Sheet';
import styles from './SettingsSheet.module.css';
import { useLogOut } from './useLogOut';

export interface SettingsSheetProps {
  open: boolean;
  onClose: () => void;
  token: string | null;
}

/** "Profile Settings": one entry, "Log Out". */
export function SettingsSheet({ open, onClose, token }: SettingsSheetProps) {
  const logOut = useLogOut(token);
  return (
    <Sheet open={open} title="Profile Settings" onClose={onClose}>
      <button type="button" className={styles.entry} onClick={() => void logOut()}>
        Log Out
      </button>
    </Sheet>
  );
}
