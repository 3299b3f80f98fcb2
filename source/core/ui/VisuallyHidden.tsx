import type { ReactNode } from 'react';

import styles from './VisuallyHidden.module.css';

/** Text for screen readers only: words a picture or the layout says to the eye. */
export function VisuallyHidden({ children }: { children: ReactNode }) {
  return <span className={styles.hidden}>{children}</span>;
}

/** The title of a screen whose design shows none: its one level-one heading, out of sight. */
export function HiddenTitle({ children }: { children: string }) {
  return <h1 className={styles.hidden}>{children}</h1>;
}
