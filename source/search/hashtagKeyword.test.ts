/*
 * Checks that a chip's text is cut after its first "#" only, leaving later marks and punctuation
 * in the keyword.
 */
import { describe, expect, it } from 'vitest';

import { hashtagKeyword } from './hashtagKeyword';

describe('hashtagKeyword', () => {
  it.each([
    ['#funny', 'funny'],
    ['#must-see!', 'must-see!'],
    ['#funny,', 'funny,'],
    ['Great#movie', 'movie'],
    ['funny', 'funny'],
    ['#', ''],
    ['##double', '#double'],
  ])('%s searches %s', (chip, keyword) => {
    expect(hashtagKeyword(chip)).toBe(keyword);
  });
});
