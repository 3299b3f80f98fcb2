import { type KeyboardEvent, useRef } from 'react';

import styles from './TabRow.module.css';

export interface TabEntry<K extends string> {
  key: K;
  label: string;
}

export interface TabRowProps<K extends string> {
  tabs: readonly TabEntry<K>[];
  selected: K;
  /** Called for a press on a tab other than the selected one (any tab with `reselectable`). */
  onSelect: (key: K) => void;
  /** A press on the selected tab counts too (the search tabs search again). */
  reselectable?: boolean;
  /** The row's name for screen readers, e.g. "Feed mode". */
  label?: string;
  /** The id of the panel the tabs control. */
  controls?: string;
  /** Gives each tab the id `${idPrefix}-${key}`, for a panel labelled by its tab. */
  idPrefix?: string;
}

/**
 * The one row of tabs (feed modes, search tabs, answer tabs): each takes an equal share of the
 * width and the selected one is underlined. One tab stop for the row; the arrow keys, Home and
 * End move between the tabs and select them.
 */
export function TabRow<K extends string>({
  tabs,
  selected,
  onSelect,
  label,
  controls,
  idPrefix,
  reselectable = false,
}: TabRowProps<K>) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  function choose(index: number) {
    const entry = tabs[index];
    if (!entry) return;
    buttons.current[index]?.focus();
    if (entry.key !== selected) onSelect(entry.key);
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const at = tabs.findIndex((entry) => entry.key === selected);
    const last = tabs.length - 1;
    const next: Record<string, number> = {
      ArrowRight: at === last ? 0 : at + 1,
      ArrowLeft: at <= 0 ? last : at - 1,
      Home: 0,
      End: last,
    };
    const index = next[event.key];
    if (index === undefined) return;
    event.preventDefault();
    choose(index);
  }

  return (
    <div role="tablist" aria-label={label} className={styles.row} onKeyDown={onKeyDown}>
      {tabs.map((entry, index) => {
        const current = entry.key === selected;
        return (
          <button
            key={entry.key}
            ref={(button) => {
              buttons.current[index] = button;
            }}
            id={idPrefix === undefined ? undefined : `${idPrefix}-${entry.key}`}
            type="button"
            role="tab"
            aria-selected={current}
            aria-controls={controls}
            tabIndex={current ? 0 : -1}
            className={current ? `${styles.tab} ${styles.current}` : styles.tab}
            onClick={() => {
              if (!current || reselectable) onSelect(entry.key);
            }}
          >
            {entry.label}
          </button>
        );
      })}
    </div>
  );
}
