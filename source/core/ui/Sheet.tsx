import type { ReactNode } from 'react';

import { Icon } from './Icon';
import { Overlay } from './Overlay';
import styles from './Sheet.module.css';

export interface SheetProps {
  open: boolean;
  /** The sheet's name; shown as its heading unless `hideTitle`. */
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** Height as a share of the screen; by default the sheet is as tall as its content. */
  heightPercent?: number;
  hideTitle?: boolean;
}

/** A panel that slides up from the bottom, with a "Close" control at its top. */
export function Sheet({ open, title, onClose, children, heightPercent, hideTitle }: SheetProps) {
  if (!open) return null;
  return (
    <Overlay
      title={title}
      onClose={onClose}
      placement="bottom"
      panelClassName={styles.sheet}
      panelStyle={heightPercent === undefined ? undefined : { height: `${heightPercent}dvh` }}
    >
      <div className={styles.top}>
        {hideTitle ? <span /> : <h2 className={styles.title}>{title}</h2>}
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <Icon name="x" size={22} />
        </button>
      </div>
      <div className={styles.body}>{children}</div>
    </Overlay>
  );
}
