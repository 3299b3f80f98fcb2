/*
 * Checks the composer's search state by replaying actions through its reducer. Unlike a plain
 * loading flag, the spinner starts on while the result area is still hidden, so several cases
 * depend on what the flag was before the last action.
 */
import { describe, expect, it } from 'vitest';

import { movieRecord } from '../test/fixtures';

import {
  type ComposerSearchAction,
  composerSearchReducer,
  initialComposerSearch,
} from './composerSearch';

const arrival = movieRecord({ id: 1, title: 'Arrival' });
const alien = movieRecord({ id: 2, title: 'Alien' });

/**
 * Each case starts from the initial state, where `loading` is already true.
 */
function after(actions: ComposerSearchAction[]) {
  return actions.reduce(composerSearchReducer, initialComposerSearch);
}

describe('composerSearchReducer', () => {
  // A text under three characters keeps the spinner as it was. A first "a" therefore shows it, as
  // it starts on, while "ar" after an answered "arr" leaves it off, as the reply turned it off.
  // Clearing does not touch the flag either: it is false in the last case because of the reply
  // before it.
  it.each<[string, ComposerSearchAction[], { shown: boolean; loading: boolean; titles: string[] }]>(
    [
      ['at the start', [], { shown: false, loading: true, titles: [] }],
      [
        'after the first character the spinner shows',
        [{ type: 'typed', text: 'a' }],
        { shown: true, loading: true, titles: [] },
      ],
      [
        'the reply of the newest text fills the results',
        [
          { type: 'typed', text: 'arr' },
          { type: 'replied', results: [arrival], latest: true },
        ],
        { shown: true, loading: false, titles: ['Arrival'] },
      ],
      [
        'a late reply to an older text is dropped',
        [
          { type: 'typed', text: 'ali' },
          { type: 'typed', text: 'alie' },
          { type: 'replied', results: [alien], latest: true },
          { type: 'replied', results: [arrival, alien], latest: false },
        ],
        { shown: true, loading: false, titles: ['Alien'] },
      ],
      [
        'a change empties the results at once',
        [
          { type: 'typed', text: 'arr' },
          { type: 'replied', results: [arrival], latest: true },
          { type: 'typed', text: 'ar' },
        ],
        { shown: true, loading: false, titles: [] },
      ],
      [
        'a failed search keeps the spinner on',
        [
          { type: 'typed', text: 'arr' },
          { type: 'replied', results: undefined, latest: true },
        ],
        { shown: true, loading: true, titles: [] },
      ],
      [
        'the clear control hides the result area',
        [
          { type: 'typed', text: 'arr' },
          { type: 'replied', results: [arrival], latest: true },
          { type: 'cleared' },
        ],
        { shown: false, loading: false, titles: [] },
      ],
    ],
  )('%s', (_case, actions, expected) => {
    const state = after(actions);
    // The movies are reduced to their titles, and the keyword is left out because the table does
    // not cover it.
    expect({
      shown: state.shown,
      loading: state.loading,
      titles: state.results.map((m) => m.title),
    }).toEqual(expected);
  });

  // The table above does not look at the keyword, so it is checked here, before and after
  // clearing.
  it('keeps the text typed until the clear control', () => {
    expect(after([{ type: 'typed', text: 'arr' }]).keyword).toBe('arr');
    expect(after([{ type: 'typed', text: 'arr' }, { type: 'cleared' }]).keyword).toBe('');
  });
});
