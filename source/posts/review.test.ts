/*
 * Pins how a review splits into caption and hashtags, and where a long caption is cut.
 */
import { describe, expect, it } from 'vitest';

import { cutCaption, parseReview } from './review';

describe('parseReview', () => {
  // Kept pieces are joined with blanks, so a surviving line break gains one on each side: "Loved",
  // a break and "it" become "Loved \n it".
  it.each([
    ['words and trailing hashtags', 'Loved it #scary #fun', 'Loved it', ['#scary', '#fun']],
    ['a "#" inside a word', 'Great#movie ok', 'ok', ['Great#movie']],
    [
      'a trailing comma stays on the hashtag',
      'Scary #spooky, really',
      'Scary really',
      ['#spooky,'],
    ],
    ['line breaks are kept', 'Loved\nit\n#fun', 'Loved \n it \n', ['#fun']],
    ['white space with a blank is dropped', 'Loved \n it', 'Loved it', []],
    ['tabs are kept', 'a\tb', 'a \t b', []],
    ['an empty review', '', '', []],
  ])('%s', (_, review, caption, hashtags) => {
    expect(parseReview(review)).toEqual({ caption, hashtags });
  });

  it('reads a missing review as empty', () => {
    expect(parseReview(null)).toEqual({ caption: '', hashtags: [] });
  });
});

describe('cutCaption', () => {
  // The cut text has 154 characters: 150 kept, plus a blank and three dots.
  it.each([
    [150, false, 150],
    [151, true, 154],
  ])('a caption of %i characters is cut: %s', (length, cut, shown) => {
    const result = cutCaption('x'.repeat(length));
    expect(result.cut).toBe(cut);
    expect(result.text).toHaveLength(shown);
    if (cut) expect(result.text.endsWith('x ...')).toBe(true);
  });

  it('never splits an emoji', () => {
    // 151 code points but 153 string units; cutting at 150 units would leave half of the first
    // emoji.
    const text = `${'x'.repeat(149)}😀😀`;
    expect(cutCaption(text).text).toBe(`${'x'.repeat(149)}😀 ...`);
  });
});
