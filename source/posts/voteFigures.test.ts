/*
 * Checks the vote arithmetic as plain function calls, with no rendering or network. Most cases go
 * through one helper that fixes a movie with 30 up votes out of 40, so a row only names the marks
 * before, the icon tapped and the host. The figures that come out are then checked directly or put
 * through the rating line, which joins them into the words shown.
 */
import { describe, expect, it } from 'vitest';

import type { BodyHost } from './bodyHosts';
import {
  initialFigures,
  percentText,
  ratingLine,
  voteTap,
  type VoteIcon,
  type VoteMarks,
} from './voteFigures';

const movieId = 5;

/**
 * The shown total is separate from the recorded count because some hosts keep a running total that
 * may have drifted from the record.
 */
function tap(marks: VoteMarks, icon: VoteIcon, host: BodyHost, total = 40, vc = 40, uc = 30) {
  return voteTap({ vc, uc, total, marks, icon, host, movieId });
}

describe('vote figures', () => {
  it('reads 75 % of 40 before any tap', () => {
    const { total, percentText: percent } = initialFigures(40, 30);
    expect(ratingLine(40, percent, total, 'feed')).toBe('75% 40 people rated');
  });

  // Columns: marks before, icon tapped, marks after, total, percentage, requests in order, store
  // action. A new up vote gives 31 / 41 = 75.6 %, shown as 76; a new down vote gives 29 / 41 =
  // 70.7 %, shown as 71. Switching sides sends two requests but tells the store once.
  it.each<[VoteMarks, VoteIcon, VoteMarks, number, string, string[], string]>([
    ['none', 'up', 'up', 41, '76% ', ['add true'], 'add true'],
    ['up', 'up', 'none', 40, '75% ', ['remove'], 'remove true'],
    ['down', 'up', 'up', 41, '76% ', ['remove', 'add true'], 'replace true'],
    ['none', 'down', 'down', 41, '71% ', ['add false'], 'add false'],
    ['down', 'down', 'none', 40, '75% ', ['remove'], 'remove false'],
    ['up', 'down', 'down', 41, '71% ', ['remove', 'add false'], 'replace false'],
  ])(
    'feed: %s then %s gives %s, %i, %s',
    (marks, icon, after, total, percent, requests, action) => {
      const outcome = tap(marks, icon, 'feed');
      expect(outcome.marks).toBe(after);
      expect(outcome.total).toBe(total);
      expect(outcome.percentText).toBe(percent);
      expect(
        outcome.requests.map((r) => (r.kind === 'add' ? `add ${r.upvote}` : 'remove')),
      ).toEqual(requests);
      const { type, vote } = outcome.storeAction;
      expect(`${type} ${vote.upvote}`).toBe(action);
      expect(vote.movieId).toBe(movieId);
    },
  );

  // The total starts at 43 while the record says 40, so a result counted from the record would
  // show up here. Switching sides leaves the number of voters as it was.
  it.each<[VoteMarks, VoteIcon, number]>([
    ['none', 'up', 44],
    ['up', 'up', 42],
    ['down', 'up', 43],
    ['none', 'down', 44],
    ['down', 'down', 42],
    ['up', 'down', 43],
  ])('search: %s then %s moves the shown total 43 to %i', (marks, icon, total) => {
    expect(tap(marks, icon, 'search', 43).total).toBe(total);
  });

  it('the Comments screen takes an up vote back over the shown total less one', () => {
    // 30 / (45 - 1) = 68.2 %, where the card would show 30 / 40.
    expect(tap('up', 'up', 'comments', 45).percentText).toBe('68% ');
    expect(tap('down', 'down', 'comments', 45).percentText).toBe('75% ');
  });

  // The threshold looks at the recorded 19, not at the new total of 20, so the 55 % computed for
  // 11 / 20 stays hidden.
  it('shows no percentage below 20 votes, even once a vote makes 20', () => {
    const outcome = tap('none', 'up', 'feed', 19, 19, 10);
    expect(ratingLine(19, outcome.percentText, outcome.total, 'feed')).toBe(
      'Not yet rated 20 people rated',
    );
  });

  it.each<[number, BodyHost, string]>([
    [1, 'feed', ' person rated'],
    [1, 'search', ' person rated'],
    [1, 'comments', ' people rated'],
    [0, 'feed', ' people rated'],
  ])('a total of %i on the %s host reads "%s"', (total, host, words) => {
    expect(ratingLine(0, '0% ', total, host)).toBe(`Not yet rated ${total}${words}`);
  });

  // 1 / 8 is 12.5 %: (200 * 1 + 8) / 16 = 13. A zero denominator and a negative numerator both end
  // at 0 %.
  it.each([
    [1, 2, '50% '],
    [1, 8, '13% '],
    [3, 8, '38% '],
    [0, 0, '0% '],
    [-1, 41, '0% '],
  ])('%i / %i rounds halves upwards to %s', (num, den, text) => {
    expect(percentText(num, den)).toBe(text);
  });
});
