import { useCallback } from 'react';

import { useNavigation } from '../core/navigation/useNavigation';
import type { FollowEntry } from '../core/records';
import { TitleBar } from '../core/ui/TitleBar';
import { VirtualList } from '../core/ui/VirtualList';
import { followersTitle } from './followRules';
import { FollowerRow } from './FollowerRow';
import { followerLists } from './followerLists';
import styles from './FollowersList.module.css';

const entryKey = (entry: FollowEntry, index: number) => `${String(entry.userId)}:${index}`;

export interface FollowersListProps {
  variant: keyof typeof followerLists;
  /** The login whose followers these are. */
  name: string;
  entries: readonly FollowEntry[];
  /** "Follow back" of a row: whether it shows, and what it does (own followers only). */
  followBack?: { shown: (entry: FollowEntry) => boolean; onPress: (login: string) => void };
}

/** The followers a screen was opened with, one row per follower, drawn as they scroll into view. */
export function FollowersList({ variant, name, entries, followBack }: FollowersListProps) {
  const rule = followerLists[variant];
  const { navigate, goBack } = useNavigation();
  const open = useCallback((login: string) => navigate('UserProfile', { login }), [navigate]);

  const renderRow = useCallback(
    (entry: FollowEntry) => (
      <FollowerRow
        entry={entry}
        reloadOn={rule.reloadOn}
        followBack={
          rule.followBack && followBack
            ? { shown: followBack.shown(entry), onPress: () => followBack.onPress(entry.userLogin) }
            : undefined
        }
        onOpen={open}
      />
    ),
    [rule, followBack, open],
  );

  return (
    <div className={styles.screen}>
      <TitleBar title={followersTitle(name)} onBack={goBack} />
      <VirtualList
        className={styles.list}
        items={entries}
        keyOf={entryKey}
        renderItem={renderRow}
        firstRows={15}
        batchSize={10}
        windowHeights={3}
      />
    </div>
  );
}
