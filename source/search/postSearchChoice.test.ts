/*
 * Runs short lists of actions through the search choice reducer and compares the state they end
 * in. The cases follow a sheet from opening to its end, by saving, closing or a new search from
 * outside, and check that the header's choice and the searched one part on a pick and agree again
 * afterwards. The search counter shows which actions run a search.
 */
import { describe, expect, it } from 'vitest';

import {
  initialChoice,
  type PostSearchAction,
  postSearchChoice,
  type PostSearchChoice,
} from './postSearchChoice';

interface Pair {
  genre: string;
  hashtag: string;
}
type Sheet = 'genre' | 'hashtag';
type State = PostSearchChoice<Pair, Sheet>;

/**
 * One start state serves all the cases, because the reducer returns new objects and leaves the one
 * it was given unchanged.
 */
const start: State = initialChoice({ genre: 'Horror', hashtag: 'terrifying' });
/**
 * Feeds each action the state left by the one before; an empty list would give back the start
 * itself.
 */
const run = (actions: PostSearchAction<Pair, Sheet>[]) => actions.reduce(postSearchChoice, start);

describe('post search choice', () => {
  it.each<[string, PostSearchAction<Pair, Sheet>[], Partial<State>]>([
    [
      'a tile changes the header only; the posts keep the search shown',
      [
        { type: 'open', sheet: 'genre' },
        { type: 'pick', choice: { genre: 'Comedy' } },
      ],
      {
        shown: { genre: 'Comedy', hashtag: 'terrifying' },
        searched: { genre: 'Horror', hashtag: 'terrifying' },
        sheet: 'genre',
        searches: 0,
      },
    ],
    [
      '"Save" searches with what the header shows and closes the sheet',
      [
        { type: 'open', sheet: 'hashtag' },
        { type: 'pick', choice: { hashtag: 'funny' } },
        { type: 'save' },
      ],
      { searched: { genre: 'Horror', hashtag: 'funny' }, sheet: null, searches: 1 },
    ],
    [
      '"Save" without a change searches again',
      [{ type: 'open', sheet: 'hashtag' }, { type: 'save' }],
      { searched: start.searched, searches: 1 },
    ],
    [
      'closing without "Save" puts the header back and searches nothing',
      [
        { type: 'open', sheet: 'genre' },
        { type: 'pick', choice: { genre: 'Comedy' } },
        { type: 'close' },
      ],
      { shown: start.searched, searched: start.searched, sheet: null, searches: 0 },
    ],
    [
      'opened again for another search: that search, from its start',
      [
        { type: 'open', sheet: 'hashtag' },
        { type: 'pick', choice: { hashtag: 'funny' } },
        { type: 'searchFor', searched: { genre: 'Drama', hashtag: 'epic' } },
      ],
      {
        shown: { genre: 'Drama', hashtag: 'epic' },
        searched: { genre: 'Drama', hashtag: 'epic' },
        sheet: null,
        searches: 1,
      },
    ],
    [
      'a pick with no sheet open changes nothing',
      [{ type: 'pick', choice: { genre: 'Comedy' } }],
      { shown: start.searched },
    ],
  ])('%s', (_name, actions, expected) => {
    // Only the fields a case names are compared, so a case can leave out those it is not about.
    expect(run(actions)).toMatchObject(expected);
  });
});
