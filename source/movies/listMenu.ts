/**
 * The two sheets of an own list: the list menu and the edit-items sheet. "Edit items" only marks
 * the edit-items sheet as next; it opens once the menu has gone, so the two never show together.
 */
export interface ListSheets {
  menu: boolean;
  editItems: boolean;
  /** The edit-items sheet opens when the menu has finished closing. */
  editNext: boolean;
}

export type ListSheetsAction =
  | { type: 'toggleMenu' }
  | { type: 'closeMenu' }
  | { type: 'editItems' }
  | { type: 'menuGone' }
  | { type: 'closeEditItems' };

export const noListSheets: ListSheets = { menu: false, editItems: false, editNext: false };

export function listSheetsReducer(state: ListSheets, action: ListSheetsAction): ListSheets {
  switch (action.type) {
    case 'toggleMenu':
      // The menu icon stays reachable only while no sheet covers it.
      return state.editItems || state.editNext ? state : { ...state, menu: !state.menu };
    case 'closeMenu':
      return state.menu ? { ...state, menu: false } : state;
    case 'editItems':
      return state.menu ? { menu: false, editItems: false, editNext: true } : state;
    case 'menuGone':
      return state.editNext && !state.menu
        ? { menu: false, editItems: true, editNext: false }
        : state;
    case 'closeEditItems':
      return state.editItems ? { ...state, editItems: false } : state;
  }
}
