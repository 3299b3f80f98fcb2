import type { Movie } from '../core/records';
import { MIN_SEARCH_LENGTH } from '../core/ui/useSearchAsYouType';

export type AnswerTab = 'movie' | 'tvshow';

/** The search of the answer screen: each tab keeps the results of its own last search. */
export interface AnswerSearch {
  keyword: string;
  tab: AnswerTab;
  loading: boolean;
  results: Record<AnswerTab, Movie[]>;
}

export type AnswerSearchAction =
  | { type: 'typed'; text: string }
  /** `results` is undefined when the request or its reply failed. */
  | { type: 'replied'; tab: AnswerTab; results: Movie[] | undefined; latest: boolean }
  | { type: 'tab'; tab: AnswerTab }
  | { type: 'cleared' };

export const initialAnswerSearch: AnswerSearch = {
  keyword: '',
  tab: 'movie',
  loading: false,
  results: { movie: [], tvshow: [] },
};

/**
 * A reply fills the results of the tab its search was made in. A reply to an older text is
 * dropped, so a slow answer never replaces newer results; the spinner then waits for the newer
 * reply. A failure leaves everything, spinner included, until a later reply.
 */
export function answerSearchReducer(state: AnswerSearch, action: AnswerSearchAction): AnswerSearch {
  switch (action.type) {
    case 'typed':
      return { ...state, keyword: action.text, loading: action.text.length >= MIN_SEARCH_LENGTH };
    case 'replied':
      if (action.results === undefined || !action.latest) return state;
      return {
        ...state,
        loading: false,
        results: { ...state.results, [action.tab]: action.results },
      };
    case 'tab':
      return { ...state, tab: action.tab };
    case 'cleared':
      return { ...state, keyword: '', loading: false, results: { movie: [], tvshow: [] } };
  }
}
