/*
 * Replays lists of actions through the `searchScreen` reducer and checks the state they end in, or
 * the announcement made from it, without React or a service. A table row holds its name, the
 * actions in the order the screen would meet them, and what is expected. Each run starts from
 * `initialSearchScreen`, so no case depends on another. Since the reducer does not work out which
 * reply is the latest, the rows set `latest` by hand.
 */
import { describe, expect, it } from 'vitest';

import type { Movie } from '../core/records';
import {
  initialSearchScreen,
  resultsAnnouncement,
  searchScreen,
  type SearchScreenAction,
  type SearchScreenState,
} from './searchScreenState';

/**
 * The reducer stores movies without reading their fields, so an id and a title are enough to tell
 * two records apart and the cast covers the rest.
 */
const alien = { id: 1, title: 'Alien' } as Movie;
const aliens = { id: 2, title: 'Aliens' } as Movie;

/**
 * An empty list of actions gives back `from` itself, which is how the first busy row reads the
 * flag of the initial state.
 */
function run(actions: SearchScreenAction[], from = initialSearchScreen): SearchScreenState {
  return actions.reduce(searchScreen, from);
}

/** A text change as the screen handles it: search mode on, the tab's search, the new text. */
function type(text: string, tab: 'movies' | 'users' = 'movies'): SearchScreenAction[] {
  // Same order as in the hook: `typed` sets the mode and the query, `searchStarted` empties the
  // list and may turn busy on. Neither one makes `tab` the active tab, so a case that depends on
  // the active tab has to send `tabChosen` first.
  return [
    { type: 'typed', text },
    { type: 'searchStarted', tab, text },
  ];
}

describe('busy rules of search mode', () => {
  // Busy is one flag, not a count of open searches: after "ali" and "alie" a single reply turns it
  // off. A short text keeps the value it finds, so "al" leaves it on at first entry and off after
  // a reply. A failed search dispatches nothing, hence the row with only a second `typed`.
  it.each<[string, SearchScreenAction[], boolean]>([
    ['on before anything was typed', [], true],
    [
      'still on with one or two characters typed at the first entry',
      [...type('a'), ...type('al')],
      true,
    ],
    ['on while a three-letter search is out', type('ali'), true],
    [
      'off once the search has its reply',
      [...type('ali'), { type: 'moviesReplied', movies: [alien], latest: true }],
      false,
    ],
    [
      'off also when the reply belongs to an older search',
      [...type('ali'), ...type('alie'), { type: 'moviesReplied', movies: [alien], latest: false }],
      false,
    ],
    [
      'back on with the next search that goes out',
      [...type('ali'), { type: 'moviesReplied', movies: [alien], latest: true }, ...type('alie')],
      true,
    ],
    [
      'left off when the text falls under three characters after a reply',
      [...type('ali'), { type: 'moviesReplied', movies: [alien], latest: true }, ...type('al')],
      false,
    ],
    [
      'kept on after a failed search, which brings no reply',
      [...type('ali'), { type: 'typed', text: 'ali' }],
      true,
    ],
    [
      'shared by the user search',
      [...type('bru', 'users'), { type: 'usersReplied', users: ['bruno'] }],
      false,
    ],
  ])('%s', (_name, actions, busy) => {
    expect(run(actions).busy).toBe(busy);
  });
});

