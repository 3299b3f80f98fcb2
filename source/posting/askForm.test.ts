/*
 * Checks how the ask's comments, genre and hashtags become the fields sent: a missing genre turns
 * into an empty string, and the names are joined with a comma and a blank. Characters such as "&"
 * and "=" pass through unescaped.
 */
import { describe, expect, it } from 'vitest';

import { askFields } from './askForm';

describe('askFields', () => {
  it.each([
    ['', 'Horror', ['funny', 'epic'], { preferences: '', genre: 'Horror', hashtag: 'funny, epic' }],
    ['Scary please', 'Horror', [], { preferences: 'Scary please', genre: 'Horror', hashtag: '' }],
    ['', undefined, ['dark'], { preferences: '', genre: '', hashtag: 'dark' }],
    [
      'a & b = c',
      'Sci-Fi',
      ['must-see'],
      { preferences: 'a & b = c', genre: 'Sci-Fi', hashtag: 'must-see' },
    ],
  ])('comments %j, genre %j and hashtags %j', (comments, genre, hashtags, fields) => {
    expect(askFields(comments, genre, hashtags)).toEqual(fields);
  });
});
