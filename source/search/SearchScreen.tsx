import { useEffect, useRef } from 'react';

import type { ScreenProps } from '../core/navigation/routes';
import { useFocusChange, useNavigation } from '../core/navigation/useNavigation';
import { Icon } from '../core/ui/Icon';
import { TextField } from '../core/ui/TextField';
import { GenreBrowser } from './GenreBrowser';
import { SearchResults } from './SearchResults';
import styles from './SearchScreen.module.css';
import { useGenres } from './useGenres';
import { useSearchScreen } from './useSearchScreen';

/**
 * The root of the Search tab: the genre grid in browse mode; movies and users as you type in
 * search mode. It stays mounted, so text, tab and results are there on the way back.
 */
export default function SearchScreen({ params }: ScreenProps<'Search'>) {
  const { state, type, chooseTab, clear, back } = useSearchScreen();
  const { setParams } = useNavigation();

  // An address opened cold with a query searches it, in its mode; from then on the address
  // follows what is typed and the mode chosen, without adding history entries.
  const opened = useRef(params);
  useEffect(() => {
    const { q, tab } = opened.current ?? {};
    if (tab === 'users') chooseTab('users');
    if (q) type(q);
  }, [chooseTab, type]);
  useEffect(() => {
    const searching = state.searching && state.query !== '';
    setParams({
      q: searching ? state.query : undefined,
      tab: searching && state.tab === 'users' ? 'users' : undefined,
    });
  }, [setParams, state.searching, state.query, state.tab]);
  const { genres, refetch } = useGenres();
  useFocusChange(refetch);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // Leaving search mode hides the control that was pressed; the field keeps the focus.
  const leave = (action: () => void) => {
    action();
    field.current?.focus();
  };

  // The field keeps its place among its siblings in both modes, so typing the first letter
  // (which switches the mode) does not take the focus away from it.
  return (
    <div className={styles.screen}>
      <h1 className={styles.hidden}>Search</h1>
      {!state.searching && <div className={styles.spacer} />}
      <div role="search" className={styles.bar}>
        {state.searching && (
          <button
            type="button"
            className={styles.icon}
            aria-label="Back"
            onClick={() => leave(back)}
          >
            <Icon name="arrowLeft" size={24} />
          </button>
        )}
        <TextField
          ref={field}
          className={styles.field}
          type="search"
          placeholder="Search movie or user"
          value={state.query}
          onChange={type}
          enterKeyHint="search"
          autoComplete="off"
        />
        {state.query !== '' && (
          <button
            type="button"
            className={styles.icon}
            aria-label="Clear search"
            onClick={() => leave(clear)}
          >
            <Icon name="x" size={20} />
          </button>
        )}
      </div>
      {/* Both modes stay drawn and the other one hidden, so that the keystroke that switches
          the mode only has to show one of them. */}
      <div hidden={!state.searching}>
        <SearchResults state={state} onTab={chooseTab} />
      </div>
      <GenreBrowser genres={genres} hidden={state.searching} />
    </div>
  );
}
