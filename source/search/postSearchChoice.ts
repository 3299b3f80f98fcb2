/**
 * What a post search shows in its header and what its posts belong to. A tap on a sheet's
 * tile changes the header at once; only "Save" searches with it. Closing a sheet without
 * "Save" puts the header back to the search shown, so header and posts agree again.
 */
export interface PostSearchChoice<T, S extends string> {
  /** What the posts on screen (and every further page) were searched with. */
  searched: T;
  /** What the header names: the search, or a choice in an open sheet not saved yet. */
  shown: T;
  sheet: S | null;
  /** Counts the searches run; a new one starts the list again from its top. */
  searches: number;
}

export type PostSearchAction<T, S extends string> =
  | { type: 'open'; sheet: S }
  | { type: 'pick'; choice: Partial<T> }
  | { type: 'save' }
  | { type: 'close' }
  /** The screen was opened again with something else to search for. */
  | { type: 'searchFor'; searched: T };

export function initialChoice<T, S extends string>(searched: T): PostSearchChoice<T, S> {
  return { searched, shown: searched, sheet: null, searches: 0 };
}

export function postSearchChoice<T, S extends string>(
  state: PostSearchChoice<T, S>,
  action: PostSearchAction<T, S>,
): PostSearchChoice<T, S> {
  switch (action.type) {
    case 'open':
      return { ...state, sheet: action.sheet };
    case 'pick':
      return state.sheet === null
        ? state
        : { ...state, shown: { ...state.shown, ...action.choice } };
    case 'save':
      // Saving again with the same choice searches again too, from page 0.
      return { ...state, searched: state.shown, sheet: null, searches: state.searches + 1 };
    case 'close':
      return { ...state, shown: state.searched, sheet: null };
    case 'searchFor':
      return {
        searched: action.searched,
        shown: action.searched,
        sheet: null,
        searches: state.searches + 1,
      };
  }
}
