/**
 * The send-to-friend search: the field's text, whether the spinner shows and the logins last
 * found. Every change of the text turns the spinner on; only an answered search (three or more
 * characters) or clearing the field turns it off. Clearing keeps the rows of the last search.
 */
export interface FriendSearch {
  text: string;
  loading: boolean;
  found: readonly string[];
}

export type FriendSearchAction =
  | { type: 'typed'; text: string }
  | { type: 'found'; logins: readonly string[] }
  | { type: 'cleared' };

export const noFriendSearch: FriendSearch = { text: '', loading: false, found: [] };

export function friendSearchReducer(state: FriendSearch, action: FriendSearchAction): FriendSearch {
  switch (action.type) {
    case 'typed':
      return { ...state, text: action.text, loading: true };
    case 'found':
      return { ...state, loading: false, found: action.logins };
    case 'cleared':
      return { ...state, text: '', loading: false };
  }
}
