import styles from './ShownTiles.module.css';

/**
 * Choices made on an earlier screen, drawn as tiles to look at, not to press: the genre of
 * the ask flow and its hashtags. A tile without a name reads "Name".
 */
export function ShownTiles({ labels, columns }: { labels: readonly string[]; columns: 2 | 4 }) {
  if (labels.length === 0) return null;
  return (
    <ul
      className={`${styles.tiles} ${columns === 2 ? styles.wide : styles.square}`}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {labels.map((label, index) => (
        <li key={`${index}-${label}`} className={styles.tile}>
          {label === '' ? 'Name' : label}
        </li>
      ))}
    </ul>
  );
}
