import { useNotificationsCount } from '../stores/hooks';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/icons';
import { type TabName, tabs } from './routes';
import styles from './TabBar.module.css';

const icons: Record<TabName, IconName> = {
  Feed: 'newspaper',
  Search: 'search',
  Post: 'squarePlus',
  Notifications: 'bell',
  Profile: 'user',
};

/** No badge before the first count arrives, nor for nothing unread (or a count marked below 0). */
function Badge() {
  const { countState } = useNotificationsCount();
  if (countState === null || countState <= 0) return null;
  return (
    <span role="status" className={styles.badge}>
      {countState}
    </span>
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
      {tabs.map((tab) => {
        const current = tab === selected;
        return (
          <button
            key={tab}
            type="button"
            aria-label={tab}
            aria-current={current ? 'page' : undefined}
            className={current ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => onSelect(tab)}
          >
            <span className={styles.icon}>
              <Icon name={icons[tab]} size={24} strokeWidth={current ? 2.25 : 1.75} />
              {tab === 'Notifications' && <Badge />}
            </span>
            <span className={styles.label}>{tab}</span>
          </button>
        );
      })}
    </nav>
  );
}
