import { useId } from 'react';

import { useNavigation } from '../core/navigation/useNavigation';
import { PosterGrid } from '../core/ui/PosterGrid';
import { Spinner } from '../core/ui/Spinner';
import { resultsAnnouncement, type SearchScreenState, type SearchTab } from './searchScreenState';
import styles from './SearchScreen.module.css';
import { UserResult } from './UserResult';

const tabs: { tab: SearchTab; label: string }[] = [
  { tab: 'movies', label: 'Show/Movie' },
  { tab: 'users', label: 'User Profile' },
];

export interface SearchResultsProps {
  state: SearchScreenState;
  onTab: (tab: SearchTab) => void;
}

/** The two tabs of search mode and the results of the active one. */
export function SearchResults({ state, onTab }: SearchResultsProps) {
  const { navigate } = useNavigation();
  const id = useId();
  const announcement = resultsAnnouncement(state);
  return (
    <>
      <div role="tablist" aria-label="Search for" className={styles.tabs}>
        {tabs.map(({ tab, label }) => (
          <button
            key={tab}
            id={`${id}-${tab}`}
            type="button"
            role="tab"
            aria-selected={state.tab === tab}
            aria-controls={`${id}-panel`}
            className={state.tab === tab ? `${styles.tab} ${styles.active}` : styles.tab}
            onClick={() => onTab(tab)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-${state.tab}`}
        className={styles.results}
      >
        {state.busy && <Spinner large />}
        {/* Read out when the wait is over; shown when there is nothing else to see. */}
        <p role="status" className={announcement === 'No results' ? styles.empty : styles.hidden}>
          {announcement}
        </p>
        {state.tab === 'movies' ? (
          <PosterGrid
            movies={state.movies}
            columns={3}
            label="Movies and shows"
            onPress={(movie) => navigate('Movie', { props: movie })}
          />
        ) : (
          <ul className={styles.users} aria-label="Users">
            {state.users.map((login, index) => (
              <UserResult key={`${index}-${login}`} login={login} />
            ))}
          </ul>
        )}
      </div>
    </>
  );
}
