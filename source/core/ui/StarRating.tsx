import { Icon } from './Icon';
import styles from './StarRating.module.css';

/** The value drawn: 0 to 5 in halves; anything else is clamped and rounded, NaN reads 0. */
export function starValue(value: number): number {
  if (!Number.isFinite(value)) return value === Infinity ? 5 : 0;
  return Math.min(5, Math.max(0, Math.round(value * 2) / 2));
}

/** Five read-only stars filled up to `value` (0 to 5 in halves), named "N out of 5 stars". */
export function StarRating({ value, size = 18 }: { value: number; size?: number }) {
  const shown = starValue(value);
  return (
    <span role="img" aria-label={`${shown} out of 5 stars`} className={styles.stars}>
      {[1, 2, 3, 4, 5].map((place) => {
        const fill = shown >= place ? 'full' : shown >= place - 0.5 ? 'half' : 'empty';
        return (
          <span key={place} className={styles.star} style={{ width: size, height: size }}>
            <Icon
              name="star"
              size={size}
              className={fill === 'full' ? styles.filled : styles.empty}
            />
            {fill === 'half' && (
              <Icon name="starHalf" size={size} className={`${styles.filled} ${styles.over}`} />
            )}
          </span>
        );
      })}
    </span>
  );
}
