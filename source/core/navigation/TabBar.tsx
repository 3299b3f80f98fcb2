import { useUnreadCount } from '../data/unread';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/icons';
import { VisuallyHidden } from '../ui/VisuallyHidden';
import { type TabName, tabs } from './routes';
import styles from './TabBar.module.css';

const icons: Record<TabName, IconName> = {
  Feed: 'newspaper',
  Search: 'search',
  Post: 'squarePlus',
  Notifications: 'bell',
  Profile: 'user',
};

/**
 * The count on the bell, or null for none: none before the first count arrives, nor for nothing
 * unread (or a count marked below 0).
 */
function useUnread(tab: TabName): number | null {
  const countState = useUnreadCount();
  if (tab !== 'Notifications' || countState === null || countState <= 0) return null;
  return countState;
}

/**
 * One tab. With a count on the bell the tab is named "Notifications, 3 unread": label and badge
 * are drawn for the eye, and the name is said in one piece.
 */
function Tab({ tab, current, onSelect }: { tab: TabName; current: boolean; onSelect: () => void }) {
  const unread = useUnread(tab);
  const counted = unread !== null;
  return (
    <button
      type="button"
      aria-current={current ? 'page' : undefined}
      className={current ? `${styles.tab} ${styles.selected}` : styles.tab}
      onClick={onSelect}
    >
      <span className={styles.icon}>
        <Icon name={icons[tab]} size={24} strokeWidth={current ? 2.25 : 1.75} />
        {counted && (
          <span className={styles.badge} aria-hidden="true">
            {unread}
          </span>
        )}
      </span>
      <span className={styles.label} aria-hidden={counted || undefined}>
        {tab}
      </span>
      {counted && <VisuallyHidden>{`${tab}, ${unread} unread`}</VisuallyHidden>}
    </button>
  );
}

export function TabBar({
  selected,
  onSelect,
}: {
  selected: TabName;
  onSelect: (tab: TabName) => void;
}) {
  return (
    <nav aria-label="Tabs" className={styles.bar}>
      {tabs.map((tab) => (
        <Tab key={tab} tab={tab} current={tab === selected} onSelect={() => onSelect(tab)} />
      ))}
    </nav>
  );
}
