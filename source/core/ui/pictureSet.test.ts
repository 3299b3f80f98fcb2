/*
 * Checks pictureSet by a table of addresses: an even width in the file name gives a set with its
 * half, while an odd width, a query after the name, no width or an empty address gives undefined.
 */
import { describe, expect, it } from 'vitest';

import { pictureSet } from './pictureSet';

describe('pictureSet', () => {
  it.each([
    [
      '/media/posters/12-320w.webp',
      '/media/posters/12-160w.webp 160w, /media/posters/12-320w.webp 320w',
    ],
    [
      'https://pictures.example/a/7-240w.webp',
      'https://pictures.example/a/7-120w.webp 120w, https://pictures.example/a/7-240w.webp 240w',
    ],
    ['/media/avatars/3.svg', undefined],
    ['/media/uploads/0123456789abcdef0123456789abcdef.webp', undefined],
    ['/media/posters/12-320w.webp?v=2', undefined],
    ['/media/posters/12-321w.webp', undefined],
    ['', undefined],
  ])('%s', (url, set) => {
    expect(pictureSet(url)).toBe(set);
  });
});
