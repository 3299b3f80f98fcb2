import styles from './LoadFailed.module.css';

/** Stands where a list would be when its first load failed: what happened, and a way back. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.box} role="status">
      <p className={styles.text}>Could not load this. Check your connection.</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
