import type { ReactNode } from 'react';

import styles from './AskStep.module.css';
import { PostingTitle } from './PostingTitle';

export interface AskStepProps {
  children: ReactNode;
  busy?: boolean;
  onAsk: () => void;
}

/** One screen of the ask flow: the penny and its heading, the step's choices, then "Ask". */
export function AskStep({ children, busy = false, onAsk }: AskStepProps) {
  return (
    <div>
      <PostingTitle kind="ask" />
      <div className={styles.body}>
        {children}
        <button
          type="button"
          className={styles.ask}
          aria-disabled={busy}
          onClick={() => {
            if (!busy) onAsk();
          }}
        >
          Ask
        </button>
      </div>
    </div>
  );
}

export function AskLine({ children }: { children: ReactNode }) {
  return <p className={styles.line}>{children}</p>;
}
