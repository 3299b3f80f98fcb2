/*
 * Pins which video links become an embedded player and which give null. Accepted links yield the
 * player's address, its height and, for YouTube, a still picture; Vimeo's still is null.
 */
import { describe, expect, it } from 'vitest';

import { videoReview } from './video';

describe('videoReview', () => {
  it.each([
    [
      'a 28-character YouTube short link',
      'https://youtu.be/dQw4w9WgXcQ',
      {
        kind: 'youtube',
        id: 'dQw4w9WgXcQ',
        src: 'https://www.youtube.com/embed/dQw4w9WgXcQ',
        height: 200,
        still: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
      },
    ],
    [
      'a 27-character Vimeo link',
      'https://vimeo.com/123456789',
      {
        kind: 'vimeo',
        id: '123456789',
        src: 'https://player.vimeo.com/video/123456789?autopause=1&playsinline=1',
        height: 250,
        still: null,
      },
    ],
  ])('%s embeds a player', (_, link, expected) => {
    expect(videoReview(link)).toEqual(expected);
  });

  // The second argument affects only the Vimeo address; the YouTube one is the same with or
  // without it. A null result would read as undefined here and fail the comparison.
  it('leaves the player options off the Vimeo address where the host says so', () => {
    expect(videoReview('https://vimeo.com/123456789', false)?.src).toBe(
      'https://player.vimeo.com/video/123456789',
    );
    expect(videoReview('https://youtu.be/dQw4w9WgXcQ', false)?.src).toBe(
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
    );
  });

  // Apart from the full link and the empty and missing ones, these have the same 27 or 28
  // characters as the accepted links, so their length alone cannot explain the refusal.
  it.each([
    ['the 43-character full YouTube link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['an id with "?"', 'https://youtu.be/dQw4w?WgXcQ'],
    ['an id with "/"', 'https://youtu.be/dQw4w/WgXcQ'],
    ['an id that would break out of the Vimeo path', 'https://vimeo.com/123?x=%2f'],
    ['no scheme', 'xxxxxxxxyoutu.be/dQw4w9WgXcQ'],
    ['28 characters without a YouTube host', 'https://exampl.e/dQw4w9WgXcQ'],
    ['empty', ''],
    ['missing', null],
  ])('%s shows no player', (_, link) => {
    expect(videoReview(link)).toBeNull();
  });
});
