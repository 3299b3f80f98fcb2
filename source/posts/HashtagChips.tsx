import { useNavigation } from '../core/navigation/useNavigation';
import styles from './PostCard.module.css';

export interface HashtagChipsProps {
  hashtags: readonly string[];
  /**
   * A review's hashtags are shown and passed on as written (they contain their "#"); an ask's
   * are names, shown after a "#" and passed on unchanged.
   */
  kind: 'review' | 'ask';
}

export function HashtagChips({ hashtags, kind }: HashtagChipsProps) {
  const { navigate } = useNavigation();
  if (hashtags.length === 0) return null;
  return (
    <ul className={styles.chips}>
      {hashtags.map((hashtag, index) => (
        <li key={`${index}-${hashtag}`}>
          <button
            type="button"
            className={styles.chip}
            onClick={() => navigate('HashtagSearch', { hashtag })}
          >
            {kind === 'ask' ? `#${hashtag}` : hashtag}
          </button>
        </li>
      ))}
    </ul>
  );
}
