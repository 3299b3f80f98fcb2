/*
 * Checks that a damaged movie record, passed through readMovie, comes out with empty values where
 * a member is missing or of the wrong kind. The cases start from the movieRecord fixture, spoil
 * one member and compare just that member, or follow it on into the header facts.
 */
import { describe, expect, it } from 'vitest';

import type { Movie } from '../core/records';
import { movieRecord } from '../test/fixtures';
import { headerFacts } from './movieDetails';
import { readMovie } from './movieRecord';

/** A record as a careless sender might hand it on: a member dropped or of the wrong kind. */
function without(member: keyof Movie): Movie {
  // The key stays in the record with the value undefined, laid over the fixture's own; readMovie
  // tests the value's type, so this counts as missing.
  const record: Partial<Movie> = { ...movieRecord(), [member]: undefined };
  return record as Movie;
}

describe('reading a handed-on movie record', () => {
  it.each<[keyof Movie, Partial<Movie>]>([
    ['releaseDate', { releaseDate: '' }],
    ['overview', { overview: '' }],
    ['casts', { casts: [] }],
    ['genres', { genres: [] }],
    ['reelUrl', { reelUrl: null }],
    ['trailerKey', { trailerKey: '' }],
    ['comments', { comments: [] }],
    ['followerLikes', { followerLikes: [] }],
  ])('a missing %s reads as empty', (member, expected) => {
    expect(readMovie(without(member))).toMatchObject(expected);
  });

  it('a missing runtime drops out of the header facts', () => {
    // readMovie turns the missing runtime into NaN, runtimeText gives "" for it, and headerFacts
    // filters that out, leaving the year and the type.
    expect(headerFacts(readMovie(without('runtime')))).toEqual(['2019', 'Movie']);
  });

  it('keeps only the posts that are records with an id and an author', () => {
    const record = movieRecord({
      comments: [
        {
          id: 1,
          user: 'anna',
          ratings: 7,
          review: 'Good',
          reviewDate: '2026-12-01T10:00:00',
          youtubeReview: null,
          likeCount: 2,
        },
        null,
        'a post',
        { id: 2 },
      ] as unknown as Movie['comments'],
    });
    // null and the text fail readPost's object check, and { id: 2 } has no user; each becomes an
    // empty list, which flatMap drops.
    expect(readMovie(record).comments.map((post) => post.id)).toEqual([1]);
  });

  it.each([
    ['a text', 'posts'],
    ['an object', { id: 1 }],
    ['null', null],
  ])('comments that are %s read as no posts', (_, comments) => {
    expect(
      readMovie(movieRecord({ comments: comments as unknown as Movie['comments'] })).comments,
    ).toEqual([]);
  });

  it('keeps the names of a list and drops what is not a name', () => {
    expect(
      readMovie(movieRecord({ casts: ['Ann', 3, null, 'Bo'] as unknown as string[] })).casts,
    ).toEqual(['Ann', 'Bo']);
  });
});
