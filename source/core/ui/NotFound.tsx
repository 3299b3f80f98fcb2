import { useNavigation } from '../navigation/useNavigation';
import styles from './LoadFailed.module.css';

/** What an address shows when its record is unknown, deleted or refused: never a blank screen. */
export function NotFound({ what }: { what: string }) {
  const { navigate } = useNavigation();
  return (
    <div className={styles.box} role="status">
      <h1 className={styles.text}>{`This ${what} could not be found`}</h1>
      <p className={styles.text}>It may have been deleted, or the link may be wrong.</p>
      <button type="button" className={styles.retry} onClick={() => navigate('Feed')}>
        Go to the feed
      </button>
    </div>
  );
}
