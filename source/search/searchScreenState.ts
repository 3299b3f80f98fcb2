import type { Movie } from '../core/records';
import { MIN_SEARCH_LENGTH } from '../core/ui/useSearchAsYouType';

export type SearchTab = 'movies' | 'users';

/**
 * What the search screen shows. Mode, text, tab and both result lists outlive visits to other
 * screens, because the screen stays mounted at the root of its tab.
 */
export interface SearchScreenState {
  /** Search mode (tabs and results) instead of browse mode (the genre grid). */
  searching: boolean;
  tab: SearchTab;
  query: string;
  /** One flag for both searches: on at start, so the first entry shows the indicator. */
  busy: boolean;
  movies: Movie[];
  users: string[];
  /** The latest movie search has its reply; until then an empty grid is not "No results". */
  moviesSettled: boolean;
}

// One empty list for every emptying, so that drawn results see no change until a reply comes.
const noMovies: Movie[] = [];
const noUsers: string[] = [];

export const initialSearchScreen: SearchScreenState = {
  searching: false,
  tab: 'movies',
  query: '',
  busy: true,
  movies: noMovies,
  users: noUsers,
  moviesSettled: false,
};

export type SearchScreenAction =
  /** Every edit of the field, typed or pasted. */
  | { type: 'typed'; text: string }
  | { type: 'tabChosen'; tab: SearchTab }
  /** A search of the tab's kind is run with `text`; below three characters nothing is sent. */
  | { type: 'searchStarted'; tab: SearchTab; text: string }
  /** `latest` is false for a movie reply that a later movie search has overtaken. */
  | { type: 'moviesReplied'; movies: Movie[]; latest: boolean }
  | { type: 'usersReplied'; users: string[] }
  | { type: 'cleared' }
  | { type: 'back' };

/** Whether a search with this text goes out (the length in UTF-16 code units). */
export function sends(text: string): boolean {
  return text.length >= MIN_SEARCH_LENGTH;
}

export function searchScreen(
  state: SearchScreenState,
  action: SearchScreenAction,
): SearchScreenState {
  switch (action.type) {
    case 'typed':
      return { ...state, searching: true, query: action.text };
    case 'tabChosen':
      return { ...state, tab: action.tab };
    case 'searchStarted': {
      // The tab's results empty at once; busy only turns on when a request goes out, so it
      // stays as it was for a short text (on, at the first entry).
      const busy = sends(action.text) || state.busy;
      return action.tab === 'movies'
        ? { ...state, movies: noMovies, busy, moviesSettled: false }
        : { ...state, users: noUsers, busy };
    }
    case 'moviesReplied':
      // An older search's reply fills nothing, yet it still ends the wait it started.
      return action.latest
        ? { ...state, movies: action.movies, busy: false, moviesSettled: true }
        : { ...state, busy: false };
    case 'usersReplied':
      // User replies fill the list in the order they arrive, whichever text they answer.
      return { ...state, users: action.users, busy: false };
    case 'cleared':
      return { ...state, query: '', searching: false };
    case 'back':
      return { ...state, searching: false };
  }
}

/** What a screen reader hears about the results of the active tab once the wait is over. */
export function resultsAnnouncement(state: SearchScreenState): string {
  if (!state.searching || state.busy || !sends(state.query)) return '';
  if (state.tab === 'movies' && !state.moviesSettled) return '';
  const count = state.tab === 'movies' ? state.movies.length : state.users.length;
  if (count === 0) return 'No results';
  return count === 1 ? '1 result' : `${count} results`;
}
