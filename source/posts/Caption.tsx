import { useState } from 'react';

import styles from './PostCard.module.css';
import { cutCaption } from './review';

export interface CaptionProps {
  caption: string;
  /** Where a tap expands a cut caption: anywhere on it (cards) or only on the "...". */
  expandOn: 'caption' | 'dots';
}

/** The review without its hashtags; a long one is cut until the reader asks for the rest. */
export function Caption({ caption, expandOn }: CaptionProps) {
  const shown = cutCaption(caption);
  const [expanded, setExpanded] = useState(!shown.cut);
  if (caption === '') return null;
  if (expanded || !shown.cut) return <p className={styles.caption}>{caption}</p>;
  return (
    <p
      className={styles.caption}
      onClick={expandOn === 'caption' ? () => setExpanded(true) : undefined}
    >
      {shown.head}{' '}
      <button type="button" className={styles.more} onClick={() => setExpanded(true)}>
        ...
      </button>
    </p>
  );
}
