import { TabRow } from '../core/ui/TabRow';

export type FeedMode = 'recent' | 'curated';

const modes = [
  { key: 'recent', label: 'Recent' },
  { key: 'curated', label: 'Curated' },
] as const;

/** Recent on the left, Curated on the right; a bar marks the current mode. */
export function ModeSwitch({
  mode,
  onChange,
}: {
  mode: FeedMode;
  onChange: (mode: FeedMode) => void;
}) {
  return <TabRow tabs={modes} selected={mode} onSelect={onChange} label="Feed mode" />;
}
