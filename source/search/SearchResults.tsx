import { memo, useId } from 'react';

import { useOpenMovie } from '../core/data/seed';

import { PosterGrid } from '../core/ui/PosterGrid';
import { Spinner } from '../core/ui/Spinner';
import { type TabEntry, TabRow } from '../core/ui/TabRow';
import { resultsAnnouncement, type SearchScreenState, type SearchTab } from './searchScreenState';
import styles from './SearchScreen.module.css';
import { useFirstCells } from './useFirstCells';
import { UserResult } from './UserResult';

/** Drawn again only when the results change, not on every keystroke that keeps them. */
const Posters = memo(PosterGrid);

const Users = memo(function Users({ users }: { users: string[] }) {
  return (
    <ul className={styles.users} aria-label="Users">
      {users.map((login, index) => (
        <UserResult key={`${index}-${login}`} login={login} />
      ))}
    </ul>
  );
});

const tabs: TabEntry<SearchTab>[] = [
  { key: 'movies', label: 'Show/Movie' },
  { key: 'users', label: 'User Profile' },
];

export interface SearchResultsProps {
  state: SearchScreenState;
  onTab: (tab: SearchTab) => void;
}

/** The two tabs of search mode and the results of the active one. */
export function SearchResults({ state, onTab }: SearchResultsProps) {
  const id = useId();
  const announcement = resultsAnnouncement(state);
  const movies = useFirstCells(state.movies);
  const openMovie = useOpenMovie();
  return (
    <>
      <TabRow
        tabs={tabs}
        selected={state.tab}
        onSelect={onTab}
        label="Search for"
        controls={`${id}-panel`}
        idPrefix={id}
        reselectable
      />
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
          <Posters movies={movies} columns={3} label="Movies and shows" onPress={openMovie} />
        ) : (
          <Users users={state.users} />
        )}
      </div>
    </>
  );
}
