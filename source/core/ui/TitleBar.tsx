import type { ReactNode } from 'react';

import { Icon } from './Icon';
import styles from './TitleBar.module.css';

export interface TitleBarProps {
  title: string;
  /**
   * The end of the title that is never cut ("'s post"): a long title shortens only what comes
   * before it.
   */
  keepEnd?: string;
  /** Shows the "Back" arrow. */
  onBack?: () => void;
  /** A control at the right end (e.g. a menu icon). */
  end?: ReactNode;
}

/** A screen's own top bar: back arrow, title and an optional control at the end. */
export function TitleBar({ title, keepEnd, onBack, end }: TitleBarProps) {
  const kept = keepEnd !== undefined && keepEnd !== '' && title.endsWith(keepEnd);
  return (
    <header className={styles.bar}>
      <span className={styles.side}>
        {onBack && (
          <button type="button" className={styles.icon} aria-label="Back" onClick={onBack}>
            <Icon name="arrowLeft" size={24} />
          </button>
        )}
      </span>
      {/* A bar without a title keeps its place but is no heading: an empty one names nothing. */}
      {title === '' ? (
        <span className={styles.title} />
      ) : kept ? (
        // Its two parts are boxes of a flex row, which a screen reader would read apart.
        <h1 className={`${styles.title} ${styles.split}`} aria-label={title}>
          <span className={styles.cut}>{title.slice(0, title.length - keepEnd.length)}</span>
          <span className={styles.kept}>{keepEnd}</span>
        </h1>
      ) : (
        <h1 className={styles.title}>{title}</h1>
      )}
      <span className={`${styles.side} ${styles.end}`}>{end}</span>
    </header>
  );
}
