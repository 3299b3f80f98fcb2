import { TabRow } from '../core/ui/TabRow';
import type { AnswerTab } from './answerSearch';
import styles from './AnswerTabs.module.css';

const tabs = [
  { key: 'movie', label: 'Movie' },
  { key: 'tvshow', label: 'TV Show' },
] as const;

export interface AnswerTabsProps {
  chosen: AnswerTab;
  onChoose: (tab: AnswerTab) => void;
  /** The id of the results they control. */
  panel: string;
}

/** "Movie" and "TV Show": the chosen one underlined; the arrow keys move between them. */
export function AnswerTabs({ chosen, onChoose, panel }: AnswerTabsProps) {
  return (
    <div className={styles.tabs}>
      <TabRow tabs={tabs} selected={chosen} onSelect={onChoose} controls={panel} />
    </div>
  );
}
