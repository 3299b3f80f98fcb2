/*
 * Checks the transitions between the list menu and the edit-items sheet, by final state for short
 * action sequences and step by step for the rule that they exclude one another.
 */
import { describe, expect, it } from 'vitest';

import {
  type ListSheets,
  type ListSheetsAction,
  listSheetsReducer,
  noListSheets,
} from './listMenu';

function run(actions: ListSheetsAction['type'][]): ListSheets {
  return actions.reduce((state, type) => listSheetsReducer(state, { type }), noListSheets);
}

describe('list sheets', () => {
  // `menuGone` opens the edit sheet just when `editItems` came before it; after a plain
  // `closeMenu` it changes nothing. `editItems` without an open menu is ignored too.
  it.each<[ListSheetsAction['type'][], ListSheets]>([
    [['toggleMenu'], { menu: true, editItems: false, editNext: false }],
    [['toggleMenu', 'toggleMenu'], noListSheets],
    [['toggleMenu', 'closeMenu'], noListSheets],
    [['toggleMenu', 'editItems'], { menu: false, editItems: false, editNext: true }],
    [['toggleMenu', 'editItems', 'menuGone'], { menu: false, editItems: true, editNext: false }],
    [['toggleMenu', 'editItems', 'menuGone', 'closeEditItems'], noListSheets],
    [['toggleMenu', 'closeMenu', 'menuGone'], noListSheets],
    [['editItems'], noListSheets],
    [['toggleMenu', 'editItems', 'toggleMenu'], { menu: false, editItems: false, editNext: true }],
  ])('%j leaves %j', (actions, after) => {
    expect(run(actions)).toEqual(after);
  });

  it('never shows both sheets', () => {
    // The third and fifth steps try to reopen the menu, first while the edit sheet is due and then
    // while it is open; the reducer ignores both.
    const steps: ListSheetsAction['type'][] = [
      'toggleMenu',
      'editItems',
      'toggleMenu',
      'menuGone',
      'toggleMenu',
    ];
    let state = noListSheets;
    for (const type of steps) {
      state = listSheetsReducer(state, { type });
      expect(state.menu && state.editItems).toBe(false);
    }
  });
});
