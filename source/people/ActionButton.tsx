import type { ReactNode } from 'react';

import styles from './ActionButton.module.css';

/** The one button under a profile's counters: "Edit", "Follow", or "Unfollow" in a lighter shade. */
export function ActionButton({
  children,
  onPress,
  light = false,
}: {
  children: ReactNode;
  onPress: () => void;
  light?: boolean;
}) {
  return (
    <button
      type="button"
      className={light ? `${styles.button} ${styles.light}` : styles.button}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
