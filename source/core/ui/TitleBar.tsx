import type { ReactNode } from 'react';

import { Icon } from './Icon';
import styles from './TitleBar.module.css';

export interface TitleBarProps {
  title: string;
  /** Shows the "Back" arrow. */
  onBack?: () => void;
  /** A control at the right end (e.g. a menu icon). */
  end?: ReactNode;
}

/** A screen's own top bar: back arrow, title and an optional control at the end. */
export function TitleBar({ title, onBack, end }: TitleBarProps) {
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
      {title === '' ? <span className={styles.title} /> : <h1 className={styles.title}>{title}</h1>}
      <span className={`${styles.side} ${styles.end}`}>{end}</span>
    </header>
  );
}
