/*
 * Checks the two directions of the address mapping against tables of cases. One table feeds a
 * route name and its parameters to `addressOf` and compares the path, a second lists input that
 * must give null, and a third parses paths with `stackOfAddress` and compares the tab and the
 * entries above its first screen. The directions are not exact inverses: several routes write the
 * same path, and parsing picks one of them.
 */
import { describe, expect, it } from 'vitest';

import { addressOf, stackOfAddress } from './addresses';
import type { RouteName } from './routes';

describe('addresses', () => {
  // Parameters that only help drawing, such as a list's name or `fromThread`, drop out of the
  // path. Path segments go through `encodeURIComponent`, so a space becomes %20 and a slash %2F,
  // while the query comes from `URLSearchParams`, which writes a space as a plus sign.
  it.each<[RouteName, unknown, string]>([
    ['Feed', undefined, '/'],
    ['Comments', { postId: 12 }, '/post/12'],
    ['Recommendation', { postId: 12 }, '/post/12'],
    ['NotifPost', { postId: 12 }, '/post/12'],
    ['NotifRec', { postId: 12 }, '/post/12'],
    ['MovieReccomend', { postId: 12, fromThread: true }, '/post/12/answers'],
    ['EditRecommendation', { postId: 12 }, '/post/12/edit'],
    ['Movie', { movieId: 7 }, '/movie/7'],
    ['UserProfile', { data: { userStats: { user: 'ann lee' } } }, '/u/ann%20lee'],
    ['UserProfile', { login: 'a/b' }, '/u/a%2Fb'],
    ['Followers', { login: 'ann' }, '/u/ann/followers'],
    ['Likes', { login: 'ann' }, '/u/ann/likes'],
    ['List', { listId: 3, name: 'Later' }, '/list/3'],
    ['HashtagSearch', { hashtag: '#must-see' }, '/hashtag/must-see'],
    ['Search', undefined, '/search'],
    ['Search', { q: 'blue & red', tab: 'users' }, '/search?q=blue+%26+red&tab=users'],
    ['SearchGenre', { genreId: 4 }, '/genre/4'],
    ['SearchLanding', { genreId: 4, hashtag: 'dark' }, '/genre/4?hashtag=dark'],
    ['Notifications', undefined, '/notifications'],
    ['Profile', undefined, '/me'],
    ['EditProfile', undefined, '/me/edit'],
    ['MyFollowers', undefined, '/me/followers'],
    ['MyLikes', undefined, '/me/likes'],
    ['MyList', { listId: 9, name: 'Later' }, '/me/list/9'],
    ['AskGenre', undefined, '/new/ask'],
    ['Reccomend', undefined, '/new/recommendation'],
  ])('%s %o is %s', (name, params, address) => {
    expect(addressOf(name, params)).toBe(address);
  });

  // Null makes `addressOfState` look further down the stack, so what was typed into a registration
  // step stays out of the address bar. The movie case is null for another reason: ids must be
  // integers of 0 or more.
  it.each<[RouteName, unknown]>([
    ['SignUpVerification', { email: 'a@b.c', password: 'secret', data: 1 }],
    ['AskLanding', { genre: 'Drama', hashtag: ['dark'] }],
    ['Movie', { movieId: -1 }],
  ])('%s has no address of its own', (name, params) => {
    expect(addressOf(name, params)).toBeNull();
  });

  // Each row is path, query, tab and the entries above the tab's first screen. A bad id falls back
  // to the first screen of its section's tab, so /genre/x stays on Search and /me/list/x on
  // Profile. The login %E0%A4%A is a cut-off escape on which `decodeURIComponent` throws; it is
  // caught and opens the feed.
  it.each([
    ['/', '', 'Feed', []],
    ['/post/12', '', 'Feed', [['Comments', { postId: 12 }]]],
    ['/post/12/', '', 'Feed', [['Comments', { postId: 12 }]]],
    ['/watch/sharing/12', '', 'Feed', [['Comments', { postId: 12 }]]],
    ['/movie/7', '', 'Feed', [['Movie', { movieId: 7 }]]],
    ['/u/ann%20lee', '', 'Feed', [['UserProfile', { login: 'ann lee' }]]],
    ['/u/ann/followers', '', 'Feed', [['Followers', { login: 'ann' }]]],
    ['/u/ann/likes', '', 'Feed', [['Likes', { login: 'ann' }]]],
    ['/list/3', '', 'Feed', [['List', { listId: 3 }]]],
    ['/hashtag/must-see', '', 'Feed', [['HashtagSearch', { hashtag: '#must-see' }]]],
    ['/notifications', '', 'Notifications', []],
    ['/me', '', 'Profile', []],
    ['/me/edit', '', 'Profile', [['EditProfile', undefined]]],
    ['/me/followers', '', 'Profile', [['MyFollowers', undefined]]],
    ['/me/likes', '', 'Profile', [['MyLikes', undefined]]],
    ['/me/list/9', '', 'Profile', [['MyList', { listId: 9 }]]],
    ['/me/list/x', '', 'Profile', []],
    ['/genre/4', '', 'Search', [['SearchGenre', { genreId: 4 }]]],
    ['/genre/4', '?hashtag=dark', 'Search', [['SearchLanding', { genreId: 4, hashtag: 'dark' }]]],
    ['/genre/x', '?hashtag=dark', 'Search', []],
    ['/new/ask', '', 'Post', [['AskGenre', undefined]]],
    // Nothing a screen could fetch: the feed.
    ['/post/abc', '', 'Feed', []],
    ['/post/-1', '', 'Feed', []],
    ['/u/%E0%A4%A', '', 'Feed', []],
    ['/nowhere', '', 'Feed', []],
  ])('%s opens cold on the %s tab', (path, search, tab, entries) => {
    const stack = stackOfAddress(path, search);
    expect(stack.tab).toBe(tab);
    expect(stack.entries.map((entry) => [entry.name, entry.params])).toEqual(entries);
  });

  // Search is itself the first screen of its tab, so its query travels in `rootParams` and the
  // entries stay empty.
  it('opens a search with its query and mode', () => {
    expect(stackOfAddress('/search', '?q=blue+%26+red&tab=users')).toEqual({
      tab: 'Search',
      entries: [],
      rootParams: { q: 'blue & red', tab: 'users' },
    });
  });
});
