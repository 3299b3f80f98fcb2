/*
 * Builds feed records of any requested length by plain arithmetic on each post's index and id,
 * with no clock or randomness, so equal counts give equal feeds. Each post nests its comments
 * through a shared helper, and the word and tag lists are indexed by remainder, so ids of any size
 * stay in range.
 */
import type { Comment, FeedItem } from '../../source/core/records';

const words = [
  'quiet',
  'bold',
  'strange',
  'warm',
  'slow',
  'bright',
  'tense',
  'gentle',
  'wild',
  'clever',
];
const tags = ['#funny', '#epic', '#dark', '#upbeat', '#intense'];

/**
 * The movie id follows the same formula as the recommendation's, so a comment points at its post's
 * movie.
 */
function comment(postId: number, id: number, replies: Comment[] = []): Comment {
  return {
    id,
    newsfeedId: postId,
    user: `friend${id % 17}`,
    comment: `A ${words[id % words.length]} take on it`,
    commentDate: '2026-12-01T10:00:00',
    likeCount: id % 4,
    movieId: 1 + (postId % 50),
    replyList: replies,
  };
}

/** Posts like the service's: mostly recommendations with a review, hashtags and comments. */
export function feedPosts(count: number): FeedItem[] {
  return Array.from({ length: count }, (_, index) => {
    // Ids fall from count * 10: 20 posts run from 200 down to 181, without duplicates.
    const id = count * 10 - index;
    const base = {
      id,
      user: `user${id % 23}`,
      active: 1,
      updateTime: `2026-12-01T${String(10 + (index % 10)).padStart(2, '0')}:00:00.${id}`,
      likes: Array.from({ length: id % 7 }, () => ({})),
      comments: [comment(id, id * 10 + 1, [comment(id, id * 10 + 2)]), comment(id, id * 10 + 3)],
    };
    // Indexes 4, 9, 14 and so on become asks, so 20 posts hold 4 asks and 16 recommendations.
    if (index % 5 === 4) {
      return {
        ...base,
        feedTypeDesc: 'askSuggestion',
        ask: {
          heading: 'is looking for something to watch',
          genres: ['Comedy'],
          preferences: 'Something light for a long train ride, nothing too sad.',
          hashtags: ['funny', 'upbeat'],
        },
      };
    }
    // The id shifts the starting word, so neighbouring reviews differ: id 200 starts at "quiet",
    // id 199 at "clever".
    const review = Array.from({ length: 24 }, (_, w) => words[(id + w) % words.length]).join(' ');
    return {
      ...base,
      feedTypeDesc: 'recommendation',
      recommendation: {
        id: id + 100000,
        active: 1,
        movieId: 1 + (id % 50),
        ratings: id % 11,
        review: `${review} ${tags[id % tags.length]} ${tags[(id + 2) % tags.length]}`,
        reviewDate: '2026-12-01T10:00:00',
        youtubeReview: null,
        movie: {
          id: 1 + (id % 50),
          type: 1,
          title: `The ${words[id % words.length]} journey of number ${id}`,
          releaseDate: '2021-03-04',
          posterPath: `/media/poster-${id % 50}.svg`,
          overview: '',
          runtime: 100,
          genres: ['Drama', 'Comedy'],
          casts: [],
          directors: '',
          reelUrl: null,
          trailerSite: '',
          trailerKey: '',
          voteCount: 10 + (id % 60),
          upvoteCount: id % 10,
          followerLikes: [],
          streamingNetworks: [],
          comments: [],
        },
      },
    };
  });
}
