import { type KeyboardEvent, type PointerEvent, useRef } from 'react';

import styles from './StarInput.module.css';
import { StarRating, starValue } from './StarRating';

/** The stars for a key of the slider, or null for keys it leaves alone. */
export function starsForKey(value: number, key: string): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return starValue(value + 0.5);
    case 'ArrowLeft':
    case 'ArrowDown':
      return starValue(value - 0.5);
    case 'PageUp':
      return starValue(value + 1);
    case 'PageDown':
      return starValue(value - 1);
    case 'Home':
      return 0;
    case 'End':
      return 5;
    default:
      return null;
  }
}

/**
 * The stars at a point `offset` pixels into a row `width` pixels wide: the half star under the
 * point counts, so a touch on the left half of the third star gives 2.5.
 */
export function starsAtPoint(offset: number, width: number): number {
  if (!(width > 0) || !Number.isFinite(offset)) return 0;
  return starValue(Math.ceil((offset / width) * 10) / 2);
}

export interface StarInputProps {
  /** 0 to 5 in halves. */
  value: number;
  onChange: (stars: number) => void;
  size?: number;
}

/**
 * Five stars to rate with, in half steps: a slider named "Rating". A tap or a drag along the
 * stars (mouse, pen or touch) sets the half star under the pointer; arrows move by a half,
 * Page Up and Page Down by a whole star, Home to 0 and End to 5.
 */
export function StarInput({ value, onChange, size = 32 }: StarInputProps) {
  const row = useRef<HTMLDivElement>(null);
  const shown = starValue(value);

  function setFrom(event: PointerEvent<HTMLDivElement>) {
    const box = row.current?.getBoundingClientRect();
    if (!box) return;
    const next = starsAtPoint(event.clientX - box.left, box.width);
    if (next !== shown) onChange(next);
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (event.button !== 0) return;
    event.currentTarget.focus();
    // Keeps the drag ours when the pointer leaves the row, as a native slider does.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setFrom(event);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) setFrom(event);
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const next = starsForKey(shown, event.key);
    if (next === null) return;
    event.preventDefault();
    if (next !== shown) onChange(next);
  }

  return (
    <div
      ref={row}
      role="slider"
      tabIndex={0}
      aria-label="Rating"
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={shown}
      aria-valuetext={`${shown} out of 5 stars`}
      aria-orientation="horizontal"
      className={styles.input}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onKeyDown={onKeyDown}
    >
      <span aria-hidden="true" className={styles.stars}>
        <StarRating value={shown} size={size} />
      </span>
    </div>
  );
}
