/*
 * Drives the navigation reducer with lists of actions and checks the state that results. Each case
 * starts from a new initial state, folds its actions through the reducer in order, and then looks
 * at the selected tab, the route names of a stack, the entry keys or the tab counters. Together
 * the cases fix how a route name resolves: within the asking stack first, then as a tab, and
 * otherwise not at all.
 */
import { describe, expect, it } from 'vitest';

import {
  initialNavigation,
  type NavigationAction,
  navigationReducer,
  type NavigationState,
} from './navigationState';

function run(actions: NavigationAction[]): NavigationState {
  return actions.reduce(navigationReducer, initialNavigation());
}

/** A stack written as its route names, top last. */
function names(state: NavigationState, tab = state.tab): string[] {
  // The default reads the selected tab from the state passed in, so a case names a tab only to
  // look at another stack.
  return state.stacks[tab].map((entry) => entry.name);
}

const open = (name: string, params?: unknown): NavigationAction => ({ type: 'open', name, params });

describe('route resolution', () => {
  // Each row is a title, the actions, the tab expected to be selected and that tab's stack from
  // bottom to top. In the second row, Movie is already at position 1 below UserProfile and Likes,
  // so opening it again drops those two instead of adding a fourth screen.
  it.each<[string, NavigationAction[], string, string[]]>([
    [
      'pushes a route the stack registers',
      [open('Movie', { movieId: 1 })],
      'Feed',
      ['Feed', 'Movie'],
    ],
    [
      'goes back to an earlier screen of the route, closing the ones above',
      [open('Movie'), open('UserProfile'), open('Likes'), open('Movie')],
      'Feed',
      ['Feed', 'Movie'],
    ],
    [
      'returns to the first screen when the tab route is asked inside its own stack',
      [
        { type: 'selectTab', tab: 'Profile' },
        open('EditProfile'),
        open('MyLikes'),
        open('Profile'),
      ],
      'Profile',
      ['Profile'],
    ],
    [
      'selects the tab of a route the stack lacks, leaving both stacks alone',
      [open('Movie'), open('Profile')],
      'Profile',
      ['Profile'],
    ],
    [
      'ignores a route the stack lacks that names no tab',
      [open('Movie'), open('EditProfile')],
      'Feed',
      ['Feed', 'Movie'],
    ],
    ['ignores an unknown name', [open('Nowhere')], 'Feed', ['Feed']],
    [
      'opens the shared post routes outside the Feed tab',
      [{ type: 'selectTab', tab: 'Notifications' }, open('HashtagSearch', { hashtag: '#epic' })],
      'Notifications',
      ['Notifications', 'HashtagSearch'],
    ],
    [
      'opens account routes in the tab that asked',
      [{ type: 'selectTab', tab: 'Post' }, open('SignUp'), open('SignUpVerification')],
      'Post',
      ['Post', 'SignUp', 'SignUpVerification'],
    ],
    [
      'back pops the top screen',
      [open('Movie'), open('UserProfile'), { type: 'back' }],
      'Feed',
      ['Feed', 'Movie'],
    ],
    ['back on a first screen changes nothing', [{ type: 'back' }], 'Feed', ['Feed']],
  ])('%s', (_, actions, tab, stack) => {
    const state = run(actions);
    expect(state.tab).toBe(tab);
    expect(names(state)).toEqual(stack);
  });

  // The second open passes only `postId`, so 5 replaces 4 while `fromThread` survives from the
  // first. The expected key comes from a separate run, which holds only if the same first push
  // yields the same key each time; random keys would fail here.
  it('hands the earlier screen the new parameters merged over its old ones, keeping its key', () => {
    const before = run([open('MovieReccomend', { postId: 4, fromThread: true })]);
    const pushed = before.stacks.Feed[1];
    const after = run([
      open('MovieReccomend', { postId: 4, fromThread: true }),
      open('Movie'),
      open('MovieReccomend', { postId: 5 }),
    ]);
    expect(after.stacks.Feed[1]).toEqual({
      key: pushed?.key,
      name: 'MovieReccomend',
      params: { postId: 5, fromThread: true },
    });
  });

  // Search is selected twice yet appears once in `visited`, which follows the order of first
  // selection.
  it('keeps each stack as it was left when tabs change', () => {
    const state = run([
      open('Movie'),
      { type: 'selectTab', tab: 'Search' },
      open('SearchGenre'),
      { type: 'selectTab', tab: 'Feed' },
      { type: 'selectTab', tab: 'Search' },
    ]);
    expect(names(state, 'Feed')).toEqual(['Feed', 'Movie']);
    expect(names(state, 'Search')).toEqual(['Search', 'SearchGenre']);
    expect(state.visited).toEqual(['Feed', 'Search']);
  });

  // `from` names the stack to push on. SignUp lands on Profile while Search stays selected with
  // its own stack untouched.
  it('opens on the stack of the screen that asked, not the selected one', () => {
    const state = run([
      { type: 'selectTab', tab: 'Search' },
      { type: 'open', name: 'SignUp', from: 'Profile' },
    ]);
    expect(state.tab).toBe('Search');
    expect(names(state, 'Profile')).toEqual(['Profile', 'SignUp']);
    expect(names(state, 'Search')).toEqual(['Search']);
  });

  it('gives every pushed screen its own key, also for a route pushed again after it was closed', () => {
    const state = run([open('Movie'), { type: 'back' }, open('Movie'), open('UserProfile')]);
    // Gathers the keys of all five stacks, since they must be unique across tabs and not just
    // within one.
    const keys = Object.values(state.stacks).flatMap((stack) => stack.map((entry) => entry.key));
    expect(new Set(keys).size).toBe(keys.length);
    // Both entries are Movie at position 1 of Feed, but one was pushed first and the other after a
    // close. A key built from name and position would be equal in both and fail here.
    expect(run([open('Movie')]).stacks.Feed[1]?.key).not.toBe(state.stacks.Feed[1]?.key);
  });

  it('counts a tab selected again while selected, changing nothing else', () => {
    const state = run([
      open('Movie'),
      { type: 'selectTab', tab: 'Feed' },
      { type: 'selectTab', tab: 'Search' },
      { type: 'selectTab', tab: 'Search' },
      { type: 'selectTab', tab: 'Search' },
    ]);
    // Only a selection of the tab already showing counts: Feed was selected once while open, and
    // the first of the three Search selections merely switches, leaving 2.
    expect(state.reselected).toEqual({ Feed: 1, Search: 2, Post: 0, Notifications: 0, Profile: 0 });
    expect(names(state, 'Feed')).toEqual(['Feed', 'Movie']);
    expect(state.tab).toBe('Search');
  });
});
