import { relativeTime } from '../ui/timeAgo';
import styles from './OfflineBar.module.css';

/** Says that the app is offline, and how old the saved posts it shows are. */
export function OfflineBar({ savedAt }: { savedAt: number | null }) {
  return (
    <div className={styles.bar} role="status">
      <strong>You are offline</strong>
      {savedAt !== null && (
        <span> · Saved {relativeTime(new Date(savedAt).toISOString(), Date.now())}</span>
      )}
    </div>
  );
}
