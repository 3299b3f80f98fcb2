import styles from './FeedScreen.module.css';

export type FeedMode = 'recent' | 'curated';

const modes: { mode: FeedMode; label: string }[] = [
  { mode: 'recent', label: 'Recent' },
  { mode: 'curated', label: 'Curated' },
];

/** Recent on the left, Curated on the right; a bar marks the current mode. */
export function ModeSwitch({
  mode,
  onChange,
}: {
  mode: FeedMode;
  onChange: (mode: FeedMode) => void;
}) {
  return (
    <div role="tablist" aria-label="Feed mode" className={styles.modes}>
      {modes.map((entry) => (
        <button
          key={entry.mode}
          type="button"
          role="tab"
          aria-selected={entry.mode === mode}
          className={entry.mode === mode ? `${styles.mode} ${styles.current}` : styles.mode}
          onClick={() => {
            if (entry.mode !== mode) onChange(entry.mode);
          }}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}