describe('results of search mode', () => {
  it('empties the active tab on every change and sends nothing below three characters', () => {
    // The reply in the middle fills the list with one movie; without it the list would be empty
    // from the start and the final check would prove nothing.
    const state = run([
      ...type('ali'),
      { type: 'moviesReplied', movies: [alien], latest: true },
      ...type('al'),
    ]);
    expect(state.movies).toEqual([]);
  });

  // Both rows send the same two searches and swap only the arrival of the replies. A reply with
  // `latest: false` changes busy alone, so `alien` never enters the list, whether it comes second
  // or first.
  it.each<[string, SearchScreenAction[], Movie[]]>([
    [
      'drops the three-letter reply that arrives after the four-letter one',
      [
        ...type('ali'),
        ...type('alie'),
        { type: 'moviesReplied', movies: [aliens], latest: true },
        { type: 'moviesReplied', movies: [alien], latest: false },
      ],
      [aliens],
    ],
    [
      'keeps the replies in order when they come in order',
      [
        ...type('ali'),
        ...type('alie'),
        { type: 'moviesReplied', movies: [alien], latest: false },
        { type: 'moviesReplied', movies: [aliens], latest: true },
      ],
      [aliens],
    ],
  ])('%s', (_name, actions, movies) => {
    expect(run(actions).movies).toEqual(movies);
  });

  it('shows whichever user reply came last, even the one for the shorter text', () => {
    // A user reply carries no `latest` mark and replaces the list instead of adding to it, so both
    // names expected here come from the second reply.
    const state = run([
      ...type('bru', 'users'),
      ...type('brun', 'users'),
      { type: 'usersReplied', users: ['bruno'] },
      { type: 'usersReplied', users: ['bruno', 'brucie'] },
    ]);
    expect(state.users).toEqual(['bruno', 'brucie']);
  });

  it('leaves the other tab alone', () => {
    const state = run([
      ...type('ali'),
      { type: 'moviesReplied', movies: [alien], latest: true },
      { type: 'tabChosen', tab: 'users' },
      { type: 'searchStarted', tab: 'users', text: 'ali' },
    ]);
    // Starting the user search empties `users` only. Busy is on again at this point, but
    // `toMatchObject` compares just the fields named.
    expect(state).toMatchObject({ tab: 'users', movies: [alien], users: [] });
  });
});

describe('modes', () => {
  // Leaving search mode never touches `tab`, which is why the last row finds the users tab active
  // again after `cleared`.
  it.each<[string, SearchScreenAction[], Partial<SearchScreenState>]>([
    ['a text change enters search mode', type('a'), { searching: true, query: 'a' }],
    [
      'clearing the field returns to browse mode with an empty text',
      [...type('alien'), { type: 'cleared' }],
      { searching: false, query: '' },
    ],
    [
      'the back arrow returns to browse mode and keeps the text',
      [...type('alien'), { type: 'back' }],
      { searching: false, query: 'alien' },
    ],
    [
      'the next change after clearing comes back with the tab that was active',
      [
        { type: 'tabChosen', tab: 'users' },
        ...type('bru', 'users'),
        { type: 'cleared' },
        ...type('b', 'users'),
      ],
      { searching: true, tab: 'users' },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });
});

describe('resultsAnnouncement', () => {
  // The row with the older reply is the subtle one: busy is already off, "alie" is long enough and
  // the grid is empty, so only `moviesSettled` being false prevents "No results". The users row
  // needs its `tabChosen`, because the count is taken from the active tab, not from the tab
  // searched.
  it.each<[string, SearchScreenAction[], string]>([
    ['nothing while the search is out', type('ali'), ''],
    [
      'nothing for a text too short to search',
      [...type('ali'), { type: 'moviesReplied', movies: [], latest: true }, ...type('al')],
      '',
    ],
    [
      'the count of the active tab',
      [...type('ali'), { type: 'moviesReplied', movies: [alien, aliens], latest: true }],
      '2 results',
    ],
    [
      'one result',
      [...type('ali'), { type: 'moviesReplied', movies: [alien], latest: true }],
      '1 result',
    ],
    [
      '"No results" for an empty reply',
      [...type('zzz'), { type: 'moviesReplied', movies: [], latest: true }],
      'No results',
    ],
    [
      'nothing while the latest movie search waits behind an older reply',
      [...type('ali'), ...type('alie'), { type: 'moviesReplied', movies: [alien], latest: false }],
      '',
    ],
    [
      'the users tab counts users',
      [
        { type: 'tabChosen', tab: 'users' },
        ...type('bru', 'users'),
        { type: 'usersReplied', users: ['bruno'] },
      ],
      '1 result',
    ],
  ])('%s', (_name, actions, text) => {
    expect(resultsAnnouncement(run(actions))).toBe(text);
  });
});
