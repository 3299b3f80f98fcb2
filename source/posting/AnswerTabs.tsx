import { type KeyboardEvent, useRef } from 'react';

import type { AnswerTab } from './answerSearch';
import styles from './AnswerTabs.module.css';

const tabs: { tab: AnswerTab; label: string }[] = [
  { tab: 'movie', label: 'Movie' },
  { tab: 'tvshow', label: 'TV Show' },
];

export interface AnswerTabsProps {
  chosen: AnswerTab;
  onChoose: (tab: AnswerTab) => void;
  /** The id of the results they control. */
  panel: string;
}

/** "Movie" and "TV Show": the chosen one underlined; the arrow keys move between them. */
export function AnswerTabs({ chosen, onChoose, panel }: AnswerTabsProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    const at = tabs.findIndex((entry) => entry.tab === chosen);
    const next = tabs[(at + 1) % tabs.length];
    if (!next) return;
    onChoose(next.tab);
    buttons.current[tabs.indexOf(next)]?.focus();
  }

  return (
    <div role="tablist" className={styles.tabs} onKeyDown={onKeyDown}>
      {tabs.map((entry, index) => (
        <button
          key={entry.tab}
          ref={(button) => {
            buttons.current[index] = button;
          }}
          type="button"
          role="tab"
          aria-selected={entry.tab === chosen}
          aria-controls={panel}
          tabIndex={entry.tab === chosen ? 0 : -1}
          className={entry.tab === chosen ? `${styles.tab} ${styles.chosen}` : styles.tab}
          onClick={() => onChoose(entry.tab)}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}
