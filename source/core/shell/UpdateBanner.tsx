import { useSyncExternalStore } from 'react';

import { onUpdateChange, waitingUpdate } from './appUpdate';
import styles from './UpdateBanner.module.css';

/** Tells the user that a new version is ready; it takes over only when they press "Reload". */
export function UpdateBanner() {
  const apply = useSyncExternalStore(onUpdateChange, waitingUpdate);
  if (apply === null) return null;
  return (
    <div className={styles.banner} role="status">
      <span>A new version is ready</span>
      <button type="button" className={styles.reload} onClick={() => void apply()}>
        Reload
      </button>
    </div>
  );
}
