import styles from './StarRating.module.css';

/** Space between two stars, in pixels. */
const GAP = 2;

/** The value drawn: 0 to 5 in halves; anything else is clamped and rounded, NaN reads 0. */
export function starValue(value: number): number {
  if (!Number.isFinite(value)) return value === Infinity ? 5 : 0;
  return Math.min(5, Math.max(0, Math.round(value * 2) / 2));
}

/**
 * Five read-only stars filled up to `value` (0 to 5 in halves), named "N out of 5 stars". Two
 * boxes whatever the value: a card draws several at once, and each element is paid for.
 */
export function StarRating({ value, size = 18 }: { value: number; size?: number }) {
  const shown = starValue(value);
  const tile = size + GAP;
  const backgroundSize = `${tile}px ${size}px`;
  const filled = Math.floor(shown) * tile + (shown % 1 === 0 ? 0 : size / 2);
  return (
    <span
      role="img"
      aria-label={`${shown} out of 5 stars`}
      className={styles.stars}
      style={{ width: tile * 5 - GAP, height: size, backgroundSize }}
    >
      <span className={styles.filled} style={{ width: filled, backgroundSize }} />
    </span>
  );
}
