import { formValue, PendingMark, usePendingWrites } from '../core/offline/PendingMark';
import type { QueuedWrite } from '../core/offline/writeQueue';
import styles from './PendingPosts.module.css';

const none = {};

function recommendationWords(write: QueuedWrite): string {
  const review = formValue(write, 'review') ?? '';
  const edited = formValue(write, 'recommendationId') !== undefined;
  return `${edited ? 'Your changed recommendation' : 'Your recommendation'}: ${review}`;
}

/**
 * The asks and recommendations posted offline, above the feed with the clock, until the queue
 * has sent them; the feed then loads again and shows them as posts.
 */
export function PendingPosts({ signedIn }: { signedIn: boolean }) {
  const asks = usePendingWrites('/v1/newsfeed/ask-suggestion', none);
  const recommendations = usePendingWrites('/v1/newsfeed/recommendation', none);
  if (!signedIn || asks.length + recommendations.length === 0) return null;
  return (
    <ul className={styles.list} aria-label="Posts waiting to be sent">
      {asks.map((write) => (
        <li key={write.id} className={styles.row}>
          <span className={styles.text}>{`Your ask: ${formValue(write, 'genre') ?? ''}`}</span>
          <PendingMark />
        </li>
      ))}
      {recommendations.map((write) => (
        <li key={write.id} className={styles.row}>
          <span className={styles.text}>{recommendationWords(write)}</span>
          <PendingMark />
        </li>
      ))}
    </ul>
  );
}
