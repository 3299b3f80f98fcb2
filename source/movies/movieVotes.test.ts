/*
 * Checks the rating line, the vote requests and the friends-rated words with the host set to
 * 'movie'. Presses are replayed one after another through voteTap, whose outcome supplies the
 * figures for the next press, and ratingLine words the last of them. The request cases look at a
 * single press instead, and at what it sends and tells the store.
 */
import { describe, expect, it } from 'vitest';

import { friendsRatedText } from '../posts/bodyHosts';
import {
  initialFigures,
  ratingLine,
  voteTap,
  type VoteIcon,
  type VoteMarks,
} from '../posts/voteFigures';

/** The rating line of the movie screen after a series of presses, from the record's figures. */
function lineAfter(vc: number, uc: number, presses: VoteIcon[], marks: VoteMarks = 'none') {
  let figures = { ...initialFigures(vc, uc), marks };
  for (const icon of presses) {
    const outcome = voteTap({
      vc,
      uc,
      total: figures.total,
      marks: figures.marks,
      host: 'movie',
      icon,
      movieId: 1,
    });
    figures = outcome;
  }
  // The record's own vote count goes in beside the running total: 19 votes and one press read "20
  // people", yet still "Not yet rated", while a record that starts at 20 shows its percentage.
  return ratingLine(vc, figures.percentText, figures.total, 'movie');
}

describe('the movie screen rating line', () => {
  // One press up on 30 of 40 gives 31 of 41, or 75.6 %, which reads 76%.
  it.each<[number, number, VoteIcon[], string]>([
    [19, 10, [], 'Not yet rated 19 people rated'],
    [19, 10, ['up'], 'Not yet rated 20 people rated'],
    [20, 10, [], '50% 20 people rated'],
    [1, 1, [], 'Not yet rated 1 person rated'],
    [0, 0, ['up'], 'Not yet rated 1 person rated'],
    [40, 30, [], '75% 40 people rated'],
    [40, 30, ['up'], '76% 41 people rated'],
    [40, 30, ['down'], '71% 41 people rated'],
    [40, 30, ['down', 'down'], '75% 40 people rated'],
    [40, 30, ['down', 'up'], '76% 41 people rated'],
    // 29 of 40 is 72.5 %: halves go up.
    [40, 29, [], '73% 40 people rated'],
  ])('%i votes, %i up, after %j: "%s"', (vc, uc, presses, line) => {
    expect(lineAfter(vc, uc, presses)).toBe(line);
  });

  it('takes back a vote the store already held, showing the record figures again', () => {
    // The record's 40 already includes the held vote, so taking it back must leave 40 people, not
    // 39.
    expect(lineAfter(40, 30, ['up'], 'up')).toBe('75% 40 people rated');
  });

  // Changing sides takes two requests, the removal before the new vote, but the store hears of it
  // as one replace.
  it.each<[VoteMarks, VoteIcon, string[], string]>([
    ['none', 'up', ['add true'], 'add'],
    ['up', 'up', ['remove'], 'remove'],
    ['down', 'up', ['remove', 'add true'], 'replace'],
    ['up', 'down', ['remove', 'add false'], 'replace'],
  ])('%s then %s sends %j and tells the store %s', (marks, icon, requests, action) => {
    const outcome = voteTap({ vc: 40, uc: 30, total: 40, marks, host: 'movie', icon, movieId: 1 });
    expect(outcome.requests.map((r) => (r.kind === 'add' ? `add ${r.upvote}` : 'remove'))).toEqual(
      requests,
    );
    expect(outcome.storeAction.type).toBe(action);
  });
});

describe('the movie screen friends-rated words', () => {
  it.each([
    [0, ''],
    [1, '1 friend rated'],
    [2, '2 friends rated'],
    [4, '4 friends rated'],
    [5, ''],
  ])('%i friends: "%s"', (count, words) => {
    expect(friendsRatedText(count, 'movie')).toBe(words);
  });
});
