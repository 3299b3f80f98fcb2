/*
 * Checks the answer screen's search state by replaying lists of actions through the reducer,
 * without a screen or requests. The cases cover when the spinner shows, which tab a reply fills,
 * what happens to late replies and what clearing resets. Whether a reply is the latest is given in
 * the action, since the reducer does not work it out.
 */
import { describe, expect, it } from 'vitest';

import { movieRecord } from '../test/fixtures';

import { type AnswerSearchAction, answerSearchReducer, initialAnswerSearch } from './answerSearch';

const arrival = movieRecord({ id: 1, title: 'Arrival' });
const dark = movieRecord({ id: 2, title: 'Dark', type: 2 });
const alien = movieRecord({ id: 3, title: 'Alien' });

/**
 * Folds the actions over the initial state in order, so an empty list gives the initial state
 * itself.
 */
function after(actions: AnswerSearchAction[]) {
  return actions.reduce(answerSearchReducer, initialAnswerSearch);
}

const titles = (list: { title: string }[]) => list.map((m) => m.title);

describe('answerSearchReducer', () => {
  // The spinner needs three characters: "ar" leaves it off, "arr" turns it on. A failed or
  // outdated reply returns the state untouched, so the spinner stays on in the last two cases.
  it.each<[string, AnswerSearchAction[], boolean]>([
    ['nothing typed', [], false],
    ['two characters', [{ type: 'typed', text: 'ar' }], false],
    ['three characters', [{ type: 'typed', text: 'arr' }], true],
    [
      'until the reply is applied',
      [
        { type: 'typed', text: 'arr' },
        { type: 'replied', tab: 'movie', results: [arrival], latest: true },
      ],
      false,
    ],
    [
      'a failed search',
      [
        { type: 'typed', text: 'arr' },
        { type: 'replied', tab: 'movie', results: undefined, latest: true },
      ],
      true,
    ],
    [
      'a dropped old reply while the newer is out',
      [
        { type: 'typed', text: 'arr' },
        { type: 'typed', text: 'arri' },
        { type: 'replied', tab: 'movie', results: [arrival], latest: false },
      ],
      true,
    ],
  ])('spinner after %s: %s', (_case, actions, loading) => {
    expect(after(actions).loading).toBe(loading);
  });

  // The keyword is shared by both tabs but the results are not, so going back to the movie tab
  // finds Arrival still there.
  it('keeps each tab its own results: a show search does not replace the movie results', () => {
    const state = after([
      { type: 'typed', text: 'arr' },
      { type: 'replied', tab: 'movie', results: [arrival], latest: true },
      { type: 'tab', tab: 'tvshow' },
      { type: 'typed', text: 'dar' },
      { type: 'replied', tab: 'tvshow', results: [dark], latest: true },
      { type: 'tab', tab: 'movie' },
    ]);
    expect(state.tab).toBe('movie');
    expect(titles(state.results.movie)).toEqual(['Arrival']);
    expect(titles(state.results.tvshow)).toEqual(['Dark']);
  });

  // The reply carries the tab its search was made in. Filling `state.tab` instead would put Alien
  // among the shows here.
  it('fills the tab a search was made in, even when the user has switched since', () => {
    const state = after([
      { type: 'typed', text: 'ali' },
      { type: 'tab', tab: 'tvshow' },
      { type: 'replied', tab: 'movie', results: [alien], latest: true },
    ]);
    expect(titles(state.results.movie)).toEqual(['Alien']);
    expect(state.results.tvshow).toEqual([]);
  });

  // The newer reply arrives first and fills Alien; the older one then has `latest` false and must
  // not put Arrival in its place.
  it('drops a late reply to an older text', () => {
    const state = after([
      { type: 'typed', text: 'ali' },
      { type: 'typed', text: 'alie' },
      { type: 'replied', tab: 'movie', results: [alien], latest: true },
      { type: 'replied', tab: 'movie', results: [arrival], latest: false },
    ]);
    expect(titles(state.results.movie)).toEqual(['Alien']);
  });

  it('the clear control empties the text and both tabs', () => {
    const state = after([
      { type: 'typed', text: 'arr' },
      { type: 'replied', tab: 'movie', results: [arrival], latest: true },
      { type: 'replied', tab: 'tvshow', results: [dark], latest: true },
      { type: 'cleared' },
    ]);
    // Clearing leaves the tab alone. No action here switched it, so it is still the initial movie
    // tab.
    expect(state).toEqual({ ...initialAnswerSearch, tab: 'movie' });
  });
});
