import { Bell, type LucideIcon, Newspaper, Search, SquarePlus, User } from 'lucide-react';

import { useNotificationsCount } from '../stores/hooks';
import { type TabName, tabs } from './routes';
import styles from './TabBar.module.css';

const icons: Record<TabName, LucideIcon> = {
  Feed: Newspaper,
  Search,
  Post: SquarePlus,
  Notifications: Bell,
  Profile: User,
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
        const Icon = icons[tab];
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
              <Icon aria-hidden="true" size={24} strokeWidth={current ? 2.25 : 1.75} />
              {tab === 'Notifications' && <Badge />}
            </span>
            <span className={styles.label}>{tab}</span>
          </button>
        );
      })}
    </nav>
  );
}
