import { type ReactNode, useId } from 'react';

import styles from './Dialog.module.css';
import { Overlay } from './Overlay';

export interface DialogProps {
  open: boolean;
  /** Shown as the dialog's heading, which also names it. */
  title: string;
  onClose: () => void;
  /** The dialog's content, including its own buttons (e.g. "Cancel" and "Create"). */
  children: ReactNode;
}

/** A centred box; a tap outside or Escape closes it. */
export function Dialog({ open, title, onClose, children }: DialogProps) {
  const heading = useId();
  if (!open) return null;
  return (
    <Overlay
      title={title}
      onClose={onClose}
      placement="centre"
      panelClassName={styles.dialog}
      labelledBy={heading}
    >
      <h2 id={heading} className={styles.title}>
        {title}
      </h2>
      {children}
    </Overlay>
  );
}
