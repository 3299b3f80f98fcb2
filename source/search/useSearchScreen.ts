import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';

import { searchMovies, searchUsers } from '../core/service/endpoints';
import { recordsOf } from '../core/service/read';
import { readMovie, readText } from '../core/service/readRecords';
import { useSearchAsYouType } from '../core/ui/useSearchAsYouType';
import {
  initialSearchScreen,
  searchScreen,
  type SearchScreenState,
  type SearchTab,
} from './searchScreenState';

export interface SearchScreenControls {
  state: SearchScreenState;
  /** Every edit of the field. */
  type: (text: string) => void;
  /** A tab label tapped, the active one too: its search runs again with the current text. */
  chooseTab: (tab: SearchTab) => void;
  clear: () => void;
  back: () => void;
}

/**
 * The search screen's state and its two searches, as you type and without delay. Only the
 * latest movie search may fill the grid; user replies fill the list in the order they come.
 */
export function useSearchScreen(): SearchScreenControls {
  const [state, dispatch] = useReducer(searchScreen, initialSearchScreen);
  // The handlers read the tab and text as they are when called.
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  });

  const sendMovies = useSearchAsYouType((text, isLatest) => {
    void searchMovies(text).then((reply) => {
      if (reply === undefined) return;
      const movies = recordsOf(reply, 'GET /v1/movie/search', readMovie) ?? [];
      dispatch({ type: 'moviesReplied', movies, latest: isLatest() });
    });
  });
  const sendUsers = useSearchAsYouType((text) => {
    void searchUsers(text).then((reply) => {
      if (reply === undefined) return;
      const users = recordsOf(reply, 'GET /v1/user/search', readText) ?? [];
      dispatch({ type: 'usersReplied', users });
    });
  });

  const search = useCallback(
    (tab: SearchTab, text: string) => {
      dispatch({ type: 'searchStarted', tab, text });
      // Every movie search makes a new tag, also one that sends nothing.
      if (tab === 'movies') sendMovies(text);
      else sendUsers(text);
    },
    [sendMovies, sendUsers],
  );

  const type = useCallback(
    (text: string) => {
      dispatch({ type: 'typed', text });
      search(current.current.tab, text);
    },
    [search],
  );

  const chooseTab = useCallback(
    (tab: SearchTab) => {
      dispatch({ type: 'tabChosen', tab });
      search(tab, current.current.query);
    },
    [search],
  );

  const clear = useCallback(() => dispatch({ type: 'cleared' }), []);
  const back = useCallback(() => dispatch({ type: 'back' }), []);

  return { state, type, chooseTab, clear, back };
}
