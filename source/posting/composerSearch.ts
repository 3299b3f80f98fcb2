import type { Movie } from '../core/records';
import { MIN_SEARCH_LENGTH } from '../core/ui/useSearchAsYouType';

/** The movie search of the composer. */
export interface ComposerSearch {
  keyword: string;
  results: Movie[];
  /** The result area is on screen: from the first change of the text until the clear control. */
  shown: boolean;
  /** Starts on, so the first character shows the spinner before anything is sent. */
  loading: boolean;
}

export type ComposerSearchAction =
  | { type: 'typed'; text: string }
  /** `results` is undefined when the request or its reply failed. */
  | { type: 'replied'; results: Movie[] | undefined; latest: boolean }
  | { type: 'cleared' };

export const initialComposerSearch: ComposerSearch = {
  keyword: '',
  results: [],
  shown: false,
  loading: true,
};

/**
 * Every change empties the results at once; from 3 characters on a search goes out and the
 * spinner shows. A reply fills the results only when no later change came after its text; the
 * spinner goes off with any reply handled, and stays on after a failure until a later reply.
 */
export function composerSearchReducer(
  state: ComposerSearch,
  action: ComposerSearchAction,
): ComposerSearch {
  switch (action.type) {
    case 'typed':
      return {
        keyword: action.text,
        results: [],
        shown: true,
        loading: action.text.length >= MIN_SEARCH_LENGTH ? true : state.loading,
      };
    case 'replied':
      if (action.results === undefined) return state;
      return {
        ...state,
        results: action.latest ? action.results : state.results,
        loading: false,
      };
    case 'cleared':
      return { ...state, keyword: '', results: [], shown: false };
  }
}
