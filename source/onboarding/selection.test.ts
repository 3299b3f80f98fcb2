/*
 * Checks the pure rules behind the selection steps without drawing a screen: toggling, the
 * counter, the hashtag values and the friends title. Choices are built by replaying taps through
 * `toggleChoice`.
 */
import { describe, expect, it } from 'vitest';

import { moodHashtags } from '../core/hashtags';
import { encodePairs } from '../core/service/encode';
import { choiceCount, friendsTitle, hashtagValues, toggleChoice } from './selection';

/**
 * Feeds each result into the next tap, starting from nothing chosen.
 */
function tapAll(taps: number[]): number[] {
  return taps.reduce<number[]>((selection, id) => toggleChoice(selection, id), []);
}

describe('choosing three', () => {
  // In the last row 4, 9, 2 fill the choice, the second 9 leaves [4, 2], and 7 then fits at the
  // end. In the row before it, 7 comes as a fourth and is ignored.
  it.each([
    [[], [], '(0/3)'],
    [[4], [4], '(1/3)'],
    [[4, 9], [4, 9], '(2/3)'],
    [[4, 9, 4], [9], '(1/3)'],
    [[4, 9, 2], [4, 9, 2], '(3/3)'],
    [[4, 9, 2, 7], [4, 9, 2], '(3/3)'],
    [[4, 9, 2, 9, 7], [4, 2, 7], '(3/3)'],
  ])('taps %j choose %j and read %s', (taps, chosen, count) => {
    const selection = tapAll(taps);
    expect(selection).toEqual(chosen);
    expect(choiceCount(selection)).toBe(count);
  });
});

describe('the hashtag values', () => {
  // A name missing from the catalogue gives 0, which would show up as %230 and fail the
  // comparison.
  const number = (name: string) => moodHashtags.find((tag) => tag.name === name)?.id ?? 0;

  it('sends must-see, funny and dark as %235, %2313 and %2316, in the order chosen', () => {
    const chosen = tapAll([number('must-see'), number('funny'), number('dark')]);
    const query = encodePairs(hashtagValues(chosen).map((value) => ['hashtag', value] as const));
    expect(query).toBe('hashtag=%235&hashtag=%2313&hashtag=%2316');
  });

  it.each([
    [
      [1, 19, 10],
      ['#1', '#19', '#10'],
    ],
    [[], []],
  ])('%j → %j', (chosen, values) => {
    expect(hashtagValues(chosen)).toEqual(values);
  });
});

describe('the friends title', () => {
  it.each([
    [0, 'Woohoo!  You are all set!'],
    [1, 'Woohoo!  We added 1 friend who matched your interests!'],
    [2, 'Woohoo!  We added 2 friends who matched your interests!'],
    [4, 'Woohoo!  We added 4 friends who matched your interests!'],
  ])('%i followed → %s', (followed, title) => {
    expect(friendsTitle(followed)).toBe(title);
  });
});
