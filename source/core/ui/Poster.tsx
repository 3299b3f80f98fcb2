import { useState } from 'react';

import { pictureSet } from './pictureSet';
import styles from './Poster.module.css';

export interface PosterProps {
  /** The movie's `posterPath`; a plain box named by the title stands in when it is missing. */
  url: string | null | undefined;
  title: string;
  width: number;
  height: number;
  /** Makes the poster a button, named by the title. */
  onPress?: () => void;
  /** Among the first pictures of the page: loaded at once and before the others. */
  priority?: boolean;
  /**
   * Another control beside the poster (its title) opens the same thing: the poster stays a large
   * target for touch and pointer, without a stop of its own for keyboard and screen reader.
   */
  pointerOnly?: boolean;
}

/** A movie's poster at a fixed size. */
export function Poster({ url, title, width, height, onPress, priority, pointerOnly }: PosterProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const picture =
    url && url !== failed ? (
      <img
        className={styles.poster}
        src={url}
        srcSet={pictureSet(url)}
        sizes={`${width}px`}
        alt={title}
        width={width}
        height={height}
        loading={priority ? 'eager' : 'lazy'}
        fetchPriority={priority ? 'high' : undefined}
        decoding="async"
        onError={() => setFailed(url)}
      />
    ) : (
      <span role="img" aria-label={title} className={styles.blank} style={{ width, height }} />
    );
  if (!onPress) return picture;
  if (pointerOnly) {
    return (
      <span className={styles.button} aria-hidden="true" onClick={onPress}>
        {picture}
      </span>
    );
  }
  return (
    <button type="button" className={styles.button} onClick={onPress}>
      {picture}
    </button>
  );
}
