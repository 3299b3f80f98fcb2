import type { ReactNode } from 'react';

import { useNavigation } from '../core/navigation/useNavigation';
import { Icon } from '../core/ui/Icon';
import styles from './PostSearch.module.css';

/** A box of the header: what was chosen, in bold after its name; a tap opens its sheet. */
export function HeaderBox({
  name,
  value,
  onPress,
}: {
  name: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className={styles.box} onClick={onPress} aria-haspopup="dialog">
      {name} <b className={styles.value}>{value}</b>
    </button>
  );
}

/** The top of a post search: the way back, the screen's name for screen readers, its boxes. */
export function PostSearchHeader({ title, children }: { title: string; children: ReactNode }) {
  const { goBack } = useNavigation();
  return (
    <div className={styles.header}>
      <button type="button" className={styles.back} aria-label="Back" onClick={goBack}>
        <Icon name="arrowLeft" size={24} />
      </button>
      <h1 className={styles.hidden}>{title}</h1>
      <div className={styles.boxes}>{children}</div>
    </div>
  );
}
