/*
 * Checks the two steps around sending a post: the warning that holds it back beforehand, and the
 * reading of the reply afterwards.
 */
import { describe, expect, it } from 'vitest';

import { postOutcome, postWarning } from './postChecks';

describe('postWarning', () => {
  // The caption is checked first, so an empty review with 0 stars warns about the caption. Only a
  // fully empty review counts as missing: three blanks pass.
  it.each([
    ['', 0, 'You must provide a caption to post!'],
    ['', 3.5, 'You must provide a caption to post!'],
    ['Loved it', 0, 'You must provide a rating to post!'],
    [' #funny', 0, 'You must provide a rating to post!'],
    ['   ', 0.5, null],
    ['Loved it', 5, null],
  ])('review %j with %s stars: %j', (review, stars, warning) => {
    expect(postWarning(review, stars)).toBe(warning);
  });
});

describe('postOutcome', () => {
  it.each([
    ['no reply', undefined, { kind: 'failed' }],
    ['success', { status: 'success', data: null }, { kind: 'posted' }],
    ['an error', { status: 'error', data: null }, { kind: 'refused' }],
    ['no status', { data: { id: 1 } }, { kind: 'refused' }],
    [
      'an error with words',
      { status: 'error', data: null, message: 'Review too long' },
      { kind: 'refused', message: 'Review too long' },
    ],
    ['blank words', { status: 'error', data: null, message: '  ' }, { kind: 'refused' }],
    ['words that are no text', { status: 'error', data: null, message: 7 }, { kind: 'refused' }],
    ['a list', [], { kind: 'refused' }],
    ['an unread reply', true, { kind: 'refused' }],
  ])('%s', (_case, reply, outcome) => {
    // `toEqual` treats a key set to undefined like an absent one, so the cases without words do
    // not tell the two apart.
    expect(postOutcome(reply)).toEqual(outcome);
  });
});
